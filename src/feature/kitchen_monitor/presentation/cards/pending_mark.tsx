import type { ReactNode } from 'react';
import { useCubit, useCubitState } from '#/bloc/react';
import { useL } from '#/l10n/localizations_react';
import { PendingStatusQueue } from '../cubit/pending_status_queue';

const MARK = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  backgroundColor: '#03002B',
  color: '#FFFFFF',
  fontFamily: '"Roboto", sans-serif',
  fontSize: 12,
  borderRadius: 4,
  padding: '2px 6px',
  whiteSpace: 'nowrap',
} as const;

/** A clock face with a small arrow: waiting to go. Drawn here, in the mark's own colour. */
function WaitingIcon(): ReactNode {
  return (
    <svg width="14" height="14" viewBox="0 0 16 16" aria-hidden="true" focusable="false">
      <circle cx="8" cy="8" r="6.5" fill="none" stroke="currentColor" strokeWidth="1.5" />
      <path d="M8 4.5V8l2.5 1.5" fill="none" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

/**
 * "Not sent yet" on a card whose status change waits for the web service: the card already stands on
 * the tab of its new status, and the back office does not know it yet.
 */
export function PendingMark({ orderId }: { orderId: string | undefined }): ReactNode {
  const pending = useCubitState(useCubit(PendingStatusQueue));
  const texts = useL();
  if (orderId === undefined || !pending.some((c) => c.orderId === orderId)) return null;
  return (
    <span style={MARK} data-testid="not-sent-mark">
      <WaitingIcon />
      {texts.notSentYet}
    </span>
  );
}
