import { ThemeProvider } from '@mui/material/styles';
import type { ComponentType, ReactNode } from 'react';
import { themeFor } from './theme';
import { useThemeMode } from './theme_mode';

/**
 * The toolkit's theme for a screen or part drawn with the toolkit. It comes with that screen's code, so
 * the first screen, drawn without the toolkit, never fetches the toolkit or its style engine; the page
 * baseline is the plain one every screen shares.
 */
function ToolkitTheme({ children }: { children: ReactNode }): ReactNode {
  return <ThemeProvider theme={themeFor(useThemeMode())}>{children}</ThemeProvider>;
}

/** The component drawn inside the toolkit's theme of the mode in use. */
export function withToolkitTheme<P extends object>(Inner: ComponentType<P>): ComponentType<P> {
  const Themed = (props: P): ReactNode => (
    <ToolkitTheme>
      <Inner {...props} />
    </ToolkitTheme>
  );
  Themed.displayName = `Themed(${Inner.displayName ?? Inner.name})`;
  return Themed;
}
