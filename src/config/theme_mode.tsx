import { createContext, useContext } from 'react';
import type { AppThemeMode } from '../feature/core/cubit/app_state';

/** The theme in use, for the parts drawn without the toolkit (which have no theme of their own). */
export const ThemeModeContext = createContext<AppThemeMode>('light');

export function useThemeMode(): AppThemeMode {
  return useContext(ThemeModeContext);
}

export function useIsDark(): boolean {
  return useContext(ThemeModeContext) === 'dark';
}
