// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { format } from 'date-fns';
import { describe, expect, it, vi } from 'vitest';
import { Result, UpdateStatusResponse } from '#/feature/kitchen_monitor/data/update_status_response';
import { StompStatus } from '../cubit/stomp_cubit';
import { FAILED_NOTICE_MS } from '../notices/failed_change_notice';
import {
  EAT_IN,
  liveMessageBody,
  type MonitorKit,
  monitorKit,
  monitorScreenHooks,
  order,
  renderMonitor,
} from './monitor_testing';

/**
 * Replaced by each test before it draws anything. The hooks below get a function instead of the
 * value, because at registration there is no kit yet.
 */
let kit: MonitorKit;

/**
 * Does not wait for the first load; a test waits itself for what it needs.
 */
async function openMonitor(): Promise<void> {
  kit = await monitorKit();
  renderMonitor(kit);
}

/** A local opening time `minutes` before now, in the web service's form. */
const openedAgo = (minutes: number) => format(Date.now() - minutes * 60_000, "yyyy-MM-dd'T'HH:mm:ss");
/**
 * `getByRole` throws when no card or more than one has the name, so tokens must be unique on the
 * open tab.
 */
const card = (token: string) => screen.getByRole('article', { name: `#${token}` });

monitorScreenHooks(() => kit);

/**
 * Puts the orders in the eat-in zone and loads them through the Refresh button. At least one of
 * them must belong on the open tab, or the wait runs out. The wait needs real time, so tests call
 * this before `vi.useFakeTimers()`.
 */
async function showBoard(...orders: ReturnType<typeof order>[]): Promise<void> {
  kit.repository.zones.set(EAT_IN, orders);
  fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
  await waitFor(() => expect(screen.getAllByTestId('order-card').length).toBeGreaterThan(0));
}

describe('order age on the cards', () => {
  it('steps from normal to warning to late with its frame, reads 0 min for a future time, shows none on Complete', async () => {
    await openMonitor();
    await showBoard(
      order({ tokenNumber: '1', openTime: openedAgo(25) }),
      order({ tokenNumber: '2', openTime: openedAgo(12) }),
      order({ tokenNumber: '3', openTime: openedAgo(3) }),
      order({ tokenNumber: '4', openTime: openedAgo(-30) }),
      order({ tokenNumber: '5', openTime: openedAgo(90), status: 2 }),
    );
    // Queries instead of gets, so a card without an age gives null and the check on Complete can
    // work.
    const age = (token: string) => within(card(token)).queryByTestId('order-age');
    // The ages 25, 12 and 3 minutes pin the order of the levels, not the exact limits: warning
    // starts somewhere above 3 and late somewhere above 12.
    expect([age('1'), age('2'), age('3')].map((a) => a?.dataset.ageLevel)).toEqual([
      'late',
      'warning',
      'normal',
    ]);
    expect(age('1')?.textContent).toBe('25 min');
    expect(within(card('1')).getByTestId('late-outline')).toBeTruthy();
    expect(within(card('2')).queryByTestId('late-outline')).toBeNull();
    // `openedAgo(-30)` lies half an hour ahead, and the age stops at 0 instead of reading -30.
    expect(age('4')?.textContent).toBe('0 min');

    fireEvent.click(screen.getByRole('tab', { name: /^COMPLETE/ }));
    await waitFor(() => expect(card('5')).toBeTruthy());
    // At 90 minutes this order is far older than the 25 that count as late above, so the missing
    // age comes from the tab, not from the time.
    expect(age('5')).toBeNull();
  });
});

describe('a failed status change', () => {
  // A refusal, an answer without a result and a rejected request must all end the same way for the
  // cook; each row gives the title's words and the function that answers the update.
  it.each([
    [
      'the back office refuses it',
      async () => new UpdateStatusResponse({ result: new Result({ succeeded: false }) }),
    ],
    ['the answer has no result', async () => new UpdateStatusResponse({})],
    [
      'the network fails',
      async (): Promise<UpdateStatusResponse> => {
        throw new Error('Network Error');
      },
    ],
  ])('is told in a red notice when %s, and the card stays', async (_, answer) => {
    await openMonitor();
    await showBoard(order({ tokenNumber: '41' }), order({ tokenNumber: '42' }));
    kit.repository.updateAnswer = answer;
    vi.useFakeTimers();
    fireEvent.click(within(card('41')).getByRole('button', { name: 'Ready' }));
    // The short step lets the pending promises of the change settle inside `act`, so the notice is
    // drawn before it is read.
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByRole('alert').textContent).toBe(
      'The status change for token #41 failed. The order is unchanged; please try again.',
    );
    expect(within(card('41')).getByRole('button', { name: 'Ready' })).toBeTruthy();
    // Together with the 10 ms already gone, this passes the end of the notice.
    await act(() => vi.advanceTimersByTimeAsync(FAILED_NOTICE_MS));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getAllByTestId('order-card')).toHaveLength(2);
  });
});

describe('new orders', () => {
  it('chime once for a burst, glow, and the newer notice is drawn on top', async () => {
    await openMonitor();
    await showBoard(order({ tokenNumber: '51' }));
    await waitFor(() => expect(kit.stompCubit.state).toBe(StompStatus.connecting));
    // Token 51 came with a refresh, and that does not chime.
    expect(kit.platform.chime.plays).toEqual([]);
    vi.useFakeTimers();

    // Two orders half a second apart make the burst; the single entry in `plays` afterwards shows
    // that the second stayed silent.
    for (const token of ['52', '53']) {
      act(() =>
        kit.stompCubit.messages.add({ queue: 'q', body: liveMessageBody(order({ tokenNumber: token })) }),
      );
      await act(() => vi.advanceTimersByTimeAsync(500));
    }
    expect(kit.platform.chime.plays).toEqual([0.7]);
    // The mark is not inside the article but in a wrapper around it, so the search starts two
    // levels up and depends on that nesting.
    expect(within(card('52').parentElement!.parentElement!).getByTestId('new-card-mark')).toBeTruthy();
    expect(within(card('51').parentElement!.parentElement!).queryByTestId('new-card-mark')).toBeNull();

    // The cook's own change while "1 new token added" shows: its notice comes after, drawn on top.
    fireEvent.click(within(card('51')).getByRole('button', { name: 'Ready' }));
    await act(() => vi.advanceTimersByTimeAsync(10));
    // `getAllByRole` answers in document order, so this pins which notice stands later, not only
    // that both are there.
    expect(screen.getAllByRole('status').map((n) => n.textContent)).toEqual([
      '1 new token added',
      'Status changed to READY for token #51',
    ]);

    // A touch ends a highlight at once; on screen, the others end after ten seconds.
    fireEvent.pointerDown(card('53'));
    expect(within(card('53').parentElement!.parentElement!).queryByTestId('new-card-mark')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(screen.queryAllByTestId('new-card-mark')).toEqual([]);
  });
});

describe('new orders beyond the edge', () => {
  it('counts exactly the new cards past the right edge, and none of them glows unseen', async () => {
    await openMonitor();
    // Four cards and a glimpse of the fifth fill the 1280-wide strip.
    await showBoard(...['61', '62', '63', '64'].map((tokenNumber) => order({ tokenNumber })));
    await waitFor(() => expect(kit.stompCubit.state).toBe(StompStatus.connecting));
    vi.useFakeTimers();
    // Undefined while there is no marker, so a missing one fails the comparison instead of
    // throwing.
    const marker = () => screen.queryByTestId('new-orders-marker')?.textContent;

    // The first lands in the glimpse, the next ones are mounted past the edge or not at all.
    for (const [i, token] of ['65', '66', '67'].entries()) {
      act(() =>
        kit.stompCubit.messages.add({ queue: 'q', body: liveMessageBody(order({ tokenNumber: token })) }),
      );
      await act(() => vi.advanceTimersByTimeAsync(500));
      expect(marker()).toBe(`${i + 1} new →`);
    }
    // With four cards and a glimpse of the fifth in view, more than five mounted cards means at
    // least one lies wholly past the edge. The next check therefore covers cards that exist but
    // are out of sight.
    expect(screen.getAllByTestId('order-card').length).toBeGreaterThan(5);
    expect(screen.queryAllByTestId('new-card-mark')).toEqual([]);

    // Unseen, they stay new: their ten seconds on screen have not begun.
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    expect(marker()).toBe('3 new →');
  });
});

describe('the screen stays on', () => {
  it('takes the wake lock when shown, again after the foreground returns, and lets it go when closed', async () => {
    await openMonitor();
    const lock = kit.platform.wakeLock;
    await waitFor(() => expect(lock.held).toBe(true));
    expect(lock.requests).toBe(1);
    // The lock is lost before the app goes to the background; the count going from 1 to 2 shows
    // that the return asks for a new one.
    lock.lose();
    act(() => kit.platform.lifecycle.emit('hidden'));
    act(() => kit.platform.lifecycle.emit('resumed'));
    await waitFor(() => expect(lock.held).toBe(true));
    expect(lock.requests).toBe(2);
    // Unmounts the screen, which stands for closing it.
    cleanup();
    await waitFor(() => expect(lock.held).toBe(false));
  });

  it('keeps the board working when the lock is refused', async () => {
    kit = await monitorKit();
    // Set between making the kit and drawing, which is why `openMonitor` is not used: the screen
    // asks for the lock as soon as it is shown.
    kit.platform.wakeLock.refuse = true;
    kit.repository.zones.set(EAT_IN, [order({ tokenNumber: '61' })]);
    renderMonitor(kit);
    await waitFor(() => expect(card('61')).toBeTruthy());
    expect(kit.platform.wakeLock.held).toBe(false);
  });
});
