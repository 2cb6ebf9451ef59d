import { Button, Snackbar, SnackbarContent } from '@mui/material';
import { type ReactNode, useCallback, useSyncExternalStore } from 'react';
import { useAppServices } from '#/app_services_react';
import { AppHelpers } from '#/feature/core/utils/app_helpers';
import type { ScreenContext } from '#/l10n/app_localizations';
import type { NoticeBarSlot } from './notice_bar_slot';

/** A screen context that can also tell whether its screen is still shown, with the notice bar's slot. */
export type NoticeContext = ScreenContext & { isMounted(): boolean; noticeBars: NoticeBarSlot };

export const SNACK_DURATION_MS = 3000;

/** Shows a green bar at the top for 3 seconds; an empty text shows nothing. */
export function showSnack(bars: NoticeBarSlot, text: string): void {
  if (!text) return;
  bars.dismiss();
  // After the current frame, so a bar asked for while another closes is not swallowed with it.
  setTimeout(() => {
    // White on this light green is hard to read from a step away; the dark text is not.
    bars.show({
      text,
      background: '#0CD27F',
      color: '#03002B',
      position: 'top',
      durationMs: SNACK_DURATION_MS,
    });
  }, 0);
}

/** Shows the bar that offers to restart into a downloaded update; it stays until used or replaced. */
export function showInstallSnack(context: NoticeContext): void {
  const bars = context.noticeBars;
  bars.dismiss();
  bars.show({
    text: context.l.updateDownloaded,
    background: '#0F5382',
    color: '#FFFFFF',
    position: 'bottom',
    action: {
      label: context.l.restart,
      run: () => {
        bars.dismiss();
        void AppHelpers.installUpdate().then((installed) => {
          if (installed && context.isMounted()) showSnack(bars, context.l.appIsUpdatedSuccessfully);
        });
      },
    },
  });
}

// The bottom bar spans the screen 10 from its edges; the toolkit centres a narrow bar on wider screens,
// so its placement is undone there too.
const BOTTOM_BAR_EDGES = { left: 10, right: 10, bottom: 10, transform: 'none' } as const;
const BOTTOM_BAR_SX = { ...BOTTOM_BAR_EDGES, '@media (min-width: 600px)': BOTTOM_BAR_EDGES };

/** Draws the notice bar of the slot. */
export function NoticeBarHost(): ReactNode {
  const { noticeBars } = useAppServices();
  const subscribe = useCallback((onChange: () => void) => noticeBars.subscribe(onChange), [noticeBars]);
  const bar = useSyncExternalStore(subscribe, () => noticeBars.current);
  if (!bar) return null;
  return (
    <Snackbar
      key={bar.id}
      open
      autoHideDuration={bar.durationMs ?? null}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') noticeBars.dismiss(bar.id);
      }}
      anchorOrigin={{ vertical: bar.position, horizontal: 'center' }}
      sx={bar.position === 'bottom' ? BOTTOM_BAR_SX : undefined}
    >
      <SnackbarContent
        role="status"
        data-testid="notice-bar"
        message={bar.text}
        sx={{
          backgroundColor: bar.background,
          color: bar.color,
          borderRadius: '5px',
          ...(bar.position === 'bottom' ? { width: '100%', flexGrow: 1 } : {}),
        }}
        action={
          bar.action ? (
            <Button sx={{ color: '#FFFFFF', minHeight: 48, minWidth: 48 }} onClick={bar.action.run}>
              {bar.action.label}
            </Button>
          ) : undefined
        }
      />
    </Snackbar>
  );
}
