import type { ReactNode } from 'react';
import { highContrast } from '#/feature/core/domain/board_reading_settings';
import { useSettingsRecord } from '#/feature/core/widgets/use_settings_record';
import type { AppThemeMode } from '../feature/core/cubit/app_state';
import { contrastValues } from './contrast_palette';
import { themeValues } from './theme_colours';
import { useThemeMode } from './theme_mode';
import './page_baseline.css';

// Built once each: the root's rules change only when the switch or the theme does.
/** The root's custom properties for a theme with the high-contrast switch on or off. */
const ROOT_RULES = new Map<string, string>();
export function rootRule(high: boolean, mode: AppThemeMode): string {
  const key = `${high}/${mode}`;
  let rule = ROOT_RULES.get(key);
  if (rule === undefined) {
    const values = { ...themeValues(mode), ...contrastValues(high, mode === 'dark') };
    rule = `:root{${Object.entries(values)
      .map(([name, value]) => `${name}:${value};`)
      .join('')}}`;
    ROOT_RULES.set(key, rule);
  }
  return rule;
}

/**
 * Sets the theme's colours and the switchable high-contrast colours on the page's root as custom
 * properties, following the theme and the switch; the page baseline and the plain sheets read them.
 */
export function RootStyles(): ReactNode {
  const high = highContrast(useSettingsRecord());
  return <style data-kds-root="">{rootRule(high, useThemeMode())}</style>;
}
