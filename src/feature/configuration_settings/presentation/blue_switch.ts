import type { SxProps, Theme } from '@mui/material';

/** The settings switches: a blue thumb and outline on a white track, in both positions. */
export const blueSwitchSx: SxProps<Theme> = {
  '& .MuiSwitch-thumb': { backgroundColor: '#1C85E8' },
  '& .MuiSwitch-track': {
    backgroundColor: '#FFFFFF',
    border: '1px solid #1C85E8',
    opacity: 1,
    boxSizing: 'border-box',
  },
  '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: '#FFFFFF', opacity: 1 },
  '& .MuiSwitch-switchBase.Mui-checked .MuiSwitch-thumb': { backgroundColor: '#1C85E8' },
};
