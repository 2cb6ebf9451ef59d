/*
 * Drives the configuration cubit against a locally started back office and checks the states it
 * emits, the boxes it writes, the failures it logs and the requests it sends. A typical test
 * prepares old records or a server fault, builds a cubit with `makeCubit`, feeds it a code and
 * then waits on the recorded states. That wait matters because the version, broker and
 * registration steps go on after the code has been accepted. The module-level services, platform,
 * scanner and log list are replaced before each test, so no test sees another's records.
 */
import { PNG } from 'pngjs';
import QRCode from 'qrcode';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppServices } from '#/app_services';
import type { Boxes } from '#/boxes';
import { AuthData, EmployeeData, PremisesCred, ShownTicket } from '#/boxes';
import { FileUtils } from '#/file_utils';
import { lookupAppLocalizations } from '#/l10n/app_localizations';
import type { Connectivity } from '#/platform/connectivity/connectivity';
import { NodeQrScanner } from '#/platform/qr_scanner/node';
import { type TestPlatform, useTestPlatform } from '#/platform/testing';
import { admin, buildEnvTable, fault, quietBackofficeForFile } from '#/testing_backoffice';
import { testServices } from '#/testing_services';
import { type Backoffice, startBackoffice } from '../../../../../backoffice/server';
import { QLMCubit } from './qlm_cubit';
import {
  QLMConfiguredDeviceSuccessState,
  QLMConfiguredSuccessState,
  type QLMCubitState,
  QLMErrorState,
  QLMLoadingState,
  QLMNoInternetState,
  QLMScanState,
} from './qlm_state';

/**
 * Replaced before each test; `boxes` is the same object as `services.boxes`, kept for shorter
 * assertions.
 */
let services: AppServices;
let boxes: Boxes;

const en = { l: lookupAppLocalizations('en') };

/** A configuration request as the back office logged it (passwords masked). */
type LoggedBody = {
  /**
   * Optional because the requests differ: the registration carries `MacId` and no search criteria,
   * the other two the reverse.
   */
  applicationConfigurationSearchCriteria?: unknown;
  MacId?: string;
  context: Record<string, string>;
};
const de = { l: lookupAppLocalizations('de') };

const bo = quietBackofficeForFile();
let p: TestPlatform;
let scanner: NodeQrScanner;
let logs: [number, string][];

// `FileUtils` is shared by the whole module graph, so it is pointed at this test's trace log. The
// environment table must be in place before a code is read, since without it every code is
// rejected.
beforeEach(async () => {
  services = testServices();
  boxes = services.boxes;
  FileUtils.use(services.traceLog);
  p = useTestPlatform({ envTable: buildEnvTable() });
  scanner = new NodeQrScanner();
  logs = [];
});

/**
 * Subscribes before the test acts, so `states` holds each emitted state from the first on. The
 * initial state is not among them, which is why a cancelled picker can be checked with an empty
 * list. A given `connectivity` replaces the cubit's own choice.
 */
function makeCubit(params: { connectivity?: Connectivity } = {}) {
  // The callback looks up `logs` when it is called, so a cubit still at work after its test would
  // write into the next test's list.
  const cubit = new QLMCubit({ boxes, scanner, log: (code, text) => logs.push([code, text]), ...params });
  const states: QLMCubitState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

/**
 * Compares class names, so a failing sequence prints as readable text; renaming a state class
 * means changing these strings.
 */
const kinds = (states: QLMCubitState[]) => states.map((s) => s.constructor.name);
const messages = (states: QLMCubitState[]) =>
  states.filter((s): s is QLMErrorState => s instanceof QLMErrorState).map((s) => s.message);

/** A code text made by the stand-in back office from a plaintext or a payload. */
async function code(input: {
  plaintext?: string;
  payload?: unknown;
  /**
   * Set together with `iv` for the code that the app's own key must fail to decrypt.
   */
  key?: string;
  iv?: string;
}): Promise<string> {
  return (await admin<{ text: string }>(bo(), 'POST', 'qr', input)).text;
}

/**
 * The back office's valid payload with single members replaced, so a test states just the member
 * it breaks.
 */
function payload(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...bo().qrPayload, ...overrides };
}

/** Leaves a previous configuration and a logged-in employee in the boxes. */
async function storeOldDevice(): Promise<void> {
  // The values are recognisable as old, so a test can tell a record that was kept from one that
  // was cleared or overwritten.
  await boxes.auth.write(new AuthData({ webShopUrl: 'http://old.test', webShopId: '1', isConfigured: true }));
  await boxes.employee.write(new EmployeeData({ userName: 'old', isLoggedIn: true, eatInZoneName: 'Hall' }));
  await boxes.shiftLog.put('order:old-1', ['old-1', '7', 'Hall', null, 1, null, null, 0]);
  await boxes.premisesCred.write(
    new PremisesCred({ url: 'old-broker', userName: 'u', password: 'p', ssl: true }),
  );
  await boxes.tickets.put('old-order', new ShownTicket({ status: '0', lines: '[]' }));
}

/** Waits until the configuration chain has gone quiet: registration and broker step both answered. */
async function settled(states: QLMCubitState[], count: number): Promise<void> {
  // The count is a lower limit: a run with more states than expected passes here and is caught by
  // the test's own comparison.
  await vi.waitFor(() => expect(states.length).toBeGreaterThanOrEqual(count), { timeout: 5000 });
  // The broker step emits no state when it succeeds, so the count cannot show its end. The extra
  // 50 ms gives it time to store its settings.
  await new Promise((r) => setTimeout(r, 50));
}

// These tests go through `openPicker`, so they cover image decoding as well as the steps that
// follow it.
describe('QLMCubit configuring from the image picker', () => {
  it('reads the QR code of a real PNG and configures the device', async () => {
    await storeOldDevice();
    await FileUtils.startAppTracing();
    // The picture is a real encoded PNG, so the scanner has to find and decode the code instead of
    // being handed its text.
    scanner.queuePick('/gallery/config.png', await QRCode.toBuffer(bo().qrText, { type: 'png' }));
    const { cubit, states } = makeCubit();

    await cubit.openPicker(en);
    await settled(states, 4);

    // Two pairs: loading and connected for the version step, loading and configured for the
    // registration. The broker step runs without a state of its own.
    expect(kinds(states)).toEqual([
      'QLMLoadingState',
      'QLMConfiguredSuccessState',
      'QLMLoadingState',
      'QLMConfiguredDeviceSuccessState',
    ]);
    expect((states[1] as QLMConfiguredSuccessState).message).toBe('Connected with WSDL');
    // Configured: the browser is asked to keep the boxes through storage pressure.
    expect(p.storagePersistence.calls).toBe(1);
    // `toEqual` ignores members that are undefined but fails on any other extra one, so nothing of
    // the old shop may be left in the record.
    expect({ ...boxes.auth.read() }).toEqual({
      webShopUrl: bo().baseUrl,
      webShopId: bo().shopId,
      webShopPassword: bo().shopPassword,
      salesZoneCollection: expect.any(Array),
      salesZoneNames: ['Restaurant', 'Take-away', 'Bar'],
      isConfigured: true,
      isServiceConnected: true,
      serviceVersion: '8.3.4.0',
    });
    // Zones 103 and 104 share the name Bar: both stay in the collection, while the list of names
    // above holds Bar once.
    expect(boxes.auth.read()?.salesZoneCollection?.map((z) => [z?.id, z?.name])).toEqual([
      ['101', 'Restaurant'],
      ['102', 'Take-away'],
      ['103', 'Bar'],
      ['104', 'Bar'],
    ]);
    // The employee belonged to the old shop, so the new configuration must clear the login too.
    expect(boxes.employee.read()).toBeUndefined();
    // The old shop's shift log goes with its employee.
    expect(boxes.shiftLog.keys()).toEqual([]);
    expect(boxes.tickets.keys()).toEqual([]);
    const env = buildEnvTable();
    // Shows the broker settings read from the XML document replacing the old ones, including
    // `ssl`, which was true before.
    expect({ ...boxes.premisesCred.read() }).toEqual({
      url: '127.0.0.1',
      userName: env.PROD_USER,
      password: env.PROD_PASSWORD,
      ssl: false,
    });
    // The whole call list is compared, so a repeated or additional property would fail as well.
    expect(p.firebase.callsOf('analytics.setUserProperty')).toEqual([
      ['qlm_webservice_url', bo().baseUrl],
      ['qlm_webshopid', bo().shopId],
      ['qlm_webservice_version', '8.3.4.0'],
    ]);
    expect(p.firebase.callsOf('crashlytics.setCustomKey')).toEqual([['qlm_webservice_version', '8.3.4.0']]);

    // The trace shows the calls, but never the broker password that the configuration answer carries.
    const trace = FileUtils.buffer;
    expect(trace).toContain('Configuration Api Request GetCurrentWsdlVersion');
    expect(trace).toContain('Configuration Api response {"result":{"serviceVersion":"8.3.4.0"');
    expect(trace).toContain('LoadApplicationConfiguration Api PayLoad ');
    // Proves that the configuration answer did reach the trace in masked form; without this line
    // the next check would also pass if the answer had not been traced at all.
    expect(trace).toContain('<Password>***</Password>');
    expect(trace).not.toContain(env.PROD_PASSWORD);
    // A successful run reports no failure to the log callback.
    expect(logs).toEqual([]);
  });

  it('sends the configuration requests the web service expects', async () => {
    const { cubit, states } = makeCubit();
    await cubit.validateCode(en, bo().qrText);
    await settled(states, 4);
    // Asks the back office what it received, so the check covers the bodies after encoding rather
    // than the request objects.
    const requests = (
      await admin<{ requests: { path: string; body: LoggedBody }[] }>(bo(), 'GET', 'requests')
    ).requests;
    // Matches on the end of the path because the logged paths carry a prefix such as `/json`. A
    // request that was not made fails right here on the non-null assertion.
    const bodyOf = (path: string) => requests.find((r) => r.path.endsWith(path))!.body;
    const version = bodyOf('/GetCurrentWsdlVersion');
    const config = bodyOf('/LoadApplicationConfigurations');
    const device = bodyOf('/ConfigureDevice');
    // `Object.keys` keeps insertion order, so this fixes the order of the members as well as their
    // names.
    expect(Object.keys(version)).toEqual(['applicationConfigurationSearchCriteria', 'context']);
    expect(version.applicationConfigurationSearchCriteria).toEqual({
      applicationIds: [],
      applicationNames: [],
    });
    // Differs from the version request in the application name alone; both are built from the same
    // request class.
    expect(config.applicationConfigurationSearchCriteria).toEqual({
      applicationIds: [],
      applicationNames: ['KDS'],
    });
    expect(Object.keys(version.context)).toEqual(['language', 'origin', 'Password', 'sessionId', 'shopId']);
    expect(version.context).toMatchObject({ language: 'EN', origin: 'Desktop', shopId: bo().shopId });
    expect(device).toMatchObject({ MacId: '', context: { shopId: bo().shopId } });
    // Three requests must give three different session ids; a context reused between calls would
    // shrink the set.
    const sessions = [version, config, device].map((b) => b.context.sessionId);
    expect(new Set(sessions).size).toBe(3);
    // The repository's path ends in a slash, while the path logged by the back office has none.
    expect(requests.find((r) => r.path.endsWith('/LoadApplicationConfigurations'))!.path).toBe(
      '/json/General/LoadApplicationConfigurations',
    );
  });

  // The pictures are given as functions, so they are made inside the test. The last row uses a
  // valid picture and an empty path, so the path alone sets it apart from the first.
  it.each([
    ['a picture without any code', 'plain.png', () => blankPng()],
    ['a file that is not an image', 'notes.png', () => new TextEncoder().encode('not a picture')],
    ['a picked file without a path', '', () => blankPng()],
  ])('shows "No QR Code Found" for %s and stores nothing', async (_name, path, bytes) => {
    await storeOldDevice();
    scanner.queuePick(path, bytes());
    const { cubit, states } = makeCubit();
    await cubit.openPicker(en);
    expect(messages(states)).toEqual(['No QR Code Found']);
    // The error is the sole state: without a code the cubit does not even announce loading, and
    // the old records stay.
    expect(kinds(states)).toEqual(['QLMErrorState']);
    expect(boxes.auth.read()?.webShopUrl).toBe('http://old.test');
    expect(boxes.employee.read()?.userName).toBe('old');
  });

  // A cancelled picker is no error, in contrast to a picked file without a path.
  it('does nothing when the picker is cancelled', async () => {
    scanner.queuePick(undefined);
    const { cubit, states } = makeCubit();
    await cubit.openPicker(en);
    expect(states).toEqual([]);
  });
});

function blankPng(): Uint8Array {
  const png = new PNG({ width: 64, height: 64 });
  // Fills all four channels of each pixel, 64 × 64 × 4 = 16384 bytes, which gives an opaque white
  // picture.
  png.data.fill(255);
  return PNG.sync.write(png);
}

describe('QLMCubit checking a code', () => {
  // Taken from the helper's signature, so the rows below follow it when its input changes.
  type CodeInput = Parameters<typeof code>[0];
  // The inputs are functions because the table is built while the tests are collected, before the
  // back office can be asked for its payload.
  it.each<[string, () => CodeInput]>([
    ['a payload without app_name', () => ({ payload: { ...payload(), app_name: undefined } })],
    ['a shop id that is a number', () => ({ payload: payload({ web_shop_id: 4711 }) })],
    ['a URL of spaces only', () => ({ payload: payload({ web_shop_url: '   ' }) })],
    ['a shop password empty after trimming', () => ({ payload: payload({ web_shop_password: ' \t' }) })],
    ['a plaintext that is not JSON', () => ({ plaintext: 'web_shop_url=http://x' })],
    [
      'a code made with another key',
      () => ({ payload: payload(), key: 'AnotherKey16Byte', iv: 'AnotherIV16bytes' }),
    ],
  ])('rejects %s with "Invalid QR Code" and touches no stored record', async (_name, makeInput) => {
    await storeOldDevice();
    const input = makeInput();
    const { cubit, states } = makeCubit();
    await cubit.validateCode(en, await code(input));
    // Rejection comes before the first loading state, so the check of the code is complete before
    // any step begins.
    expect(kinds(states)).toEqual(['QLMErrorState']);
    expect(messages(states)).toEqual(['Invalid QR Code']);
    // Each old record is looked at separately, since a code that is refused must not cost the
    // display its working configuration.
    expect(boxes.auth.read()?.webShopUrl).toBe('http://old.test');
    expect(boxes.employee.read()?.isLoggedIn).toBe(true);
    expect(boxes.premisesCred.read()?.url).toBe('old-broker');
  });

  it('rejects every code when the environment file is not loaded, in the screen language', async () => {
    // Replaces the platform from `beforeEach` with one whose environment is empty, so a code that
    // is otherwise valid cannot be decrypted.
    useTestPlatform({ envTable: {} });
    const { cubit, states } = makeCubit();
    await cubit.validateCode(de, bo().qrText);
    // The message follows the localizations passed with the call, here the German ones.
    expect(messages(states)).toEqual(['Ungültiger QR-Code']);
    expect(boxes.auth.read()).toBeUndefined();
  });

  it('trims the code and the three values before storing them', async () => {
    const text = await code({
      payload: payload({
        web_shop_url: ` ${bo().baseUrl}\n`,
        web_shop_id: ` ${bo().shopId} `,
        web_shop_password: `${bo().shopPassword} `,
      }),
    });
    const { cubit, states } = makeCubit();
    // Two layers of whitespace are tested: around the encrypted text here, and around the values
    // inside its payload above.
    await cubit.validateCode(en, `\n  ${text}  \n`);
    await settled(states, 4);
    expect(boxes.auth.read()).toMatchObject({
      webShopUrl: bo().baseUrl,
      webShopId: bo().shopId,
      isConfigured: true,
    });
  });
});

describe('QLMCubit version step', () => {
  // Fixes the order of the steps: the old shop is replaced first, and the connectivity is asked
  // afterwards.
  it('without internet stops after storing the new credentials, both flags false', async () => {
    await storeOldDevice();
    p.connectivity.set(false);
    const { cubit, states } = makeCubit();
    await cubit.validateCode(en, bo().qrText);
    await vi.waitFor(() => expect(kinds(states)).toEqual(['QLMLoadingState', 'QLMNoInternetState']));
    // The old record had `isConfigured` true; storing the new credentials has to take that back,
    // or the display would count as configured for a shop it has not reached.
    expect({ ...boxes.auth.read() }).toEqual({
      webShopUrl: bo().baseUrl,
      webShopId: bo().shopId,
      webShopPassword: bo().shopPassword,
      isConfigured: false,
      isServiceConnected: false,
    });
    expect(boxes.employee.read()).toBeUndefined();
  });

  it.each([
    ['8.3.2.0', true],
    ['8.3.2.7', true],
    ['8.4.0.0', true],
    ['10.0.0.0', true],
    ['8.3.2', true],
    ['8.3.1.9', false],
    ['8.3.1.99', false],
    ['8.2.15.0', false],
    ['8.3.x.0', false],
    ['', false],
  ])('version %j accepted: %s', async (version, accepted) => {
    await admin(bo(), 'POST', 'settings', { serviceVersion: version });
    const { cubit, states } = makeCubit();
    await cubit.validateCode(en, bo().qrText);
    // The second state is the verdict on the version, so there is no need to wait for the later
    // steps here.
    await vi.waitFor(() => expect(states.length).toBeGreaterThanOrEqual(2));
    if (accepted) {
      expect(states[1]).toBeInstanceOf(QLMConfiguredSuccessState);
    } else {
      expect(kinds(states)).toEqual(['QLMLoadingState', 'QLMErrorState']);
      expect(messages(states)).toEqual(['WSDL version should be 8.3.2x or above.']);
      // The service did answer, so it counts as connected and its version is stored even though
      // the configuration stops.
      expect(boxes.auth.read()).toMatchObject({
        isServiceConnected: true,
        isConfigured: false,
        serviceVersion: version,
      });
    }
    // A version that is too old is an expected outcome and is not logged as a failure.
    expect(logs).toEqual([]);
  });

  it('rejects an absent version although the service is recorded as reached', async () => {
    await admin(bo(), 'POST', 'settings', { serviceVersion: null });
    const { cubit, states } = makeCubit();
    await cubit.validateCode(en, bo().qrText);
    await vi.waitFor(() => expect(messages(states)).toEqual(['WSDL version should be 8.3.2x or above.']));
    expect(boxes.auth.read()).toMatchObject({ isServiceConnected: true, isConfigured: false });
    // A null version is stored as absent, not as text.
    expect(boxes.auth.read()?.serviceVersion).toBeUndefined();
  });

  // In contrast to a refused version, these answers give no usable result, so the service does not
  // count as connected.
  it.each([
    ['an answer without "result"', { kind: 'json', body: { other: 1 } }],
    ['an error status', { kind: 'status', status: 500 }],
    ['an answer that is not JSON', { kind: 'non-json' }],
    ['a dropped connection', { kind: 'drop' }],
    ['values of the wrong type', { kind: 'wrong-types' }],
  ])('treats %s as "Something went wrong" and logs the failure', async (_name, f) => {
    await fault(bo(), '/General/GetCurrentWsdlVersion', f);
    const { cubit, states } = makeCubit();
    await cubit.validateCode(en, bo().qrText);
    await vi.waitFor(() => expect(kinds(states)).toEqual(['QLMLoadingState', 'QLMErrorState']));
    expect(messages(states)).toEqual(['Something went wrong']);
    expect(logs).toEqual([[15, 'Configuration fail']]);
    // The new credentials were written before the call, so they stay after its failure.
    expect(boxes.auth.read()).toMatchObject({ webShopUrl: bo().baseUrl, isServiceConnected: false });
  });
});

describe('QLMCubit broker-settings step', () => {
  // Waits for the kind of state instead of a number of states: a broker failure adds an error
  // whose place among the registration's states is not fixed.
  async function configureWith(): Promise<QLMCubitState[]> {
    const { cubit, states } = makeCubit();
    await cubit.validateCode(en, bo().qrText);
    await vi.waitFor(() =>
      expect(states.some((s) => s instanceof QLMConfiguredDeviceSuccessState)).toBe(true),
    );
    // Gives the broker step, which may end silently, time to write or delete its settings.
    await new Promise((r) => setTimeout(r, 50));
    return states;
  }

  // Both cases are valid answers that name no broker, so the old settings must go and no error is
  // shown.
  it.each([
    ['an empty list', 'none'],
    ['an empty configuration document', 'empty'],
  ])('deletes the broker settings for %s and says nothing', async (_name, appConfig) => {
    await storeOldDevice();
    await admin(bo(), 'POST', 'settings', { appConfig });
    const states = await configureWith();
    expect(messages(states)).toEqual([]);
    expect(boxes.premisesCred.read()).toBeUndefined();
    expect(logs).toEqual([]);
  });

  // Here the list itself is absent: the settings are deleted as for an empty list, but the user
  // also sees an error and the failure is logged.
  it('deletes the broker settings and fails for an answer without "applicationConfigurations"', async () => {
    await storeOldDevice();
    await fault(bo(), '/General/LoadApplicationConfigurations', { kind: 'json', body: {} });
    const states = await configureWith();
    expect(messages(states)).toEqual(['Something went wrong']);
    expect(boxes.premisesCred.read()).toBeUndefined();
    expect(logs).toEqual([[15, 'loadApplicationConfiguration fail']]);
  });

  // The expected texts come from `premisesCredFromXml`. In the last row the "&" stands at offset
  // 20, after the 18 characters of the two opening tags and "a "; a space follows it, so it starts
  // no reference.
  it.each([
    [
      'Config without SSL',
      '<Config><UserName>u</UserName><URL>h</URL><Password>p</Password></Config>',
      'no SSL element',
    ],
    ['malformed XML', '<Config><URL>h</Config>', 'not well-formed XML'],
    ['another root element', '<Broker><URL>h</URL></Broker>', 'no Config root element'],
    [
      'an unescaped "&"',
      '<Config><UserName>a & b</UserName><URL>h</URL><Password>p</Password><SSL>True</SSL></Config>',
      'not well-formed XML',
    ],
  ])('keeps the old broker settings for %s and shows the failure', async (_name, xml, description) => {
    await storeOldDevice();
    await admin(bo(), 'POST', 'settings', { appConfig: { xml } });
    const states = await configureWith();
    expect(messages(states)).toEqual([expect.stringContaining(description)]);
    // A document that exists but cannot be read leaves the previous settings alone, unlike an
    // answer without a document.
    expect(boxes.premisesCred.read()?.url).toBe('old-broker');
    expect(logs).toEqual([[15, 'loadApplicationConfiguration fail']]);
  });

  it('keeps the old broker settings when the call fails, naming the failure', async () => {
    await storeOldDevice();
    await fault(bo(), '/General/LoadApplicationConfigurations', { kind: 'status', status: 503 });
    const states = await configureWith();
    // The failure's own text is shown here, with the status in it, whereas the version step shows
    // a general message.
    expect(messages(states)).toEqual([expect.stringContaining('503')]);
    expect(boxes.premisesCred.read()?.url).toBe('old-broker');
  });

  // The reader compares with exactly "True", so any other spelling counts as false and is no
  // error.
  it('stores ssl false for "true" in lower case', async () => {
    await admin(bo(), 'POST', 'settings', {
      appConfig: {
        xml: '<Config><UserName>u</UserName><URL>h</URL><Password>p</Password><SSL>true</SSL></Config>',
      },
    });
    await configureWith();
    expect({ ...boxes.premisesCred.read() }).toEqual({ url: 'h', userName: 'u', password: 'p', ssl: false });
  });
});

describe('QLMCubit registration step', () => {
  // Numbers the ids by position, so two zones of the same name still differ: Bar, Terrace, Bar
  // become z0, z1 and z2.
  const zones = (names: string[]) => names.map((name, i) => ({ id: `z${i}`, name }));

  async function register(body: unknown): Promise<QLMCubitState[]> {
    await fault(bo(), '/Counter/ConfigureDevice', { kind: 'json', body });
    const { cubit, states } = makeCubit();
    await cubit.validateCode(en, bo().qrText);
    // Four states are reached in either case, since a failed registration ends in an error where a
    // successful one ends configured.
    await settled(states, 4);
    return states;
  }

  // The presence of `result` is what counts here, not its value.
  it('configures on "result": false, keeping each zone name once in first-seen order', async () => {
    const states = await register({
      result: false,
      data: { salesZoneCollection: zones(['Bar', 'Terrace', 'Bar']) },
    });
    expect(states.at(-1)).toBeInstanceOf(QLMConfiguredDeviceSuccessState);
    // Three zones give two names, while the collection below keeps all three entries.
    expect(boxes.auth.read()).toMatchObject({ isConfigured: true, salesZoneNames: ['Bar', 'Terrace'] });
    expect(boxes.auth.read()?.salesZoneCollection).toHaveLength(3);
  });

  // The first three rows are well-formed answers lacking something the cubit needs; the last one
  // already fails in the decoder, whose message names the element by its index.
  it.each([
    ['without "result"', { data: { salesZoneCollection: [] } }, 'Something went wrong with configure device'],
    ['without data', { result: true }, 'The registration answer has no data'],
    ['without zones', { result: true, data: {} }, 'The registration answer has no sales zones'],
    [
      'with a zone that is not an object',
      { result: true, data: { salesZoneCollection: [3] } },
      'salesZoneCollection[0]',
    ],
  ])('fails for an answer %s and leaves the device unconfigured', async (_name, body, message) => {
    const states = await register(body);
    expect(messages(states)).toEqual([expect.stringContaining(message)]);
    expect(states.some((s) => s instanceof QLMConfiguredDeviceSuccessState)).toBe(false);
    // The version step had succeeded before, so the service stays connected while the device stays
    // unconfigured.
    expect(boxes.auth.read()).toMatchObject({ isConfigured: false, isServiceConnected: true });
    // Failures of the registration are shown but not passed to the log, unlike those of the
    // version and broker steps.
    expect(logs).toEqual([]);
  });

  it('stops without internet at the registration', async () => {
    // Used up one answer per question: the first two let the earlier steps pass and the third
    // stops the registration. Any further question is answered with false.
    const answers = [true, true, false];
    const connectivity = { hasInternet: async () => answers.shift() ?? false } as unknown as Connectivity;
    const { cubit, states } = makeCubit({ connectivity });
    await cubit.validateCode(en, bo().qrText);
    await settled(states, 4);
    expect(states.some((s) => s instanceof QLMNoInternetState)).toBe(true);
    expect(boxes.auth.read()?.isConfigured).toBe(false);
  });

  it('a second configuration in the same run keeps only the second shop', async () => {
    // A second server with its own address and shop, so the test can tell whose data ended up in
    // the boxes.
    const other = await startBackoffice({ amqp: false, seedOrders: false, log: () => {} });
    try {
      const { cubit, states } = makeCubit();
      await cubit.validateCode(en, bo().qrText);
      // The first configuration is finished before the second begins; answers that overlap are
      // covered by the next group.
      await settled(states, 4);
      await fault(other, '/Counter/ConfigureDevice', {
        kind: 'json',
        body: { result: true, data: { salesZoneCollection: zones(['Terrace']) } },
      });
      await cubit.validateCode(en, other.qrText);
      // States of both runs collect in one list, four from each.
      await settled(states, 8);
      expect(boxes.auth.read()).toMatchObject({
        webShopId: other.shopId,
        salesZoneNames: ['Terrace'],
        isConfigured: true,
      });
    } finally {
      // Runs even when an assertion throws, so the extra server does not outlive its test.
      await other.close();
    }
  });
});

// Each test starts the old shop's configuration, reads the new shop's code while old calls are
// unanswered, and lets the old answers come in last. They must then change no box, emit no state
// and log nothing.
describe('QLMCubit reading a new code while answers for the old one are still on their way', () => {
  const zones = (names: string[]) => names.map((name, i) => ({ id: `z${i}`, name }));
  const brokerXml = (url: string) =>
    `<Config><UserName>u</UserName><URL>${url}</URL><Password>p</Password><SSL>False</SSL></Config>`;
  const version = '/General/GetCurrentWsdlVersion';
  const broker = '/General/LoadApplicationConfigurations';
  const registration = '/Counter/ConfigureDevice';
  // Adds an 800 ms delay to a fault, or to a plain delay if none is given. The second code must be
  // read within that time for the overlap to happen.
  const late = (fields: Record<string, unknown> = { kind: 'delay' }) => ({ ...fields, delayMs: 800 });

  /** The calls of `path` that `backoffice` has received; `status` is set once it has answered. */
  async function calls(backoffice: Backoffice, path: string): Promise<{ status?: number }[]> {
    const all = await admin<{ requests: { path: string; status?: number }[] }>(backoffice, 'GET', 'requests');
    return all.requests.filter((r) => r.path.endsWith(path));
  }

  // Each row gives its title, the faults set on the old shop, and the log entries that shop may
  // leave before the new code is read.
  it.each<[string, [string, Record<string, unknown>][], [number, string][]]>([
    ['its version answer', [[version, late()]], []],
    [
      'its registration, after its broker settings failed',
      [
        [broker, { kind: 'status', status: 503 }],
        [registration, late()],
      ],
      [[15, 'loadApplicationConfiguration fail']],
    ],
    [
      'its registration and its broker settings',
      [
        [broker, late()],
        [registration, late()],
      ],
      [],
    ],
    [
      'failures of both steps',
      [
        [broker, late({ kind: 'json', body: {} })],
        [registration, late({ kind: 'status', status: 500 })],
      ],
      [],
    ],
  ])('keeps the new shop when %s arrives late, and shows nothing of it', async (_name, faults, oldLogs) => {
    const other = await startBackoffice({ amqp: false, seedOrders: false, log: () => {} });
    try {
      // Different broker addresses show whose settings were written last.
      await admin(bo(), 'POST', 'settings', { appConfig: { xml: brokerXml('broker-a') } });
      await admin(other, 'POST', 'settings', { appConfig: { xml: brokerXml('broker-b') } });
      await fault(other, registration, {
        kind: 'json',
        body: { result: true, data: { salesZoneCollection: zones(['Terrace']) } },
      });
      // Faults are set on the old shop alone, so the new one answers without delay.
      for (const [path, f] of faults) await fault(bo(), path, f);
      const { cubit, states } = makeCubit();

      await cubit.validateCode(en, bo().qrText);
      // The late calls have reached the old shop's service, and its quick failures are shown.
      for (const [path, f] of faults) {
        // Waits until the old service has received the delayed calls; otherwise the new code could
        // be read before they were even sent.
        if (f.delayMs) await vi.waitFor(async () => expect(await calls(bo(), path)).toHaveLength(1));
      }
      // Quick failures are allowed to be logged now, because the old shop is still the current
      // one.
      await vi.waitFor(() => expect(logs).toEqual(oldLogs));
      // Marks where the new shop's states begin, so that those of the old shop can be cut off.
      const before = states.length;
      await cubit.validateCode(en, other.qrText);
      await vi.waitFor(
        () =>
          expect(states.slice(before).some((s) => s instanceof QLMConfiguredDeviceSuccessState)).toBe(true),
        { timeout: 5000 },
      );
      // Waits until the old answers have been sent; ending earlier would pass without testing a
      // late arrival.
      for (const [path, f] of faults) {
        if (f.delayMs)
          await vi.waitFor(async () => expect((await calls(bo(), path))[0]?.status).toBeDefined(), {
            timeout: 5000,
          });
      }
      // An answered request still has to reach the cubit, so this leaves time for a wrong reaction
      // to show.
      await new Promise((r) => setTimeout(r, 150));

      // Exactly the four states of a normal run: a late old answer would add to them.
      expect(kinds(states.slice(before))).toEqual([
        'QLMLoadingState',
        'QLMConfiguredSuccessState',
        'QLMLoadingState',
        'QLMConfiguredDeviceSuccessState',
      ]);
      expect(boxes.auth.read()).toMatchObject({
        webShopUrl: other.baseUrl,
        webShopId: other.shopId,
        salesZoneNames: ['Terrace'],
        isConfigured: true,
      });
      expect(boxes.premisesCred.read()?.url).toBe('broker-b');
      // Unchanged since before the second code, so a late failure of the old shop is not logged
      // either.
      expect(logs).toEqual(oldLogs);
    } finally {
      await other.close();
    }
  });
});

describe('QLMCubit camera permission', () => {
  it('opens the scanner only when the camera may be used', async () => {
    const { cubit, states } = makeCubit();
    await cubit.checkPermission();
    expect(states.at(-1)).toBeInstanceOf(QLMScanState);
    scanner.cameraGranted = false;
    await cubit.checkPermission();
    // Replaces the method on this scanner alone, to show that a failing permission request is
    // handled like a refusal.
    scanner.requestCameraPermission = () => Promise.reject(new Error('no camera'));
    await cubit.checkPermission();
    // Still the one scan state from the first call: neither the refusal nor the failure emitted
    // anything.
    expect(states).toHaveLength(1);
    expect(states.some((s) => s instanceof QLMLoadingState)).toBe(false);
  });
});
