import type { SxProps, Theme } from '@mui/material';
import { BLUE_FILL } from '#/config/contrast_palette';

/** The settings switches: a blue thumb and outline on a white track, in both positions. */
export const blueSwitchSx: SxProps<Theme> = {
  '& .MuiSwitch-thumb': { backgroundColor: BLUE_FILL },
  '& .MuiSwitch-track': {
    backgroundColor: '#FFFFFF',
    border: `1px solid ${BLUE_FILL}`,
    opacity: 1,
    boxSizing: 'border-box',
  },
  '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: '#FFFFFF', opacity: 1 },
  '& .MuiSwitch-switchBase.Mui-checked .MuiSwitch-thumb': { backgroundColor: BLUE_FILL },
};
