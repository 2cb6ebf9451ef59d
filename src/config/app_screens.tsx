import { KitchenMonitor } from '../feature/kitchen_monitor/presentation/board/kitchen_monitor';
import { PickupOverBoard, ShiftReportOverBoard } from './board_screens';
import { lazyScreen } from './lazy_screen';
import type { ScreenBuilders } from './routes';

// A configured, logged-in display opens the monitor at once, so only its code is in the first load;
// the other screens (and the scanner and XML reader behind the configuration) come when first opened.
const SettingsScreen = lazyScreen(async () => {
  return (await import('./settings_screen')).SettingsScreen;
});
const LoginScreen = lazyScreen(async () => {
  return (await import('./login_with_holder')).LoginWithHolder;
});
const QLMConfigurationScreen = lazyScreen(async () => {
  return (await import('./qlm_with_holder')).QLMConfigurationWithHolder;
});
const ScanQrScreen = lazyScreen(async () => {
  return (await import('../feature/scan/presentation/scan_qr_screen')).ScanQrScreen;
});

/** The screen behind each route name. */
export const appScreens: ScreenBuilders = {
  SettingsScreen: () => <SettingsScreen />,
  KitchenMonitor: () => <KitchenMonitor />,
  QLMConfigurationScreen: () => <QLMConfigurationScreen />,
  LoginScreen: () => <LoginScreen />,
  ScanQrScreen: () => <ScanQrScreen />,
  PickupScreen: () => <PickupOverBoard />,
  ShiftReportScreen: () => <ShiftReportOverBoard />,
};

/** The first-run consent question, asked once per device. */
export const ConsentScreen = lazyScreen(async () => {
  return (await import('../feature/consent/presentation/consent_screen')).ConsentScreen;
});
