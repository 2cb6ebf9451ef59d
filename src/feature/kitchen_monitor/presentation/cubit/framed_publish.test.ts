/*
 * Drives the real board cubit with the three sources of timing under the test's control: fake
 * timers, a frame scheduler fired by hand and a worker that holds merges until released. A test
 * pushes messages, lets them merge with `settle`, then triggers a frame, a touch or an action and
 * compares the published states with the board's content. The set-up makes the first fetch and
 * then empties `states`, so only what the test caused is counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppServices } from '#/app_services';
import { AuthData, type Boxes, EmployeeData } from '#/boxes';
import {
  FetchDataType,
  InPreparationLoadaed,
  type InPreparationState,
} from '#/feature/core/cubit/in_preparation_state';
import { InPreparationResponse } from '#/feature/core/data/in_preparation_response';
import { SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';
import { ShiftLog } from '#/feature/core/data/shift_log';
import { GatedBackgroundWorker, SilentStompTransport } from '#/feature/kitchen_monitor/data/board_testing';
import { InPreparationOrderRepository } from '#/feature/kitchen_monitor/data/in_preparation_order_repository';
import { StompService } from '#/feature/kitchen_monitor/data/stomp_service';
import { ShiftFeed } from '#/feature/shift_report/presentation/cubit/shift_feed';
import { ShiftRecorder } from '#/feature/shift_report/presentation/cubit/shift_recorder';
import { FakeChimePlayer } from '#/platform/chime/fake';
import { FakeFrameScheduler } from '#/platform/frames/fake';
import { useTestPlatform } from '#/platform/testing';
import { MemoryBox } from '#/testing_boxes';
import { testServices } from '#/testing_services';
import { InPreparationCubit } from './in_preparation_cubit';
import { NewOrdersCubit } from './new_orders_cubit';
import { StompCubit, StompStatus } from './stomp_cubit';
import { UpdateStatusCubit } from './update_status_cubit';

// The board merges live messages at once but publishes them once per frame: what each reader sees
// between two frames, and that nothing is lost, reordered or announced twice on the way.

const day = '2026-12-16';
let services: AppServices;
let boxes: Boxes;
let frames: FakeFrameScheduler;
let worker: GatedBackgroundWorker;
let stompCubit: StompCubit;
let board: InPreparationCubit;
let states: InPreparationState[];

class OneZoneRepository extends InPreparationOrderRepository {
  /**
   * The starting board: a at status 0 and b at status 1, five minutes apart so that orders pushed
   * with times in between sort between them.
   */
  orders: SalesSeriesOrders[] = [order('a', 0, '10:00:00'), order('b', 1, '10:05:00')];
  override fetchPreparationData(zone: string): Promise<InPreparationResponse> {
    // The second zone stays empty; the same orders in both would appear twice in the fetched data.
    const orders = zone === '101' ? this.orders : [];
    return Promise.resolve(new InPreparationResponse({ salesSeriesOrders: orders }));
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

function push(id: string, status: number, time: string): void {
  // Shop and zone match the records stored in the set-up. An id already on the board changes that
  // order, a new one adds an order.
  const body = JSON.stringify({
    message: {
      shopId: 'S1',
      salesZoneId: '101',
      order: { id, status, openTime: `${day}T${time}`, tokenNumber: id },
    },
  });
  // Put straight on the message stream, so no connected transport is needed.
  stompCubit.messages.add({ queue: '/exchange/order-S1-101', body });
}

/** Lets every queued merge run, one after the other. */
const settle = async () => {
  await vi.advanceTimersByTimeAsync(0);
  // Releasing one merge may let the next reach the worker, which takes another turn of the timers.
  // Advancing by 0 ms leaves the clock where it is, so settling adds nothing to measured times.
  while (worker.releaseOne()) await vi.advanceTimersByTimeAsync(0);
};
const loadedStates = () => states.filter((s): s is InPreparationLoadaed => s instanceof InPreparationLoadaed);
/**
 * Order id and status in one word: "a1" is order a at status 1.
 */
const shown = (s: InPreparationLoadaed) => s.data.salesSeriesOrders!.map((o) => `${o.id}${o.status}`);

beforeEach(async () => {
  vi.useFakeTimers();
  services = testServices();
  boxes = services.boxes;
  useTestPlatform();
  await boxes.auth.write(new AuthData({ webShopId: 'S1', webShopUrl: 'http://127.0.0.1:9/json' }));
  await boxes.employee.write(
    new EmployeeData({ eatInZoneId: '101', takeOutZoneId: '102', userName: 'anna' }),
  );
  frames = new FakeFrameScheduler();
  worker = new GatedBackgroundWorker();
  stompCubit = new StompCubit(new StompService({ transport: new SilentStompTransport() }));
  board = new InPreparationCubit({
    boxes,
    toasts: services.toasts,
    updateStatusCubit: new UpdateStatusCubit({ boxes }),
    stompCubit,
    repository: new OneZoneRepository({ authData: () => undefined }),
    frames,
    backgroundWorker: worker,
  });
  states = [];
  board.subscribe((s) => states.push(s));
  await board.fetchData(FetchDataType.onViewLoad);
  await vi.waitFor(() => expect(stompCubit.state).toBe(StompStatus.connecting));
  // Forgets the loading and first publication, so the counts below start from zero.
  states = [];
});

afterEach(async () => {
  await board.close();
  vi.useRealTimers();
});

describe('live merges published once per frame', () => {
  it('merges each message on the board not yet published, and publishes the latest once at the frame', async () => {
    push('n', 0, '10:02:00');
    push('a', 1, '10:00:00');
    push('n', 1, '10:02:00');
    push('m', 0, '10:03:00');
    await settle();
    // Merged, not yet drawn: the readers of the board's content see every merge already.
    expect(states).toEqual([]);
    // From a0, b1 the four messages give a1, n1, m0, b1: n is added at 0 and raised to 1, and the
    // order follows the open times 10:00, 10:02, 10:03, 10:05.
    expect(board.data.salesSeriesOrders!.map((o) => `${o.id}${o.status}`)).toEqual(['a1', 'n1', 'm0', 'b1']);
    frames.frame();
    expect(loadedStates().map(shown)).toEqual([['a1', 'n1', 'm0', 'b1']]);
    // Only m is at status 0, which makes 1 received; a, n and b are at status 1, which makes 3
    // ready.
    expect(loadedStates()[0]).toMatchObject({ isNewTokenAdded: true, receivedCount: 1, readyCount: 3 });
    // One frame, one request: nothing waits for another.
    expect(frames.waiting).toBe(0);
  });

  it('keeps the new-order flag of an early merge when a later one in the same frame brings none', async () => {
    push('n', 0, '10:02:00');
    await settle();
    // A status change of a known order, which alone would not raise the flag. Publishing only the
    // last merge's own flag would lose the arrival of n.
    push('b', 2, '10:05:00');
    await settle();
    frames.frame();
    expect(loadedStates()).toHaveLength(1);
    expect(loadedStates()[0]!.isNewTokenAdded).toBe(true);
  });

  // The last column is the tab expected in the second state; only the tab change moves it from 0.
  it.each([
    ['a tab change', () => board.setTab(1), 1],
    ['a notice that timed out', () => board.closeStream(), 0],
    ['an order put on its new tab at once', () => board.applyStatus('b', 2), 0],
  ])('publishes the held merge first when %s publishes the board', async (_, act, tab) => {
    push('n', 0, '10:02:00');
    await settle();
    act();
    // The held board goes out first, then the state the act made, which holds the new order too.
    const [first, second] = loadedStates();
    expect(loadedStates()).toHaveLength(2);
    expect(first!.isNewTokenAdded).toBe(true);
    expect(shown(second!)).toContain('n0');
    expect(second!.commonState.tabIndex).toBe(tab);
    // The held board has already gone out, so the frame it was waiting for must not publish it
    // again.
    frames.frame();
    expect(loadedStates()).toHaveLength(2);
  });

  it('removes a moved order from the held board, keeping the order merged just before', async () => {
    // Not awaited: the promise settles only when the removal is done, and the fake clock that
    // brings it on is advanced further down.
    void board.removeOrder('b', 2);
    push('n', 0, '10:02:00');
    await settle();
    await vi.advanceTimersByTimeAsync(3_000);
    const last = loadedStates().at(-1)!;
    // No frame is fired in this test, so the removal itself has to publish, and from the merged
    // board: b is gone and n is kept.
    expect(shown(last)).toEqual(['a0', 'n0']);
    expect(loadedStates().some((s) => shown(s).includes('n0') && s.isNewTokenAdded)).toBe(true);
  });

  it("publishes the held board at the user's touch, before the card the user acts on is read", async () => {
    push('b', 2, '10:05:00');
    await settle();
    // Stands for the touch; no frame has run, yet b must already show its status 2.
    frames.press();
    expect(loadedStates().map(shown)).toEqual([['a0', 'b2']]);
  });

  it('chimes once and highlights every order of a burst that one frame publishes', async () => {
    const chime = new FakeChimePlayer();
    const newOrders = new NewOrdersCubit({
      chime,
      boxes,
      chimeSettings: () => ({ enabled: true, volume: 1 }),
    });
    // Gives the observer the starting board first, so that a and b are not taken for arrivals.
    newOrders.observe(board.state);
    board.subscribe((s) => newOrders.observe(s));
    push('n', 0, '10:02:00');
    push('m', 0, '10:03:00');
    await settle();
    expect(chime.plays).toEqual([]);
    frames.frame();
    // Publishes the same orders again on another tab, which must not chime a second time.
    board.setTab(1);
    frames.frame();
    expect(chime.plays).toHaveLength(1);
    // Sorted because only membership matters, not the order in which the ids were added.
    expect([...newOrders.state].sort()).toEqual(['m', 'n']);
    await newOrders.close();
  });

  it('records in the shift log both changes of an order that went Ready and Complete within one frame', async () => {
    const log = new ShiftLog({ box: new MemoryBox(), now: Date.now });
    const feed = new ShiftFeed({
      boxes,
      load: async () => ({
        shiftRecorderOn: (_boxes, now) => new ShiftRecorder({ boxes, log, now, zoneName: () => 'z' }),
      }),
    });
    // Follows the board before n arrives, so the log sees the order from its first status.
    feed.follow(board, board.updateStatusCubit);
    push('n', 0, '10:02:00');
    await settle();
    frames.frame();
    await vi.advanceTimersByTimeAsync(1_000);
    // Merged but not published: no frame runs before status 2 replaces it, so no published state
    // ever shows n at 1. The log can learn of it only from the merge.
    push('n', 1, '10:02:00');
    await settle();
    await vi.advanceTimersByTimeAsync(1_000);
    push('n', 2, '10:02:00');
    await settle();
    frames.frame();
    const entry = log.get('n')!;
    expect(entry.lastStatus).toBe(2);
    expect(entry.readyAt).toBeDefined();
    // The two merges are 1,000 ms apart while a single frame publishes them, so equal times would
    // mean the log was stamped at the frame.
    expect(entry.completeAt! - entry.readyAt!).toBe(1_000);
    feed.dispose();
  });

  it('gives up the frame it waited for when the board closes', async () => {
    push('n', 0, '10:02:00');
    await settle();
    expect(frames.waiting).toBe(1);
    // A frame left waiting would call into a closed board. The common clean-up closes the board
    // again, so a second close must do no harm.
    await board.close();
    expect(frames.waiting).toBe(0);
  });
});
