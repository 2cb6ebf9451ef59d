import type { ReactNode } from 'react';
import { FullScreenMessage } from './feature/core/widgets/full_screen_message';
import type { AppLocalizations } from './l10n/app_localizations';

const BUTTON = {
  marginTop: 8,
  minHeight: 56,
  minWidth: 200,
  padding: '12px 32px',
  border: 'none',
  borderRadius: 8,
  background: '#1F6FEB',
  color: '#FFFFFF',
  fontSize: 20,
  fontWeight: 600,
  cursor: 'pointer',
} as const;

/**
 * Shown instead of the display when this window does not run it: `elsewhere` before anything starts,
 * while another tab or window holds it (this one starts once it holds it: the other closed, or the user
 * took over here); `takenOver` in a window whose display another one took, where nothing runs any more.
 */
export function DisplayHeldElsewhere({
  kind,
  texts,
  onTakeOver,
}: {
  kind: 'elsewhere' | 'takenOver';
  texts: AppLocalizations;
  onTakeOver: () => void;
}): ReactNode {
  const [title, hint] =
    kind === 'elsewhere'
      ? [texts.displayOpenElsewhere, texts.displayOpenElsewhereHint]
      : [texts.displayTakenOver, texts.displayTakenOverHint];
  return (
    <FullScreenMessage>
      <h1 style={{ margin: 0, fontSize: 28 }}>{title}</h1>
      <p style={{ margin: 0, fontSize: 20, maxWidth: 800 }}>{hint}</p>
      <button type="button" style={BUTTON} onClick={onTakeOver}>
        {texts.displayTakeOver}
      </button>
    </FullScreenMessage>
  );
}
