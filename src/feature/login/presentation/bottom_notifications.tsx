import { Box, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { useL } from '../../../l10n/localizations_react';
import { svgUrl } from '../../core/utils/app_images_svg';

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

/** The login error notice: what failed, under "Not able to login?". */
export function BottomErrorNotification({
  message,
  visible,
}: {
  message: string;
  visible: boolean;
}): ReactNode {
  const texts = useL();
  const colours = useCardColours();
  if (!visible) return null;
  return (
    <CardFrame>
      <Box
        role="alert"
        sx={{
          width: 300,
          display: 'flex',
          gap: 1.5,
          p: 1.5,
          bgcolor: colours.background,
          color: colours.text,
          clipPath: BEVEL,
        }}
      >
        <Box
          component="img"
          src={svgUrl('assets/images/svg/ic_error.svg')}
          alt=""
          sx={{ width: 24, height: 24 }}
        />
        <Box>
          <Typography sx={{ fontSize: 16, fontWeight: 500 }}>{texts.notAbleToLogin}</Typography>
          <Typography sx={{ fontSize: 14 }}>{message}</Typography>
        </Box>
      </Box>
    </CardFrame>
  );
}

/** The login success notice. */
export function BottomSuccessNotification({ visible }: { visible: boolean }): ReactNode {
  const texts = useL();
  const colours = useCardColours();
  const dark = useTheme().palette.mode === 'dark';
  if (!visible) return null;
  return (
    <CardFrame>
      <Box
        role="status"
        sx={{
          position: 'relative',
          width: 300,
          height: 80,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 1.5,
          bgcolor: colours.background,
          color: colours.text,
          clipPath: BEVEL,
        }}
      >
        <Box
          component="img"
          src={svgUrl('assets/images/svg/ic_right_tick.svg')}
          alt=""
          sx={{ width: 24, height: 24 }}
        />
        <Box>
          <Typography sx={{ fontSize: 16, fontWeight: 500 }}>{texts.youAreNowConnected}</Typography>
          <Typography sx={{ fontSize: 14 }}>{texts.youAreNowConnectedTo}</Typography>
        </Box>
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
      </Box>
    </CardFrame>
  );
}
