import { type ReactNode, useEffect, useState } from 'react';
import { useAppServices } from '#/app_services_react';
import { lazyPart, usePreloadParts } from '#/config/lazy_part';
import type { Toast } from '../toast';

// A toast is raised by a failure or a change, never on the first screen: the toolkit's snackbar comes
// when idle after start or with the first toast.
const ToastSnackbar = lazyPart(async () => (await import('./toast_snackbar')).ToastSnackbar);

/** Draws the toasts that domain code raises, one at a time; a new toast replaces the shown one. */
export function ToastHost(): ReactNode {
  const { toasts } = useAppServices();
  const [toast, setToast] = useState<Toast | undefined>(undefined);
  const [open, setOpen] = useState(false);
  useEffect(
    () =>
      toasts.subscribe((t) => {
        setToast(t);
        setOpen(true);
      }),
    [toasts],
  );
  usePreloadParts(ToastSnackbar);
  if (!toast) return null;
  return <ToastSnackbar key={toast.id} toast={toast} open={open} onClose={() => setOpen(false)} />;
}
