/*
 * Resolves route names to screens and builds the factory that a navigator calls when it opens a
 * named route. A name first becomes a `ScreenId`, and the builder stored under that id then makes
 * the page. Keeping the two steps apart lets the name lookup run without building any screen.
 */
import type { ReactNode } from 'react';
import type { RouteFactory, RouteSettings } from './navigator';

export type ScreenId =
  | 'SettingsScreen'
  | 'KitchenMonitor'
  | 'QLMConfigurationScreen'
  | 'LoginScreen'
  | 'ScanQrScreen'
  | 'PickupScreen'
  | 'ShiftReportScreen';

export const ROUTE_SETTING = '/setting';
export const ROUTE_KITCHEN = '/kitchein';
export const ROUTE_CONFIGURATION = '/qlmConfiguration';
export const ROUTE_LOGIN = '/login';
export const ROUTE_SCAN = '/scan';
export const ROUTE_PICKUP = '/pickup';
export const ROUTE_SHIFT_REPORT = '/shiftReport';

/**
 * The names are distinct, so the order of the rows does not affect the lookup.
 */
const table: ReadonlyArray<readonly [string, ScreenId]> = [
  [ROUTE_SETTING, 'SettingsScreen'],
  [ROUTE_KITCHEN, 'KitchenMonitor'],
  [ROUTE_CONFIGURATION, 'QLMConfigurationScreen'],
  [ROUTE_LOGIN, 'LoginScreen'],
  [ROUTE_SCAN, 'ScanQrScreen'],
  [ROUTE_PICKUP, 'PickupScreen'],
  [ROUTE_SHIFT_REPORT, 'ShiftReportScreen'],
];

/** Which screen a route name opens: exact names only, anything else the configuration screen. */
export function screenForRoute(name: string): { screen: ScreenId; settingsPassed: boolean } {
  for (const [route, screen] of table) if (route === name) return { screen, settingsPassed: false };
  return { screen: 'QLMConfigurationScreen', settingsPassed: true };
}

/**
 * As a full record over `ScreenId`, it makes the type checker demand a builder for every id added
 * to the union.
 */
export type ScreenBuilders = Record<ScreenId, (settings?: RouteSettings) => ReactNode>;

export const AppRoutes = {
  /** The route table over the given screen builders. */
  onGenerateRoutes(screens: ScreenBuilders): RouteFactory {
    return (settings) => AppRoutes._materialRoute(screens, settings);
  },
  _materialRoute(
    screens: ScreenBuilders,
    settings: RouteSettings,
  ): { page: ReactNode; settingsPassed: boolean } {
    const { screen, settingsPassed } = screenForRoute(settings.name);
    // Only the fallback hands its settings to the builder: '/login' builds with undefined, while
    // an unmatched '/Login' passes its name and arguments to the configuration screen.
    return { page: screens[screen](settingsPassed ? settings : undefined), settingsPassed };
  },
};
