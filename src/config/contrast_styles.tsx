import { GlobalStyles } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { highContrast } from '#/feature/core/domain/board_reading_settings';
import { useSettingsRecord } from '#/feature/core/widgets/use_settings_record';
import { contrastValues } from './contrast_palette';

// Built once each: the root's rules change only when the switch or the theme does.
const ROOT_STYLES = new Map<string, { ':root': Record<string, string> }>();
function rootStyles(high: boolean, dark: boolean): { ':root': Record<string, string> } {
  const key = `${high}/${dark}`;
  let styles = ROOT_STYLES.get(key);
  if (!styles) {
    styles = { ':root': { ...contrastValues(high, dark) } };
    ROOT_STYLES.set(key, styles);
  }
  return styles;
}

/** Sets the switchable colours on the page's root, following the high-contrast switch and the theme. */
export function ContrastStyles(): ReactNode {
  const settings = useSettingsRecord();
  const dark = useTheme().palette.mode === 'dark';
  const high = highContrast(settings);
  return <GlobalStyles styles={rootStyles(high, dark)} />;
}

/**
 * The switchable colours for a screen that keeps one look whatever the theme (the guests' dark pickup
 * screen, the white consent page, the black camera view): spread into the screen's root styles, they
 * give its inks the values meant for its own background, not the theme's.
 */
export function useFixedLook(dark: boolean): Record<string, string> {
  return rootStyles(highContrast(useSettingsRecord()), dark)[':root'];
}
