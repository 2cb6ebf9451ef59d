/*
 * Follows the start-up listing from its request to the board's first fetch, against a test back
 * office that records the requests it receives. `early` starts the listing, `openBoard` hands it
 * to a board, and the tests compare the published states with the number of listings asked. The
 * device must be configured and the employee logged in before `early` is called, since the records
 * are noted at construction and a later difference makes the answer unusable.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppServices } from '#/app_services';
import {
  FetchDataType,
  InPreparationLoadaed,
  type InPreparationState,
} from '#/feature/core/cubit/in_preparation_state';
import {
  admin,
  configureDevice,
  createOrder,
  fault,
  logIn,
  receivedBodies,
  SilentStompTransport,
  startQuietBackoffice,
} from '#/feature/kitchen_monitor/data/board_testing';
import { InPreparationOrderRepository } from '#/feature/kitchen_monitor/data/in_preparation_order_repository';
import { OpenOrderMark } from '#/feature/kitchen_monitor/data/open_order_mark';
import { StompService } from '#/feature/kitchen_monitor/data/stomp_service';
import { FileUtils } from '#/file_utils';
import { type TestPlatform, useTestPlatform } from '#/platform/testing';
import { testServices } from '#/testing_services';
import type { Backoffice } from '../../../../../backoffice/server';
import { BoardFetch } from './board_fetch';
import { EarlyBoard } from './early_board';
import { InPreparationCubit } from './in_preparation_cubit';
import { StompCubit, StompStatus } from './stomp_cubit';
import { UpdateStatusCubit } from './update_status_cubit';

let services: AppServices;
const LIST = '/Articles/ListSalesSeriesOrders';
/**
 * The back office and the repositories share this fixed time, on the same day as the orders the
 * tests create.
 */
const noon = new Date(2026, 11, 16, 12, 0, 0);

let bo: Backoffice;
let p: TestPlatform;
let board: InPreparationCubit | undefined;
let states: InPreparationState[];

beforeAll(async () => {
  bo = await startQuietBackoffice({ clock: () => noon });
});
afterAll(() => bo.close());

beforeEach(async () => {
  services = testServices();
  p = useTestPlatform();
  FileUtils.use(services.traceLog);
  // The back office is shared by the whole file while the listing counts are absolute, so the
  // reset comes before the set-up.
  await admin(bo, 'POST', 'reset');
  await configureDevice(services.boxes, bo);
  await logIn(services.boxes, { eatIn: '101' });
  await createOrder(bo, { id: 'a1', salesZoneId: '101', openTime: '2026-12-16T11:00:00', status: 0 });
});

afterEach(async () => {
  await board?.close();
  board = undefined;
});

const repository = () =>
  new InPreparationOrderRepository({ authData: () => services.boxes.auth.read(), now: () => noon });
const MARK = 'kds_oldest_open_order';

function early(wanted = true, openMark?: OpenOrderMark): EarlyBoard {
  // Without a mark the listing is told of no older open order.
  const oldestOpen = () => openMark?.oldestOpen() ?? Promise.resolve(undefined);
  const fetch = new BoardFetch({
    repository: new InPreparationOrderRepository({
      authData: () => services.boxes.auth.read(),
      now: () => noon,
      oldestOpen,
    }),
    connectivity: p.connectivity,
    employee: () => services.boxes.employee.read(),
  });
  // The constructor itself starts the listing, so it is under way as soon as `early` returns.
  return new EarlyBoard({ fetch, boxes: services.boxes, wanted: async () => wanted, openMark });
}

function openBoard(earlyBoard: EarlyBoard): InPreparationCubit {
  const made = new InPreparationCubit({
    boxes: services.boxes,
    toasts: services.toasts,
    updateStatusCubit: new UpdateStatusCubit({ boxes: services.boxes, repository: repository() }),
    stompCubit: new StompCubit(new StompService({ transport: new SilentStompTransport() })),
    repository: repository(),
    earlyBoard,
  });
  board = made;
  states = [];
  // Subscribed after construction, so the state the board opens with is not in `states`; tests
  // read that from `board.state`.
  made.subscribe((s) => states.push(s));
  return made;
}

/**
 * A listing here is a single request, so this counts how often the board's content was asked for.
 */
const listings = async () => (await receivedBodies(bo, LIST)).length;
const kinds = () => states.map((s) => s.constructor.name);

describe('the listing start-up asks for', () => {
  it('opens the board with its cards, and its first fetch publishes them without a loading state or a second call', async () => {
    const asked = early();
    // Waits for the answer itself; the 5 s are only a ceiling.
    await asked.within(5000);
    const opened = openBoard(asked);
    expect(opened.opensWithBoard).toBe(true);
    expect(opened.state).toBeInstanceOf(InPreparationLoadaed);
    expect((opened.state as InPreparationLoadaed).data.salesSeriesOrders?.map((o) => o.id)).toEqual(['a1']);

    // The fetch takes the answer already in, so nothing is loading and the count stays at 1.
    await opened.fetchData(FetchDataType.onViewLoad);
    expect(kinds()).toEqual(['InPreparationLoadaed']);
    expect(opened.opensWithBoard).toBe(false);
    expect(await listings()).toBe(1);
    expect(opened.stompCubit.state).toBe(StompStatus.connecting);
    // Only the first fetch takes it: a refresh asks the back office.
    await opened.fetchData(FetchDataType.onUserRefresh);
    expect(await listings()).toBe(2);
  });

  it('is waited for by the first fetch when it is still under way, with the loading state shown meanwhile', async () => {
    // Without a `within` call, the delay leaves the answer outstanding when the board opens. The
    // fetch then waits on that same promise, so one request serves both.
    await fault(bo, LIST, 'delay', { delayMs: 300 });
    const asked = early();
    const opened = openBoard(asked);
    expect(opened.opensWithBoard).toBe(false);
    await opened.fetchData(FetchDataType.onViewLoad);
    expect(kinds()).toEqual(['InPreparationLoading', 'InPreparationLoadaed']);
    expect(await listings()).toBe(1);
  });

  // The columns are the case, the state the first fetch shows, the requests that reached the back
  // office by then, and the set-up. A 500 has been received and counts 1; without a network the
  // listing ends before any request and counts 0.
  it.each([
    ['fails', 'InPreparationError', 1, () => fault(bo, LIST, 'status', { status: 500 })],
    ['finds no network', 'NoInternet', 0, async () => p.connectivity.set(false)],
  ])(
    'a listing that %s makes the first fetch show it as a fetch does, and the retry asks again',
    async (_, shown, asks, arm) => {
      await arm();
      const asked = early();
      await asked.within(5000);
      // The network is back before the board opens, so a NoInternet state can only come from the
      // kept outcome and not from a new check.
      p.connectivity.set(true);
      const opened = openBoard(asked);
      expect(opened.opensWithBoard).toBe(false);
      await opened.fetchData(FetchDataType.onViewLoad);
      expect(kinds()).toEqual(['InPreparationLoading', shown]);
      expect(await listings()).toBe(asks);
      await opened.fetchData(FetchDataType.onUserRefresh);
      expect(states.at(-1)).toBeInstanceOf(InPreparationLoadaed);
      // The failed answer is spent, so the refresh adds one request: 1 + 1 = 2 after the 500, 0 +
      // 1 = 1 after the missing network.
      expect(await listings()).toBe(asks + 1);
    },
  );

  // Either change alters the key of the stored records: the first its user name, the second its
  // eat-in zone. Both the opening state and the first fetch compare that key.
  it.each([
    ['another employee logged in since', () => logIn(services.boxes, { eatIn: '101' }, 'ben')],
    ['the employee chose another zone since', () => logIn(services.boxes, { eatIn: '102' })],
  ])('is not shown when %s: the board asks again', async (_, change) => {
    const asked = early();
    await asked.within(5000);
    // Must fall between the answer and the opening of the board, so that a complete listing is
    // turned down for its records alone.
    await change();
    const opened = openBoard(asked);
    expect(opened.opensWithBoard).toBe(false);
    expect(opened.state).not.toBeInstanceOf(InPreparationLoadaed);
    await opened.fetchData(FetchDataType.onViewLoad);
    // One request from start-up, whose answer is dropped, and one from the board itself.
    expect(await listings()).toBe(2);
  });

  it('leaves the board the mark it reached back to, which the board clears once no order is open', async () => {
    await p.preferences.setString(MARK, '2026-12-15T23:50:00');
    // Drops the open order a1 made in the common set-up; c1, already at status 2, is then the only
    // order, so none is open.
    await admin(bo, 'POST', 'reset');
    await configureDevice(services.boxes, bo);
    await createOrder(bo, { id: 'c1', salesZoneId: '101', openTime: '2026-12-16T11:00:00', status: 2 });
    // `openBoard` passes no mark of its own, so the board can reach this one only through the
    // early board.
    const asked = early(true, new OpenOrderMark(p.preferences));
    await asked.within(5000);
    const opened = openBoard(asked);
    await opened.fetchData(FetchDataType.onViewLoad);
    const [{ Criteria }] = (await receivedBodies(bo, LIST)) as [{ Criteria: { FromDate?: string } }];
    expect(JSON.stringify(Criteria)).toContain('2026-12-15T23:50:00');
    // Polled, since the test does not rely on the mark being stored by the time the fetch
    // resolves.
    await vi.waitFor(async () => expect(await p.preferences.getString(MARK)).toBe(''));
  });

  it('asks nothing when the monitor will not open first', async () => {
    const asked = early(false);
    await asked.within(5000);
    expect(await listings()).toBe(0);
    const opened = openBoard(asked);
    // An early board that asked nothing answers undefined, and the first fetch then makes the
    // request itself.
    await opened.fetchData(FetchDataType.onViewLoad);
    expect(states.at(-1)).toBeInstanceOf(InPreparationLoadaed);
    expect(await listings()).toBe(1);
  });
});
