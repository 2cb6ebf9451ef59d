import type { AppThemeMode } from '../feature/core/cubit/app_state';
import { RED_INK } from './contrast_palette';

/**
 * The theme's colours as plain values, read by the toolkit's theme (for the screens that open later)
 * and by the custom properties on the page's root (for the monitor's own plain sheets), so the two
 * never drift apart.
 */
export interface ModeColours {
  /** The page behind every screen (`background.default`). */
  page: string;
  /** Surfaces such as menus and the settings page (`background.paper`). */
  canvas: string;
  /** Tab indicators and the small icons drawn in the theme's colour. */
  indicator: string;
  /** The spinners' and progress bars' colour; undefined keeps the toolkit's primary blue. */
  progress: string | undefined;
  cursor: string;
  selection: string;
  /** The toolkit's default text colours of the mode. */
  text: string;
  textSecondary: string;
  divider: string;
}

/** How long a change of theme takes to fade in. */
export const THEME_TRANSITION_MS = 200;

export const NAVY = '#03002B';
export const WHITE = '#FFFFFF';
export const BLACK = '#000000';
/** #F44336, a darker red with the high-contrast switch on (the error text on the light pages). */
const RED = RED_INK;
/** The focus ring: the display's blue, clear on the white, light grey and black pages alike. */
export const FOCUS_RING = '#1C85E8';
/** The toolkit's primary blue of each mode, which a spinner takes when the theme names no other. */
const PRIMARY: Readonly<Record<AppThemeMode, string>> = { light: '#1976d2', dark: '#90caf9' };
/** The text on the toolkit's primary blue of each mode. */
const ON_PRIMARY: Readonly<Record<AppThemeMode, string>> = { light: '#fff', dark: 'rgba(0, 0, 0, 0.87)' };

/**
 * No font file ships with the app: "roboto_light" resolves to the device's Roboto where it has one (Android
 * tablets do), else to the platform's sans-serif, drawn in the light weight.
 */
export const FONT_FAMILY = '"roboto_light", "Roboto", sans-serif';
export const LIGHT_WEIGHT = 300;

/**
 * The twelve text roles of the display, each a typography variant of its own name:
 * `<Typography variant="titleSmall">`. MUI's own variants keep their defaults, except `button`,
 * which takes the label-large role (14, default colour), as buttons use it.
 *
 * | role           | size | light   | dark    |
 * |----------------|------|---------|---------|
 * | displayMedium  | 12   | #03002B | #03002B |
 * | displaySmall   | 14   | red     | red     |
 * | headlineMedium | 16   | #03002B | white   |
 * | headlineSmall  | 12   | #42526E | #C0CCDA |
 * | titleLarge     | 27   | #03002B | white   |
 * | titleMedium    | 24   | #03002B | white   |
 * | titleSmall     | 14   | #03002B | white   |
 * | bodyMedium     | 24   | #03002B | white   |
 * | bodySmall      | 12   | #03002B | white   |
 * | labelLarge     | 14   | default | default |
 * | labelMedium    | 22   | #03002B | white   |
 * | labelSmall     | 14   | white   | white   |
 */
export type TextRole =
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export const ROLE_SIZES: Readonly<Record<TextRole, number>> = {
  displayMedium: 12,
  displaySmall: 14,
  headlineMedium: 16,
  headlineSmall: 12,
  titleLarge: 27,
  titleMedium: 24,
  titleSmall: 14,
  bodyMedium: 24,
  bodySmall: 12,
  labelLarge: 14,
  labelMedium: 22,
  labelSmall: 14,
};

/** The role colours of each theme; undefined keeps the surrounding colour. */
export const ROLE_COLOURS: Readonly<Record<AppThemeMode, Readonly<Record<TextRole, string | undefined>>>> = {
  light: {
    displayMedium: NAVY,
    displaySmall: RED,
    headlineMedium: NAVY,
    headlineSmall: '#42526E',
    titleLarge: NAVY,
    titleMedium: NAVY,
    titleSmall: NAVY,
    bodyMedium: NAVY,
    bodySmall: NAVY,
    labelLarge: undefined,
    labelMedium: NAVY,
    labelSmall: WHITE,
  },
  dark: {
    displayMedium: NAVY,
    displaySmall: RED,
    headlineMedium: WHITE,
    headlineSmall: '#C0CCDA',
    titleLarge: WHITE,
    titleMedium: WHITE,
    titleSmall: WHITE,
    bodyMedium: WHITE,
    bodySmall: WHITE,
    labelLarge: undefined,
    labelMedium: WHITE,
    labelSmall: WHITE,
  },
};

export const MODE_COLOURS: Readonly<Record<AppThemeMode, ModeColours>> = {
  /** White pages, #EFF2F7 canvas, black indicators, navy cursor with a white selection. */
  light: {
    page: WHITE,
    canvas: '#EFF2F7',
    indicator: BLACK,
    progress: undefined,
    cursor: NAVY,
    selection: WHITE,
    text: 'rgba(0, 0, 0, 0.87)',
    textSecondary: 'rgba(0, 0, 0, 0.6)',
    divider: 'rgba(0, 0, 0, 0.12)',
  },
  /** #1A1A1A pages, black canvas, white indicators, blue progress, white cursor and selection. */
  dark: {
    page: '#1A1A1A',
    canvas: BLACK,
    indicator: WHITE,
    progress: '#2196F3',
    cursor: WHITE,
    selection: WHITE,
    text: '#fff',
    textSecondary: 'rgba(255, 255, 255, 0.7)',
    divider: 'rgba(255, 255, 255, 0.12)',
  },
};

/**
 * The theme's colours as custom properties on the page's root; the plain sheets read them as
 * `var(--kds-page)` and so on, and a change of theme changes them in one place.
 */
export function themeValues(mode: AppThemeMode): Readonly<Record<string, string>> {
  const c = MODE_COLOURS[mode];
  return {
    '--kds-page': c.page,
    '--kds-canvas': c.canvas,
    '--kds-indicator': c.indicator,
    '--kds-progress': c.progress ?? PRIMARY[mode],
    '--kds-primary': PRIMARY[mode],
    '--kds-on-primary': ON_PRIMARY[mode],
    '--kds-cursor': c.cursor,
    '--kds-selection': c.selection,
    '--kds-text': c.text,
    '--kds-text-secondary': c.textSecondary,
    '--kds-divider': c.divider,
    '--kds-focus-ring': FOCUS_RING,
    '--kds-font': FONT_FAMILY,
    ...roleValues(mode),
  };
}

/** `titleSmall` → `--kds-role-title-small`: each role's colour; a role that keeps the surrounding colour has none. */
function roleValues(mode: AppThemeMode): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [role, colour] of Object.entries(ROLE_COLOURS[mode])) {
    if (colour !== undefined)
      out[`--kds-role-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`] = colour;
  }
  return out;
}
