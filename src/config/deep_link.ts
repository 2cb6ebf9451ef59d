import type { AddressBar } from '../platform/address_bar/address_bar';
import type { AppNavigator } from './navigator';
import { ROUTE_KITCHEN, ROUTE_PICKUP } from './routes';

/** The address path of the pickup screen, below the display's base address. */
export const PICKUP_PATH = 'pickup';

/**
 * Opens the screen that the page's address names, over the home screen just chosen. Only the pickup
 * screen has an address of its own, and only a configured display with an employee logged in (whose
 * home is the monitor) opens it; anywhere else the address is left for a later start.
 */
export function openDeepLink(
  navigator: AppNavigator,
  homeName: string,
  addressBar: AddressBar | undefined,
): void {
  if (addressBar?.startPath !== PICKUP_PATH || homeName !== ROUTE_KITCHEN) return;
  void navigator.pushNamed(ROUTE_PICKUP);
}
