/*
 * Drives a real holder on a fake clock and records the set the strip would draw from at each
 * redraw call. Every test starts from three staggered highlights, so that one can end while others
 * still run. The recorded list then tells a postponed redraw from an immediate one by its length.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeChimePlayer } from '#/platform/chime/fake';
import { memoryBoxes } from '#/testing_boxes';
import { NEW_CARD_HIGHLIGHT_MS, NewOrdersCubit } from '../cubit/new_orders_cubit';
import { NewOrdersRedraws } from './new_orders_redraws';
import { boardOfIds } from './strip_testing';

const board = boardOfIds;

let holder: NewOrdersCubit;
let redraws: NewOrdersRedraws;
let drawn: string[][];
let stop: () => void;
beforeEach(() => {
  vi.useFakeTimers();
  holder = new NewOrdersCubit({
    chime: new FakeChimePlayer(),
    boxes: memoryBoxes(),
    now: () => Date.now(),
    chimeSettings: () => ({ enabled: false, volume: 0 }),
  });
  holder.observe(board('old'));
  redraws = new NewOrdersRedraws(holder);
  drawn = [];
  // Copies the set at each call, so an entry keeps what was drawn at that moment.
  stop = redraws.subscribe(() => drawn.push([...redraws.drawn]));
});
afterEach(async () => {
  stop();
  await holder.close();
  vi.useRealTimers();
});

/** Three arrivals a second apart, each on screen at once. */
function threeShown(): void {
  for (const [i, id] of ['a', 'b', 'c'].entries()) {
    if (i > 0) vi.advanceTimersByTime(1000);
    holder.observe(board('old', ...['a', 'b', 'c'].slice(0, i + 1)));
    holder.markInView([id]);
  }
}

describe('when the strip draws the new orders again', () => {
  it('at each arrival, and once after the last of the highlights has run out one by one', () => {
    threeShown();
    expect(drawn).toEqual([['a'], ['a', 'b'], ['a', 'b', 'c']]);
    // "a", "b" and "c" were shown at 0, 1000 and 2000 ms, so this stops 1000 ms after the end of
    // "a", just as "b" ends, with 1000 ms left for "c".
    vi.advanceTimersByTime(NEW_CARD_HIGHLIGHT_MS - 2000 + 1000);
    // "a" and "b" ran out: their marks ended by themselves, nothing is drawn for them.
    expect(holder.state).toEqual(new Set(['c']));
    expect(drawn).toHaveLength(3);
    vi.advanceTimersByTime(1000);
    expect(drawn).toEqual([['a'], ['a', 'b'], ['a', 'b', 'c'], []]);
  });

  it.each([
    ['a touch', () => holder.acknowledge('b')],
    ['an arrival', () => holder.observe(board('old', 'a', 'b', 'c', 'd'))],
  ])('at once at %s while highlights run', (_, change) => {
    threeShown();
    // "a" has just run out and its redraw is waiting for "c"; the change must not wait with it.
    // The fourth entry is the change's own, as the end of "a" added none.
    vi.advanceTimersByTime(NEW_CARD_HIGHLIGHT_MS - 2000);
    change();
    expect(drawn.at(-1)).toEqual([...holder.state]);
    expect(drawn).toHaveLength(4);
  });
});
