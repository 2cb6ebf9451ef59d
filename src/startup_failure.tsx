import type { ReactNode } from 'react';
import { FullScreenMessage } from './feature/core/widgets/full_screen_message';

/**
 * The detail's grey, 7:1 on the page. The page cannot know the high-contrast switch (the settings may
 * be what failed to open), so it stands at the switch's contrast always.
 */
const QUIET = '#42526E';

/**
 * Shown instead of a blank page when start-up cannot finish; it names the step so support can act,
 * and deletes nothing.
 */
export function StartupFailure({ step, error }: { step: string; error: unknown }): ReactNode {
  const detail = error instanceof Error ? error.message : String(error);
  return (
    <FullScreenMessage>
      <h1 style={{ margin: 0, fontSize: 28 }}>The kitchen display could not start</h1>
      <p style={{ margin: 0, fontSize: 20 }}>
        Step that failed: <strong>{step}</strong>
      </p>
      <p style={{ margin: 0, fontSize: 16, color: QUIET, maxWidth: 800, wordBreak: 'break-word' }}>
        {detail}
      </p>
      <p style={{ margin: 0, fontSize: 16 }}>
        No stored data was changed. Restart the display; if this stays, contact support.
      </p>
    </FullScreenMessage>
  );
}
