import { Alert, AlertTitle, Button, Snackbar } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { useCubitState } from '#/bloc/react';
import { useL } from '#/l10n/localizations_react';
import type { StorageFullCubit } from '../cubit/storage_full_cubit';

/**
 * Says, over every screen, that the tablet's storage is full and what is not being kept. Dismissed,
 * it comes back when what is not kept changes; it goes by itself once there is room again.
 */
export function StorageFullNotice({ cubit }: { cubit: StorageFullCubit }): ReactNode {
  const l = useL();
  const state = useCubitState(cubit);
  const [dismissed, setDismissed] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new state of either part shows the notice again.
  useEffect(() => setDismissed(false), [state.records, state.trace]);
  const open = (state.records || state.trace) && !dismissed;
  return (
    <Snackbar open={open} anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}>
      <Alert
        severity="error"
        variant="filled"
        role="alert"
        data-testid="storage-full-notice"
        action={
          <Button color="inherit" size="small" onClick={() => setDismissed(true)}>
            {l.storageDamagedOk}
          </Button>
        }
      >
        <AlertTitle>{l.storageFullTitle}</AlertTitle>
        {state.records && <div>{l.storageFullRecordsNotKept}</div>}
        {state.trace && <div>{l.storageFullTraceNotKept}</div>}
        <div>{l.storageFullFreeSpace}</div>
      </Alert>
    </Snackbar>
  );
}
