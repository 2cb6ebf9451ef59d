import { Box, Dialog, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { isDarkMode } from '#/feature/core/cubit/app_cubit';
import { AppSvgImages, svgUrl } from '#/feature/core/utils/app_images_svg';
import { useStoredSettings } from '#/feature/core/widgets/use_stored_records';

/** The cross that closes a dialog, tinted in `color`. */
export function CloseIcon({
  color,
  size = 30,
  onClick,
}: {
  color: string;
  size?: number;
  onClick: () => void;
}): ReactNode {
  return (
    // Padded to a finger's width around the drawn cross.
    <IconButton aria-label="Close" onClick={onClick} sx={{ p: `${Math.max(4, (48 - size) / 2)}px` }}>
      <Box
        aria-hidden
        sx={{
          width: size,
          height: size,
          backgroundColor: color,
          mask: `url("${svgUrl(AppSvgImages.icCrossIcon)}") center / contain no-repeat`,
        }}
      />
    </IconButton>
  );
}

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
