import { SettingsScreen } from '../feature/configuration_settings/presentation/settings_screen';
import { KitchenMonitor } from '../feature/kitchen_monitor/presentation/kitchen_monitor';
import { LoginScreen } from '../feature/login/presentation/login_screen';
import { QLMConfigurationScreen } from '../feature/qlm_configuration/presentation/qlm_configuration_screen';
import { ScanQrScreen } from '../feature/scan/presentation/scan_qr_screen';
import type { ScreenBuilders } from './routes';

/** The screen behind each route name. */
export const appScreens: ScreenBuilders = {
  SettingsScreen: () => <SettingsScreen />,
  KitchenMonitor: () => <KitchenMonitor />,
  QLMConfigurationScreen: () => <QLMConfigurationScreen />,
  LoginScreen: () => <LoginScreen />,
  ScanQrScreen: () => <ScanQrScreen />,
};
