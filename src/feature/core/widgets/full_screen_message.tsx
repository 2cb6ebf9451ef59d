import type { ReactNode } from 'react';

/**
 * A plain page over everything, for failures that leave no screen to draw in; it needs no theme,
 * since it also stands in for the root when start-up fails. It is the page's main landmark, so a screen
 * reader lands on it.
 */
export function FullScreenMessage({ children }: { children: ReactNode }): ReactNode {
  return (
    <main>
      <div
        role="alert"
        style={{
          position: 'fixed',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          padding: 48,
          background: '#EFF2F7',
          color: '#03002B',
          fontFamily: 'sans-serif',
          textAlign: 'center',
        }}
      >
        {children}
      </div>
    </main>
  );
}
