import type { Boxes } from '../boxes';
import { ROUTE_CONFIGURATION, ROUTE_KITCHEN, ROUTE_LOGIN, type ScreenId } from './routes';

/** The first screen once consent is given, from the stored setup state. */
export function firstScreen(boxes: Boxes): { name: string; screen: ScreenId } {
  const auth = boxes.auth.read();
  const employee = boxes.employee.read();
  if (auth?.isConfigured === true && employee?.isLoggedIn === true) {
    return { name: ROUTE_KITCHEN, screen: 'KitchenMonitor' };
  }
  if (auth?.isConfigured !== true) return { name: ROUTE_CONFIGURATION, screen: 'QLMConfigurationScreen' };
  return { name: ROUTE_LOGIN, screen: 'LoginScreen' };
}
