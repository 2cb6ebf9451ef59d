/*
 * Offers a fixed set of environment names and passes the chosen one to QLMSettingsCubit. The
 * stored environment is read once at mount; from then on local state drives the select.
 */
import { MenuItem, Select, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { useCubit } from '#/bloc/react';
import { QLMSettingsCubit } from '#/feature/core/cubit/qlm_settings_cubit';

/** The broker environments, named alike in every language. */
export const ENVIRONMENTS = ['Production', 'QA', 'Custom'] as const;

/** Chooses the broker environment that the live channel uses while the back office gives no broker settings. */
export function SettingsEnvDropDownList({ label }: { label: string }): ReactNode {
  const settings = useCubit(QLMSettingsCubit);
  const [choice, setChoice] = useState<string>(() => {
    const stored = settings.stored?.environment;
    // A stored name outside the list, say "Staging", shows as Production, since the select needs a
    // value that matches one of its items. This changes only the display: nothing is passed on
    // until the user chooses.
    return stored !== undefined && (ENVIRONMENTS as readonly string[]).includes(stored)
      ? stored
      : 'Production';
  });
  return (
    <Select
      variant="standard"
      disableUnderline
      fullWidth
      value={choice}
      inputProps={{ 'aria-label': label }}
      sx={{ height: 50 }}
      onChange={(e) => {
        const name = String(e.target.value);
        setChoice(name);
        settings.setSelectedEnvironment(name);
      }}
    >
      {ENVIRONMENTS.map((name) => (
        <MenuItem key={name} value={name} sx={{ width: 540, minHeight: 48 }}>
          <Typography variant="titleSmall">{name}</Typography>
        </MenuItem>
      ))}
    </Select>
  );
}
