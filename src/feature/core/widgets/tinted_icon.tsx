import { Box, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { ROLE_COLOURS } from '#/config/theme';
import { type SvgAssetPath, svgUrl } from '../utils/app_images_svg';

/**
 * A line icon drawn through its own shape in one colour, by default the text colour of the theme, so the
 * navy arrows of the light theme turn white on the dark pages instead of vanishing into them.
 */
export function TintedIcon({
  asset,
  size,
  color,
}: {
  asset: SvgAssetPath;
  size: number;
  color?: string;
}): ReactNode {
  const mode = useTheme().palette.mode;
  const url = svgUrl(asset);
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        backgroundColor: color ?? ROLE_COLOURS[mode].titleSmall,
        mask: `url("${url}") center / contain no-repeat`,
        WebkitMask: `url("${url}") center / contain no-repeat`,
      }}
    />
  );
}
