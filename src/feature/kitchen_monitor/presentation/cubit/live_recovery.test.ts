/*
 * Drives the board's cubit over a scripted STOMP transport and a listing that can be told to fail,
 * to pin down how the board catches up after its socket drops and when a refresh replaces a
 * channel that hangs. `openBoard` fills the module variables, so each test calls it first and then
 * steers `listing` and `transport`. The clock is faked, so retries and reconnects happen only as a
 * test advances it. The evidence is the number of fetches made and sockets opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppServices } from '#/app_services';
import type { Boxes } from '#/boxes';
import { AuthData } from '#/boxes';
import { FetchDataType } from '#/feature/core/cubit/in_preparation_state';
import { InPreparationResponse } from '#/feature/core/data/in_preparation_response';
import { SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';
import { logIn } from '#/feature/kitchen_monitor/data/board_testing';
import { InPreparationOrderRepository } from '#/feature/kitchen_monitor/data/in_preparation_order_repository';
import {
  ScriptedStompTransport,
  type SocketScript,
} from '#/feature/kitchen_monitor/data/scripted_broker_testing';
import { StompService } from '#/feature/kitchen_monitor/data/stomp_service';
import * as stompClient from '#/feature/kitchen_monitor/data/stomp_session';
import { FileUtils } from '#/file_utils';
import { useTestPlatform } from '#/platform/testing';
import { testServices } from '#/testing_services';
import { InPreparationCubit } from './in_preparation_cubit';
import { StompCubit, StompStatus } from './stomp_cubit';
import { UpdateStatusCubit } from './update_status_cubit';

let services: AppServices;
let boxes: Boxes;

/** A listing that fails while `failing` is above zero, counting down with each call. */
class FlakyListing extends InPreparationOrderRepository {
  calls = 0;
  failing = 0;

  override fetchPreparationData(salesZoneId: string): Promise<InPreparationResponse> {
    // Counted before the failure check, so `calls` includes the tries that were rejected.
    this.calls++;
    if (this.failing > 0) {
      this.failing--;
      return Promise.reject(new Error('Request failed with status code 503'));
    }
    // The id carries the zone asked for, so a board showing `o-101` also proves that the fetch was
    // made for zone 101.
    const order = new SalesSeriesOrders({
      id: `o-${salesZoneId}`,
      openTime: '2026-12-16T10:00:00',
      status: 0,
    });
    return Promise.resolve(new InPreparationResponse({ refId: 'r', salesSeriesOrders: [order] }));
  }
}

let board: InPreparationCubit;
let transport: ScriptedStompTransport;
let listing: FlakyListing;

async function openBoard(script: SocketScript = {}): Promise<void> {
  await boxes.auth.write(new AuthData({ webShopUrl: 'http://bo', webShopId: '4711', isConfigured: true }));
  await logIn(boxes, { eatIn: '101' });
  transport = new ScriptedStompTransport(script);
  listing = new FlakyListing({ authData: () => undefined });
  const stompCubit = new StompCubit(new StompService({ transport, clientCode: stompClient }));
  board = new InPreparationCubit({
    boxes,
    toasts: services.toasts,
    updateStatusCubit: new UpdateStatusCubit({ boxes, repository: listing }),
    stompCubit,
    repository: listing,
    deviceId: () => Promise.resolve('dev'),
  });
  // Switched on before the first fetch, so that the timers set from here on obey the test's clock.
  vi.useFakeTimers();
  await board.fetchData(FetchDataType.onViewLoad);
  // Gives the channel time to come up: the first test expects it to be connected as soon as this
  // function returns.
  await vi.advanceTimersByTimeAsync(10);
}

beforeEach(() => {
  services = testServices();
  boxes = services.boxes;
  useTestPlatform();
  FileUtils.use(services.traceLog);
});

afterEach(async () => {
  // Not awaited yet: a wait inside the close that hangs on a faked timer ends only when the next
  // line runs the timers.
  const closing = board?.close();
  await vi.runAllTimersAsync();
  await closing;
  vi.useRealTimers();
});

describe('the fetch after the live channel came back', () => {
  it('is tried again, backing off to every 30 s, until one succeeds', async () => {
    await openBoard();
    expect(board.stompCubit.state).toBe(StompStatus.connected);
    expect(listing.calls).toBe(1);
    // Six failures cover the comeback fetch and its first five retries, which takes the backoff up
    // to its 30 s ceiling.
    listing.failing = 6;
    transport.newest.drop();
    // Reconnected after 5 s: the comeback fetch fails, and again after 2, 4, 8, 16 and 30 s.
    await vi.advanceTimersByTimeAsync(5100);
    expect(board.stompCubit.state).toBe(StompStatus.connected);
    expect(listing.calls).toBe(2);
    const calls: number[] = [];
    // The count stands at 2 here. The waits of 2, 4, 8, 16 and 30 s each add a failed try, up to
    // 7; the next 30 s brings the successful eighth call, and the last 30 s adds none.
    for (const wait of [2000, 4000, 8000, 16_000, 30_000, 30_000, 30_000]) {
      await vi.advanceTimersByTimeAsync(wait);
      calls.push(listing.calls);
    }
    // The seventh try succeeds, and nothing is fetched after it.
    expect(calls).toEqual([3, 4, 5, 6, 7, 8, 8]);
    expect(board.data.salesSeriesOrders?.map((o) => o.id)).toEqual(['o-101']);
  });

  it('stops at logout', async () => {
    await openBoard();
    // More failures than 120 s of retries can use up, so the fetching cannot end by succeeding;
    // only the logout can end it.
    listing.failing = 100;
    transport.newest.drop();
    await vi.advanceTimersByTimeAsync(5100);
    const before = listing.calls;
    // Held and awaited after the clock has moved, for the same reason as the close in `afterEach`.
    const loggedOut = board.destroyClient();
    await vi.advanceTimersByTimeAsync(120_000);
    await loggedOut;
    expect(listing.calls).toBe(before);
  });
});

describe('a refresh while the live channel hangs', () => {
  it('starts the channel afresh once it has tried for 15 s, not before', async () => {
    // The CONNECT gets no answer, so the channel stays in connecting with one socket open.
    await openBoard({ answerConnect: false });
    expect(transport.sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5000);
    await board.fetchData(FetchDataType.onUserRefresh);
    await vi.advanceTimersByTimeAsync(10);
    expect(transport.sockets).toHaveLength(1);
    // Brings the attempt to about 16 s, past the 15 s limit; the refresh at about 5 s had to leave
    // the first socket alone.
    await vi.advanceTimersByTimeAsync(11_000);
    await board.fetchData(FetchDataType.onUserRefresh);
    await vi.advanceTimersByTimeAsync(10);
    expect(transport.sockets).toHaveLength(2);
  });
});
