/*
 * Runs the repository against a local back office server shared by the whole suite, checking both
 * what it returns and the bodies the server received. Before each test the server is reset, the
 * stores and trace log are replaced and a new repository is built, so recorded calls, trace lines
 * and a learnt clock don't carry over. The server and the default repository both stand at noon;
 * the clock tests build their own repository with a shifted time.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AppServices } from '#/app_services';
import type { Boxes } from '#/boxes';
import { SettingData } from '#/boxes';
import { FileUtils } from '#/file_utils';
import { useTestPlatform } from '#/platform/testing';
import { testServices } from '#/testing_services';
import type { Backoffice } from '../../../../backoffice/server';
import {
  admin,
  configureDevice,
  createOrder,
  fault,
  receivedBodies,
  startQuietBackoffice,
} from './board_testing';
import { InPreparationOrderRepository } from './in_preparation_order_repository';

let services: AppServices;
let boxes: Boxes;

const LIST = '/Articles/ListSalesSeriesOrders';
const UPDATE = '/Articles/UpdateSalesSeriesOrders';
/**
 * Months count from zero, so 11 is December: 16 December 2026, 12:00 local time.
 */
const noon = new Date(2026, 11, 16, 12, 0, 0);

let bo: Backoffice;
let repository: InPreparationOrderRepository;

beforeAll(async () => {
  // The back office's clock agrees with the tablet's fixed noon: its answers' "Date" says so.
  bo = await startQuietBackoffice({ clock: () => noon });
});
afterAll(() => bo.close());

// The stores must exist before the device is configured into them. The repository gets a function
// rather than a value, so it reads the stored login at each call.
beforeEach(async () => {
  services = testServices();
  boxes = services.boxes;
  useTestPlatform();
  FileUtils.use(services.traceLog);
  await admin(bo, 'POST', 'reset');
  await configureDevice(boxes, bo);
  repository = new InPreparationOrderRepository({ authData: () => boxes.auth.read(), now: () => noon });
});
// Points the static trace log at a fresh one, so later writes don't land in the finished test's
// log.
afterEach(() => FileUtils.use(testServices().traceLog));

/**
 * Tests that look at trace lines call this first. The setting is stored before the initialising
 * call, which is handed no value of its own.
 */
async function traceOn(): Promise<void> {
  await boxes.settings.write(new SettingData({ appTracingEnable: true }));
  FileUtils.initializeTracingSetting();
}

describe('the order listing call', () => {
  it("lists the zone's orders of the day up to now, with the order context", async () => {
    await createOrder(bo, {
      salesZoneId: '101',
      openTime: '2026-12-16T11:00:00',
      tokenNumber: '5',
      status: 1,
    });
    // Three orders the listing must leave out: 12:30 lies after the noon limit, 23:59:59 falls on
    // the day before, and the last belongs to zone 102.
    await createOrder(bo, { salesZoneId: '101', openTime: '2026-12-16T12:30:00' });
    await createOrder(bo, { salesZoneId: '101', openTime: '2026-12-15T23:59:59' });
    await createOrder(bo, { salesZoneId: '102', openTime: '2026-12-16T11:30:00' });
    const response = await repository.fetchPreparationData('101');
    expect(response.salesSeriesOrders!.map((o) => [o.tokenNumber, o.status, o.salesZoneId])).toEqual([
      ['5', 1, '101'],
    ]);
    // No oldestOpen was given to the repository, so FromDate is expected at the day's midnight.
    // The shop password is expected masked in the recorded body.
    const [body] = await receivedBodies(bo, LIST);
    expect(body).toEqual({
      Criteria: {
        Status: null,
        SalesZoneId: '101',
        FromDate: '2026-12-16T00:00:00',
        UntilDate: '2026-12-16T12:00:00',
      },
      Context: { ShopId: bo.shopId, language: null, Password: '***' },
    });
  });

  it('writes the request and answer lines after the answer', async () => {
    await traceOn();
    await repository.fetchPreparationData('101');
    // The reset left no orders, so the answer line shows an empty list. Both patterns expect a
    // space at the line's end.
    const lines = FileUtils.buffer.split('\n').filter((line) => line.includes('Service call Payload'));
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/Kitchen monitor data Request: InPreparationRequest $/);
    expect(lines[1]).toMatch(/Kitchen monitor data Response: \{"salesSeriesOrders":\[\]\} $/);
  });

  it.each([
    ['a status outside 200 to 299', { kind: 'status', status: 500, body: { salesSeriesOrders: [] } }],
    ['a body that is not JSON', { kind: 'non-json' }],
    ['a JSON answer that is not an object', { kind: 'json', body: [1, 2] }],
    ['an order list that is no list', { kind: 'json', body: { salesSeriesOrders: { status: 1 } } }],
    ['a dropped connection', { kind: 'drop' }],
  ])('fails on %s', async (_, armed) => {
    await traceOn();
    await fault(bo, LIST, armed.kind, armed);
    await expect(repository.fetchPreparationData('101')).rejects.toThrow();
    // Where the answer arrived with a good status but could not be read, the request line is still
    // expected. After a bad status or a dropped connection there must be none.
    const statusOrTransport = armed.kind === 'status' || armed.kind === 'drop';
    expect(FileUtils.buffer.includes('Kitchen monitor data Request')).toBe(!statusOrTransport);
  });
});

describe('the order listing of a tablet whose clock is off', () => {
  it.each([
    ['40 minutes behind', -40, 2, '2026-12-16T12:00:00'],
    ['an hour behind', -60, 2, '2026-12-16T12:00:00'],
    // Within the header's precision the tablet's own time is asked, as always.
    ['a second ahead', 1 / 60, 1, '2026-12-16T12:00:01'],
  ])(
    'lists what the back office holds when the tablet is %s, asking again once it learnt',
    async (_, minutes, calls, until) => {
      // At -40 the tablet reads 11:20, so its first listing ends before the 11:59 order opened.
      // The answer teaches the clock noon, and the second call ends at 12:00 and finds it. At 1/60
      // the shift is 1000 ms, within tolerance, so one call is enough.
      const tablet = new Date(noon.getTime() + minutes * 60_000);
      // No clock is passed, so this repository makes its own from the tablet's time and starts
      // with nothing learnt.
      const skewed = new InPreparationOrderRepository({
        authData: () => boxes.auth.read(),
        now: () => tablet,
      });
      await createOrder(bo, { salesZoneId: '101', openTime: '2026-12-16T11:59:00', tokenNumber: '1' });
      const response = await skewed.fetchPreparationData('101');
      expect(response.salesSeriesOrders!.map((o) => o.tokenNumber)).toEqual(['1']);
      const bodies = (await receivedBodies(bo, LIST)) as { Criteria: { UntilDate: string } }[];
      expect(bodies).toHaveLength(calls);
      expect(bodies.at(-1)!.Criteria.UntilDate).toBe(until);
    },
  );
});

describe('the status change call', () => {
  it('sends the new status and reads the outcome', async () => {
    const order = await createOrder(bo, { salesZoneId: '101', openTime: '2026-12-16T11:00:00' });
    const answer = await repository.updateData(1, order.id);
    expect(answer.result?.succeeded).toBe(true);
    // Reads the order back from the server, so the test doesn't rest on the answer alone.
    expect((await admin<{ order: { status: number } }>(bo, 'GET', `orders/${order.id}`)).order.status).toBe(
      1,
    );
    const [body] = await receivedBodies(bo, UPDATE);
    // Comparing the JSON text also fixes the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        Criteria: { Status: 1, SalesSeriesOrderId: order.id },
        Context: { ShopId: bo.shopId, language: null, Password: '***' },
      }),
    );
  });

  // A refused change resolves with succeeded false and the error text; it doesn't reject, so
  // callers must look at the result.
  it('reports a refused change', async () => {
    const answer = await repository.updateData(1, 'no-such-order');
    expect(answer.result).toMatchObject({ succeeded: false, error: 'Unknown sales-series order' });
  });
});

describe('the silent re-login', () => {
  it.each([
    ['anna', '1234', false],
    ['anna', 'wrong', true],
    ['carla', '3456', true],
  ])('%s with password %s is refused: %s', async (user, password, refused) => {
    // Tracing is switched on so that the empty buffer below shows the login writes nothing, not
    // merely that tracing was off.
    await traceOn();
    const answer = await repository.login(user, password, bo.shopPassword, bo.shopId);
    expect(answer.isRefused).toBe(refused);
    // The request carries the employee's password, so nothing of it is traced.
    expect(FileUtils.buffer).toBe('');
  });

  // The body is valid JSON but lacks "result", so the call must reject and not pass for a refused
  // login.
  it('fails on an answer without "result"', async () => {
    await fault(bo, '/General/AuthenticateEmployee', 'json', { body: { ok: true } });
    await expect(repository.login('anna', '1234', bo.shopPassword, bo.shopId)).rejects.toThrow(/result/);
  });

  // This context spells its keys "shopId" and "password" in lower case, unlike "ShopId" and
  // "Password" in the order calls.
  it('sends the stored shop in the login context', async () => {
    await repository.login('anna', '1234', bo.shopPassword, bo.shopId);
    const [body] = await receivedBodies(bo, '/General/AuthenticateEmployee');
    expect(body).toEqual({
      credentials: { username: 'anna', password: '***' },
      Context: { shopId: bo.shopId, password: '***' },
    });
  });
});
