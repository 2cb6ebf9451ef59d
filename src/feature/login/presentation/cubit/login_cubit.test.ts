/*
 * Drives LoginCubit against test services, a simulated back office and a test platform, and checks
 * the emitted states, the stored employee record, the trace lines and the analytics calls. The
 * outer `beforeEach` renews the services, the platform and the log list and configures the device;
 * `makeCubit` then builds a cubit on those boxes and records what it emits. Failures are produced
 * by wrong credentials, by faults set on the back office, by the platform's switches or by a box
 * that refuses writes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppServices } from '#/app_services';
import type { BoxValue } from '#/box/types';
import type { Boxes } from '#/boxes';
import { EmployeeData, SettingData } from '#/boxes';
import { ZoneFor } from '#/feature/login/domain/zone_for';
import { lookupAppLocalizations } from '#/l10n/app_localizations';
import { type TestPlatform, useTestPlatform } from '#/platform/testing';
import { admin, configureDevice, fault, quietBackofficeForFile, storedZones } from '#/testing_backoffice';
import { MemoryBox } from '#/testing_boxes';
import { testServices } from '#/testing_services';
import { LoginCubit, SELECT_ZONE_MESSAGE } from './login_cubit';
import {
  EmployeeConfigurationErrorState,
  EmployeeConfigurationValidState,
  EmployeeLoadingState,
  EmployeeValidState,
  LoginIitialState,
  LoginNoInternetState,
  type LoginState,
} from './login_state';

let services: AppServices;
let boxes: Boxes;

/**
 * Just enough of a screen context for `l(context)` to find its texts. The French one shows that a
 * message follows the screen's language.
 */
const en = { l: lookupAppLocalizations('en') };
const fr = { l: lookupAppLocalizations('fr') };

const bo = quietBackofficeForFile();
let p: TestPlatform;
let logs: [number, string][];

beforeEach(async () => {
  services = testServices();
  boxes = services.boxes;
  p = useTestPlatform();
  logs = [];
  // The cubit takes the shop credentials and the zone list from `boxes.auth`, so the device must
  // be configured before a login or a zone choice can work.
  await configureDevice(boxes, bo(), {
    salesZoneCollection: storedZones(bo()),
    salesZoneNames: ['Restaurant', 'Take-away', 'Bar'],
    isServiceConnected: true,
  });
});

/**
 * No repository, connectivity or firebase is passed, so the cubit uses its defaults: a real API
 * over the stored configuration, and the current platform's services. The recorder subscribes
 * after construction, so `states` starts with the first emit and not with the initial state.
 */
function makeCubit() {
  const cubit = new LoginCubit({ boxes, log: (code, text) => logs.push([code, text]) });
  const states: LoginState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

const last = (states: LoginState[]) => states.at(-1);
/**
 * The cast checks nothing: for a state without a `message` this yields undefined, and the
 * comparison with the expected text then fails.
 */
const errorText = (states: LoginState[]) => (last(states) as EmployeeConfigurationErrorState).message;

describe('LoginCubit.checkData', () => {
  // The rows follow the order of the checks. The second has no zone and no entries, yet expects
  // the zone message, because the zone is looked at first; the last two have one zone each, which
  // is enough to reach the user name and password checks.
  it.each([
    ['no employee record at all', undefined, 'anna', '1234', SELECT_ZONE_MESSAGE],
    ['no zone chosen, fields empty', new EmployeeData({ userName: 'x' }), '', '', SELECT_ZONE_MESSAGE],
    ['an empty user name', new EmployeeData({ eatInZoneName: 'Bar' }), '', '1234', 'Please enter username'],
    ['an empty password', new EmployeeData({ takeOutZoneName: 'Bar' }), 'anna', '', 'Please enter password'],
  ])('reports %s', async (_name, stored, user, password, message) => {
    if (stored) await boxes.employee.write(stored);
    const { cubit, states } = makeCubit();
    expect(await cubit.checkData(en, user, password)).toBe(false);
    expect(last(states)).toBeInstanceOf(EmployeeConfigurationErrorState);
    expect(errorText(states)).toBe(message);
  });

  // `checkData` compares with the empty string and does not trim, so ' ' counts as a user name.
  it('passes a take-away zone alone and an untrimmed user name of one space', async () => {
    await boxes.employee.write(new EmployeeData({ takeOutZoneName: 'Take-away' }));
    const { cubit, states } = makeCubit();
    expect(await cubit.checkData(en, ' ', 'x')).toBe(true);
    expect(last(states)).toBeInstanceOf(EmployeeConfigurationValidState);
  });
});

describe('LoginCubit.login', () => {
  // Runs after the outer hook, so the zones go into the fresh boxes of the same test.
  beforeEach(async () => {
    await boxes.employee.write(
      new EmployeeData({
        eatInZoneId: '101',
        eatInZoneName: 'Restaurant',
        takeOutZoneId: '102',
        takeOutZoneName: 'Take-away',
      }),
    );
  });

  it('logs the employee in, keeping the chosen zones', async () => {
    const { cubit, states } = makeCubit();
    await cubit.login(en, 'anna', '1234');
    expect(states.map((s) => s.constructor)).toEqual([EmployeeLoadingState, EmployeeValidState]);
    // `login` builds a new EmployeeData instead of changing the old one, so a zone field it forgot
    // to copy would be missing here. The picture comes from the answer.
    expect({ ...boxes.employee.read() }).toEqual({
      userName: 'anna',
      password: '1234',
      eatInZoneId: '101',
      eatInZoneName: 'Restaurant',
      takeOutZoneId: '102',
      takeOutZoneName: 'Take-away',
      pictureUrl: 'anna.svg',
      isLoggedIn: true,
    });
    expect(p.firebase.callsOf('analytics.logEvent')).toEqual([['KDS_LOGIN']]);
    // `login` does not await these two reports, but it starts them before it resolves, so they can
    // be checked straight away.
    expect(p.firebase.callsOf('analytics.setUserId')).toEqual([['P-1001']]);
    expect(p.firebase.callsOf('analytics.setUserProperty')).toEqual([['user_name', 'anna']]);
    expect(logs).toEqual([[14, 'Login call end']]);
    cubit.setInitalialState();
    expect(last(states)).toBeInstanceOf(LoginIitialState);
  });

  // `login` receives only the employee's name and password; the shop's come from `boxes.auth`.
  // Passwords appear as '***' in the recorded requests, so this pins the shop id and the shape of
  // the body, not the password values.
  it('sends the shop credentials of the stored configuration, not of the screen', async () => {
    const { cubit } = makeCubit();
    await cubit.login(en, 'ben', '2345');
    const { requests } = await admin<{ requests: { body: unknown }[] }>(
      bo(),
      'GET',
      'requests?path=/AuthenticateEmployee',
    );
    expect(requests).toHaveLength(1);
    expect(requests[0]!.body).toEqual({
      credentials: { username: 'ben', password: '***' },
      Context: { shopId: bo().shopId, password: '***' },
    });
    expect(boxes.employee.read()?.pictureUrl).toBeUndefined();
  });

  // Codes 1 and 4 show the same text on screen; only the trace line tells them apart.
  it.each([
    ['a wrong password (1)', 'anna', 'nope', 'Invalid credential', 1],
    ['an unknown user (2)', 'zoe', '1234', 'unknown user', 2],
    ['a blocked user (3)', 'carla', '3456', 'Blocked user', 3],
    ['a user without rights (4)', 'dirk', '4567', 'Invalid credential', 4],
  ])('refuses %s and keeps the employee record', async (_name, user, password, message, code) => {
    const before = boxes.employee.read();
    const { cubit, states } = makeCubit();
    await cubit.login(en, user, password);
    expect(states.map((s) => s.constructor)).toEqual([EmployeeLoadingState, EmployeeConfigurationErrorState]);
    expect(errorText(states)).toBe(message);
    expect(logs).toEqual([[15, `Login Api Error Code ${code}`]]);
    // `toBe` compares identity, so even a rewrite with equal values would fail here.
    expect(boxes.employee.read()).toBe(before);
  });

  // 7 falls to the default case of `refusalText`, and a missing code is logged as the word null.
  // Both are still refusals, so the trace line keeps its "Code" part.
  it.each([
    ['a code outside 1 to 4', { result: { hasSucceeded: false, error: 7 } }, 'Login Api Error Code 7'],
    ['no code at all', { result: { hasSucceeded: false } }, 'Login Api Error Code null'],
  ])('refuses with %s as "Something went wrong"', async (_name, body, line) => {
    await fault(bo(), '/General/AuthenticateEmployee', { kind: 'json', body });
    const { cubit, states } = makeCubit();
    await cubit.login(fr, 'anna', '1234');
    expect(errorText(states)).toBe("Un problème s'est produit");
    expect(logs).toEqual([[15, line]]);
  });

  // Each of these rejects inside the repository call and ends in the `catch` of `login`, whose
  // trace line carries no code. Had the decoder let 1.5 through, the line would read "Login Api
  // Error Code 1.5".
  it.each([
    ['an error status', { kind: 'status', status: 500 }],
    ['an answer without "result"', { kind: 'json', body: { employee: {} } }],
    [
      'an error code that is not an integer',
      { kind: 'json', body: { result: { hasSucceeded: false, error: 1.5 } } },
    ],
    ['an empty body', { kind: 'empty' }],
    ['a dropped connection', { kind: 'drop' }],
  ])('fails on %s without touching the employee record', async (_name, f) => {
    await fault(bo(), '/General/AuthenticateEmployee', f);
    const before = boxes.employee.read();
    const { cubit, states } = makeCubit();
    await cubit.login(en, 'anna', '1234');
    expect(states.map((s) => s.constructor)).toEqual([EmployeeLoadingState, EmployeeConfigurationErrorState]);
    expect(errorText(states)).toBe('Something went wrong');
    expect(logs).toEqual([[15, 'Login Api Error']]);
    expect(boxes.employee.read()).toBe(before);
  });

  // The event is awaited before the record is written, so its rejection skips the write.
  // `isLoggedIn` therefore stays undefined, as the hook stored it, and does not become false.
  it('fails when the login event cannot be recorded, leaving the employee logged out', async () => {
    p.firebase.failing.add('analytics.logEvent');
    const { cubit, states } = makeCubit();
    await cubit.login(en, 'anna', '1234');
    expect(errorText(states)).toBe('Something went wrong');
    expect(boxes.employee.read()?.isLoggedIn).toBeUndefined();
  });

  it('stops without internet before calling the web service', async () => {
    p.connectivity.set(false);
    const { cubit, states } = makeCubit();
    await cubit.login(en, 'anna', '1234');
    expect(states.map((s) => s.constructor)).toEqual([EmployeeLoadingState, LoginNoInternetState]);
    const { requests } = await admin<{ requests: unknown[] }>(
      bo(),
      'GET',
      'requests?path=/AuthenticateEmployee',
    );
    // The states alone would not show whether a call went out; the back office's request list
    // does.
    expect(requests).toEqual([]);
  });
});

describe('LoginCubit zone choice', () => {
  it('stores the first zone of a shared name and marks the employee logged out', async () => {
    await boxes.employee.write(
      new EmployeeData({ userName: 'anna', password: '1234', pictureUrl: 'a.svg', isLoggedIn: true }),
    );
    const { cubit } = makeCubit();
    // The write is not awaited, yet the record can be read on the next line because it changes in
    // memory at once. The search stops at the first zone named 'Bar', which gives 103.
    cubit.getZoneId('Bar', ZoneFor.eatin);
    expect({ ...boxes.employee.read() }).toEqual({
      userName: 'anna',
      password: '1234',
      pictureUrl: 'a.svg',
      eatInZoneId: '103',
      eatInZoneName: 'Bar',
      takeOutZoneId: undefined,
      takeOutZoneName: undefined,
      isLoggedIn: false,
    });
    // The second choice starts from the record the first one left, so the dine-in zone 103
    // survives.
    cubit.getZoneId('Take-away', ZoneFor.takeout);
    expect(boxes.employee.read()).toMatchObject({
      eatInZoneId: '103',
      takeOutZoneId: '102',
      takeOutZoneName: 'Take-away',
    });
    // A name that is not in the zone list returns before anything is stored, so the earlier choice
    // stands.
    cubit.getZoneId('Nowhere', ZoneFor.takeout);
    expect(boxes.employee.read()?.takeOutZoneName).toBe('Take-away');
  });

  it('clears one kind and keeps the other, logged out', async () => {
    await boxes.employee.write(
      new EmployeeData({
        userName: 'anna',
        eatInZoneId: '101',
        eatInZoneName: 'Restaurant',
        takeOutZoneId: '102',
        takeOutZoneName: 'Take-away',
        isLoggedIn: true,
      }),
    );
    const { cubit } = makeCubit();
    cubit.removeZoneFromEmployeeData(ZoneFor.eatin);
    expect(boxes.employee.read()).toMatchObject({
      userName: 'anna',
      eatInZoneId: undefined,
      eatInZoneName: undefined,
      takeOutZoneName: 'Take-away',
      isLoggedIn: false,
    });
  });

  /** A box whose every write fails, as a full or broken disk does. */
  class RefusingBox extends MemoryBox {
    /**
     * Being async, this gives a rejected promise and not a synchronous throw, so the failure
     * reaches the `catch` handler in `_store` and not the caller of `getZoneId`.
     */
    override async put(_key: string, _value: BoxValue): Promise<void> {
      throw new Error('NotAllowedError: write refused');
    }
  }

  // The last row passes no context, so the notice falls back to the language in the settings,
  // which the test sets to German. The other rows show that the screen's French wins over it.
  it.each([
    [
      "choosing, in the screen's language",
      (c: LoginCubit) => c.getZoneId('Bar', ZoneFor.eatin, fr),
      "Un problème s'est produit",
    ],
    [
      "clearing, in the screen's language",
      (c: LoginCubit) => c.removeZoneFromEmployeeData(ZoneFor.takeout, fr),
      "Un problème s'est produit",
    ],
    [
      'choosing without a screen, in the stored language',
      (c: LoginCubit) => c.getZoneId('Bar', ZoneFor.eatin),
      'Etwas ist schief gelaufen',
    ],
  ])('tells a refused write when %s, never the technical cause', async (_name, change, message) => {
    await boxes.settings.write(new SettingData({ language: 'German' }));
    const stored = new EmployeeData({
      eatInZoneId: '101',
      eatInZoneName: 'Restaurant',
      takeOutZoneName: 'Take-away',
    });
    const box = new RefusingBox();
    // Placed directly in the box's map, since its own `put` would refuse the record too.
    box.values.set(boxes.employee.key, stored);
    await boxes.employee.reset();
    boxes.employee.set(box);
    const { cubit, states } = makeCubit();
    change(cubit);
    // `change` returns before the write has failed, so the error state can only be waited for.
    await vi.waitFor(() => expect(last(states)).toBeInstanceOf(EmployeeConfigurationErrorState));
    expect(errorText(states)).toBe(message);
    // The same object is back after the failed write, so the new choice is gone from memory as
    // well.
    expect(boxes.employee.read()).toBe(stored);
    // The cause is reported after the notice has been emitted, and exactly once.
    await vi.waitFor(() => expect(p.firebase.callsOf('crashlytics.recordError')).toHaveLength(1));
  });
});
