// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EmployeeData, PremisesCred, SettingData } from '#/boxes';
import { UpdateDataInitial } from '#/feature/core/cubit/update_status_state';
import type { Toast } from '#/feature/core/toast';
import { ReLoginAnswer } from '#/feature/kitchen_monitor/data/re_login';
import { FileUtils } from '#/file_utils';
import { testServices } from '#/testing_services';
import { StompStatus } from '../cubit/stomp_cubit';
import { NOTICE_DURATION_MS } from '../notices/live_notification';
import {
  EAT_IN,
  liveMessageBody,
  type MonitorKit,
  monitorKit,
  monitorScreenHooks,
  order,
  renderMonitor,
  TAKE_OUT,
} from './monitor_testing';

let kit: MonitorKit;

/**
 * The employee fields go to the kit and the theme to the drawing. The first load may still be
 * running on return, so tests that depend on it wait for its result.
 */
async function openMonitor(employee: Partial<EmployeeData> = {}, dark = false): Promise<void> {
  kit = await monitorKit(employee);
  renderMonitor(kit, dark);
}

monitorScreenHooks(() => kit);

/**
 * The badge texts in tab order, Received, Ready, Complete: `['2', '1', '1']` means two received
 * orders, one ready and one complete.
 */
const badges = () => [0, 1, 2].map((i) => screen.getByTestId(`badge-${i}`).textContent);
/**
 * Names of the drawn cards in document order, so comparing with a list checks their sequence as
 * well as their presence. It gives an empty list, not an error, when no card is drawn.
 */
const tokens = () => screen.queryAllByTestId('order-card').map((c) => c.getAttribute('aria-label'));
/**
 * Matches the start of the name only, so text after the tab's title does not matter.
 */
const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(`^${name}`) });

/**
 * Four orders over two zones. On Received, #3 opened at 09:55 and #1 at 10:00, so the board must
 * put #3 first although it comes from the second zone. Seeding loads nothing by itself: the orders
 * appear with the next fetch.
 */
function seedBoard(): void {
  kit.repository.zones.set(EAT_IN, [
    order({ tokenNumber: '1', status: 0, openTime: '2026-05-01T10:00:00' }),
    order({ tokenNumber: '2', status: 1, openTime: '2026-05-01T10:05:00' }),
  ]);
  kit.repository.zones.set(TAKE_OUT, [
    order({ tokenNumber: '3', status: 0, openTime: '2026-05-01T09:55:00', salesZoneId: TAKE_OUT }),
    order({ tokenNumber: '4', status: 2, openTime: '2026-05-01T10:10:00', salesZoneId: TAKE_OUT }),
  ]);
}

describe('monitor board', () => {
  it('spins with zero badges until the first load, then shows each tab its own orders in board order', async () => {
    // The executor of a promise runs at once, so `release` is set as soon as the gate below is
    // created; the `!` tells the compiler so.
    let release!: () => void;
    kit = await monitorKit();
    kit.repository.fetchGate = new Promise((r) => {
      release = r;
    });
    seedBoard();
    renderMonitor(kit);
    // One load asks the repository twice. Both requests have begun but wait at the gate, so the
    // spinner and the zero badges can be checked without a race.
    await waitFor(() => expect(kit.repository.fetches).toBe(2));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(badges()).toEqual(['0', '0', '0']);
    expect(tab('RECEIVED').getAttribute('aria-selected')).toBe('true');

    // The async `act` also waits for the state updates that follow the opened gate.
    await act(async () => release());
    await waitFor(() => expect(badges()).toEqual(['2', '1', '1']));
    expect(tokens()).toEqual(['#3', '#1']);
    expect(kit.platform.firebase.callsOf('analytics.logScreenView')).toContainEqual(['Kitchen Monitor']);

    // Switching tabs needs no waiting, since the orders of all three came with the load above.
    fireEvent.click(tab('READY'));
    expect(tokens()).toEqual(['#2']);
    fireEvent.click(tab('COMPLETE'));
    expect(tokens()).toEqual(['#4']);
    expect(kit.board.state.commonState.tabIndex).toBe(2);
  });

  it('shows the progress indicator during a user refresh while the badges keep their numbers', async () => {
    await openMonitor();
    seedBoard();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(badges()).toEqual(['2', '1', '1']));

    let release!: () => void;
    // Set after the first load has finished, so it holds back only the refresh that follows.
    kit.repository.fetchGate = new Promise((r) => {
      release = r;
    });
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(screen.getByRole('progressbar')).toBeTruthy());
    // The cards give way to the spinner while the badges keep the numbers of the previous load.
    expect(tokens()).toEqual([]);
    expect(badges()).toEqual(['2', '1', '1']);
    await act(async () => release());
    await waitFor(() => expect(tokens()).toEqual(['#3', '#1']));
  });

  it('with only ready orders, Received and Complete say so and Ready shows the cards', async () => {
    kit = await monitorKit();
    // Seeded before drawing, so the first load already brings the order and no refresh is needed.
    kit.repository.zones.set(EAT_IN, [order({ status: 1, tokenNumber: '9' })]);
    renderMonitor(kit);
    await screen.findByText('No orders to display!');
    fireEvent.click(tab('READY'));
    expect(tokens()).toEqual(['#9']);
    fireEvent.click(tab('COMPLETE'));
    expect(screen.getByText('No orders to display!')).toBeTruthy();
  });

  // Each row holds the title's words, the setting, and the tokens expected on Received while
  // offline.
  it.each([
    ["keeps every tab's cards under the red banner", false, ['#3', '#1']],
    ['with "Hide orders when offline", shows only the no-internet page on Received', true, []],
  ])('offline: %s; Ready keeps its cards, and coming back fetches again', async (_, hide, received) => {
    kit = await monitorKit();
    await kit.services.boxes.settings.write(new SettingData({ hideOrdersWhenOffline: hide }));
    renderMonitor(kit);
    seedBoard();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(tokens()).toEqual(['#3', '#1']));
    // Taken once the earlier loads are done, so the difference at the end counts only what the
    // returning connection causes.
    const before = kit.repository.fetches;

    act(() => kit.platform.connectivity.set(false));
    await screen.findByText('No internet connection!');
    expect(tokens()).toEqual(received);
    // With the setting on, the no-internet page takes the place of the cards and there is no
    // banner above it.
    expect(screen.queryAllByTestId('offline-banner')).toHaveLength(hide ? 0 : 1);
    // The notice timer or a live message republishes the board; the device is offline all the same.
    act(() => kit.board.closeStream());
    expect(screen.queryAllByTestId('offline-banner')).toHaveLength(hide ? 0 : 1);
    fireEvent.click(tab('READY'));
    // The setting reaches Received only: #2 stays visible here in both runs.
    expect(tokens()).toEqual(['#2']);

    // Replaces the eat-in orders while the device is offline. The new one has status 1, so it
    // shows on the Ready tab, which is still open, and only if a fetch really took place.
    kit.repository.zones.set(EAT_IN, [order({ tokenNumber: '5', status: 1 })]);
    act(() => kit.platform.connectivity.set(true));
    await waitFor(() => expect(tokens()).toEqual(['#5']));
    // Two requests are one load, so coming back fetches once and not several times.
    expect(kit.repository.fetches).toBe(before + 2);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });
});

describe('monitor notices', () => {
  it('shows one new-token notice for two orders within three seconds, gone three seconds after it appeared', async () => {
    await openMonitor();
    await waitFor(() => expect(kit.stompCubit.state).toBe(StompStatus.connecting));
    await screen.findByText('No orders to display!');
    // Fake time starts after the waits above, which need real time. From here on the clock moves
    // only by the steps of the test.
    vi.useFakeTimers();

    const first = order({ tokenNumber: '11' });
    act(() => kit.stompCubit.messages.add({ queue: 'q', body: liveMessageBody(first) }));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.getAllByRole('status').map((n) => n.textContent)).toEqual(['1 new token added']);

    await act(() => vi.advanceTimersByTimeAsync(2000));
    const second = order({ tokenNumber: '12' });
    act(() => kit.stompCubit.messages.add({ queue: 'q', body: liveMessageBody(second) }));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(tokens()).toEqual(['#11', '#12']);
    // The second order arrives while the first notice is up, and no second notice is added.
    expect(screen.getAllByRole('status')).toHaveLength(1);
    // Another display completes an order: nothing new to announce, and the notice that is up stays.
    const done = order({ id: first.id, tokenNumber: '11', openTime: first.openTime, status: 2 });
    // `done` repeats the id and opening time of the first order, so the board takes it as a change
    // to that order and not as a new token.
    act(() => kit.stompCubit.messages.add({ queue: 'q', body: liveMessageBody(done) }));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(kit.board.state).toMatchObject({ isNewTokenAdded: false });
    expect(tokens()).toEqual(['#12']);
    expect(screen.getAllByRole('status').map((n) => n.textContent)).toEqual(['1 new token added']);

    // So far 10 + 2000 + 10 + 10 = 2030 ms have passed since the first message, so this step ends
    // one full notice duration after it. Had the second order, at 2010 ms, started the time again,
    // the notice would still be up.
    await act(() => vi.advanceTimersByTimeAsync(NOTICE_DURATION_MS - 2030));
    expect(screen.queryByRole('status')).toBeNull();
    // The shared flag has to fall together with the notice, not merely the drawn element.
    expect(kit.services.notificationVisible.state).toBe(false);
    expect(tokens()).toEqual(['#12']);
  });

  it('after a successful Ready shows the success notice and drops the card three seconds later', async () => {
    await openMonitor();
    const first = order({ tokenNumber: '21' });
    kit.repository.zones.set(EAT_IN, [first, order({ tokenNumber: '22' })]);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(tokens()).toEqual(['#21', '#22']));
    vi.useFakeTimers();

    // Index 0 is #21, as the wait above has fixed the order of the cards.
    fireEvent.click(within(screen.getAllByTestId('order-card')[0]!).getByRole('button', { name: 'Ready' }));
    await act(() => vi.advanceTimersByTimeAsync(10));
    // The change goes out once, with the new status and the order's id, not its token.
    expect(kit.repository.updates).toEqual([{ status: 1, orderId: first.id }]);
    expect(screen.getByRole('status').textContent).toBe('Status changed to READY for token #21');

    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(tokens()).toEqual(['#22']);
    expect(screen.queryByRole('status')).toBeNull();
    // Ready stays at 0: the order was taken off the board, and neither a fetch nor a live message
    // has brought it back in its new status.
    expect(badges()).toEqual(['1', '0', '0']);
  });

  it('keeps the success notice for its three seconds when the board republishes right after the change', async () => {
    await openMonitor();
    await waitFor(() => expect(kit.stompCubit.state).toBe(StompStatus.connecting));
    const first = order({ tokenNumber: '31' });
    kit.repository.zones.set(EAT_IN, [first, order({ tokenNumber: '32' })]);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(tokens()).toEqual(['#31', '#32']));
    // The spy still calls the real method, so the removal takes effect and its arguments can be
    // checked at the end.
    const removeOrder = vi.spyOn(kit.board, 'removeOrder');
    vi.useFakeTimers();

    fireEvent.click(within(screen.getAllByTestId('order-card')[0]!).getByRole('button', { name: 'Ready' }));
    await act(() => vi.advanceTimersByTimeAsync(10));
    const notice = 'Status changed to READY for token #31';
    expect(screen.getByRole('status').textContent).toBe(notice);

    // The back office announces the change at once; publishing it puts the status holder back to idle.
    const moved = order({ id: first.id, tokenNumber: '31', status: 1, openTime: first.openTime });
    act(() => kit.stompCubit.messages.add({ queue: 'q', body: liveMessageBody(moved) }));
    await act(() => vi.advanceTimersByTimeAsync(10));
    // The holder is idle again while the notice is still up, so the notice cannot depend on the
    // holder's current state.
    expect(kit.updateStatusCubit.state).toBeInstanceOf(UpdateDataInitial);
    expect(badges()).toEqual(['1', '1', '0']);
    expect(screen.getByRole('status').textContent).toBe(notice);

    // Brings the time since the press to 10 + 10 + 2900 = 2920 ms, just short of three seconds;
    // the 200 ms after it lead past the end, to 3120 ms.
    await act(() => vi.advanceTimersByTimeAsync(2900));
    expect(screen.getByRole('status').textContent).toBe(notice);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.queryByRole('status')).toBeNull();
    expect(kit.services.notificationVisible.state).toBe(false);
    // One removal only, with the status the order was changed to, although the board was published
    // again in between.
    expect(removeOrder.mock.calls).toEqual([[first.id, 1]]);
    // The order came back in its new status, so the delayed removal keeps it, now on the Ready tab.
    expect(tokens()).toEqual(['#32']);
    expect(badges()).toEqual(['1', '1', '0']);
  });

  // The same report gives two texts: which one is shown depends on whether the broker settings are
  // stored.
  it.each([
    [false, 'Dravine is not connected. Restart the app to connect with Dravine and view updated orders.'],
    [true, 'Invalid configuration details. Please contact the administrator.'],
  ])(
    'raises the red banner on a wrong live-service host (broker settings complete: %s)',
    async (complete, text) => {
      await openMonitor();
      if (complete)
        await kit.services.boxes.premisesCred.write(
          new PremisesCred({ userName: 'u', password: 'p', url: 'h' }),
        );
      // Waits for the first load, because a plain board published after the report would clear the
      // banner before it is read.
      await screen.findByText('No orders to display!');

      act(() => kit.platform.hostStatus.publish('DRAVINE_DATA1', { WrongHost: 'bad.host' }));
      expect(screen.getByRole('alert').textContent).toBe(text);
      // A second report with the flag still set raises nothing new; the next plain board clears it.
      act(() => kit.platform.hostStatus.publish('DRAVINE_DATA1', { SuccessfulConnection: true }));
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );
});

describe('monitor start and trace lines', () => {
  // `FileUtils` is shared by the whole module, and the test below points it at its own kit's log;
  // this gives later tests another one.
  afterEach(() => FileUtils.use(testServices().traceLog));

  it('opens with one screen line, resets before it fetches, and traces refresh and settings', async () => {
    kit = await monitorKit();
    FileUtils.use(kit.services.traceLog);
    // The setting is stored first and then read by `initializeTracingSetting`, both before
    // drawing; otherwise the line for the opened screen would be missing.
    await kit.services.boxes.settings.write(new SettingData({ appTracingEnable: true }));
    FileUtils.initializeTracingSetting();
    const reset = vi.spyOn(kit.board, 'emitResetState');
    const keys = vi.spyOn(kit.board, 'setFireBaseProperties');
    const fetch = vi.spyOn(kit.board, 'fetchData');
    renderMonitor(kit);
    await screen.findByText('No orders to display!');
    expect(fetch.mock.calls).toEqual([['onViewLoad']]);
    // Vitest numbers the calls of all mocks with one common counter, so the numbers of different
    // spies can be compared.
    const calls = [reset, keys, fetch].map((spy) => spy.mock.invocationCallOrder);
    expect(calls.map((c) => c.length)).toEqual([1, 1, 1]);
    const started = calls.map((c) => c[0] ?? 0);
    // A sorted copy equal to the original means the numbers already rise: reset, then properties,
    // then fetch.
    expect([...started].sort((a, b) => a - b)).toEqual(started);

    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    fireEvent.click(screen.getByRole('button', { name: 'anna' }));
    fireEvent.click(await screen.findByRole('button', { name: /Settings/ }));
    // The time at the start of each line is replaced by `T`, so the lines can be compared as fixed
    // text.
    const lines = FileUtils.buffer.split('\n').map((line) => line.replace(/^\d\d:\d\d:\d\d\.\d{3}/, 'T'));
    expect(lines.filter((line) => / \| (SCREEN_OPEN|REFRESH_DATA|ACTION_CLICK) \| /.test(line))).toEqual([
      'T | SCREEN_OPEN | Kitchen monitor screen',
      'T | REFRESH_DATA | Refresh Button Clicked',
      'T | ACTION_CLICK | Settings Screen',
    ]);
    expect(fetch.mock.calls.at(-1)).toEqual(['onUserRefresh']);
  });
});

describe('monitor profile and session', () => {
  it('shows the initial in upper case in the header and as stored in the pop-up', async () => {
    await openMonitor({ userName: 'anna' });
    // Before the pop-up opens there is a single avatar, the one in the header.
    expect(screen.getAllByTestId('avatar').map((a) => a.textContent)).toEqual(['A']);
    fireEvent.click(screen.getByRole('button', { name: 'anna' }));
    const card = await screen.findByTestId('profile-card');
    expect(within(card).getByTestId('avatar').textContent).toBe('a');
    // Both zone names are joined by a comma; the next test empties the take-out name and expects
    // no comma at all.
    expect(card.textContent).toContain('Restaurant, Counter');
  });

  it('loads the picture from the web-service address without "json"', async () => {
    await openMonitor({ pictureUrl: 'emp/7.png', takeOutZoneName: '' });
    const img = screen.getByTestId('avatar').querySelector('img');
    // Compared literally, double slash included, so a change in how the parts are joined shows up
    // here.
    expect(img?.getAttribute('src')).toBe('http://bo.test//WebShopImageService.svc/emp/7.png');
    fireEvent.click(screen.getByRole('button', { name: 'anna' }));
    expect((await screen.findByTestId('profile-card')).textContent).toContain('Restaurant');
    expect(screen.getByTestId('profile-card').textContent).not.toContain(',');
  });

  it('opens the settings from the pop-up and closes the pop-up', async () => {
    await openMonitor();
    fireEvent.click(screen.getByRole('button', { name: 'anna' }));
    fireEvent.click(await screen.findByRole('button', { name: /Settings/ }));
    expect(kit.navigator.top?.name).toBe('/setting');
    expect(kit.profile.state).toBe(false);
  });

  it('logs out in order: only isLoggedIn changes, the live channel stops, and the login screen has nothing below it', async () => {
    await openMonitor();
    await waitFor(() => expect(kit.stompCubit.state).toBe(StompStatus.connecting));
    // Kept from before the logout, so the comparison below can show that `isLoggedIn` is the only
    // field that differs.
    const before = kit.services.boxes.employee.read()!;
    const toggle = vi.spyOn(kit.profile, 'toggleVisibility');
    const store = vi.spyOn(kit.services.boxes.employee, 'change');
    const destroy = vi.spyOn(kit.board, 'destroyClient');
    const reset = vi.spyOn(kit.updateStatusCubit, 'emitInitialState');
    const cancel = vi.spyOn(kit.board, 'timerCancel');
    const navigate = vi.spyOn(kit.navigator, 'pushNamedAndRemoveAll');
    fireEvent.click(screen.getByRole('button', { name: 'anna' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Logout' }));

    await waitFor(() => expect(kit.navigator.stack.map((e) => e.name)).toEqual(['/login']));
    expect({ ...kit.services.boxes.employee.read() }).toEqual({
      ...new EmployeeData({ ...before, isLoggedIn: false }),
    });
    expect(kit.stompCubit.state).toBe(StompStatus.disconnected);
    expect(kit.profile.state).toBe(false);
    // The order of the keys is the expected order of the steps; the check below compares against
    // it, so moving a key changes the test.
    const steps = {
      toggleVisibility: toggle,
      store: store,
      destroyClient: destroy,
      emitInitialState: reset,
      timerCancel: cancel,
      navigate: navigate,
    };
    // Takes the last call of each spy, because `toggleVisibility` has already run once to open the
    // pop-up. A step that was not called gets 0 and sorts to the front.
    const sequence = Object.entries(steps)
      .map(([name, spy]) => [name, spy.mock.invocationCallOrder.at(-1) ?? 0] as const)
      .sort((a, b) => a[1] - b[1])
      .map(([name]) => name);
    expect(sequence).toEqual(Object.keys(steps));
    expect(destroy).toHaveBeenCalledTimes(1);
  });

  it('says "Something went wrong" when the logout cannot be stored, and still goes to the login screen', async () => {
    await openMonitor();
    // Only the first write fails, and the other steps stay real, so the test can follow the logout
    // to its end.
    vi.spyOn(kit.services.boxes.employee, 'change').mockRejectedValueOnce(new Error('storage full'));
    const destroy = vi.spyOn(kit.board, 'destroyClient');
    const toasts: Toast[] = [];
    // How far the logout had gone when the toast came: it belongs to the store, before the channel stops.
    const stopsBefore: number[] = [];
    // Notes at each toast how often the channel had been stopped by then.
    const stop = kit.services.toasts.subscribe((t) => {
      toasts.push(t);
      stopsBefore.push(destroy.mock.calls.length);
    });
    try {
      fireEvent.click(screen.getByRole('button', { name: 'anna' }));
      fireEvent.click(await screen.findByRole('button', { name: 'Logout' }));
      await waitFor(() => expect(kit.navigator.stack.map((e) => e.name)).toEqual(['/login']));
    } finally {
      // Ends the subscription even when an expectation in the block fails.
      stop();
    }
    expect(toasts).toEqual([
      expect.objectContaining({ text: 'Something went wrong', background: 'red', position: 'bottom' }),
    ]);
    // One toast, raised when `destroyClient` had not yet been called.
    expect(stopsBefore).toEqual([0]);
    expect(destroy).toHaveBeenCalledTimes(1);
  });

  it('runs the logout once though the pop-up is opened and Logout pressed again while it is under way', async () => {
    await openMonitor();
    let stopped!: () => void;
    // Keeps the logout waiting halfway. `stopped` gets its value only when `destroyClient` is
    // called, so the test waits for that call before using it.
    const destroy = vi
      .spyOn(kit.board, 'destroyClient')
      .mockImplementation(() => new Promise<void>((resolve) => (stopped = resolve)));
    const store = vi.spyOn(kit.services.boxes.employee, 'change');
    const navigate = vi.spyOn(kit.navigator, 'pushNamedAndRemoveAll');
    fireEvent.click(screen.getByRole('button', { name: 'anna' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(destroy).toHaveBeenCalledTimes(1));
    // The pop-up closes while the logout is still under way, which is what makes opening it a
    // second time possible.
    expect(screen.queryByTestId('profile-card')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'anna' }));
    const again = await screen.findByRole('button', { name: 'Logout' });
    expect(again.hasAttribute('disabled')).toBe(true);
    // Pressed although disabled, to show that the press starts no second run.
    fireEvent.click(again);
    await act(async () => stopped());
    await waitFor(() => expect(kit.navigator.stack.map((e) => e.name)).toEqual(['/login']));
    // Storing, stopping and navigating are counted after the end, when a second run would have
    // shown in at least one of them.
    expect([store.mock.calls.length, destroy.mock.calls.length, navigate.mock.calls.length]).toEqual([
      1, 1, 1,
    ]);
  });

  it('returns to the login screen when the re-login on resume is refused, on any tab', async () => {
    await openMonitor();
    await screen.findByText('No orders to display!');
    fireEvent.click(tab('READY'));
    // Changed once the board is up, so the refusal meets the resume and not the start of the
    // screen.
    kit.repository.loginAnswer = new ReLoginAnswer(false, false);
    act(() => kit.platform.lifecycle.emit('resumed'));
    await waitFor(() => expect(kit.navigator.top?.name).toBe('/login'));
    // The monitor's route stays below the login screen here, unlike after a logout, where the
    // stack holds the login screen alone.
    expect(kit.navigator.stack.map((e) => e.name)).toEqual(['/kitchein', '/login']);
  });
});
