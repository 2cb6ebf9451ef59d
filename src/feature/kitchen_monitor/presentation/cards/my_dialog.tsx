import { memo, type ReactNode } from 'react';
import { useAppServices } from '#/app_services_react';
import { useCubitState } from '#/bloc/react';
import { lazyPart, usePreloadParts } from '#/config/lazy_part';
import type { ScreenContext } from '#/l10n/app_localizations';
import type { DialogQueue } from './dialog_queue';

const ConfirmationDialog = lazyPart(async () => (await import('./confirmation_dialog')).ConfirmationDialog);

/**
 * Asks a yes/no question. "Yes" closes the dialog at once and then runs `onYes`: a call that waits
 * shows its wait where it acts (the card), never by holding the whole screen under the dialog. The
 * promise settles when the dialog has closed.
 */
export function showMyDialog(
  dialogs: DialogQueue,
  context: ScreenContext,
  message: string,
  onYes: () => unknown,
): Promise<void> {
  return new Promise((resolve) => dialogs.open({ context, message, onYes, closed: resolve }));
}

/** Draws the open confirmation dialog; the screens that call `showMyDialog` mount one. */
export const MyDialogHost = memo(function MyDialogHost(): ReactNode {
  const { dialogs } = useAppServices();
  const open = useCubitState(dialogs);
  const first = open[0];
  usePreloadParts(ConfirmationDialog);
  return first ? <ConfirmationDialog key={first.id} request={first} /> : null;
});
