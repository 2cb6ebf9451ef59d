import { Box, Button, Dialog, DialogActions, DialogContent } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, useRef } from 'react';
import { useAppServices } from '#/app_services_react';
import { BLUE_INK } from '#/config/contrast_palette';
import { AppTextWidget } from '#/feature/core/widgets/app_text_widget';
import { NOTICE_BLUE } from '#/feature/core/widgets/card_colors';
import type { DialogRequest } from './dialog_queue';

/** The open confirmation question: "No" and "Yes", "Yes" focused. Fetched when first asked. */
export function ConfirmationDialog({ request }: { request: DialogRequest }): ReactNode {
  const { dialogs } = useAppServices();
  const isDark = useTheme().palette.mode === 'dark';
  const answered = useRef(false);
  const texts = request.context.l;

  // One answer per dialog: a second tap or key press before it has gone must not send twice.
  const close = () => {
    if (answered.current) return;
    answered.current = true;
    dialogs.dismiss(request.id);
  };
  const yes = () => {
    if (answered.current) return;
    answered.current = true;
    dialogs.dismiss(request.id);
    try {
      void Promise.resolve(request.onYes()).catch(() => {});
    } catch {
      // The change reports its own failure on its card and in its notice.
    }
  };

  return (
    <Dialog
      open
      onClose={close}
      aria-labelledby={`confirmation-${request.id}`}
      slotProps={{
        paper: {
          sx: {
            backgroundColor: isDark ? '#000000' : '#FFFFFF',
            backgroundImage: 'none',
            // On the dark theme's black page the black dialog needs an edge to stand out.
            border: isDark ? '1px solid #3A3A3A' : 'none',
          },
        },
      }}
    >
      <DialogContent>
        <Box
          id={`confirmation-${request.id}`}
          sx={{ width: 300, maxWidth: '100%', maxHeight: 300, overflowY: 'auto' }}
        >
          <AppTextWidget text={request.message} />
        </Box>
      </DialogContent>
      <DialogActions sx={{ gap: 1, px: 2, pb: 2 }}>
        <Button onClick={close} sx={{ minWidth: 64, minHeight: 48, color: BLUE_INK }}>
          {texts.no}
        </Button>
        <Button
          variant="contained"
          // A bump bar confirms with a second press of the key that asked.
          autoFocus
          onClick={yes}
          sx={{
            minWidth: 64,
            minHeight: 48,
            fontFamily: '"Roboto", sans-serif',
            color: '#FFFFFF',
            backgroundColor: NOTICE_BLUE,
          }}
        >
          {texts.yes}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
