import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';
import { useAppServices } from '#/app_services_react';
import { BLUE_FILL, BLUE_INK } from '#/config/contrast_palette';
import { isDarkMode } from '#/feature/core/cubit/app_cubit';
import { AppSvgImages, type SvgAssetPath, svgUrl } from '#/feature/core/utils/app_images_svg';
import { refusedChangeText } from '#/feature/core/utils/refused_change_text';
import { SettingsDialogFrame } from '#/feature/core/widgets/settings_dialog_frame';
import { useStoredSettings } from '#/feature/core/widgets/use_stored_records';
import type { AppLocalizations } from '#/l10n/app_localizations';
import { useL } from '#/l10n/localizations_react';

const filledBlueSx = {
  color: '#FFFFFF',
  backgroundColor: BLUE_FILL,
  fontFamily: 'Roboto, sans-serif',
  fontSize: 16,
  borderRadius: '6px',
  border: `1px solid ${BLUE_FILL}`,
  px: 2,
  minHeight: 48,
  '&:hover': { backgroundColor: '#1774CC' },
  // While an action runs the button stays blue with white text, only a little faded.
  '&.Mui-disabled': { color: '#FFFFFF', backgroundColor: BLUE_FILL, opacity: 0.7 },
};

function Info({ icon, text }: { icon: SvgAssetPath; text: string }): ReactNode {
  const dark = isDarkMode(useStoredSettings());
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, my: 1.5 }}>
      <Box component="img" src={svgUrl(icon)} alt="" sx={{ width: 40, height: 40, flex: 'none' }} />
      <Typography sx={{ fontSize: 14, color: dark ? '#FFFFFF' : '#03002B' }}>{text}</Typography>
    </Box>
  );
}

/**
 * Runs one action at a time; the dialog closes once the action has ended, and a failure is told.
 * Closing the dialog by hand gives the running action up (an upload that never answers must not keep
 * the buttons closed): the dialog is free again when next opened, and the late end closes nothing.
 */
function useAction(
  onClose: () => void,
  texts: AppLocalizations,
): [running: boolean, run: (action: () => Promise<void>) => void, close: () => void] {
  const [running, setRunning] = useState(false);
  const { toasts } = useAppServices();
  const current = useRef(0);
  const run = (action: () => Promise<void>): void => {
    if (running) return;
    const mine = ++current.current;
    setRunning(true);
    action()
      .catch((error: unknown) => {
        console.warn('tracing action failed', error);
        toasts.show(refusedChangeText(error, texts), { background: 'red', position: 'bottom' });
      })
      .finally(() => {
        if (mine !== current.current) return;
        setRunning(false);
        onClose();
      });
  };
  const close = (): void => {
    current.current++;
    setRunning(false);
    onClose();
  };
  return [running, run, close];
}

/** Asks before tracing starts; "Get started" starts it. */
export function AppTracingEnableDialog(props: {
  open: boolean;
  onClose: () => void;
  onStart: () => Promise<void>;
}): ReactNode {
  const l = useL();
  const [running, run, close] = useAction(props.onClose, l);
  return (
    <SettingsDialogFrame open={props.open} title={l.appTracing} width={300} onClose={close}>
      <Info icon={AppSvgImages.icAppTracing} text={l.appTracingEnableInfo} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button sx={filledBlueSx} disabled={running} onClick={() => run(props.onStart)}>
          {l.getStarted}
        </Button>
      </Box>
    </SettingsDialogFrame>
  );
}

/** Asks what to do with the collected trace: start it afresh ("Restart") or upload it. */
export function AppTracingDisableDialog(props: {
  open: boolean;
  onClose: () => void;
  onRestart: () => Promise<void>;
  onUpload: () => Promise<void>;
}): ReactNode {
  const l = useL();
  const [running, run, close] = useAction(props.onClose, l);
  return (
    <SettingsDialogFrame open={props.open} title={l.appTracing} width={300} onClose={close}>
      <Info icon={AppSvgImages.icAppTracingDisable} text={l.appTracingUploadInfo} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 1 }}>
        <Button
          sx={{ color: BLUE_INK, fontSize: 16, minHeight: 48 }}
          disabled={running}
          onClick={() => run(props.onRestart)}
        >
          {l.restart2}
        </Button>
        <Button sx={filledBlueSx} disabled={running} onClick={() => run(props.onUpload)}>
          {running ? <CircularProgress size={16} sx={{ color: '#FFFFFF', mr: 1 }} /> : null}
          {l.uploadLogs}
        </Button>
      </Box>
    </SettingsDialogFrame>
  );
}
