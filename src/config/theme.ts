import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { AppThemeMode } from '../feature/core/cubit/app_state';
import {
  FOCUS_RING,
  FONT_FAMILY,
  LIGHT_WEIGHT,
  MODE_COLOURS,
  type ModeColours,
  NAVY,
  ROLE_COLOURS,
  ROLE_SIZES,
  type TextRole,
  THEME_TRANSITION_MS,
} from './theme_colours';

export { FONT_FAMILY, ROLE_COLOURS, type TextRole, THEME_TRANSITION_MS };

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
export const lightTheme: Theme = build('light', MODE_COLOURS.light);

/** The dark theme: #1A1A1A pages, black canvas, white indicators, blue progress, white cursor and selection. */
export const darkTheme: Theme = build('dark', MODE_COLOURS.dark);

/** The theme of a mode. */
export function themeFor(mode: AppThemeMode): Theme {
  return mode === 'dark' ? darkTheme : lightTheme;
}
