import { Switch } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { useAppServices } from '#/app_services_react';
import { useCubit } from '#/bloc/react';
import { showAppTracingDialog } from '#/config/constatnt/constants';
import { QLMSettingsCubit } from '#/feature/core/cubit/qlm_settings_cubit';
import { blueSwitchSx } from '#/feature/core/widgets/blue_switch';
import { FileUtils } from '#/file_utils';
import { useL, useScreenContext } from '#/l10n/localizations_react';
import { AppTracingDisableDialog, AppTracingEnableDialog } from './app_tracing_dialogs';

/**
 * The app-tracing switch. It never moves by itself: turning it asks through a dialog, and only the
 * dialog's action (start, restart or upload) sets its new position.
 */
export function AppTracingSwitch(): ReactNode {
  const l = useL();
  const context = useScreenContext();
  const { toasts } = useAppServices();
  const settings = useCubit(QLMSettingsCubit);
  const [tracing, setTracing] = useState(() => showAppTracingDialog(settings.stored));
  const [dialog, setDialog] = useState<'enable' | 'disable' | undefined>(undefined);
  return (
    <>
      <Switch
        checked={tracing}
        onChange={(_, on) => setDialog(on ? 'enable' : 'disable')}
        slotProps={{ input: { 'aria-label': l.appTracing } }}
        sx={blueSwitchSx}
      />
      <AppTracingEnableDialog
        open={dialog === 'enable'}
        onClose={() => setDialog(undefined)}
        onStart={async () => {
          // A refused store leaves the switch off and tracing stopped; the user has been told.
          if (!(await settings.setApptracing(true))) return;
          try {
            await FileUtils.startAppTracing();
          } catch (e) {
            // Tracing did not start, so the next start-up must not turn it on either.
            await settings.setApptracing(false);
            throw e;
          }
          setTracing(true);
        }}
      />
      <AppTracingDisableDialog
        open={dialog === 'disable'}
        onClose={() => setDialog(undefined)}
        onRestart={async () => {
          if (!(await settings.setApptracing(true))) return;
          await FileUtils.deleteFile();
          setTracing(true);
        }}
        onUpload={async () => {
          // While the store still says on, tracing goes on and nothing is uploaded.
          if (!(await settings.setApptracing(false))) return;
          FileUtils.stopAppTracing();
          await FileUtils.uploadFile(context, toasts);
          setTracing(false);
        }}
      />
    </>
  );
}
