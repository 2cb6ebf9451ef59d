import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { AppThemeMode } from '../feature/core/cubit/app_state';
import { RED_INK } from './contrast_palette';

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

declare module '@mui/material/styles' {
  interface TypographyVariants extends Record<TextRole, CSSProperties> {}
  interface TypographyVariantsOptions extends Partial<Record<TextRole, CSSProperties>> {}
  interface Palette {
    /** Tab indicators and the small icons drawn in the theme's colour. */
    indicator: string;
    /** Surfaces such as menus and the settings page in the light theme. */
    canvas: string;
  }
  interface PaletteOptions {
    indicator?: string;
    canvas?: string;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides extends Record<TextRole, true> {}
}

/** How long a change of theme takes to fade in. */
export const THEME_TRANSITION_MS = 200;

/**
 * No font file ships with the app: "roboto_light" resolves to the device's Roboto where it has one (Android
 * tablets do), else to the platform's sans-serif, drawn in the light weight.
 */
export const FONT_FAMILY = '"roboto_light", "Roboto", sans-serif';
const LIGHT_WEIGHT = 300;

const NAVY = '#03002B';
/** #F44336, a darker red with the high-contrast switch on (the error text on the light pages). */
const RED = RED_INK;
const BLUE = '#2196F3';
const WHITE = '#FFFFFF';
const BLACK = '#000000';
/** The focus ring: the display's blue, clear on the white, light grey and black pages alike. */
const FOCUS_RING = '#1C85E8';

const ROLE_SIZES: Readonly<Record<TextRole, number>> = {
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

function roles(mode: AppThemeMode): Record<TextRole, CSSProperties> {
  const out = {} as Record<TextRole, CSSProperties>;
  for (const role of Object.keys(ROLE_SIZES) as TextRole[]) {
    const color = ROLE_COLOURS[mode][role];
    out[role] = {
      fontFamily: FONT_FAMILY,
      fontSize: ROLE_SIZES[role],
      fontWeight: LIGHT_WEIGHT,
      ...(color === undefined ? {} : { color }),
    };
  }
  return out;
}

interface ModeColours {
  page: string;
  canvas: string;
  indicator: string;
  progress: string | undefined;
  cursor: string;
  selection: string;
}

function build(mode: AppThemeMode, c: ModeColours): Theme {
  const textRoles = roles(mode);
  return createTheme({
    palette: {
      mode,
      background: { default: c.page, paper: c.canvas },
      indicator: c.indicator,
      canvas: c.canvas,
      ...(c.progress === undefined ? {} : { info: { main: c.progress } }),
    },
    typography: {
      fontFamily: FONT_FAMILY,
      fontWeightRegular: LIGHT_WEIGHT,
      ...textRoles,
      button: { ...textRoles.labelLarge, textTransform: 'none' },
    },
    components: {
      // Every control shows where the focus is when it moved by keyboard (or bump bar).
      MuiCssBaseline: {
        styleOverrides: { '*:focus-visible': { outline: `3px solid ${FOCUS_RING}`, outlineOffset: 2 } },
      },
      MuiButtonBase: {
        styleOverrides: {
          root: { '&.Mui-focusVisible': { outline: `3px solid ${FOCUS_RING}`, outlineOffset: 2 } },
        },
      },
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            displayMedium: 'span',
            displaySmall: 'span',
            labelSmall: 'span',
            labelMedium: 'span',
          },
        },
      },
      MuiTabs: { styleOverrides: { indicator: { backgroundColor: c.indicator } } },
      MuiInputBase: {
        styleOverrides: {
          root: { '&.Mui-focused': { outline: `3px solid ${FOCUS_RING}`, outlineOffset: 2 } },
          input: {
            caretColor: c.cursor,
            // Selected text keeps a contrasting colour so it stays readable on the white highlight.
            '&::selection': { backgroundColor: c.selection, color: mode === 'dark' ? NAVY : undefined },
          },
        },
      },
      ...(c.progress === undefined
        ? {}
        : {
            MuiCircularProgress: { styleOverrides: { root: { color: c.progress } } },
            MuiLinearProgress: { styleOverrides: { bar: { backgroundColor: c.progress } } },
          }),
    },
  });
}

/** The light theme: white pages, #EFF2F7 canvas, black indicators, navy cursor with a white selection. */
export const lightTheme: Theme = build('light', {
  page: WHITE,
  canvas: '#EFF2F7',
  indicator: BLACK,
  progress: undefined,
  cursor: NAVY,
  selection: WHITE,
});

/** The dark theme: #1A1A1A pages, black canvas, white indicators, blue progress, white cursor and selection. */
export const darkTheme: Theme = build('dark', {
  page: '#1A1A1A',
  canvas: BLACK,
  indicator: WHITE,
  progress: BLUE,
  cursor: WHITE,
  selection: WHITE,
});

/** The theme of a mode. */
export function themeFor(mode: AppThemeMode): Theme {
  return mode === 'dark' ? darkTheme : lightTheme;
}
