// @vitest-environment happy-dom
// What a live order draws of the header: a merge that moves no count draws none of it; a new order draws
// the bar with its badge, not the profile button (the toolkit's button under it is the dear part).
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  EAT_IN,
  liveMessageBody,
  type MonitorKit,
  monitorKit,
  monitorScreenHooks,
  order,
  renderMonitor,
} from '../board/monitor_testing';
import { StompStatus } from '../cubit/stomp_cubit';

const renders = vi.hoisted(() => new Map<string, number>());
const count = (what: string) => renders.set(what, (renders.get(what) ?? 0) + 1);

// Called once by each drawing of the header itself.
vi.mock('./header_scale', async (actual) => {
  const scale = await actual<typeof import('./header_scale')>();
  return {
    ...scale,
    headerScale: (size: number) => {
      count('header');
      return scale.headerScale(size);
    },
  };
});

// Drawn inside the profile button.
vi.mock('#/feature/core/widgets/profile_card', async (actual) => {
  const card = await actual<typeof import('#/feature/core/widgets/profile_card')>();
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

describe('the header under live orders', () => {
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
});
