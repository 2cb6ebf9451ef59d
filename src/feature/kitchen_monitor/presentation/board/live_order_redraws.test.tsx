// @vitest-environment happy-dom
// What a live order draws again on the monitor screen: a merge that moves no count draws none of the
// header, a new order draws the bar with its badge but not the profile button (the toolkit's button
// under it is the dear part), and an order of another tab does not draw the shown tab's cards.
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StompStatus } from '../cubit/stomp_cubit';
import {
  EAT_IN,
  liveMessageBody,
  type MonitorKit,
  monitorKit,
  monitorScreenHooks,
  order,
  renderMonitor,
} from './monitor_testing';

const renders = vi.hoisted(() => new Map<string, number>());
const count = (what: string) => renders.set(what, (renders.get(what) ?? 0) + 1);

// Called once by each drawing of the header itself.
vi.mock('../header/header_scale', async (actual) => {
  const scale = await actual<typeof import('../header/header_scale')>();
  return {
    ...scale,
    headerScale: (size: number) => {
      count('header');
      return scale.headerScale(size);
    },
  };
});

// The strip of the shown tab.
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

// Called once by each drawing of the monitor screen itself.
vi.mock('../keys/monitor_keyboard', async (actual) => {
  const keys = await actual<typeof import('../keys/monitor_keyboard')>();
  return {
    ...keys,
    useMonitorKeys: (...args: Parameters<typeof keys.useMonitorKeys>) => {
      count('screen');
      return keys.useMonitorKeys(...args);
    },
  };
});

// Drawn inside the profile button.
vi.mock('#/feature/kitchen_monitor/presentation/header/profile_card', async (actual) => {
  const card = await actual<typeof import('#/feature/kitchen_monitor/presentation/header/profile_card')>();
  return {
    ...card,
    EmployeeAvatar: (props: Parameters<typeof card.EmployeeAvatar>[0]) => {
      count('avatar');
      return card.EmployeeAvatar(props);
    },
  };
});

let kit: MonitorKit;
beforeEach(async () => {
  kit = await monitorKit();
  renders.clear();
});
monitorScreenHooks(() => kit);

const badge = (i: number) => screen.getByTestId(`badge-${i}`).textContent;
const send = (o: ReturnType<typeof order>) =>
  act(() => kit.stompCubit.messages.add({ queue: 'q', body: liveMessageBody(o) }));

describe('the monitor screen under live orders', () => {
  it('is not drawn again for a changed order, and a new one redraws its counts but not the profile button', async () => {
    const first = order({ tokenNumber: '1', openTime: '2026-05-01T10:00:00' });
    kit.repository.zones.set(EAT_IN, [first]);
    renderMonitor(kit);
    await waitFor(() => expect(screen.getAllByTestId('order-card')).toHaveLength(1));
    await waitFor(() => expect(badge(0)).toBe('1'));
    await waitFor(() => expect(kit.stompCubit.state).toBe(StompStatus.connecting));
    const drawn = new Map(renders);

    send(order({ id: first.id, tokenNumber: '1B', openTime: first.openTime }));
    await waitFor(() => expect(screen.getByRole('article', { name: '#1B' })).toBeTruthy());
    expect([renders.get('header'), renders.get('avatar')]).toEqual([
      drawn.get('header'),
      drawn.get('avatar'),
    ]);

    send(order({ tokenNumber: '2', openTime: '2026-05-01T10:01:00' }));
    await waitFor(() => expect(screen.getAllByTestId('order-card')).toHaveLength(2));
    expect(badge(0)).toBe('2');
    expect(renders.get('header')).toBeGreaterThan(drawn.get('header') ?? 0);
    expect(renders.get('avatar')).toBe(drawn.get('avatar'));
  });

  it('does not draw the monitor screen nor the shown cards again for an order of another tab', async () => {
    const ready = order({ tokenNumber: '7', status: 1, openTime: '2026-05-01T10:00:00' });
    kit.repository.zones.set(EAT_IN, [order({ tokenNumber: '1', openTime: '2026-05-01T10:01:00' }), ready]);
    renderMonitor(kit);
    await waitFor(() => expect(screen.getAllByTestId('order-card')).toHaveLength(1));
    await waitFor(() => expect(kit.stompCubit.state).toBe(StompStatus.connecting));
    const drawn = new Map(renders);

    send(order({ id: ready.id, tokenNumber: '7B', status: 1, openTime: ready.openTime }));
    await waitFor(() =>
      expect(kit.board.state).toMatchObject({
        data: { salesSeriesOrders: expect.arrayContaining([expect.objectContaining({ tokenNumber: '7B' })]) },
      }),
    );
    expect([badge(0), badge(1)]).toEqual(['1', '1']);
    expect(renders.get('strip')).toBe(drawn.get('strip'));
    expect(renders.get('screen')).toBe(drawn.get('screen'));

    // A new order of the shown tab is drawn, with its count.
    send(order({ tokenNumber: '2', openTime: '2026-05-01T10:02:00' }));
    await waitFor(() => expect(screen.getAllByTestId('order-card')).toHaveLength(2));
    expect(badge(0)).toBe('2');
    expect(renders.get('screen')).toBeGreaterThan(drawn.get('screen') ?? 0);

    // And after it, the orders of another tab again draw none of the screen.
    const after = new Map(renders);
    for (const token of ['7C', '7D', '7E']) {
      send(order({ id: ready.id, tokenNumber: token, status: 1, openTime: ready.openTime }));
      await waitFor(() =>
        expect(kit.board.state).toMatchObject({
          data: {
            salesSeriesOrders: expect.arrayContaining([expect.objectContaining({ tokenNumber: token })]),
          },
        }),
      );
    }
    expect([renders.get('screen'), renders.get('strip')]).toEqual([after.get('screen'), after.get('strip')]);
  });
});
