/*
 * Draws the settings screen and carries out the logout started from it. The component collects the
 * holders, toasts, navigator and texts through hooks and passes them to the logout as plain
 * arguments, so the logout itself uses no hooks. Closing pops the screen off the navigation stack,
 * whereas logging out replaces the whole stack. The chosen tab is local state, while the theme,
 * app state and clock come from outside and redraw the frame.
 */
import { Box, ButtonBase, Tab, Tabs, useTheme } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { useAppServices } from '#/app_services_react';
import { useCubit, useCubitState } from '#/bloc/react';
import { BLUE_INK, GREY_INK } from '#/config/contrast_palette';
import type { AppNavigator } from '#/config/navigator';
import { useNavigator } from '#/config/navigator_view';
import { ROUTE_LOGIN, ROUTE_SETTING } from '#/config/routes';
import { AboutUsTab } from '#/feature/configuration_settings/presentation/about_us_tab';
import { NoticeBarHost } from '#/feature/configuration_settings/presentation/notice_bar';
import { ConsentSettingsPage } from '#/feature/consent/presentation/consent_settings_page';
import { AppCubit } from '#/feature/core/cubit/app_cubit';
import type { Toasts } from '#/feature/core/toast';
import { AppSvgImages, svgUrl } from '#/feature/core/utils/app_images_svg';
import { refusedChangeText } from '#/feature/core/utils/refused_change_text';
import { AppErrorTextWidget, AppTextWidget } from '#/feature/core/widgets/app_text_widget';
import { CloseIcon } from '#/feature/core/widgets/settings_dialog_frame';
import { useEscapeKey } from '#/feature/core/widgets/use_escape_key';
import { useStoreLoggedOut } from '#/feature/core/widgets/use_stored_records';
import { VisuallyHidden } from '#/feature/core/widgets/visually_hidden';
import { endBoardSession } from '#/feature/kitchen_monitor/presentation/board/board_session_end';
import { CurrentTimeCubit } from '#/feature/kitchen_monitor/presentation/cubit/current_time_cubit';
import { InPreparationCubit } from '#/feature/kitchen_monitor/presentation/cubit/in_preparation_cubit';
import type { RecallCubit } from '#/feature/kitchen_monitor/presentation/cubit/recall_cubit';
import { UpdateStatusCubit } from '#/feature/kitchen_monitor/presentation/cubit/update_status_cubit';
import { FileUtils } from '#/file_utils';
import type { ScreenContext } from '#/l10n/app_localizations';
import { useL, useScreenContext } from '#/l10n/localizations_react';
import { TraceCode } from '#/trace_code';
import { SettingsTab } from './settings_tab';

const BLUE = BLUE_INK;
const GREY = GREY_INK;

/**
 * Logs the employee out: the stored record keeps every field but `isLoggedIn`, the live channel and the
 * automatic refresh stop, the status holder resets, and the login screen replaces the whole history.
 */
export async function logoutFromSettings(deps: {
  board: InPreparationCubit;
  status: UpdateStatusCubit;
  recall: RecallCubit;
  /**
   * Used only when the logout could not be stored.
   */
  toasts: Toasts;
  navigator: AppNavigator;
  context: ScreenContext;
  /** Stores the logout in the employee record (when one is stored). */
  storeLoggedOut: () => Promise<void>;
}): Promise<void> {
  // The write is awaited first so that a failure can be reported, but it is caught here: a refused
  // write must not keep the employee on the board.
  try {
    await deps.storeLoggedOut();
  } catch (error) {
    // The login screen still follows, but the next start would open the monitor again: say so.
    console.warn('logout not stored', error);
    deps.toasts.show(refusedChangeText(error, deps.context.l), { background: 'red', position: 'bottom' });
  }
  // Not awaited, so the login screen does not wait for the client to finish closing.
  void deps.board.destroyClient();
  endBoardSession(deps.board, deps.status, deps.recall);
  // The returned promise settles only when the login page is itself popped or replaced. Awaiting
  // it would keep this function pending for as long as that page stays open.
  void deps.navigator.pushNamedAndRemoveAll(ROUTE_LOGIN);
}

/** The settings screen under "/setting": a top bar with clock, Logout and close, and three tabs. */
export function SettingsScreen(): ReactNode {
  const l = useL();
  // Passed on to the logout, which reads its texts only if storing fails.
  const context = useScreenContext();
  const navigator = useNavigator();
  // Shared by the Escape key and the close icon, so both ways out leave the same log entry. `pop`
  // leaves the stack as it is when this is the only page.
  const closeScreen = () => {
    navigator.pop();
    FileUtils.addLog(TraceCode.SCREEN_CLOSE, 'Settings Screen Close');
  };
  // Pages under the top one stay mounted, so this handler can outlive the screen's time on top.
  // The check of the top route keeps Escape from closing a page opened above it.
  useEscapeKey(() => navigator.top?.name === ROUTE_SETTING, closeScreen);
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const appState = useCubitState(useCubit(AppCubit));
  const clock = useCubitState(useCubit(CurrentTimeCubit));
  const board = useCubit(InPreparationCubit);
  const status = useCubit(UpdateStatusCubit);
  const { recall, toasts } = useAppServices();
  const storeLoggedOut = useStoreLoggedOut();
  // Holds the position of the chosen tab. The tabs carry no value of their own and so count from 0
  // in the order drawn; the `tab === n` checks on the panels must follow that same order.
  const [tab, setTab] = useState(0);

  // Language and theme changes draw the whole frame anew, and each drawing counts as an opening.
  const drawnFor = appState;
  // Runs after the first drawing and again whenever the app state is a different value. A clock
  // tick also redraws the screen but is not a dependency, so it logs nothing.
  useEffect(() => {
    if (drawnFor) FileUtils.addLog(TraceCode.SCREEN_OPEN, 'Settings Screen Open');
  }, [drawnFor]);

  // The header and tab bar keep their own height and `main` takes the rest. Its `minHeight: 0`
  // lets it shrink below its content, and its relative position is what the absolutely placed
  // panels are measured against.
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: dark ? '#000000' : '#EFF2F7',
        color: dark ? '#FFFFFF' : '#03002B',
      }}
    >
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', px: 2, gap: 3 }}>
        <Box component="img" src={svgUrl(AppSvgImages.icAppLogo)} alt="" sx={{ width: 100, height: 100 }} />
        <Box sx={{ flex: 1 }} />
        <AppTextWidget text={clock.text} data-testid="settings-clock" />
        <ButtonBase
          onClick={() =>
            void logoutFromSettings({ board, status, recall, toasts, navigator, context, storeLoggedOut })
          }
          sx={{ borderRadius: 1, px: 1, minHeight: 48, minWidth: 48 }}
        >
          <AppErrorTextWidget text={l.logout} />
        </ButtonBase>
        <CloseIcon color={theme.palette.indicator} onClick={closeScreen} />
      </Box>
      <Tabs
        value={tab}
        onChange={(_, v: number) => setTab(v)}
        centered
        sx={{
          borderBottom: `1px solid ${GREY}`,
          minHeight: 48,
          '& .MuiTabs-indicator': { backgroundColor: BLUE },
          '& .MuiTab-root': { color: GREY, fontSize: 16, minHeight: 48 },
          '& .MuiTab-root.Mui-selected': { color: BLUE },
        }}
      >
        <Tab label={l.settings} />
        <Tab label={l.aboutUs} />
        <Tab label="Cookie Settings" />
      </Tabs>
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <VisuallyHidden component="h1">{l.settings}</VisuallyHidden>
        {/* Every tab stays mounted, so a page opened in the settings tab survives a look at another tab. */}
        <TabPanel shown={tab === 0}>
          <SettingsTab />
        </TabPanel>
        <TabPanel shown={tab === 1}>
          <AboutUsTab />
        </TabPanel>
        <TabPanel shown={tab === 2}>
          <ConsentSettingsPage />
        </TabPanel>
      </Box>
      <NoticeBarHost />
    </Box>
  );
}

/**
 * Hides an unselected panel without unmounting it, so its children keep their state. All panels
 * fill the same area, and only the shown one takes up space there.
 */
function TabPanel({ shown, children }: { shown: boolean; children: ReactNode }): ReactNode {
  // `display` has to switch along with `hidden`: a fixed 'block' from the style sheet would
  // override the browser's own rule for hidden elements and leave every panel visible.
  return (
    <Box
      role="tabpanel"
      hidden={!shown}
      sx={{ position: 'absolute', inset: 0, display: shown ? 'block' : 'none' }}
    >
      {children}
    </Box>
  );
}
