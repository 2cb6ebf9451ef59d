/*
 * Drives PickupCubit with a hand-fed board and checks which tokens it lists, highlights and chimes
 * for. Two clocks are involved: the variable now decides the order of the Ready column, and the
 * fake timers end the highlights. A test that lets time pass between board changes therefore moves
 * both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from '#/bloc/cubit';
import {
  CommonState,
  InPreparationLoadaed,
  InPreparationLoading,
  type InPreparationState,
} from '#/feature/core/cubit/in_preparation_state';
import { InPreparationResponse } from '#/feature/core/data/in_preparation_response';
import { SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';
import { FakeChimePlayer } from '#/platform/chime/fake';
import { memoryBoxes } from '#/testing_boxes';
import { PickupCubit, READY_HIGHLIGHT_MS } from './pickup_cubit';

class FakeBoard extends Cubit<InPreparationState> {
  show(...orders: SalesSeriesOrders[]): void {
    this.emit(
      new InPreparationLoadaed(
        new CommonState(0),
        new InPreparationResponse({ salesSeriesOrders: orders }),
        0,
        0,
        0,
        false,
        false,
      ),
    );
  }
}

/**
 * The opening minute follows from the id: order 2 opens at 11:02 and order 3 at 11:03. Sorting by
 * opening time would thus put T3 above T2.
 */
const order = (id: string, status: number, openTime = `2027-01-10T11:${id.padStart(2, '0')}:00`) =>
  new SalesSeriesOrders({ id, status, tokenNumber: `T${id}`, openTime });

describe('PickupCubit', () => {
  let board: FakeBoard;
  let chime: FakeChimePlayer;
  let settings: { enabled: boolean; volume: number };
  let now: number;
  let cubit: PickupCubit;
  const tokens = () => ({
    preparing: cubit.state.preparing.map((t) => t.token),
    ready: cubit.state.ready.map((t) => t.token),
    fresh: [...cubit.state.fresh],
  });

  beforeEach(() => {
    vi.useFakeTimers();
    board = new FakeBoard(new InPreparationLoading(new CommonState(0)));
    chime = new FakeChimePlayer();
    settings = { enabled: true, volume: 0.7 };
    now = 1_000_000;
    // Order 2 was seen Ready long after order 3, whatever their opening times say.
    const readyAt: Record<string, number> = { '2': 900_000, '3': 800_000 };
    cubit = new PickupCubit({
      boxes: memoryBoxes(),
      board,
      chime,
      now: () => now,
      readyAt: (id) => readyAt[id],
      chimeSettings: () => settings,
    });
  });
  afterEach(async () => {
    // Closed while the fake timers are still installed, so pending highlights are cleared with the
    // same functions that set them.
    await cubit.close();
    vi.useRealTimers();
  });

  it('takes the first board as it stands: Ready by the time seen, no highlight, no chime', () => {
    expect(cubit.state.loaded).toBe(false);
    board.show(order('1', 0), order('2', 1), order('3', 1), order('4', 2), order('5', 0));
    expect(tokens()).toEqual({ preparing: ['T1', 'T5'], ready: ['T2', 'T3'], fresh: [] });
    expect(chime.plays).toHaveLength(0);
  });

  it('puts a token made Ready on top, highlights it for a moment and chimes once per change', () => {
    board.show(order('1', 0), order('6', 0), order('3', 1));
    now += 5000;
    board.show(order('1', 1), order('6', 1), order('3', 1));
    // T1 and T6 turned Ready at the same moment, so only the place of T3 below them is checked
    // here.
    expect(tokens().ready.slice(2)).toEqual(['T3']);
    expect(tokens().fresh.sort()).toEqual(['1', '6']);
    expect(chime.plays).toEqual([0.7]);

    now += 1000;
    vi.advanceTimersByTime(1000);
    board.show(order('1', 1), order('6', 1), order('3', 2), order('7', 1));
    expect(tokens().ready).toEqual(['T7', 'T6', 'T1']);
    expect(chime.plays).toEqual([0.7, 0.7]);

    // At 4000 ms the highlights of 1 and 6 end; 7 turned Ready 1000 ms later and keeps its own
    // until 5000.
    vi.advanceTimersByTime(READY_HIGHLIGHT_MS - 1000);
    expect(tokens().fresh).toEqual(['7']);
    vi.advanceTimersByTime(1000);
    expect(tokens().fresh).toEqual([]);
  });

  it('stays silent with its switch off, and a Complete or redo takes the token out of Ready', () => {
    // Replacing the object works after construction because the cubit asks for the settings
    // through a function.
    settings = { enabled: false, volume: 0.7 };
    board.show(order('1', 0), order('2', 0));
    board.show(order('1', 1), order('2', 1));
    expect(chime.plays).toHaveLength(0);
    expect(tokens().fresh.sort()).toEqual(['1', '2']);
    // Both highlights end early, without any timer running out.
    board.show(order('1', 2), order('2', 0));
    expect(tokens()).toEqual({ preparing: ['T2'], ready: [], fresh: [] });
  });
});
