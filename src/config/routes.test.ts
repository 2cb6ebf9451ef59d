/*
 * Checks three navigation decisions: the screen a route name opens, the screen a start shows for
 * given stored records, and the stack a deep link leaves over a home page. The start cases write
 * records into fresh services and then ask for the choice. The other two need no storage, and the
 * deep link cases run on a real navigator with empty pages.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppServices } from '#/app_services';
import type { Boxes } from '#/boxes';
import { testServices } from '#/testing_services';
import { AuthData, EmployeeData } from '../boxes';
import { MemoryAddressBar } from '../platform/address_bar/address_bar';
import { openDeepLink } from './deep_link';
import { firstScreen } from './first_screen';
import { AppNavigator } from './navigator';
import { ROUTE_CONFIGURATION, ROUTE_KITCHEN, ROUTE_LOGIN, screenForRoute } from './routes';

let services: AppServices;
let boxes: Boxes;

describe('route table', () => {
  // The last three rows match no route exactly: another spelling, another letter case and an empty
  // name. They fall back to the configuration screen with `settingsPassed` true.
  it.each([
    ['/setting', 'SettingsScreen', false],
    ['/kitchein', 'KitchenMonitor', false],
    ['/qlmConfiguration', 'QLMConfigurationScreen', false],
    ['/login', 'LoginScreen', false],
    ['/scan', 'ScanQrScreen', false],
    ['/pickup', 'PickupScreen', false],
    ['/shiftReport', 'ShiftReportScreen', false],
    ['/kitchen', 'QLMConfigurationScreen', true],
    ['/Login', 'QLMConfigurationScreen', true],
    ['', 'QLMConfigurationScreen', true],
  ])('%s opens %s', (name, screen, settingsPassed) => {
    expect(screenForRoute(name)).toEqual({ screen, settingsPassed });
  });
});

describe('first screen after consent', () => {
  // Records written by one row must not reach the next, so every row starts on new services.
  beforeEach(() => {
    services = testServices();
    boxes = services.boxes;
  });

  // Being configured is decisive: a logged-in employee without it still gets the configuration
  // screen.
  it.each([
    ['nothing stored', undefined, undefined, 'QLMConfigurationScreen'],
    ['configured, no employee', { isConfigured: true }, undefined, 'LoginScreen'],
    ['configured, logged out', { isConfigured: true }, { isLoggedIn: false }, 'LoginScreen'],
    ['configured, logged in', { isConfigured: true }, { isLoggedIn: true }, 'KitchenMonitor'],
    ['logged in but not configured', { isConfigured: false }, { isLoggedIn: true }, 'QLMConfigurationScreen'],
    ['logged in, no auth record', undefined, { isLoggedIn: true }, 'QLMConfigurationScreen'],
  ])('%s', async (_, auth, employee, screen) => {
    // An undefined column writes nothing, so the record is absent, which is a different case from
    // one holding false.
    if (auth) await boxes.auth.write(new AuthData(auth));
    if (employee) await boxes.employee.write(new EmployeeData(employee));
    expect(firstScreen(boxes).screen).toBe(screen);
  });
});

describe('deep link', () => {
  // Only 'pickup' over the kitchen adds a page; the other rows leave the home page alone.
  it.each([
    ['pickup', ROUTE_KITCHEN, ['/kitchein', '/pickup']],
    ['pickup', ROUTE_LOGIN, ['/login']],
    ['pickup', ROUTE_CONFIGURATION, ['/qlmConfiguration']],
    ['', ROUTE_KITCHEN, ['/kitchein']],
    ['setting', ROUTE_KITCHEN, ['/kitchein']],
  ])('address "%s" over home %s opens %j', (path, home, stack) => {
    // Only entry names are compared, so the factory can return an empty page for any route.
    const nav = new AppNavigator(() => ({ page: null, settingsPassed: false }));
    nav.setHome(home, null);
    openDeepLink(nav, home, new MemoryAddressBar(path));
    expect(nav.stack.map((e) => e.name)).toEqual(stack);
  });
});
