/**
 * The colours that the high-contrast switch changes, as CSS custom properties set on the page's root:
 * the screens name the property (with the usual colour as its fallback), and the switch changes the
 * property's value in one place. A fill carries white text; an ink is text or a thin line on the page.
 */
export const BLUE_FILL = 'var(--kds-blue-fill, #1C85E8)';
export const BLUE_INK = 'var(--kds-blue-ink, #1C85E8)';
export const GREY_INK = 'var(--kds-grey-ink, #8492A6)';
export const RED_INK = 'var(--kds-red-ink, #F44336)';
export const BANNER_FILL = 'var(--kds-banner-fill, #E63F41)';

/**
 * The colours of the screens the display added to the original design (pickup, shift report): they
 * pass AA with the switch off too, and the switch takes them further. Each depends on the theme.
 */
export const QUIET_INK = 'var(--kds-quiet-ink, #5E6C84)';
export const ALERT_INK = 'var(--kds-alert-ink, #C62828)';
export const ALERT_FILL = 'var(--kds-alert-fill, #C62828)';
export const AMBER_FILL = 'var(--kds-amber-fill, #B35F00)';
export const CHART_BAR = 'var(--kds-chart-bar, #1565C0)';
/** The chart's line of minutes and its scale and legend: the alert red, as an ink. */
export const CHART_LINE = ALERT_INK;
export const REPORT_FILL = 'var(--kds-report-fill, #1565C0)';
/** The peak of the pickup screen's flash behind a new Ready token (white, 96 px and more, on it). */
export const FLASH_FILL = 'var(--kds-flash-fill, rgba(0, 191, 157, 0.85))';
/** Behind the scanner's white cross: none, or with the switch on a dark disc that holds it over a bright picture. */
export const CROSS_BACKING = 'var(--kds-cross-backing, transparent)';

export type ContrastValues = Readonly<Record<string, string>>;

/** The usual colours: what the screens have always shown. */
const USUAL: ContrastValues = {
  '--kds-blue-fill': '#1C85E8',
  '--kds-blue-ink': '#1C85E8',
  '--kds-grey-ink': '#8492A6',
  '--kds-red-ink': '#F44336',
  '--kds-banner-fill': '#E63F41',
};

/**
 * High contrast, every pair at least 4.5:1: white on the fills (6.7:1 and 5.6:1); on the light pages
 * (white, #EFF2F7) the dark inks (5.0:1 and more); on the dark ones (black, #1A1A1A, #272727) the light
 * inks (6.5:1 and more).
 */
const HIGH_LIGHT: ContrastValues = {
  '--kds-blue-fill': '#0B5CAD',
  '--kds-blue-ink': '#0B5CAD',
  '--kds-grey-ink': '#42526E',
  '--kds-red-ink': '#C62828',
  '--kds-banner-fill': '#C62828',
};
const HIGH_DARK: ContrastValues = {
  ...HIGH_LIGHT,
  '--kds-blue-ink': '#6CB4FF',
  '--kds-grey-ink': '#C0CCDA',
  '--kds-red-ink': '#FF8A80',
};

/**
 * The added screens' colours, switch off: at least 4.5:1 on their pages (light: #EFF2F7 and white;
 * dark: black and #1A1A1A), white on the fills, the chart's bars 3:1 and more on their tile.
 */
const OWN_LIGHT: ContrastValues = {
  '--kds-quiet-ink': '#5E6C84',
  '--kds-alert-ink': '#C62828',
  '--kds-alert-fill': '#C62828',
  '--kds-amber-fill': '#B35F00',
  '--kds-chart-bar': '#1565C0',
  '--kds-report-fill': '#1565C0',
  '--kds-flash-fill': 'rgba(0, 191, 157, 0.85)',
  '--kds-cross-backing': 'transparent',
};
const OWN_DARK: ContrastValues = {
  ...OWN_LIGHT,
  '--kds-quiet-ink': '#8492A6',
  '--kds-alert-ink': '#FF6B6B',
  '--kds-chart-bar': '#4DA3FF',
};
/** Switch on, 6:1 and more: white on the fills, the inks on their pages. */
const OWN_HIGH_LIGHT: ContrastValues = {
  '--kds-quiet-ink': '#42526E',
  '--kds-alert-ink': '#A31515',
  '--kds-alert-fill': '#B71C1C',
  '--kds-amber-fill': '#8A4A00',
  '--kds-chart-bar': '#0B4A8F',
  '--kds-report-fill': '#0B5CAD',
  '--kds-flash-fill': '#00705C',
  '--kds-cross-backing': 'rgba(0, 0, 0, 0.7)',
};
const OWN_HIGH_DARK: ContrastValues = {
  ...OWN_HIGH_LIGHT,
  '--kds-quiet-ink': '#C0CCDA',
  '--kds-alert-ink': '#FF8A80',
  '--kds-chart-bar': '#6CB4FF',
};

/** The custom properties' values for a theme with the switch on or off. */
export function contrastValues(highContrast: boolean, isDark: boolean): ContrastValues {
  if (!highContrast) return { ...USUAL, ...(isDark ? OWN_DARK : OWN_LIGHT) };
  return isDark ? { ...HIGH_DARK, ...OWN_HIGH_DARK } : { ...HIGH_LIGHT, ...OWN_HIGH_LIGHT };
}
