import { boxAuth, boxEmployee } from '../boxes';
import { ROUTE_CONFIGURATION, ROUTE_KITCHEN, ROUTE_LOGIN, type ScreenId } from './routes';

/** The first screen once consent is given, from the stored setup state. */
export function firstScreen(): { name: string; screen: ScreenId } {
  const auth = boxAuth.read();
  const employee = boxEmployee.read();
  if (auth?.isConfigured === true && employee?.isLoggedIn === true) {
    return { name: ROUTE_KITCHEN, screen: 'KitchenMonitor' };
  }
  if (auth?.isConfigured !== true) return { name: ROUTE_CONFIGURATION, screen: 'QLMConfigurationScreen' };
  return { name: ROUTE_LOGIN, screen: 'LoginScreen' };
}
