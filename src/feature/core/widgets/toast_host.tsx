import { Snackbar, SnackbarContent } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { useAppServices } from '#/app_services_react';
import type { Toast } from '../toast';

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
  if (!toast) return null;
  return (
    <Snackbar
      key={toast.id}
      open={open}
      autoHideDuration={toast.durationMs}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      anchorOrigin={{ vertical: toast.position === 'bottom' ? 'bottom' : 'top', horizontal: 'center' }}
      // The toolkit anchors only to an edge; a centred toast is moved to the middle of the screen.
      sx={
        toast.position === 'center'
          ? { top: '50% !important', transform: 'translate(-50%, -50%)' }
          : undefined
      }
    >
      <SnackbarContent
        role="status"
        message={toast.text}
        sx={{ backgroundColor: toast.background ?? '#323232', color: '#FFFFFF', justifyContent: 'center' }}
      />
    </Snackbar>
  );
}
