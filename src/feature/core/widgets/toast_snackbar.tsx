import { Snackbar, SnackbarContent } from '@mui/material';
import type { ReactNode } from 'react';
import type { Toast } from '../toast';

/** One toast, at the edge or the middle it names, gone after its time. */
export function ToastSnackbar({
  toast,
  open,
  onClose,
}: {
  toast: Toast;
  open: boolean;
  onClose: () => void;
}): ReactNode {
  return (
    <Snackbar
      open={open}
      autoHideDuration={toast.durationMs}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') onClose();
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
