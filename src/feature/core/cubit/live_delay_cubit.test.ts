/*
 * Drives `LiveDelayCubit` on a fake clock and checks both when it reports a delay and when it
 * fetches the board. `follow` connects a new cubit to an `Indicator`, a fetch counter and the
 * `autoRefresh` flag; the tests then advance time or change the indicator and compare state and
 * count. The fake timers replace `Date` as well, so the measured outage and the pending timeout
 * move together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from '#/bloc/cubit';
import type { ConnectionStatus } from '#/feature/core/domain/connection_status';
import { LiveDelayCubit } from './live_delay_cubit';

class Indicator extends Cubit<ConnectionStatus> {
  set(state: ConnectionStatus): void {
    this.emit(state);
  }
}

let indicator: Indicator;
let delay: LiveDelayCubit;
let fetches: number;
let autoRefresh: boolean;

function follow(initial: ConnectionStatus): void {
  indicator = new Indicator(initial);
  fetches = 0;
  delay = new LiveDelayCubit({
    connection: indicator,
    fetch: () => fetches++,
    // Asked at each tick, not at construction, so the flag counts as it stands when the timer
    // fires.
    autoRefreshRuns: () => autoRefresh,
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  autoRefresh = false;
});

afterEach(async () => {
  // Closed while the fake timers are still installed, so that the pending timeout is cleared by
  // the same clock that set it.
  await delay.close();
  vi.useRealTimers();
});

describe('while the live channel is down', () => {
  it('fetches every 30 s and says so from the 30th second, until the channel is live again', async () => {
    follow({ kind: 'reconnecting', since: Date.now() });
    // One second short of the limit. The next second makes it exactly 30 s, which already counts
    // as delayed.
    await vi.advanceTimersByTimeAsync(29_000);
    expect([delay.state, fetches]).toEqual([false, 0]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([delay.state, fetches]).toEqual([true, 1]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fetches).toBe(2);
    indicator.set({ kind: 'live' });
    expect(delay.state).toBe(false);
    // Long enough for three more fetches, had going live not stopped the timer.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(fetches).toBe(2);
    // A new loss counts its 30 s afresh.
    indicator.set({ kind: 'reconnecting', since: Date.now() });
    await vi.advanceTimersByTimeAsync(29_000);
    expect([delay.state, fetches]).toEqual([false, 2]);
  });

  it.each([
    ['offline: it fetches but the offline notice speaks', { kind: 'offline' }, false, [false, 1]],
    ['no live channel at all: the board is still fetched', { kind: 'noLiveChannel' }, false, [true, 1]],
    [
      'the auto-refresh fetches already: it only says so',
      { kind: 'reconnecting', since: 0 },
      true,
      [true, 0],
    ],
  ] as const)('%s', async (_, state, refreshRuns, expected) => {
    autoRefresh = refreshRuns;
    // The table's `since: 0` only marks the kind and is replaced by the fake present. Kept as 0,
    // the loss would be far older than 30 s and the delay would show at once.
    follow(state.kind === 'reconnecting' ? { kind: 'reconnecting', since: Date.now() } : state);
    await vi.advanceTimersByTimeAsync(30_000);
    expect([delay.state, fetches]).toEqual(expected);
  });

  it('counts from the loss the indicator reports, not from when the monitor opened', async () => {
    // 25 s of the outage have already passed, so the first tick is due after 30 - 25 = 5 s.
    follow({ kind: 'reconnecting', since: Date.now() - 25_000 });
    await vi.advanceTimersByTimeAsync(5000);
    expect([delay.state, fetches]).toEqual([true, 1]);
  });
});
