import { Box, Button, Dialog, DialogActions, DialogContent } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo, type ReactNode, useState } from 'react';
import { Cubit } from '../../../bloc/cubit';
import { useCubitState } from '../../../bloc/react';
import type { ScreenContext } from '../../../l10n/app_localizations';
import { AppTextWidget } from '../../core/widgets/app_text_widget';
import { NOTICE_BLUE } from './card_colors';

interface DialogRequest {
  readonly id: number;
  readonly context: ScreenContext;
  readonly message: string;
  readonly onYes: () => unknown;
  readonly closed: () => void;
}

class DialogQueue extends Cubit<readonly DialogRequest[]> {
  private _nextId = 1;

  constructor() {
    super([]);
  }

  open(request: Omit<DialogRequest, 'id'>): void {
    this.emit([...this.state, { ...request, id: this._nextId++ }]);
  }

  dismiss(id: number): void {
    const request = this.state.find((r) => r.id === id);
    this.emit(this.state.filter((r) => r.id !== id));
    request?.closed();
  }
}

const dialogs = new DialogQueue();

/**
 * Asks a yes/no question. "Yes" runs `onYes` and keeps the dialog open until it has finished, so the
 * cook sees the change go through; the promise settles when the dialog has closed.
 */
export function showMyDialog(context: ScreenContext, message: string, onYes: () => unknown): Promise<void> {
  return new Promise((resolve) => dialogs.open({ context, message, onYes, closed: resolve }));
}

/** Draws the open confirmation dialog; the screens that call `showMyDialog` mount one. */
export const MyDialogHost = memo(function MyDialogHost(): ReactNode {
  const open = useCubitState(dialogs);
  const first = open[0];
  return first ? <ConfirmationDialog key={first.id} request={first} /> : null;
});

function ConfirmationDialog({ request }: { request: DialogRequest }): ReactNode {
  const isDark = useTheme().palette.mode === 'dark';
  const [busy, setBusy] = useState(false);
  const texts = request.context.l;

  // While "Yes" runs, nothing closes the dialog: a second tap would send the change twice.
  const close = () => {
    if (!busy) dialogs.dismiss(request.id);
  };
  const yes = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await request.onYes();
    } finally {
      dialogs.dismiss(request.id);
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
        <Button onClick={close} disabled={busy} sx={{ minWidth: 64, minHeight: 48, color: NOTICE_BLUE }}>
          {texts.no}
        </Button>
        <Button
          variant="contained"
          // A bump bar confirms with a second press of the key that asked.
          autoFocus
          onClick={yes}
          disabled={busy}
          sx={{
            minWidth: 64,
            minHeight: 48,
            fontFamily: '"Roboto", sans-serif',
            color: '#FFFFFF',
            backgroundColor: NOTICE_BLUE,
            '&.Mui-disabled': { color: '#FFFFFF', backgroundColor: NOTICE_BLUE, opacity: 0.6 },
          }}
        >
          {texts.yes}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
