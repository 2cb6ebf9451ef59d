import { Box, IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { AppSvgImages, svgUrl } from '#/feature/core/utils/app_images_svg';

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
