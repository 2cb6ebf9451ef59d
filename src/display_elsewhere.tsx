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

/** A title, what it means, and the one way on: taking the display over in this window. */
function TakeOverMessage({
  title,
  hint,
  texts,
  onTakeOver,
}: {
  title: string;
  hint: string;
  texts: AppLocalizations;
  onTakeOver: () => void;
}): ReactNode {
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

/**
 * Shown before anything else starts: another tab or window of this browser runs the display, and
 * this one starts only once it holds it (the other one closed, or the user took over here).
 */
export function DisplayOpenElsewhere({
  texts,
  onTakeOver,
}: {
  texts: AppLocalizations;
  onTakeOver: () => void;
}): ReactNode {
  return (
    <TakeOverMessage
      title={texts.displayOpenElsewhere}
      hint={texts.displayOpenElsewhereHint}
      texts={texts}
      onTakeOver={onTakeOver}
    />
  );
}

/** Shown by a window whose display another one took over: nothing runs here any more. */
export function DisplayTakenOver({
  texts,
  onTakeOver,
}: {
  texts: AppLocalizations;
  onTakeOver: () => void;
}): ReactNode {
  return (
    <TakeOverMessage
      title={texts.displayTakenOver}
      hint={texts.displayTakenOverHint}
      texts={texts}
      onTakeOver={onTakeOver}
    />
  );
}
