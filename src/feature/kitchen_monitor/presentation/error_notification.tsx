/*
 * Draws an alert strip with an icon and the caller's message, and holds no state, timer or close
 * button of its own.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { svgUrl } from '../../core/utils/app_images_svg';
import { AppNotificationTextWidget } from '../../core/widgets/app_text_widget';
import { BANNER_RED } from './card_colors';

/** The red banner: it stays until the screen that shows it takes it away. */
export function ErrorNotification({ message }: { message: string }): ReactNode {
  // 700 px wide, yet at most the window less 10 px: 390 in a window of 400. The empty `alt` hides
  // the decorative icon from screen readers.
  return (
    <Box
      role="alert"
      sx={{
        width: 700,
        maxWidth: 'calc(100vw - 10px)',
        boxSizing: 'border-box',
        backgroundColor: BANNER_RED,
        borderRadius: '5px',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.5,
        boxShadow: 3,
      }}
    >
      <img src={svgUrl('assets/images/svg/ic_rabbit_mq_error.svg')} alt="" width={24} height={24} />
      <AppNotificationTextWidget text={message} maxLines={4} sx={{ overflowWrap: 'anywhere' }} />
    </Box>
  );
}
