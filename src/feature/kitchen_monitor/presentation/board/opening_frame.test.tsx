// @vitest-environment happy-dom
// A monitor that opens with the listing start-up brought is drawn once for its first frame: its
// opening work (the fetch that takes that listing, the refresh timer, the live channel) comes after
// the frame is painted, and the strip does not measure its just-estimated cards again in that commit.
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BoardFetch } from '../cubit/board_fetch';
import { EarlyBoard } from '../cubit/early_board';
import { InPreparationCubit } from '../cubit/in_preparation_cubit';
import {
  EAT_IN,
  type MonitorKit,
  monitorKit,
  monitorScreenHooks,
  order,
  renderMonitor,
} from './monitor_testing';

const renders = vi.hoisted(() => new Map<string, number>());
const count = (what: string) => renders.set(what, (renders.get(what) ?? 0) + 1);

vi.mock('../strip/horizontal_list', async (actual) => {
  const strip = await actual<typeof import('../strip/horizontal_list')>();
  return {
    ...strip,
    HorizontalList: (props: Parameters<typeof strip.HorizontalList>[0]) => {
      count('strip');
      return strip.HorizontalList(props);
    },
  };
});

let kit: MonitorKit;
monitorScreenHooks(() => kit);

/** The kit with a board made, as start-up makes it, over the listing it asked for early. */
async function openingKit(): Promise<MonitorKit> {
  const base = await monitorKit();
  base.repository.zones.set(EAT_IN, [
    order({ id: 'o1', tokenNumber: '11' }),
    order({ id: 'o2', tokenNumber: '12' }),
  ]);
  const { boxes } = base.services;
  const early = new EarlyBoard({
    fetch: new BoardFetch({
      repository: base.repository,
      connectivity: base.platform.connectivity,
      employee: () => boxes.employee.read(),
    }),
    boxes,
    wanted: async () => true,
  });
  await early.within(1000);
  await base.board.close();
  const board = new InPreparationCubit({
    toasts: base.services.toasts,
    boxes,
    updateStatusCubit: base.updateStatusCubit,
    stompCubit: base.stompCubit,
    repository: base.repository,
    deviceId: async () => 'device-1',
    pending: base.pending,
    earlyBoard: early,
  });
  return {
    ...base,
    board,
    close: async () => {
      await board.close();
      await base.close();
    },
  };
}

const nextPaint = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

beforeEach(async () => {
  kit = await openingKit();
  renders.clear();
});

describe('the monitor opening with the start-up listing', () => {
  it('draws its cards once for the first frame and starts its opening work after that frame', async () => {
    expect(kit.board.opensWithBoard).toBe(true);
    const fetchData = vi.spyOn(kit.board, 'fetchData');
    const fetchesBefore = kit.repository.fetches;
    renderMonitor(kit);
    expect(screen.getAllByTestId('order-card')).toHaveLength(2);
    expect(renders.get('strip')).toBe(1);
    expect(fetchData).not.toHaveBeenCalled();

    await nextPaint();
    expect(fetchData).toHaveBeenCalledTimes(1);
    // It takes the listing start-up brought: no second listing is asked for.
    expect(kit.repository.fetches).toBe(fetchesBefore);
    expect(screen.getAllByTestId('order-card')).toHaveLength(2);
  });
});
