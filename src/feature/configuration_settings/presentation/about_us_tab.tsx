/*
 * Draws the about page and runs the update check behind its button. The check works outside React:
 * it gets a context with the texts, the notice bars and a way to ask whether the tab is still on
 * screen. Its outcome comes back by two paths, either as an install notice shown through that
 * context or as a state of the settings cubit, which this tab watches to place the up-to-date
 * card. The version line and the clock warning appear only when there is something to show.
 */
import { Box, Button, Typography } from '@mui/material';
import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import { useAppServices } from '#/app_services_react';
import { useCubit, useCubitState } from '#/bloc/react';
import { BLUE_FILL, GREY_INK } from '#/config/contrast_palette';
import { QLMSettingsCubit } from '#/feature/core/cubit/qlm_settings_cubit';
import { AppUpdateSuccess } from '#/feature/core/cubit/qlm_settings_state';
import { VersionCubit } from '#/feature/core/cubit/version_cubit';
import { VersionIitialState } from '#/feature/core/cubit/version_state';
import { noticeableSkewMinutes } from '#/feature/core/data/back_office_clock';
import { AppHelpers } from '#/feature/core/utils/app_helpers';
import { AppSvgImages, svgUrl } from '#/feature/core/utils/app_images_svg';
import { useBackOfficeOffset } from '#/feature/core/widgets/use_back_office_offset';
import { useL } from '#/l10n/localizations_react';
import { BottomSuccessAppUpdateNotification } from './bottom_success_app_update_notification';
import { type NoticeContext, showInstallSnack } from './notice_bar';

/**
 * Looks for a newer build: one already downloaded offers the restart at once; an available one is
 * downloaded first; none (or a failed check) shows the up-to-date card.
 */
export async function _getFlexibleUpdate(context: NoticeContext, settings: QLMSettingsCubit): Promise<void> {
  // Asked first, so a build that is already on the device is offered without another search or
  // download.
  if (await AppHelpers.isUpdateDownloaded()) {
    if (context.isMounted()) showInstallSnack(context);
    return;
  }
  const available = await AppHelpers.getFlexibleUpdate(context);
  // The user may have left the tab during the wait. Stopping here also keeps a late answer from
  // starting a download or changing the settings state.
  if (!context.isMounted()) return;
  if (available) {
    const result = await AppHelpers.downloadUpdate(context);
    // Any result other than 'success' ends the check without an install notice, and the up-to-date
    // card is not shown either, because a newer build does exist.
    if (result === 'success' && context.isMounted()) showInstallSnack(context);
    return;
  }
  settings.appIsUpdated();
}

/** The application's name and version, and the update check. */
export function AboutUsTab(): ReactNode {
  const l = useL();
  const settings = useCubit(QLMSettingsCubit);
  const settingsState = useCubitState(settings);
  const version = useCubitState(useCubit(VersionCubit));
  // A ref and not state: a check already running must see the current value, and changing it need
  // not draw the tab again.
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect and not as the starting value, so that it turns true again if React runs
    // the cleanup and then the effect once more.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const { noticeBars, platform } = useAppServices();
  // isMounted reads the ref when it is called, so a context captured by a click still notices that
  // the tab has gone.
  const context = useMemo<NoticeContext>(
    () => ({ l, isMounted: () => mounted.current, noticeBars }),
    [l, noticeBars],
  );
  // The sign tells the direction: 4 reads as the tablet being 4 minutes behind, -4 as 4 minutes
  // ahead, and undefined hides the line.
  const skew = noticeableSkewMinutes(useBackOfficeOffset());

  return (
    <Box sx={{ position: 'relative', height: '100%', minHeight: 0 }}>
      <Box sx={{ height: '100%', overflowY: 'auto' }}>
        <Box
          sx={{
            width: '38%',
            mx: 'auto',
            py: 4,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 2,
            textAlign: 'center',
          }}
        >
          <Box component="img" src={svgUrl(AppSvgImages.icAppLogo)} alt="" sx={{ width: 200, height: 200 }} />
          <Typography component="h2" sx={{ fontSize: 24, fontWeight: 500 }}>
            Kitchen Display Screen
          </Typography>
          {version instanceof VersionIitialState ? (
            <Typography data-testid="about-version" sx={{ fontSize: 12, color: GREY_INK }}>
              {`${l.version} : ${version.versionName} | Build :  ${platform.device.buildNumber ?? 'null'}`}
            </Typography>
          ) : null}
          {skew !== undefined ? (
            <Typography data-testid="about-clock-skew" sx={{ fontSize: 14, color: '#C62828' }}>
              {skew > 0 ? l.tabletClockBehind(skew) : l.tabletClockAhead(-skew)}
            </Typography>
          ) : null}
          <Button
            onClick={() => void _getFlexibleUpdate(context, settings)}
            sx={{
              color: '#FFFFFF',
              backgroundColor: BLUE_FILL,
              px: 3,
              minHeight: 48,
              fontSize: 16,
              '&:hover': { backgroundColor: '#1774CC' },
            }}
          >
            {l.checkUpdates}
          </Button>
        </Box>
      </Box>
      {settingsState instanceof AppUpdateSuccess ? (
        <Box sx={{ position: 'absolute', right: 10, bottom: 10 }}>
          <BottomSuccessAppUpdateNotification />
        </Box>
      ) : null}
    </Box>
  );
}
