/*
 * Tests InPreparationCubit in two settings. The first suite runs a real repository against a back
 * office server, so that requests, armed faults and answers go through the whole path; the second
 * uses a stub repository whose answers each test gives at once or holds back, which lets fetches,
 * live messages, removals and logouts overlap in a chosen order. In both, makeBoard builds fresh
 * cubits and records what the board publishes in the shared `states` log, and the tests read that
 * log or its last entry. Tests empty the log after their setup so that assertions see only what
 * the step under test published. Hooks refill the shared variables, so `cubit` and `states` belong
 * to the current test only once makeBoard has run.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppServices } from '#/app_services';
import type { Boxes } from '#/boxes';
import { AuthData, EmployeeData, SettingData } from '#/boxes';
import {
  ErrorState,
  FetchDataType,
  InPreparationAutoRefresh,
  InPreparationError,
  InPreparationLoadaed,
  InPreparationLoading,
  type InPreparationState,
  NoInternet,
} from '#/feature/core/cubit/in_preparation_state';
import { UpdateDataInitial } from '#/feature/core/cubit/update_status_state';
import { InPreparationResponse } from '#/feature/core/data/in_preparation_response';
import { SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';
import type { Toast } from '#/feature/core/toast';
import {
  admin,
  configureDevice,
  createOrder,
  fault,
  GatedBackgroundWorker,
  logIn,
  receivedBodies,
  SilentStompTransport,
  startQuietBackoffice,
} from '#/feature/kitchen_monitor/data/board_testing';
import { InPreparationOrderRepository } from '#/feature/kitchen_monitor/data/in_preparation_order_repository';
import { ReLoginAnswer } from '#/feature/kitchen_monitor/data/re_login';
import { StompService } from '#/feature/kitchen_monitor/data/stomp_service';
import { FileUtils } from '#/file_utils';
import { AppLocalizationsEn } from '#/l10n/app_localizations_en';
import { type TestPlatform, useTestPlatform } from '#/platform/testing';
import { testServices } from '#/testing_services';
import type { Backoffice } from '../../../../../backoffice/server';
import { InPreparationCubit } from './in_preparation_cubit';
import { StompCubit, StompStatus } from './stomp_cubit';
import { UpdateStatusCubit } from './update_status_cubit';

let services: AppServices;
let boxes: Boxes;

const LIST = '/Articles/ListSalesSeriesOrders';
const day = '2026-12-16';
/**
 * Months count from zero in this constructor, so 11 is December and the date agrees with `day`.
 * The back office's clock and the repository's `now` both get this one value, which keeps the two
 * sides on the same time.
 */
const noon = new Date(2026, 11, 16, 12, 0, 0);

let p: TestPlatform;
let cubit: InPreparationCubit;
let stompCubit: StompCubit;
let updateStatusCubit: UpdateStatusCubit;
let states: InPreparationState[];

/**
 * Builds the cubits that depend on each other, the status and channel cubits first because the
 * board takes both. A test that omits the worker or the device id passes undefined for it. Box
 * records a test needs at fetch time may still be written after this call: the zones, for one, are
 * read when a fetch starts.
 */
function makeBoard(
  repository: InPreparationOrderRepository,
  backgroundWorker?: GatedBackgroundWorker,
  deviceId?: () => Promise<string>,
): void {
  updateStatusCubit = new UpdateStatusCubit({ boxes, repository });
  stompCubit = new StompCubit(new StompService({ transport: new SilentStompTransport() }));
  cubit = new InPreparationCubit({
    boxes,
    toasts: services.toasts,
    updateStatusCubit,
    stompCubit,
    repository,
    backgroundWorker,
    deviceId,
  });
  states = [];
  // The listener looks up the variable `states` at each call instead of holding on to one array,
  // so a later `states = []` in a test starts a new log without subscribing again. The state the
  // cubit already has at this point is not recorded; several tests rely on an empty log right
  // after makeBoard.
  cubit.subscribe((s) => states.push(s));
}

/**
 * Narrows the last published state to a loaded one. If the board ended in another state, the
 * thrown error names its class, which tells more than a failed property access would; with an
 * empty log the message ends in "undefined".
 */
function loaded(): InPreparationLoadaed {
  const last = states.at(-1);
  if (!(last instanceof InPreparationLoadaed)) throw new Error(`Last state is ${last?.constructor.name}`);
  return last;
}

const ids = (state: InPreparationLoadaed) => state.data.salesSeriesOrders!.map((o) => o.id);
const kinds = () => states.map((s) => s.constructor.name);

/**
 * The setting has to be stored before the initialisation, which gets no argument and so has to
 * find it by itself. Tests call this just before the step whose trace lines they look for in
 * FileUtils.buffer.
 */
async function traceOn(): Promise<void> {
  await boxes.settings.write(new SettingData({ appTracingEnable: true }));
  FileUtils.initializeTracingSetting();
}

// Every test gets its own services and boxes, so stored settings and logins do not carry over.
// FileUtils is shared by the whole module, hence it is pointed at this test's trace log again.
beforeEach(() => {
  services = testServices();
  boxes = services.boxes;
  p = useTestPlatform();
  FileUtils.use(services.traceLog);
});

// Real timers come back before the close is awaited, so that nothing the close waits for depends
// on a fake clock that no one advances any more. The `?.` covers a first test that failed before a
// board was made.
afterEach(async () => {
  vi.useRealTimers();
  await cubit?.close();
  FileUtils.use(services.traceLog);
});

describe('fetching the board from the back office', () => {
  let bo: Backoffice;
  beforeAll(async () => {
    // The back office's clock agrees with the tablet's fixed noon: its answers' "Date" says so.
    bo = await startQuietBackoffice({ clock: () => noon });
  });
  afterAll(() => bo.close());

  // One server serves the whole suite, so it is reset before each test, and only then are the
  // device and the employee set up. Zone 101 is dining in and 102 take-away throughout; a test
  // that needs other zones logs in again after this hook.
  beforeEach(async () => {
    await admin(bo, 'POST', 'reset');
    await configureDevice(boxes, bo);
    await logIn(boxes, { eatIn: '101', takeOut: '102' });
    makeBoard(new InPreparationOrderRepository({ authData: () => boxes.auth.read(), now: () => noon }));
  });

  // The opening times alternate between the zones (e1 10:00, t1 10:10, e2 10:20, t2 10:30, e3
  // 10:40), so the expected order e1, t1, e2, t2, e3 cannot come from appending one zone's list to
  // the other. The statuses 0, 1, 2, 0, 1 give the tab counts 2, 2 and 1.
  async function fiveOrders(): Promise<void> {
    const at = (t: string) => `${day}T${t}`;
    await createOrder(bo, { id: 'e1', salesZoneId: '101', openTime: at('10:00:00'), status: 0 });
    await createOrder(bo, { id: 'e2', salesZoneId: '101', openTime: at('10:20:00'), status: 1 });
    await createOrder(bo, { id: 'e3', salesZoneId: '101', openTime: at('10:40:00'), status: 2 });
    await createOrder(bo, { id: 't1', salesZoneId: '102', openTime: at('10:10:00'), status: 0 });
    await createOrder(bo, { id: 't2', salesZoneId: '102', openTime: at('10:30:00'), status: 1 });
  }

  it('publishes both zones in one loaded state, sorted by opening time, with counts per tab', async () => {
    await fiveOrders();
    // Raises a status notice first; without it the last assertion of this test could pass although
    // the publication cleared nothing.
    updateStatusCubit.emitErrorState();
    await cubit.fetchData(FetchDataType.onViewLoad);
    expect(kinds()).toEqual(['InPreparationLoading', 'InPreparationLoadaed']);
    const state = loaded();
    expect(ids(state)).toEqual(['e1', 't1', 'e2', 't2', 'e3']);
    expect([state.receivedCount, state.readyCount, state.completeCount]).toEqual([2, 2, 1]);
    expect([state.isNewTokenAdded, state.isLiveServiceError]).toEqual([false, false]);
    expect(cubit.data).toBe(state.data);
    // Every publication of the board clears a status notice.
    expect(updateStatusCubit.state).toBeInstanceOf(UpdateDataInitial);
  });

  it('asks only for the take-away zone when no dining-in zone is chosen', async () => {
    await fiveOrders();
    await logIn(boxes, { takeOut: '102' });
    await cubit.fetchData(FetchDataType.onUserRefresh);
    expect(ids(loaded())).toEqual(['t1', 't2']);
    expect(
      (await receivedBodies(bo, LIST)).map((b) => (b.Criteria as { SalesZoneId: string }).SalesZoneId),
    ).toEqual(['102']);
  });

  it('skips an answer without an order list and still shows the other zone', async () => {
    await fiveOrders();
    await fault(bo, LIST, 'json', { body: {} });
    await cubit.fetchData(FetchDataType.onViewLoad);
    // The fault replaces one of the two listings, and the bounds leave open which: losing zone 101
    // leaves t1 and t2, losing zone 102 leaves e1, e2 and e3.
    expect(loaded().data.salesSeriesOrders!.length).toBeGreaterThanOrEqual(2);
    expect(loaded().data.salesSeriesOrders!.length).toBeLessThanOrEqual(3);
  });

  // Each row's second value is used twice, its `kind` naming the fault and the whole object giving
  // the options. One answer uses the fault up, so the refresh at the end of the test gets both
  // zones again and shows that the error left nothing behind.
  it.each([
    ['the first answer fails while the second succeeds', { kind: 'status', status: 500 }],
    ['an answer has an order list that is no list', { kind: 'json', body: { salesSeriesOrders: 'none' } }],
    ['the answer is not JSON', { kind: 'non-json' }],
  ])('keeps the previous board when %s', async (_, armed) => {
    await fiveOrders();
    await cubit.fetchData(FetchDataType.onViewLoad);
    const before = cubit.data;
    await traceOn();
    await fault(bo, LIST, armed.kind, armed);
    await cubit.fetchData(FetchDataType.onUserRefresh);
    const last = states.at(-1);
    expect(last).toBeInstanceOf(InPreparationError);
    expect((last as InPreparationError).message).not.toBe('');
    // Compares by identity: the failed refresh must leave the very same response object in place,
    // not an equal one built again or one merged from the zone that did answer.
    expect(cubit.data).toBe(before);
    expect(FileUtils.buffer).toContain(' | SERVICE_CALL_ERROR | Kitchen monitor data error\n');
    await cubit.fetchData(FetchDataType.onUserRefresh);
    expect(ids(loaded())).toEqual(['e1', 't1', 'e2', 't2', 'e3']);
  });

  it('shows the orders that read, names the one that does not once, and starts the live channel', async () => {
    await fiveOrders();
    // The numeric note makes this order unreadable, since a note has to be a string. The order is
    // created without an id, and the notice names it by its token, #66.
    const broken = [{ name: 'Soup', note: 5 }];
    await createOrder(bo, {
      salesZoneId: '101',
      tokenNumber: '66',
      openTime: `${day}T10:50:00`,
      items: broken,
    });
    await traceOn();
    await cubit.fetchData(FetchDataType.onViewLoad);
    // Collects the messages from the whole log instead of the last state, so that a second notice
    // for the same order would show up as a longer list after the refresh at the end.
    const notices = () => states.flatMap((s) => (s instanceof InPreparationError ? [s.message] : []));
    await vi.waitFor(() => expect(notices()).toEqual([new AppLocalizationsEn().unreadableOrders(1, '#66')]));
    // The notice about the left-out order is published after the board, so the last state is an
    // error and loaded() would throw here. Searching backwards finds the board that came before
    // it.
    const board = states.findLast((s): s is InPreparationLoadaed => s instanceof InPreparationLoadaed)!;
    expect(ids(board)).toEqual(['e1', 't1', 'e2', 't2', 'e3']);
    expect([board.receivedCount, board.readyCount, board.completeCount]).toEqual([2, 2, 1]);
    expect(FileUtils.buffer).toMatch(/Kitchen monitor order left out, token 66: "note" should be a string/);
    await vi.waitFor(() => expect(stompCubit.state).toBe(StompStatus.connecting));
    await cubit.fetchData(FetchDataType.onUserRefresh);
    expect(notices()).toHaveLength(1);
  });

  it('leaves out and names an order without opening time among several, instead of failing the fetch', async () => {
    await fiveOrders();
    const body = {
      salesSeriesOrders: [
        { id: 'n1', tokenNumber: '90' },
        { id: 'n2', openTime: `${day}T09:00:00` },
      ],
    };
    // The expected list still holds t1 and t2, so the fault has to meet the request for zone 101;
    // the test depends on the dining-in zone being asked first. n1 has no opening time and is left
    // out, while n2 opened at 09:00 and sorts ahead of both take-away orders.
    await fault(bo, LIST, 'json', { body });
    await cubit.fetchData(FetchDataType.onViewLoad);
    const notices = () => states.flatMap((s) => (s instanceof InPreparationError ? [s.message] : []));
    await vi.waitFor(() => expect(notices()).toEqual([new AppLocalizationsEn().unreadableOrders(1, '#90')]));
    const board = states.findLast((s): s is InPreparationLoadaed => s instanceof InPreparationLoadaed)!;
    expect(ids(board)).toEqual(['n2', 't1', 't2']);
  });

  it('fails without any call when no zone is chosen', async () => {
    await logIn(boxes, {});
    await cubit.fetchData(FetchDataType.onViewLoad);
    expect(states.at(-1)).toBeInstanceOf(InPreparationError);
    expect(await receivedBodies(bo, LIST)).toEqual([]);
    // No listing has loaded in this test, so there is no board to hand out and the getter throws
    // instead of returning undefined. Callers need a loaded board before they read it.
    expect(() => cubit.data).toThrow();
  });

  it('reports a missing internet before any call and keeps the board', async () => {
    await cubit.fetchData(FetchDataType.onViewLoad);
    const before = cubit.data;
    // Clears the request log after the first load; otherwise the empty list expected below would
    // contain that load's own requests.
    await admin(bo, 'DELETE', 'requests');
    p.connectivity.online = false;
    await cubit.fetchData(FetchDataType.onUserRefresh);
    expect(kinds().slice(-2)).toEqual(['InPreparationLoading', 'NoInternet']);
    expect(await receivedBodies(bo, LIST)).toEqual([]);
    expect(cubit.data).toBe(before);
  });

  it('keeps the selected tab through every state of an automatic refresh, the error included', async () => {
    await cubit.fetchData(FetchDataType.onViewLoad);
    cubit.setTab(2);
    await fault(bo, LIST, 'status');
    states = [];
    await cubit.fetchData(FetchDataType.onAutoRefresh);
    // An automatic refresh announces itself with its own state instead of InPreparationLoading.
    // Both it and the error after it have to carry tab 2, or a background refresh would move the
    // cook to another tab.
    expect(kinds()).toEqual(['InPreparationAutoRefresh', 'InPreparationError']);
    expect(states.map((s) => s.commonState.tabIndex)).toEqual([2, 2]);
  });

  describe('re-login on return to the foreground', () => {
    it.each([
      ['accepted', 'anna', '1234', []],
      ['refused', 'anna', 'wrong', ['ErrorState']],
      ['blocked', 'carla', '3456', ['ErrorState']],
    ])('%s', async (_, user, password, expected) => {
      await logIn(boxes, { eatIn: '101' }, user, password);
      cubit.setTab(1);
      states = [];
      await cubit.login();
      // A successful re-login publishes nothing, so the board stays as it is. A refusal and a
      // blocked employee look the same from here: one ErrorState with an empty message that keeps
      // the selected tab.
      expect(kinds()).toEqual(expected);
      if (expected.length) expect(states[0]).toMatchObject({ message: '', commonState: { tabIndex: 1 } });
    });

    it('reports a missing internet without calling the web service', async () => {
      p.connectivity.online = false;
      await cubit.login();
      expect(states.at(-1)).toBeInstanceOf(NoInternet);
      expect(await receivedBodies(bo, '/General/AuthenticateEmployee')).toEqual([]);
    });

    it.each([
      ['an HTTP error', { kind: 'status' }],
      ['an answer without "result"', { kind: 'json', body: { ok: true } }],
      ['an answer with a flag of the wrong type', { kind: 'json', body: { result: { hasSucceeded: 'no' } } }],
    ])('ignores %s', async (_, armed) => {
      // Only a readable refusal may put the board into an error state. An answer that failed or
      // cannot be read says nothing about the employee, so the log has to stay empty.
      await fault(bo, '/General/AuthenticateEmployee', armed.kind, armed);
      await cubit.login();
      expect(states).toEqual([]);
    });
  });
});

/** A repository whose listing answers the test decides, zone by zone. */
class StubRepository extends InPreparationOrderRepository {
  readonly asked: string[] = [];
  /**
   * Holds functions, not promises: a rejection comes into being only when its zone is asked, and
   * one entry can serve several fetches. A zone without an entry answers with an empty list, which
   * is why most tests here set up zone 101 alone.
   */
  readonly answers = new Map<string, () => Promise<InPreparationResponse>>();

  override fetchPreparationData(salesZoneId: string): Promise<InPreparationResponse> {
    this.asked.push(salesZoneId);
    const answer = this.answers.get(salesZoneId);
    return answer ? answer() : Promise.resolve(new InPreparationResponse({ salesSeriesOrders: [] }));
  }

  /**
   * Wraps the orders in a new response for each call, but the order objects are the same ones each
   * time, so a change made to one of them would reappear in the next fetch of that zone.
   */
  answer(zone: string, orders: SalesSeriesOrders[]): void {
    this.answers.set(zone, () => Promise.resolve(new InPreparationResponse({ salesSeriesOrders: orders })));
  }
}

function order(id: string, status: number, time: string): SalesSeriesOrders {
  return new SalesSeriesOrders({
    id,
    status,
    openTime: `${day}T${time}`,
    salesZoneId: '101',
    tokenNumber: id,
  });
}

/**
 * Builds the body of a live message. `envelope` is spread after the default shop and zone and
 * therefore overrides them, which is how a test makes a message for another shop. With the
 * defaults it matches the records the suite's hook stores.
 */
function liveBody(id: string, status: number, time: string, envelope: Record<string, unknown> = {}): string {
  return JSON.stringify({
    message: {
      shopId: 'S1',
      salesZoneId: '101',
      ...envelope,
      order: { id, status, openTime: `${day}T${time}`, tokenNumber: id },
    },
  });
}

describe('the board between fetches', () => {
  let repository: StubRepository;

  // Runs before the hooks of the nested suites, so these writes finish on the real clock even
  // where a nested hook then installs fake timers. The starting board is "a" (status 0, 10:00) and
  // "b" (status 1, 10:05), which gives one received and one ready order.
  beforeEach(async () => {
    await boxes.auth.write(new AuthData({ webShopId: 'S1', webShopUrl: 'http://127.0.0.1:9/json' }));
    await boxes.employee.write(
      new EmployeeData({ eatInZoneId: '101', takeOutZoneId: '102', userName: 'anna' }),
    );
    repository = new StubRepository({ authData: () => undefined });
    repository.answer('101', [order('a', 0, '10:00:00'), order('b', 1, '10:05:00')]);
  });

  /** Lets timers of zero delay and every pending promise run. */
  const settle = () => vi.advanceTimersByTimeAsync(0);

  /** Loads the board and waits until the live channel listens (it stays "connecting" here). */
  async function openBoard(worker?: GatedBackgroundWorker): Promise<void> {
    makeBoard(repository, worker);
    await cubit.fetchData(FetchDataType.onViewLoad);
    // Under fake timers vi.waitFor moves the fake clock forward between its checks, so this wait
    // also ends in suites that have not advanced it themselves. The log is emptied only
    // afterwards, which keeps the opening states out of later assertions.
    await vi.waitFor(() => expect(stompCubit.state).toBe(StompStatus.connecting));
    states = [];
  }

  // Puts a body straight into the channel cubit's message stream, without going through the
  // transport. The merge runs asynchronously, so a test has to call settle() before it looks at
  // the result.
  const push = (body: string) => stompCubit.messages.add({ queue: '/exchange/order-S1-101', body });

  describe('asking the zones', () => {
    it('asks once when the same zone is chosen for dining in and take-away', async () => {
      // The spaces around the second zone are deliberate: both values have to be trimmed before
      // they are compared. Treated as two zones, they would be asked twice.
      await boxes.employee.write(new EmployeeData({ eatInZoneId: '101', takeOutZoneId: ' 101 ' }));
      makeBoard(repository);
      await cubit.fetchData(FetchDataType.onViewLoad);
      expect(repository.asked).toEqual(['101']);
      expect(ids(loaded())).toEqual(['a', 'b']);
      expect([loaded().receivedCount, loaded().readyCount]).toEqual([1, 1]);
    });

    it('reports a failed zone only once the other zone has answered', async () => {
      vi.useFakeTimers();
      makeBoard(repository);
      repository.answers.set('101', () => Promise.reject(new Error('zone 101 refused')));
      let answer!: (r: InPreparationResponse) => void;
      repository.answers.set('102', () => new Promise((resolve) => (answer = resolve)));
      const fetching = cubit.fetchData(FetchDataType.onUserRefresh);
      // Gives the rejection of zone 101 time to arrive while zone 102 is still held. Only the
      // loading state may be out at this point; the error follows once `answer` has run.
      await vi.advanceTimersByTimeAsync(0);
      expect(kinds()).toEqual(['InPreparationLoading']);
      answer(new InPreparationResponse({ salesSeriesOrders: [order('t', 0, '10:00:00')] }));
      await fetching;
      expect(kinds()).toEqual(['InPreparationLoading', 'InPreparationError']);
      expect((states.at(-1) as InPreparationError).message).toBe('zone 101 refused');
    });
  });

  describe('automatic refresh', () => {
    beforeEach(() => {
      // The fake clock has to be in place before the board is made, so that a timer the board
      // starts runs on it.
      vi.useFakeTimers();
      makeBoard(repository);
    });

    it('runs no timer for "Never" and fetches every N seconds once an interval is set', async () => {
      cubit.loadInterval();
      expect(p.firebase.callsOf('analytics.setUserProperty')).toEqual([
        ['KDS_Auto_Refresh', 'OFF'],
        ['KDS_AutoRef_Interval', undefined],
      ]);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(repository.asked).toEqual([]);

      await cubit.setAutoUpdateTime('10');
      expect(boxes.settings.read()?.autoRefreshInterval).toBe('10');
      expect(p.firebase.callsOf('analytics.setUserProperty').slice(-2)).toEqual([
        ['KDS_Auto_Refresh', 'ON'],
        ['KDS_AutoRef_Interval', '10'],
      ]);
      await vi.advanceTimersByTimeAsync(9_999);
      expect(repository.asked).toEqual([]);
      // Together with the 9,999 ms before, this makes 30,000 ms: the ticks fall at 10, 20 and 30
      // seconds. Three fetches of two zones each give the six entries below.
      await vi.advanceTimersByTimeAsync(20_001);
      expect(repository.asked).toEqual(['101', '102', '101', '102', '101', '102']);
      expect(states.filter((s) => s instanceof InPreparationAutoRefresh)).toHaveLength(3);

      cubit.timerCancel();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(repository.asked).toHaveLength(6);
    });

    it('keeps the other settings when the interval is stored', async () => {
      await boxes.settings.write(new SettingData({ language: 'French', is12HourFormat: true }));
      await cubit.setAutoUpdateTime('Never');
      expect(boxes.settings.read()).toMatchObject({
        language: 'French',
        is12HourFormat: true,
        autoRefreshInterval: 'Never',
      });
    });

    it('starts afresh on the Received tab when the screen opens', async () => {
      await boxes.settings.write(new SettingData({ autoRefreshInterval: '15' }));
      cubit.setTab(2);
      cubit.emitResetState();
      expect(states.at(-1)).toBeInstanceOf(InPreparationLoading);
      expect(states.at(-1)!.commonState.tabIndex).toBe(0);
      expect(cubit.autoRefreshInterval).toBe('15');
      // loadInterval is not called here, so the reset itself has to start the timer from the
      // stored "15". Exactly one tick fits into the 15 seconds, hence one request per zone.
      await vi.advanceTimersByTimeAsync(15_000);
      expect(repository.asked).toEqual(['101', '102']);
    });
  });

  describe('stopping the live channel at logout', () => {
    it('shows a failure to stop as a blue toast in the middle of the screen and does not reject', async () => {
      makeBoard(repository);
      // Rejects only the first call; later ones reach the real method again, so the close after
      // the test is not affected.
      vi.spyOn(stompCubit, 'disconnect').mockRejectedValueOnce(new Error('socket gone'));
      const toasts: Toast[] = [];
      const stop = services.toasts.subscribe((t) => toasts.push(t));
      try {
        await expect(cubit.destroyClient()).resolves.toBeUndefined();
      } finally {
        stop();
      }
      expect(toasts).toEqual([expect.objectContaining({ background: '#1C85E8', position: 'center' })]);
      expect(toasts[0]!.text).toContain('socket gone');
    });
  });

  describe('logging out while the board is still starting', () => {
    /** The queue names of every start of the live channel. */
    let started: string[][];

    function watchStarts(): void {
      // Keeps the real method, bound to its cubit, before the spy replaces it. Calling
      // stompCubit.start inside the replacement would call the replacement again without end.
      // Passing the call on matters too, because the tests also check the channel's state.
      const start = stompCubit.start.bind(stompCubit);
      started = [];
      vi.spyOn(stompCubit, 'start').mockImplementation((url, user, password, queues) => {
        started.push([...queues.keys()]);
        start(url, user, password, queues);
      });
    }

    /** Gives the channel's start every chance to run: the device id and the restart are a few turns away. */
    const quiet = () => new Promise((resolve) => setTimeout(resolve, 20));

    /** The next employee logs in and opens the monitor: the channel comes up with their zone only. */
    async function nextEmployeeOpens(): Promise<void> {
      // Shows that a logout does not block the board for good. It expects exactly one recorded
      // start, so it may only be called while `started` is still empty. The new employee has no
      // take-away zone, hence the single queue for zone 201.
      await boxes.employee.write(new EmployeeData({ eatInZoneId: '201', userName: 'ben' }));
      repository.answer('201', [order('c', 0, '11:00:00')]);
      await cubit.fetchData(FetchDataType.onViewLoad);
      await vi.waitFor(() => expect(started).toHaveLength(1));
      expect(started).toEqual([['order-S1-201']]);
      expect(stompCubit.state).toBe(StompStatus.connecting);
      expect(ids(loaded())).toEqual(['c']);
    }

    it('neither connects nor publishes for a fetch that lands after the logout', async () => {
      makeBoard(repository);
      watchStarts();
      let answer!: (r: InPreparationResponse) => void;
      repository.answers.set('101', () => new Promise((resolve) => (answer = resolve)));
      const fetching = cubit.fetchData(FetchDataType.onViewLoad);
      // Waits until both zones have been asked, so that the logout really falls into a running
      // fetch; `answer` also has no value before then. The log is emptied after the logout, so
      // anything the late answer published would show.
      await vi.waitFor(() => expect(repository.asked).toEqual(['101', '102']));
      await cubit.destroyClient();
      states = [];
      answer(new InPreparationResponse({ salesSeriesOrders: [order('a', 0, '10:00:00')] }));
      await fetching;
      await quiet();
      expect(started).toEqual([]);
      expect(stompCubit.state).toBe(StompStatus.disconnected);
      expect(states).toEqual([]);
      await nextEmployeeOpens();
    });

    it('does not connect when the logout falls while the channel waits for the device id', async () => {
      let giveId: ((id: string) => void) | undefined;
      let held = true;
      makeBoard(repository, undefined, () =>
        held ? new Promise((resolve) => (giveId = resolve)) : Promise.resolve('device-2'),
      );
      watchStarts();
      await cubit.fetchData(FetchDataType.onViewLoad);
      // Once `giveId` is set, the start of the channel has got as far as asking for the device id.
      // Logging out now and handing over the id afterwards hits exactly the gap between that
      // request and the connection.
      await vi.waitFor(() => expect(giveId).toBeDefined());
      await cubit.destroyClient();
      giveId!('device-1');
      await quiet();
      expect(started).toEqual([]);
      expect(stompCubit.state).toBe(StompStatus.disconnected);
      held = false;
      await nextEmployeeOpens();
    });

    it('does not connect for a refresh begun while the logout still waits for the broker', async () => {
      makeBoard(repository);
      watchStarts();
      await boxes.employee.change({ isLoggedIn: false });
      // Left pending on purpose, so that the refresh on the next line begins while the logout is
      // under way. The employee is already stored as logged out by then, and the refresh must not
      // bring the channel back up.
      const leaving = cubit.destroyClient();
      await cubit.fetchData(FetchDataType.onAutoRefresh);
      await leaving;
      await quiet();
      expect(started).toEqual([]);
      expect(stompCubit.state).toBe(StompStatus.disconnected);
      await nextEmployeeOpens();
    });
  });

  describe('tabs', () => {
    it('keeps a loading state a loading state when the tab changes', () => {
      makeBoard(repository);
      cubit.setTab(1);
      expect(states.at(-1)).toBeInstanceOf(InPreparationLoading);
      expect(states.at(-1)!.commonState.tabIndex).toBe(1);
    });

    it('copies a loaded state with the same orders', async () => {
      await openBoard();
      const before = cubit.state as InPreparationLoadaed;
      cubit.setTab(2);
      expect(loaded()).toMatchObject({
        data: before.data,
        receivedCount: 1,
        readyCount: 1,
        commonState: { tabIndex: 2 },
      });
    });

    it('gives a copied error state an empty message', async () => {
      makeBoard(repository);
      await boxes.employee.write(new EmployeeData({ eatInZoneId: '101', userName: 'anna', password: 'x' }));
      // Replaces the login on this one instance, which puts the board into ErrorState without any
      // web service. The tab change then has to produce another ErrorState instead of falling back
      // to a loading state.
      repository.login = async () => new ReLoginAnswer(false, false);
      await cubit.login();
      cubit.setTab(2);
      expect(states.at(-1)).toBeInstanceOf(ErrorState);
      expect(states.at(-1)).toMatchObject({ message: '', commonState: { tabIndex: 2 } });
    });
  });

  describe('removing an order after a status change', () => {
    beforeEach(async () => {
      vi.useFakeTimers();
      await openBoard();
    });

    it('drops the order three seconds later, not before', async () => {
      // The promise is not awaited, because the test itself has to move the clock for the removal
      // to fall due. The checks at 2,999 and 3,000 ms fix the delay from both sides.
      void cubit.removeOrder('a', 1);
      await vi.advanceTimersByTimeAsync(2_999);
      expect(states).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(ids(loaded())).toEqual(['b']);
      expect([loaded().receivedCount, loaded().readyCount]).toEqual([0, 1]);
    });

    // The second argument of removeOrder is the status the order moved to. When the live message
    // has already put "a" on the board with status 1, the pending removal must leave it there, and
    // both orders count as ready.
    it('keeps an order that a live message brought in its new status meanwhile', async () => {
      void cubit.removeOrder('a', 1);
      push(liveBody('a', 1, '10:00:00'));
      await settle();
      expect(loaded().isNewTokenAdded).toBe(false);
      await vi.advanceTimersByTimeAsync(3_000);
      expect(ids(loaded())).toEqual(['a', 'b']);
      expect([loaded().receivedCount, loaded().readyCount]).toEqual([0, 2]);
    });

    it('keeps an order recalled within the three seconds, with the status the recall gave it', async () => {
      void cubit.removeOrder('a', 1);
      // The back office announces the move, then the recall sent back from this display.
      push(liveBody('a', 1, '10:00:00'));
      await settle();
      // After the recall "a" has status 0 again, the same as when the removal was requested.
      // Looking only at whether the order still has its old status would therefore drop it; the
      // removal has to notice that messages changed it in between. The settle() calls let each
      // message merge on its own.
      push(liveBody('a', 0, '10:00:00'));
      await settle();
      await vi.advanceTimersByTimeAsync(3_000);
      expect(ids(loaded())).toEqual(['a', 'b']);
      expect([loaded().receivedCount, loaded().readyCount]).toEqual([1, 1]);
    });

    it('publishes nothing on an empty board', async () => {
      repository.answer('101', []);
      await cubit.fetchData(FetchDataType.onUserRefresh);
      states = [];
      void cubit.removeOrder('a', 1);
      await vi.advanceTimersByTimeAsync(3_000);
      expect(states).toEqual([]);
    });
  });

  describe('live messages', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });

    it('ignores messages before the first listing has loaded', async () => {
      makeBoard(repository);
      push(liveBody('n', 0, '11:00:00'));
      await settle();
      expect(states).toEqual([]);
    });

    it('announces a pushed order with status 0 as a new token', async () => {
      await openBoard();
      push(liveBody('n', 0, '10:02:00'));
      await settle();
      expect(ids(loaded())).toEqual(['a', 'n', 'b']);
      expect(loaded()).toMatchObject({ isNewTokenAdded: true, receivedCount: 2, readyCount: 1 });
      // Clears the new-token flag by publishing the board again with unchanged counts, so one new
      // order is announced once.
      cubit.closeStream();
      expect(loaded()).toMatchObject({ isNewTokenAdded: false, isLiveServiceError: false, receivedCount: 2 });
    });

    it('moves an order to the Complete tab with a message of status 2', async () => {
      await openBoard();
      push(liveBody('b', 2, '10:05:00'));
      await settle();
      expect(loaded()).toMatchObject({
        isNewTokenAdded: false,
        receivedCount: 1,
        readyCount: 0,
        completeCount: 1,
      });
    });

    it.each([
      ['not JSON', 'ping from the back office'],
      ['without an order', JSON.stringify({ message: { shopId: 'S1', salesZoneId: '101' } })],
      ['with a status of the wrong type', liveBody('n', '0' as unknown as number, '11:00:00')],
    ])('shows a message %s as "Test message: " and keeps the board', async (_, body) => {
      await openBoard();
      await traceOn();
      const before = cubit.data;
      push(body);
      await settle();
      expect(states.at(-1)).toBeInstanceOf(InPreparationError);
      expect((states.at(-1) as InPreparationError).message).toBe(`Test message: ${body}`);
      expect(cubit.data).toBe(before);
      expect(FileUtils.buffer).toMatch(/ \| Stomp Payload Error \| {2}Failed to parse message : .+ {2}\n/);
    });

    // The limit counts bytes, not characters: 600,000 times "é" is fewer characters than a million
    // but 1.2 MB in UTF-8, while 300,000 of them take 600 kB and pass. The third value says
    // whether the message is merged. The notice carries only the first 200 characters and an
    // ellipsis, so a huge body does not reach the screen.
    it.each([
      ['1.1 million ASCII characters', 'x'.repeat(1_100_000), false],
      ['600 000 two-byte characters (1.2 MB)', 'é'.repeat(600_000), false],
      ['300 000 two-byte characters (600 kB)', 'é'.repeat(300_000), true],
    ])(
      'refuses a message over 1 MB unread, its notice showing only its start: %s',
      async (_, note, merged) => {
        await openBoard();
        await traceOn();
        const before = cubit.data;
        const body = JSON.stringify({
          message: {
            shopId: 'S1',
            salesZoneId: '101',
            order: { id: 'n', status: 0, openTime: `${day}T10:02:00`, tokenNumber: 'n', note },
          },
        });
        push(body);
        await settle();
        if (merged) {
          expect(ids(loaded())).toEqual(['a', 'n', 'b']);
          return;
        }
        expect(cubit.data).toBe(before);
        const notice = states.at(-1) as InPreparationError;
        expect(notice).toBeInstanceOf(InPreparationError);
        expect(notice.message).toBe(`Test message: ${body.slice(0, 200)}…`);
        expect(FileUtils.buffer).toContain('Failed to parse message : Message of ');
        expect(FileUtils.buffer).toContain('over the limit of 1 MB');
      },
    );

    it.each([
      [
        'a message of another shop or zone',
        liveBody('n', 0, '11:00:00', { shopId: 'S2', salesZoneId: '777' }),
        'Message ShopId : S2 | SalesZone : 777',
      ],
      [
        'a message without "message"',
        JSON.stringify({ note: 'hello' }),
        'Message ShopId : null | SalesZone : null',
      ],
    ])('ignores %s and says so in the trace', async (_, body, messageLine) => {
      await openBoard();
      await traceOn();
      push(body);
      await settle();
      expect(states).toEqual([]);
      const lines = FileUtils.buffer.split('\n').filter((l) => l.includes('Stomp Payload Error'));
      // Strips the time and the label from each line so that only the texts are compared, in their
      // order. A shop or zone that the message lacks is written as "null". Such messages belong to
      // someone else, so they leave a trace but no notice on the screen.
      expect(lines.map((l) => l.replace(/^ \S+ \| Stomp Payload Error \| {2}/, '').trimEnd())).toEqual([
        'Message is from Different Shop or Sales Zone',
        messageLine,
        'Current ShopId : S1 | SalesZone : 101',
      ]);
    });

    it('reports a live channel error with the current tab', async () => {
      await openBoard();
      cubit.setTab(1);
      stompCubit.sendStatus(StompStatus.error, 'WebSocket: connection refused');
      expect(states.at(-1)).toBeInstanceOf(InPreparationError);
      expect(states.at(-1)).toMatchObject({
        message: 'Error: WebSocket: connection refused',
        commonState: { tabIndex: 1 },
      });
    });

    it('raises and clears the live-service error from the host status streams', async () => {
      makeBoard(repository);
      p.hostStatus.publish('DRAVINE_DATA1', { WrongHost: true });
      expect(states).toEqual([]);
      await openBoard();
      // One event with both keys reports twice, because listenToHostStatus checks them one after
      // the other: first true, then false. The shutdown event has neither key, and events of the
      // second stream are only printed, so the log holds exactly these two states. The event sent
      // before the board loaded published nothing.
      p.hostStatus.publish('DRAVINE_DATA1', { WrongHost: 'x', SuccessfulConnection: 'y' });
      p.hostStatus.publish('DRAVINE_DATA1', { shutdown: true });
      p.hostStatus.publish('DRAVINE_DATA2', { connection_error: true });
      expect(states.map((s) => (s as InPreparationLoadaed).isLiveServiceError)).toEqual([true, false]);
    });

    it('merges a burst of 100 messages with a fetch and a removal landing while merges are in flight', async () => {
      const worker = new GatedBackgroundWorker();
      await openBoard(worker);
      // Spreads the opening times so that arrival order and board order differ. Since 37 and 100
      // share no factor, the remainders do not repeat for i below 100, and neither do the times: i
      // = 1 gives 37 and 11:18:30, i = 2 gives 74 and 11:37:00, i = 3 gives 11 and 11:05:30.
      const time = (i: number) =>
        `11:${String(Math.floor(((i * 37) % 100) / 2)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`;
      // Wave one: 50 new orders, before the refresh asks the back office.
      for (let i = 0; i < 50; i++) push(liveBody(`m${i}`, i % 3, time(i)));
      // Lets at most ten merges through and leaves the others at the gate, so the refresh starts
      // with wave one only partly merged.
      for (let i = 0; i < 10; i++) worker.releaseOne() && (await settle());

      // The refresh answers with the back office's state when it was asked: wave one known, "a" still received.
      let answer!: (r: InPreparationResponse) => void;
      repository.answers.set('101', () => new Promise((resolve) => (answer = resolve)));
      const refresh = cubit.fetchData(FetchDataType.onUserRefresh);
      await settle();
      // Wave two arrives during the refresh: "a" completes, 49 more new orders.
      push(liveBody('a', 2, '10:00:00'));
      for (let i = 50; i < 99; i++) push(liveBody(`m${i}`, i % 3, time(i)));
      // Stops at 60 loaded states even if merges are still waiting, so that the answer and the
      // removal can land between them. The other condition ends the loop when nothing is left to
      // release.
      while (worker.waiting > 0 && states.filter((s) => s instanceof InPreparationLoadaed).length < 60) {
        worker.releaseOne();
        await settle();
      }
      // A status change of "b" succeeded: its removal is due while merges are still in flight.
      void cubit.removeOrder('b', 2);
      // This answer is older than wave two: it still has "a" as received and knows none of the
      // orders from m50 on. Taking it over as it stands would undo the completion of "a" and lose
      // those orders. It also brings "z", which no message announced, and "b", whose removal is
      // pending.
      answer(
        new InPreparationResponse({
          salesSeriesOrders: [
            order('a', 0, '10:00:00'),
            order('b', 1, '10:05:00'),
            order('z', 0, '10:06:00'),
          ].concat(
            Array.from({ length: 50 }, (_, i) => order(`m${i}`, i % 3, time(i))).sort((x, y) =>
              x.openTime! < y.openTime! ? -1 : 1,
            ),
          ),
        }),
      );
      await refresh;
      await vi.advanceTimersByTimeAsync(3_000);
      while (worker.waiting > 0) {
        worker.releaseOne();
        await settle();
      }

      const final = loaded();
      const board = final.data.salesSeriesOrders!;
      // Expects 101 orders: "a", "z" and m0 to m98, with "b" removed. Both sides are sorted
      // because this checks only which orders are there, duplicates included; the order on the
      // board is checked by opening time below, where the equally formatted times sort as plain
      // text.
      const expected = ['a', 'z', ...Array.from({ length: 99 }, (_, i) => `m${i}`)];
      expect([...ids(final)].sort()).toEqual(expected.sort());
      expect(board.find((o) => o.id === 'a')?.status).toBe(2);
      const times = board.map((o) => o.openTime!);
      expect(times).toEqual([...times].sort());
      const counts = [0, 1, 2].map((s) => board.filter((o) => o.status === s).length);
      expect([final.receivedCount, final.readyCount, final.completeCount]).toEqual(counts);
      // The sorting has to hold in each board published along the way, not just in the last one,
      // since a cook sees those too.
      for (const s of states) {
        if (!(s instanceof InPreparationLoadaed)) continue;
        const t = s.data.salesSeriesOrders!.map((o) => o.openTime!);
        expect(t).toEqual([...t].sort());
      }
    });
  });

  it('sets the crash-report keys from the stored records, empty where absent', async () => {
    makeBoard(repository);
    // Needs no fetch: the values come from the records the suite's hook stored, and the keys are
    // compared in the order they are set.
    cubit.setFireBaseProperties();
    expect(p.firebase.callsOf('crashlytics.setCustomKey')).toEqual([
      ['qlm_webservice_url', 'http://127.0.0.1:9/json'],
      ['qlm_webshopid', 'S1'],
      ['Username', 'anna'],
      ['qlm_sale_zoneid_eat_in', '101'],
      ['qlm_sale_zoneid_take_out', '102'],
    ]);
  });

  it('gives the cards the take-away zone', () => {
    makeBoard(repository);
    expect(cubit.getEmpSaleZoneTakeOut()).toBe('102');
  });
});
