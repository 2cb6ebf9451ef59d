import { Box, Typography } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { useCubit } from '#/bloc/react';
import { isDarkMode } from '#/feature/core/cubit/app_cubit';
import { QLMSettingsCubit } from '#/feature/core/cubit/qlm_settings_cubit';
import { AppSvgImages, svgUrl } from '#/feature/core/utils/app_images_svg';
import { useStoredSettings } from '#/feature/core/widgets/use_stored_records';
import { useL } from '#/l10n/localizations_react';

/** How long the up-to-date card stays. */
export const UP_TO_DATE_CARD_MS = 3000;

// Corners cut at 45 degrees, 3 pixels deep.
const BEVEL =
  'polygon(3px 0, calc(100% - 3px) 0, 100% 3px, 100% calc(100% - 3px), calc(100% - 3px) 100%, 3px 100%, 0 calc(100% - 3px), 0 3px)';

/**
 * The "App is up to date!" card. It lives three seconds from when it is first shown, then hides itself and
 * resets the settings holder, which removes it; a repeated check meanwhile does not prolong it.
 */
export function BottomSuccessAppUpdateNotification(): ReactNode {
  const l = useL();
  const settings = useCubit(QLMSettingsCubit);
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => {
      setVisible(false);
      settings.emitInitialState();
    }, UP_TO_DATE_CARD_MS);
    return () => clearTimeout(timer);
  }, [settings]);
  const dark = isDarkMode(useStoredSettings());
  if (!visible) return null;
  const fg = dark ? '#FFFFFF' : '#03002B';
  return (
    // The bevel clips a box shadow away, so the outline comes from a drop shadow on a wrapper; in the
    // dark theme a grey one, since the black card would otherwise vanish into the black page.
    <Box
      sx={{
        filter: dark
          ? 'drop-shadow(0 0 1px #8492A6) drop-shadow(0 2px 6px rgba(132, 146, 166, 0.35))'
          : 'drop-shadow(0 2px 6px rgba(3, 0, 43, 0.25))',
      }}
    >
      <Box
        role="status"
        data-testid="app-up-to-date"
        sx={{
          width: 300,
          height: 80,
          boxSizing: 'border-box',
          clipPath: BEVEL,
          backgroundColor: dark ? '#000000' : '#FFFFFF',
          color: fg,
          p: 1.5,
          position: 'relative',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box component="img" src={svgUrl(AppSvgImages.icRightTick)} alt="" sx={{ width: 22, height: 22 }} />
          <Typography sx={{ fontSize: 16, fontWeight: 500 }}>{l.alreadyUpdated}</Typography>
        </Box>
        <Typography sx={{ fontSize: 12, mt: 0.5, pl: '30px' }}>{l.appIsUpToDate}</Typography>
        {/* Only a picture; tinted in the text colour, since the drawn cross is white and the light card too. */}
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: 8,
            right: 8,
            width: 20,
            height: 20,
            backgroundColor: fg,
            mask: `url("${svgUrl(AppSvgImages.icCrossIcon)}") center / contain no-repeat`,
          }}
        />
      </Box>
    </Box>
  );
}
