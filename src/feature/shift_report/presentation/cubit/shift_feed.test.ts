/*
 * Drives a `ShiftFeed` through the time before its recorder's code has arrived, with the board,
 * the status changes, the clock and the loading all in the test's hands. Events sent early are
 * kept with their time and replayed once the load resolves; a second `ShiftLog` on the same boxes
 * then shows what was written. Two times run apart: the fake timers fire the feed's fetch and
 * retry, while the kept events are stamped from `clock`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UpdateStatusState } from '#/feature/core/cubit/update_status_state';
import { UpdateDataLoaded } from '#/feature/core/cubit/update_status_state';
import { InPreparationResponse } from '#/feature/core/data/in_preparation_response';
import { SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';
import { ShiftLog } from '#/feature/core/data/shift_log';
import { memoryBoxes } from '#/testing_boxes';
import { RECORDER_FETCH_AFTER_MS, ShiftFeed } from './shift_feed';
import * as recording from './shift_recording';

const DAY = new Date(2027, 0, 10, 12, 0).getTime();
const order = (id: string, status: number) =>
  new SalesSeriesOrders({ id, status, tokenNumber: `T${id}`, openTime: '2027-01-10T11:50:00' });

/** The board's merges and the status holder's states, sent by the test. */
function sources() {
  const merged = new Set<(data: InPreparationResponse) => void>();
  const status = new Set<(state: UpdateStatusState) => void>();
  return {
    board: {
      // Never calls its listener, so the orders reach the feed by `onMerged` alone.
      subscribe: () => () => {},
      onMerged: (listener: (data: InPreparationResponse) => void) => {
        merged.add(listener);
        return () => merged.delete(listener);
      },
    },
    updateStatus: {
      subscribe: (listener: (state: UpdateStatusState) => void) => {
        status.add(listener);
        return () => status.delete(listener);
      },
    },
    merge: (orders: SalesSeriesOrders[]) => {
      for (const l of merged) l(new InPreparationResponse({ salesSeriesOrders: orders }));
    },
    changed: (orderId: string, s: number) => {
      for (const l of status) l(new UpdateDataLoaded(0, '', s, orderId));
    },
  };
}

let clock: { now: number };
beforeEach(() => {
  clock = { now: DAY };
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('the shift log fed before its recorder is here', () => {
  it('gets what the board showed meanwhile, in order and with the times it was shown', async () => {
    const boxes = memoryBoxes();
    let arrive: (code: typeof recording) => void = () => {};
    const feed = new ShiftFeed({
      boxes,
      now: () => clock.now,
      // `arrive` does nothing until the feed calls `load`, so the fetch delay has to pass before
      // the test can resolve it.
      load: () => new Promise((resolve) => (arrive = resolve)),
    });
    const s = sources();
    feed.follow(s.board, s.updateStatus);
    s.merge([order('a', 0)]);
    clock.now += 60_000;
    s.merge([order('a', 1)]);
    clock.now += 30_000;
    s.changed('a', 2);
    // 60 + 30 + 120 s: the recorder arrives at DAY + 210 s, yet the Ready and the Complete must
    // keep their 60 s and 90 s.
    clock.now += 120_000;
    await vi.advanceTimersByTimeAsync(RECORDER_FETCH_AFTER_MS);
    arrive(recording);
    // Lets the load's handler run, which replays the kept events and sets the recorder. Without
    // it, b would still be queued when the log is read.
    await vi.advanceTimersByTimeAsync(0);
    s.merge([order('b', 0)]);
    const log = new ShiftLog({ box: boxes.shiftLog });
    expect(log.get('a')).toMatchObject({
      firstShownAt: DAY,
      readyAt: DAY + 60_000,
      completeAt: DAY + 90_000,
      lastStatus: 2,
    });
    expect(log.get('b')).toMatchObject({ firstShownAt: DAY + 210_000, lastStatus: 0 });
    feed.dispose();
  });

  it('tries a failed fetch again after 5 s, keeping what it heard, and stops at dispose', async () => {
    const boxes = memoryBoxes();
    let fetches = 0;
    const feed = new ShiftFeed({
      boxes,
      now: () => clock.now,
      load: async () => {
        fetches += 1;
        if (fetches === 1) throw new Error('offline');
        return recording;
      },
    });
    const s = sources();
    feed.follow(s.board, s.updateStatus);
    s.merge([order('a', 0)]);
    expect(fetches).toBe(0);
    await vi.advanceTimersByTimeAsync(RECORDER_FETCH_AFTER_MS);
    expect(fetches).toBe(1);
    // One millisecond short of the 5 s retry; the last one follows below.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(fetches).toBe(1);
    expect(new ShiftLog({ box: boxes.shiftLog }).get('a')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetches).toBe(2);
    expect(new ShiftLog({ box: boxes.shiftLog }).get('a')).toMatchObject({ firstShownAt: DAY });

    let more = 0;
    const counting = new ShiftFeed({
      boxes,
      load: () => {
        more += 1;
        return Promise.reject(new Error('offline'));
      },
    });
    counting.follow(sources().board, sources().updateStatus);
    // The failed fetch has set its retry timer by now. Dispose must clear it: the 20 s that follow
    // have room for four more tries.
    await vi.advanceTimersByTimeAsync(RECORDER_FETCH_AFTER_MS);
    counting.dispose();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(more).toBe(1);
  });
});
