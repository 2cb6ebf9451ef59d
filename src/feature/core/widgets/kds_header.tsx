import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useCubit, useCubitState } from '#/bloc/react';
import { VersionCubit } from '#/feature/core/cubit/version_cubit';
import { VersionIitialState } from '#/feature/core/cubit/version_state';
import { svgUrl } from '#/feature/core/utils/app_images_svg';

/** The logo and the title at the top left of the configuration and login screens. */
export function KdsHeader(): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <Box
        component="img"
        src={svgUrl('assets/images/svg/ic_app_logo.svg')}
        alt=""
        sx={{ width: 70, height: 70 }}
      />
      <Typography variant="titleLarge" component="h1">
        Kitchen Display Screen
      </Typography>
    </Box>
  );
}

/** "Kitchen Display - " and the version, shown once the version is known. */
export function VersionLine(): ReactNode {
  const state = useCubitState(useCubit(VersionCubit));
  if (!(state instanceof VersionIitialState)) return null;
  return (
    <Typography variant="headlineSmall" component="p" data-testid="version-line">
      {`Kitchen Display - ${state.text}`}
    </Typography>
  );
}
