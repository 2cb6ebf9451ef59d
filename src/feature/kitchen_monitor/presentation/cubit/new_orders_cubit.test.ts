/*
 * Checks which orders count as new, how long they stay highlighted and when the chime sounds.
 * `ChimeBurst` is tested alone on lists of arrival times, then `NewOrdersCubit` with a fake
 * player. The cubit tests run on two separate clocks: the variable `now` decides whether an
 * arrival starts a burst, while the faked timers end the highlights. Each of them shows a first
 * board before anything can count as new.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CommonState,
  InPreparationLoadaed,
  InPreparationLoading,
} from '#/feature/core/cubit/in_preparation_state';
import { InPreparationResponse } from '#/feature/core/data/in_preparation_response';
import { SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';
import { FakeChimePlayer } from '#/platform/chime/fake';
import { memoryBoxes } from '#/testing_boxes';
import { ChimeBurst } from './chime_burst';
import { NEW_CARD_HIGHLIGHT_MS, NewOrdersCubit } from './new_orders_cubit';

/**
 * Status 0 is the received one, so an order made without a status can count as new.
 */
const order = (id: string, status = 0) => new SalesSeriesOrders({ id, status, tokenNumber: id });
const board = (...orders: SalesSeriesOrders[]) =>
  new InPreparationLoadaed(
    new CommonState(0),
    new InPreparationResponse({ salesSeriesOrders: orders }),
    0,
    0,
    0,
    false,
    false,
  );

describe('one chime per burst, and one every ten seconds of a stream', () => {
  // In the last row the gap from 0 to 4000 starts a second burst. The ten seconds then run from
  // its chime, so the arrival at 10,000 is silent and the one at 14,000 sounds.
  it.each([
    ['a lone arrival', [0], [true]],
    ['three orders a second apart', [0, 1000, 2000], [true, false, false]],
    ['a quiet gap starts a new burst', [0, 1000, 4000], [true, false, true]],
    ['a steady stream stays one burst under ten seconds', [0, 2500, 5000, 7500], [true, false, false, false]],
    [
      'a stream that lasts chimes again ten seconds after its last chime',
      [0, 2500, 5000, 7500, 10_000, 12_500, 15_000, 17_500, 20_000],
      [true, false, false, false, true, false, false, false, true],
    ],
    [
      'a new burst restarts the ten seconds',
      [0, 4000, 6000, 8000, 10_000, 12_000, 14_000],
      [true, true, false, false, false, false, true],
    ],
  ])('%s', (_, times, expected) => {
    // Gaps are measured against 3000 ms: 2500 keeps a burst going, while exactly 3000, as from
    // 1000 to 4000, ends it.
    const burst = new ChimeBurst(3000);
    expect(times.map((t) => burst.arrival(t))).toEqual(expected);
  });
});

describe('NewOrdersCubit', () => {
  let chime: FakeChimePlayer;
  let now: number;
  let settings: { enabled: boolean; volume: number };
  let cubit: NewOrdersCubit;

  beforeEach(() => {
    vi.useFakeTimers();
    chime = new FakeChimePlayer();
    now = 0;
    settings = { enabled: true, volume: 0.7 };
    cubit = new NewOrdersCubit({
      boxes: memoryBoxes(),
      chime,
      now: () => now,
      // A closure over the variable, like `now` above, so a test can reassign `settings` midway
      // and the next arrival sees it. It also takes the place of the chime settings in the boxes.
      chimeSettings: () => settings,
    });
  });
  afterEach(async () => {
    await cubit.close();
    vi.useRealTimers();
  });

  it('takes the first board as known, then highlights and chimes once for a burst of arrivals', () => {
    // A loading state must not count as the first board; otherwise `a` on the next line would be
    // highlighted as new.
    cubit.observe(new InPreparationLoading(new CommonState(0)));
    cubit.observe(board(order('a'), order('b', 1)));
    expect([...cubit.state]).toEqual([]);
    expect(chime.plays).toEqual([]);

    now = 1000;
    cubit.observe(board(order('a'), order('b', 1), order('c')));
    // 500 ms after `c`, so `d` and `e` join its burst: they are highlighted without a second
    // chime.
    now = 1500;
    cubit.observe(board(order('a'), order('b', 1), order('c'), order('d'), order('e')));
    expect([...cubit.state]).toEqual(['c', 'd', 'e']);
    expect(chime.plays).toEqual([0.7]);

    // 7500 ms after the last arrival, so `f` starts a burst of its own.
    now = 9000;
    cubit.observe(board(order('a'), order('c'), order('d'), order('e'), order('f')));
    expect(chime.plays).toEqual([0.7, 0.7]);
  });

  it('does not count a known order coming back, a new order outside Received, or an order without id', () => {
    cubit.observe(board(order('a', 1)));
    // `a` is now received but its id is known from the first board, `r` arrives with status 1, and
    // the empty id cannot be tracked.
    cubit.observe(board(order('a', 0), order('r', 1), order('')));
    expect([...cubit.state]).toEqual([]);
    expect(chime.plays).toEqual([]);
  });

  it('stays silent with the chime switched off, and when the display cannot play', () => {
    cubit.observe(board());
    settings = { enabled: false, volume: 0.7 };
    cubit.observe(board(order('a')));
    // The switch silences the sound only; the card is highlighted all the same.
    expect([...cubit.state]).toEqual(['a']);
    expect(chime.plays).toEqual([]);

    settings = { enabled: true, volume: 0.7 };
    chime.setAvailability('unavailable');
    // Late enough for a new burst, so a chime is due and the silence comes from the player being
    // unavailable.
    now = 10_000;
    expect(() => cubit.observe(board(order('a'), order('b')))).not.toThrow();
    expect(chime.plays).toEqual([]);
  });

  it('ends a highlight ten seconds after the card is first on screen, or at a touch', () => {
    cubit.observe(board());
    cubit.observe(board(order('a'), order('b'), order('c')));
    // No countdown runs for a card that has not been on screen, however long it waits.
    vi.advanceTimersByTime(60_000);
    expect(cubit.state.size).toBe(3);

    cubit.markInView(['a']);
    vi.advanceTimersByTime(NEW_CARD_HIGHLIGHT_MS - 1);
    // Seen again: the ten seconds run from the first time.
    cubit.markInView(['a', 'b']);
    // Completes the 10,000 ms for `a`. `b` was first seen 1 ms ago and `c` not at all, so both
    // stay.
    vi.advanceTimersByTime(1);
    expect([...cubit.state]).toEqual(['b', 'c']);

    cubit.acknowledge('c');
    expect([...cubit.state]).toEqual(['b']);
    vi.advanceTimersByTime(NEW_CARD_HIGHLIGHT_MS);
    expect([...cubit.state]).toEqual([]);
  });
});
