import { Box, Dialog, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { isDarkMode } from '#/feature/core/cubit/app_cubit';
import { CloseIcon } from '#/feature/core/widgets/close_icon';
import { useStoredSettings } from '#/feature/core/widgets/use_stored_records';

// Kept here for the settings' callers; the monitor's panels take it from its own file.
export { CloseIcon };

/** The frame of the settings dialogs: a title row with a closing cross, and the content below. */
export function SettingsDialogFrame(props: {
  open: boolean;
  title: string;
  width: number;
  /** White whatever the theme (the refresh dialog); otherwise black in the dark theme. */
  alwaysWhite?: boolean;
  titleSx?: object;
  closeColor?: string;
  onClose: () => void;
  children: ReactNode;
}): ReactNode {
  const stored = useStoredSettings();
  const dark = !props.alwaysWhite && isDarkMode(stored);
  const fg = dark ? '#FFFFFF' : '#03002B';
  return (
    <Dialog
      open={props.open}
      onClose={props.onClose}
      slotProps={{
        paper: {
          // The name belongs on the dialog itself, which MUI draws as the paper.
          'aria-label': props.title,
          sx: {
            width: props.width,
            maxWidth: props.width,
            borderRadius: '4px',
            backgroundColor: dark ? '#000000' : '#FFFFFF',
            // A black dialog over the dimmed black page needs an edge to be seen as one.
            border: dark ? '1px solid #3A3A3A' : 'none',
            backgroundImage: 'none',
            color: fg,
            p: 2,
            boxSizing: 'border-box',
          },
        },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 500, color: fg, ...props.titleSx }}>
          {props.title}
        </Typography>
        <CloseIcon color={props.closeColor ?? fg} onClick={props.onClose} />
      </Box>
      {props.children}
    </Dialog>
  );
}
