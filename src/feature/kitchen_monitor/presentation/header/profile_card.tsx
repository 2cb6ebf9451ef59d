import { Box, ButtonBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useAppServices } from '#/app_services_react';
import { useCubit } from '#/bloc/react';
import { useNavigator } from '#/config/navigator_view';
import { ROUTE_LOGIN, ROUTE_PICKUP, ROUTE_SETTING, ROUTE_SHIFT_REPORT } from '#/config/routes';
import {
  AppErrorTextWidget,
  AppTextWidget,
  AppTextWidgetProfile,
  AppTextWidgetSmall,
} from '#/feature/core/widgets/app_text_widget';
import { TintedIcon } from '#/feature/core/widgets/tinted_icon';
import {
  useStoredAuth,
  useStoredEmployee,
  useStoreLoggedOut,
} from '#/feature/core/widgets/use_stored_records';
import { debugPrint } from '#/feature/kitchen_monitor/data/debug_print';
import { endBoardSession } from '#/feature/kitchen_monitor/presentation/board/board_session_end';
import { InPreparationCubit } from '#/feature/kitchen_monitor/presentation/cubit/in_preparation_cubit';
import { ProfileVisibilityCubit } from '#/feature/kitchen_monitor/presentation/cubit/profile_visibility_cubit';
import { UpdateStatusCubit } from '#/feature/kitchen_monitor/presentation/cubit/update_status_cubit';
import { FileUtils } from '#/file_utils';
import { useL } from '#/l10n/localizations_react';
import { TraceCode } from '#/trace_code';
import { EmployeeAvatar } from './employee_avatar';

export { avatarInitial, EmployeeAvatar, employeePictureAddress } from './employee_avatar';

/**
 * Whether a logout is under way. The screen holds it: the pop-up that starts a logout closes as its first
 * step and may be opened again before the logout is through.
 */
export interface LogoutInProgress {
  current: boolean;
}

/** The profile pop-up: who is logged in, for which zones, and the ways to the settings and to log out. */
export function ProfileCard({ loggingOut }: { loggingOut: LogoutInProgress }): ReactNode {
  const theme = useTheme();
  const isDark = theme.palette.mode === 'dark';
  const texts = useL();
  const navigator = useNavigator();
  const profile = useCubit(ProfileVisibilityCubit);
  const board = useCubit(InPreparationCubit);
  const updateStatusCubit = useCubit(UpdateStatusCubit);
  const { recall, toasts } = useAppServices();
  const storeLoggedOut = useStoreLoggedOut();

  // Followed as they change, so the pop-up always shows what is stored now.
  const employee = useStoredEmployee();
  const webShopUrl = useStoredAuth()?.webShopUrl;
  const zones = [employee?.eatInZoneName, employee?.takeOutZoneName]
    .filter((z): z is string => !!z)
    .join(', ');

  const openSettings = () => {
    profile.toggleVisibility();
    FileUtils.addLog(TraceCode.ACTION_CLICK, 'Settings Screen');
    void navigator.pushNamed(ROUTE_SETTING);
  };

  const open = (route: string) => {
    profile.toggleVisibility();
    void navigator.pushNamed(route);
  };

  const logout = async () => {
    // The monitor leaves at the end of a logout, so the flag is never cleared.
    if (loggingOut.current) return;
    loggingOut.current = true;
    profile.toggleVisibility();
    try {
      await storeLoggedOut();
    } catch (e) {
      // The login screen still follows, but the next start would open the monitor again: say so.
      debugPrint('Logout could not be stored: ', e);
      toasts.show(texts.somethingWentWrong, { background: 'red', position: 'bottom' });
    }
    // The live channel is down before the login screen opens, so the next login starts a fresh one.
    await board.destroyClient();
    endBoardSession(board, updateStatusCubit, recall);
    void navigator.pushNamedAndRemoveAll(ROUTE_LOGIN);
  };

  return (
    <Box
      data-testid="profile-card"
      role="dialog"
      aria-label={employee?.userName ?? ''}
      sx={{ width: 230, borderRadius: 1, overflow: 'hidden', boxShadow: 6 }}
    >
      <Box
        sx={{
          backgroundColor: isDark ? '#3A3A3A' : '#EFF2F7',
          p: 1.5,
          display: 'flex',
          gap: 1.5,
          alignItems: 'center',
        }}
      >
        <EmployeeAvatar employee={employee} webShopUrl={webShopUrl} upperCaseInitial={false} />
        <Box sx={{ minWidth: 0 }}>
          <AppTextWidget
            text={employee?.userName ?? ''}
            sx={{ display: 'block', overflowWrap: 'anywhere' }}
          />
          <AppTextWidgetSmall text={zones} sx={{ display: 'block', overflowWrap: 'anywhere' }} />
        </Box>
      </Box>
      <Box sx={{ backgroundColor: isDark ? '#000000' : '#FFFFFF', py: 0.5 }}>
        <ButtonBase
          // The pop-up takes the focus, so the keyboard goes on inside it.
          autoFocus
          onClick={openSettings}
          sx={{ width: '100%', minHeight: 48, px: 1.5, display: 'flex', justifyContent: 'space-between' }}
        >
          <AppTextWidgetProfile text={texts.settings} />
          <TintedIcon
            asset="assets/images/svg/ic_forward_arrow.svg"
            size={15}
            color={theme.palette.indicator}
          />
        </ButtonBase>
        {[
          { route: ROUTE_PICKUP, text: texts.pickupScreen },
          { route: ROUTE_SHIFT_REPORT, text: texts.shiftReport },
        ].map(({ route, text }) => (
          <ButtonBase
            key={route}
            onClick={() => open(route)}
            sx={{ width: '100%', minHeight: 48, px: 1.5, display: 'flex', justifyContent: 'space-between' }}
          >
            <AppTextWidgetProfile text={text} />
            <TintedIcon
              asset="assets/images/svg/ic_forward_arrow.svg"
              size={15}
              color={theme.palette.indicator}
            />
          </ButtonBase>
        ))}
        <ButtonBase
          onClick={() => void logout()}
          disabled={loggingOut.current}
          sx={{ width: '100%', minHeight: 48, px: 1.5, justifyContent: 'flex-start' }}
        >
          <AppErrorTextWidget text={texts.logout} />
        </ButtonBase>
      </Box>
    </Box>
  );
}
