import { Box, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { type SvgAssetPath, svgUrl } from '#/feature/core/utils/app_images_svg';
import { useL } from '#/l10n/localizations_react';

// Slightly bevelled corners: each corner cut off by 4 pixels.
const BEVEL =
  'polygon(4px 0, calc(100% - 4px) 0, 100% 4px, 100% calc(100% - 4px), calc(100% - 4px) 100%, 4px 100%, 0 calc(100% - 4px), 0 4px)';

function useCardColours(): { background: string; text: string } {
  const dark = useTheme().palette.mode === 'dark';
  return dark ? { background: '#000000', text: '#FFFFFF' } : { background: '#FFFFFF', text: '#03002B' };
}

/**
 * The clip that bevels the corners also cuts away a box shadow, which left the white card without any
 * edge on the white page; a drop shadow on a frame around the clipped card follows the bevel instead.
 */
function CardFrame({ children }: { children: ReactNode }): ReactNode {
  return (
    <Box
      sx={{
        filter: 'drop-shadow(0 1px 2px rgba(3, 0, 43, 0.35)) drop-shadow(0 3px 8px rgba(3, 0, 43, 0.2))',
      }}
    >
      {children}
    </Box>
  );
}

/** A bevelled card: icon, a title over a line of text, and whatever else the notice adds (`children`). */
function NoticeCard({
  role,
  icon,
  title,
  text,
  centred = false,
  height,
  children,
}: {
  role: 'alert' | 'status';
  icon: SvgAssetPath;
  title: string;
  text: string;
  /** Centres the icon and texts vertically (top-aligned otherwise). */
  centred?: boolean;
  height?: number;
  children?: ReactNode;
}): ReactNode {
  const colours = useCardColours();
  return (
    <CardFrame>
      <Box
        role={role}
        sx={{
          // The anchor of anything a notice pins to a corner of the card.
          position: 'relative',
          width: 300,
          height,
          display: 'flex',
          alignItems: centred ? 'center' : undefined,
          gap: 1.5,
          p: 1.5,
          bgcolor: colours.background,
          color: colours.text,
          clipPath: BEVEL,
        }}
      >
        <Box component="img" src={svgUrl(icon)} alt="" sx={{ width: 24, height: 24 }} />
        <Box>
          <Typography sx={{ fontSize: 16, fontWeight: 500 }}>{title}</Typography>
          <Typography sx={{ fontSize: 14 }}>{text}</Typography>
        </Box>
        {children}
      </Box>
    </CardFrame>
  );
}

/** The login error notice: what failed, under "Not able to login?". */
export function BottomErrorNotification({
  message,
  visible,
}: {
  message: string;
  visible: boolean;
}): ReactNode {
  const texts = useL();
  if (!visible) return null;
  return (
    <NoticeCard
      role="alert"
      icon="assets/images/svg/ic_error.svg"
      title={texts.notAbleToLogin}
      text={message}
    />
  );
}

/** The login success notice. */
export function BottomSuccessNotification({ visible }: { visible: boolean }): ReactNode {
  const texts = useL();
  const dark = useTheme().palette.mode === 'dark';
  if (!visible) return null;
  return (
    <NoticeCard
      role="status"
      icon="assets/images/svg/ic_right_tick.svg"
      title={texts.youAreNowConnected}
      text={texts.youAreNowConnectedTo}
      centred
      height={80}
    >
      <Box
        component="img"
        src={svgUrl('assets/images/svg/ic_cross_icon.svg')}
        alt=""
        // The cross is drawn white; on the white card it is shown dark.
        sx={{
          position: 'absolute',
          top: 6,
          right: 6,
          width: 20,
          height: 20,
          filter: dark ? undefined : 'invert(1)',
        }}
      />
    </NoticeCard>
  );
}
