import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { themeFor } from './theme';
import { useThemeMode } from './theme_mode';

/**
 * The toolkit's theme around the whole page, for the order cards, which still take the theme's mode
 * and text colours from the toolkit. Only they need it on the first screen: it goes, and with it the
 * toolkit and its style engine from the start chunk, once the cards read the mode and the colours
 * from the root's custom properties and the mode's context.
 */
export function ToolkitThemeBridge({ children }: { children: ReactNode }): ReactNode {
  return <ThemeProvider theme={themeFor(useThemeMode())}>{children}</ThemeProvider>;
}
