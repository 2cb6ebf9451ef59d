import { Box, ButtonBase, Dialog, IconButton, List, ListItemButton, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { useCubit, useCubitListener } from '#/bloc/react';
import { TintedIcon } from '#/feature/core/widgets/tinted_icon';
import { useScreenContext } from '#/l10n/localizations_react';
import { ZoneFor } from '../domain/zone_for';
import { LoginCubit } from './cubit/login_cubit';
import { EmployeeConfigurationErrorState } from './cubit/login_state';

/** The sales-zone selector of one kind; a zone chosen for the other kind is not offered. */
export function DropDownList({
  names,
  zoneFor,
  label,
}: {
  names: readonly (string | null)[];
  zoneFor: ZoneFor;
  label: string;
}): ReactNode {
  const cubit = useCubit(LoginCubit);
  const context = useScreenContext();
  const [selected, setSelected] = useState<string | undefined>(() => cubit.storedZoneName(zoneFor));
  const [offered, setOffered] = useState<readonly string[] | undefined>(undefined);

  // A choice the box could not keep has been put back there: show what is stored, not what was tapped.
  useCubitListener(cubit, (s) => {
    if (s instanceof EmployeeConfigurationErrorState) setSelected(cubit.storedZoneName(zoneFor));
  });

  const openPicker = (): void => {
    const other = cubit.storedZoneName(zoneFor === ZoneFor.eatin ? ZoneFor.takeout : ZoneFor.eatin);
    setOffered(names.map((n) => n ?? '').filter((n) => other === undefined || n !== other));
  };

  const choose = (name: string): void => {
    setOffered(undefined);
    cubit.getZoneId(name, zoneFor, context);
    setSelected(name);
  };

  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', height: 50 }}>
        <ButtonBase
          // The name holds the zone the button shows, so it can be spoken (and found) by what it reads.
          aria-label={selected === undefined ? label : `${label}: ${selected}`}
          aria-haspopup="dialog"
          onClick={openPicker}
          sx={{ flex: 1, height: '100%', justifyContent: 'flex-start', px: 1 }}
        >
          <Typography variant="titleSmall">{selected ?? 'Select'}</Typography>
        </ButtonBase>
        {selected !== undefined && (
          <IconButton
            aria-label={`clear ${label}`}
            sx={{ width: 48, height: 48 }}
            onClick={() => {
              setSelected(undefined);
              cubit.removeZoneFromEmployeeData(zoneFor, context);
            }}
          >
            <TintedIcon asset="assets/images/svg/ic_cross_icon.svg" size={16} />
          </IconButton>
        )}
        <IconButton aria-label={`open ${label}`} sx={{ width: 48, height: 48 }} onClick={openPicker}>
          <TintedIcon asset="assets/images/svg/ic_dropdown.svg" size={20} />
        </IconButton>
      </Box>
      <Dialog
        open={offered !== undefined}
        onClose={() => setOffered(undefined)}
        slotProps={{ paper: { sx: { width: 560, maxWidth: '90vw' }, 'aria-label': label } }}
      >
        <List aria-label={label}>
          {(offered ?? []).map((name, i) => (
            // Names may repeat only as empty rows; the position keeps the rows apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are rebuilt each time the picker opens
            <li key={i}>
              <ListItemButton onClick={() => choose(name)} sx={{ minHeight: 48 }}>
                <Typography variant="titleSmall">{name}</Typography>
              </ListItemButton>
            </li>
          ))}
        </List>
      </Dialog>
    </>
  );
}
