/*
 * Runs the clock on fake timers that start at 1,000,000, so every told time can be checked as an
 * exact distance from the clock's creation. The helper subscribes before the first hold, which
 * puts a time told by that hold itself on record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AGE_TICK_MS, AgeClock } from './age_clock';

describe('the cards’ age clock', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  /** A clock made `ago` ms before it is first held, with the times it told. */
  function heldAfter(ago: number) {
    const clock = new AgeClock(() => Date.now());
    vi.advanceTimersByTime(ago);
    const told: number[] = [];
    clock.subscribe((t) => told.push(t - 1_000_000));
    const release = clock.hold();
    return { clock, told, release };
  }

  it('keeps a time younger than a tick for the first cards, and ticks when it is a tick old', () => {
    const { clock, told } = heldAfter(2_000);
    clock.hold();
    expect(told).toEqual([]);
    // 2,000 plus 12,999 makes 14,999 ms since creation, one short of a tick; the next single
    // millisecond completes it.
    vi.advanceTimersByTime(AGE_TICK_MS - 2_001);
    expect(told).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(told).toEqual([AGE_TICK_MS]);
    vi.advanceTimersByTime(AGE_TICK_MS);
    expect(told).toEqual([AGE_TICK_MS, 2 * AGE_TICK_MS]);
  });

  it('tells the time at once when held with a time a tick old or more', () => {
    const { told } = heldAfter(AGE_TICK_MS);
    expect(told).toEqual([AGE_TICK_MS]);
    vi.advanceTimersByTime(AGE_TICK_MS);
    expect(told).toEqual([AGE_TICK_MS, 2 * AGE_TICK_MS]);
  });

  it('stops with its last holder, before or after its first tick, and tells the time once held again', () => {
    const { clock, told, release } = heldAfter(1_000);
    release();
    vi.advanceTimersByTime(5 * AGE_TICK_MS);
    expect(told).toEqual([]);
    const again = clock.hold();
    // 1,000 ms before the first hold plus five ticks of 15,000 gives 76,000, told by the hold
    // itself.
    expect(told).toEqual([5 * AGE_TICK_MS + 1_000]);
    again();
    vi.advanceTimersByTime(5 * AGE_TICK_MS);
    expect(told).toHaveLength(1);
  });
});
