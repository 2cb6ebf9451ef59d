// @vitest-environment happy-dom
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeKeyEvents } from '#/platform/key_events/fake';
import {
  EAT_IN,
  type MonitorKit,
  monitorKit,
  monitorScreenHooks,
  order,
  renderMonitor,
} from '../board/monitor_testing';

/**
 * Both are replaced each time a test opens the monitor, which is why the hooks below receive a
 * function that reads the current kit.
 */
let kit: MonitorKit;
let keys: FakeKeyEvents;

async function openMonitor(): Promise<void> {
  kit = await monitorKit();
  keys = new FakeKeyEvents();
  // The fake must be in place before rendering, since the monitor subscribes to key events in an
  // effect.
  kit.platform.keyEvents = keys;
  kit.repository.zones.set(EAT_IN, [
    order({ id: 'a', tokenNumber: '1', status: 0, openTime: '2026-05-01T10:00:00' }),
    order({ id: 'b', tokenNumber: '2', status: 0, openTime: '2026-05-01T10:05:00' }),
    order({ id: 'c', tokenNumber: '3', status: 1, openTime: '2026-05-01T10:10:00' }),
  ]);
  renderMonitor(kit);
  await screen.findAllByTestId('order-card');
}

const press = (key: string, where?: Parameters<FakeKeyEvents['press']>[1]) =>
  act(() => void keys.press(key, where));
/**
 * Reads the selection from the rendered list, giving the card's label such as "#2", or undefined
 * when no card is marked.
 */
const selectedToken = () =>
  screen
    .queryAllByRole('listitem')
    .find((item) => item.hasAttribute('data-selected'))
    ?.querySelector('article')
    ?.getAttribute('aria-label') ?? undefined;

monitorScreenHooks(() => kit);

describe('monitor keys', () => {
  it('select a card and send its main action and the Redo, recording the moves on for recall', async () => {
    await openMonitor();
    // With nothing selected, the first press lands on card 1 and the second moves on to card 2.
    await press('ArrowRight');
    await press('ArrowRight');
    expect(selectedToken()).toBe('#2');
    await press('Enter');
    await waitFor(() => expect(kit.repository.updates).toEqual([{ status: 1, orderId: 'b' }]));
    await waitFor(() =>
      expect(kit.services.recall.state).toMatchObject([{ orderId: 'b', tokenNumber: '2', from: 0, to: 1 }]),
    );

    await press('F2');
    await waitFor(() =>
      expect(screen.getByRole('tab', { name: /^READY/ }).getAttribute('aria-selected')).toBe('true'),
    );
    // Changing tabs clears the selection, so a card has to be selected again before Backspace can
    // act on it.
    expect(selectedToken()).toBeUndefined();
    await press('ArrowRight');
    await press('Backspace');
    await waitFor(() => expect(kit.repository.updates.at(-1)).toEqual({ status: 0, orderId: 'c' }));
    // A Redo is no move on: the list keeps only the earlier Ready.
    expect(kit.services.recall.state.map((e) => e.orderId)).toEqual(['b']);
  });

  // The dialog, modifier and text field cases stop before the key lookup. The focused control
  // blocks only Enter and Space, and a repeat blocks only the main action and redo, so held arrows
  // still move.
  it.each([
    ['in an open dialog', { inDialog: true }],
    ['on a control reached by keyboard', { onControl: true }],
    ['with Ctrl or Alt held', { withModifier: true }],
    ['in a text field', { inTextField: true }],
    ['as a held key’s repeat', { repeat: true }],
  ])('leave Enter alone %s', async (_case, where) => {
    await openMonitor();
    await press('ArrowRight');
    expect(selectedToken()).toBe('#1');
    await press('Enter', where);
    // A status change would reach the repository asynchronously, so the test waits briefly before
    // checking that none arrived.
    await new Promise((r) => setTimeout(r, 20));
    expect(kit.repository.updates).toEqual([]);
  });

  it('do nothing while another screen is on top', async () => {
    await openMonitor();
    await act(async () => void kit.navigator.pushNamed('/setting'));
    await press('ArrowRight');
    await press('Enter');
    await new Promise((r) => setTimeout(r, 20));
    expect(kit.repository.updates).toEqual([]);
    // The handler returns as soon as the top route is not the kitchen, so even the arrow key has
    // left no selection behind.
    expect(selectedToken()).toBeUndefined();
  });
});
