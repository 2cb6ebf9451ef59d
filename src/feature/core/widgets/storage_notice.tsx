import { Alert, Button, Snackbar } from '@mui/material';
import { type ReactNode, useState } from 'react';
import type { StorageNotice } from '#/boxes';
import type { AppLocalizations } from '#/l10n/app_localizations';
import { useL } from '#/l10n/localizations_react';

const TEXT: Record<StorageNotice, (l: AppLocalizations) => string> = {
  configure: (l) => l.storageDamagedConfigure,
  login: (l) => l.storageDamagedLogin,
  settings: (l) => l.storageDamagedSettings,
};

/**
 * Tells the user, on the first screen, that stored settings were lost to damage and what to do
 * again. It stays until dismissed: a display is often started with nobody looking.
 */
export function StorageDamageNotice({ notice }: { notice: StorageNotice | undefined }): ReactNode {
  const l = useL();
  const [open, setOpen] = useState(true);
  if (!notice) return null;
  return (
    <Snackbar open={open} anchorOrigin={{ vertical: 'top', horizontal: 'center' }}>
      <Alert
        severity="warning"
        variant="filled"
        role="alert"
        action={
          <Button color="inherit" size="small" onClick={() => setOpen(false)}>
            {l.storageDamagedOk}
          </Button>
        }
      >
        {TEXT[notice](l)}
      </Alert>
    </Snackbar>
  );
}
