import { Box, Button, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { useAppServices } from '#/app_services_react';
import { BLUE_FILL, BLUE_INK } from '#/config/contrast_palette';
import { refusedChangeText } from '#/feature/core/utils/refused_change_text';
import { SettingsDialogFrame } from '#/feature/core/widgets/settings_dialog_frame';
import { useSettingsReader } from '#/feature/core/widgets/use_stored_records';
import type { AppLocalizations } from '#/l10n/app_localizations';
import { useL } from '#/l10n/localizations_react';
import type { SettingData } from '#/records/setting_data';
import { TurningWheel } from './turning_wheel';

/** The refresh intervals on offer; "Never" stops the automatic refresh. */
export const AUTO_REFRESH_CHOICES = ['Never', '10', '15', '20', '25', '30'] as const;

/** The stored interval when it is one on offer, else "Never". */
export function storedAutoRefreshChoice(settings: SettingData | undefined): string {
  const stored = settings?.autoRefreshInterval;
  return stored !== undefined && (AUTO_REFRESH_CHOICES as readonly string[]).includes(stored)
    ? stored
    : 'Never';
}

/** How a choice reads: "Never" in every language, otherwise the seconds and the word for them. */
export function autoRefreshLabel(choice: string, l: AppLocalizations): string {
  return choice === 'Never' ? 'Never' : `${choice} ${l.sec}`;
}

/**
 * Shows the refresh interval; a tap opens the turning-wheel dialog, and "Apply" hands the choice on.
 * When the choice cannot be stored (`onApply` rejects) the user is told and the stored choice shows again.
 */
export function AutoRefreshPopupSelector({
  onApply,
}: {
  onApply: (choice: string) => Promise<void> | void;
}): ReactNode {
  const l = useL();
  const { toasts } = useAppServices();
  const settings = useSettingsReader();
  const [current, setCurrent] = useState(() => storedAutoRefreshChoice(settings()));
  const [pending, setPending] = useState(current);
  const [open, setOpen] = useState(false);
  const apply = (choice: string): void => {
    setOpen(false);
    setCurrent(choice);
    const refused = (e: unknown): void => {
      console.warn('auto-refresh choice not stored', e);
      toasts.show(refusedChangeText(e, l), { background: 'red', position: 'bottom' });
      setCurrent(storedAutoRefreshChoice(settings()));
    };
    try {
      void Promise.resolve(onApply(choice)).catch(refused);
    } catch (e) {
      refused(e);
    }
  };
  return (
    <>
      <Button
        onClick={() => {
          setPending(current);
          setOpen(true);
        }}
        aria-haspopup="dialog"
        aria-label={`${l.autoRefresh}: ${autoRefreshLabel(current, l)}`}
        sx={{ color: BLUE_INK, fontSize: 16, minWidth: 48, minHeight: 48 }}
      >
        {autoRefreshLabel(current, l)}
      </Button>
      {open ? (
        <SettingsDialogFrame
          open
          title={l.autoRefreshTime}
          width={350}
          alwaysWhite
          closeColor="#8492A6"
          titleSx={{ fontSize: 20, fontFamily: 'Roboto, sans-serif' }}
          onClose={() => setOpen(false)}
        >
          {/* A darker grey than the close icon's: the warning must stay readable on white. */}
          <Typography sx={{ fontSize: 14, color: '#5E6B7D', mb: 1 }}>{l.autoRefreshWarning}</Typography>
          <TurningWheel
            label={l.autoRefreshTime}
            labels={AUTO_REFRESH_CHOICES.map((c) => autoRefreshLabel(c, l))}
            index={AUTO_REFRESH_CHOICES.indexOf(pending as (typeof AUTO_REFRESH_CHOICES)[number])}
            onChanged={(i) => setPending(AUTO_REFRESH_CHOICES[i]!)}
          />
          <Box sx={{ mt: 2 }}>
            <Button
              fullWidth
              onClick={() => apply(pending)}
              sx={{
                color: '#FFFFFF',
                backgroundColor: BLUE_FILL,
                fontSize: 18,
                minHeight: 48,
                borderRadius: '4px',
                '&:hover': { backgroundColor: '#1774CC' },
              }}
            >
              {l.apply}
            </Button>
          </Box>
        </SettingsDialogFrame>
      ) : null}
    </>
  );
}
