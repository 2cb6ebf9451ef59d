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

/** The custom properties' values for a theme with the switch on or off. */
export function contrastValues(highContrast: boolean, isDark: boolean): ContrastValues {
  if (!highContrast) return USUAL;
  return isDark ? HIGH_DARK : HIGH_LIGHT;
}
