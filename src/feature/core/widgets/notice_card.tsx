import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { type SvgAssetPath, svgUrl } from '#/feature/core/utils/app_images_svg';
import { AppNotificationTextWidget } from '#/feature/core/widgets/app_text_widget';

/** The card both overlay messages are drawn on: icon and text on a coloured, rounded card. */
export function NoticeCard({
  role,
  width,
  color,
  icon,
  message,
  maxLines,
}: {
  /** Absent for a card that is no message of its own (the offline banner repeats a state). */
  role?: 'alert' | 'status';
  width: number;
  color: string;
  icon: SvgAssetPath;
  message: string;
  maxLines: number;
}): ReactNode {
  return (
    <Box
      role={role}
      sx={{
        width,
        maxWidth: 'calc(100vw - 10px)',
        boxSizing: 'border-box',
        backgroundColor: color,
        borderRadius: '5px',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.5,
        boxShadow: 3,
      }}
    >
      <img src={svgUrl(icon)} alt="" width={24} height={24} />
      <AppNotificationTextWidget text={message} maxLines={maxLines} sx={{ overflowWrap: 'anywhere' }} />
    </Box>
  );
}
