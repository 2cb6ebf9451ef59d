// @vitest-environment happy-dom
import { Box } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { AppServices } from '#/app_services';
import { AppServicesProvider } from '#/app_services_react';
import { CubitProvider } from '#/bloc/react';
import type { BoxValue } from '#/box/types';
import type { Boxes } from '#/boxes';
import { AuthData, EmployeeData, SettingData } from '#/boxes';
import type { AppNavigator } from '#/config/navigator';
import { logoutFromSettings } from '#/config/settings_screen';
import { SettingsTab } from '#/config/settings_tab';
import { lightTheme } from '#/config/theme';
import {
  ConsentManager,
  KEY_ANALYTICS_STATUS,
  KEY_CRASHLYTICS_STATUS,
} from '#/feature/consent/domain/consent_manager';
import { ConsentSettingsPage } from '#/feature/consent/presentation/consent_settings_page';
import { AppCubit } from '#/feature/core/cubit/app_cubit';
import { InPreparationAutoRefresh } from '#/feature/core/cubit/in_preparation_state';
import { QLMSettingsCubit } from '#/feature/core/cubit/qlm_settings_cubit';
import { AppUpdateIitialState } from '#/feature/core/cubit/qlm_settings_state';
import { VersionCubit } from '#/feature/core/cubit/version_cubit';
import type { Toast } from '#/feature/core/toast';
import { CurrentTimeCubit } from '#/feature/kitchen_monitor/presentation/cubit/current_time_cubit';
import { InPreparationCubit } from '#/feature/kitchen_monitor/presentation/cubit/in_preparation_cubit';
import { StompCubit } from '#/feature/kitchen_monitor/presentation/cubit/stomp_cubit';
import { UpdateStatusCubit } from '#/feature/kitchen_monitor/presentation/cubit/update_status_cubit';
import { FileUtils } from '#/file_utils';
import { lookupAppLocalizations } from '#/l10n/app_localizations';
import { LocalizationsProvider } from '#/l10n/localizations_react';
import type { AppUpdater } from '#/platform/app_updater/app_updater';
import { FixedDeviceInfo } from '#/platform/device_info/device_info';
import { type TestPlatform, useTestPlatform } from '#/platform/testing';
import { MemoryBox } from '#/testing_boxes';
import { testServices } from '#/testing_services';
import { AboutUsTab } from './about_us_tab';
import { AppTracingSwitch } from './app_tracing_switch';
import { AutoRefreshPopupSelector } from './auto_refresh_popup_selector';
import { NoticeBarHost } from './notice_bar';

/**
 * Replaced before every test. The helpers below read these variables when called, so they belong
 * inside a running test and not in the body of a describe.
 */
let services: AppServices;
let boxes: Boxes;

/**
 * Tests swap parts of this platform, such as the updater or the preferences, before they draw the
 * screen that uses them.
 */
let p: TestPlatform;
let settings: QLMSettingsCubit;

beforeEach(() => {
  // Comes first, so that whatever the services and the cubit take from the platform while being
  // built belongs to this test.
  p = useTestPlatform();
  services = testServices();
  boxes = services.boxes;
  // FileUtils is used through static members and outlives a single test, so it is pointed at the
  // new trace log each time.
  FileUtils.use(services.traceLog);
  services.noticeBars.dismiss();
  settings = new QLMSettingsCubit(services);
});
afterEach(() => {
  // Unmounts while a fake clock may still be installed, so that components clear their timers on
  // the clock that made them. The real timers and the spied methods come back after that.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Puts the notice bar beside the screen under test, so bars raised by it can be found in the same
 * document. The settings cubit is passed in as a value, which lets a test make it announce a
 * change from outside; the version and app cubits are created anew for each drawing.
 */
function show(node: ReactNode, languageCode = 'en') {
  return render(
    <ThemeProvider theme={lightTheme}>
      <AppServicesProvider services={services}>
        <LocalizationsProvider languageCode={languageCode}>
          <CubitProvider type={QLMSettingsCubit} value={settings}>
            <CubitProvider type={VersionCubit} create={() => new VersionCubit()}>
              <CubitProvider type={AppCubit} create={() => new AppCubit(services)}>
                {node}
                <NoticeBarHost />
              </CubitProvider>
            </CubitProvider>
          </CubitProvider>
        </LocalizationsProvider>
      </AppServicesProvider>
    </ThemeProvider>,
  );
}

/** Collects the toasts raised while the test runs. */
function recordToasts(): Toast[] {
  const toasts: Toast[] = [];
  // Toasts raised before this call are missed, so tests call it ahead of the action they check.
  // The subscription ends with the test.
  const off = services.toasts.subscribe((t) => toasts.push(t));
  onTestFinished(off);
  return toasts;
}

/** A box whose every write fails, as a full or broken disk does. */
class RefusingBox extends MemoryBox {
  /**
   * Throws before touching the stored values. Records a test needs must therefore be placed in
   * `values` directly, as the logout test does.
   */
  override async put(_key: string, _value: BoxValue): Promise<void> {
    throw new Error('disk full');
  }
}

/**
 * A settings box that, once told to refuse, fails its writes as the device's box does: the new value is
 * seen at once and put back when the write fails.
 */
class FlakyBox extends MemoryBox {
  refuse = false;
  override async put(key: string, value: BoxValue): Promise<void> {
    if (!this.refuse) return super.put(key, value);
    // With true stored and false written, a reader sees false right after the call, then true
    // again once the write has failed. The old value has to be taken before the new one covers it.
    const old = this.values.get(key);
    this.values.set(key, value);
    // Gives up one microtask, which leaves time for the screen to read the new value before it is
    // taken back.
    await Promise.resolve();
    // No old value is taken to mean that the key was absent, so it is removed again instead of
    // being left behind holding undefined.
    if (old === undefined) this.values.delete(key);
    else this.values.set(key, old);
    throw new Error('disk full');
  }
}

/**
 * Call this before drawing, as it swaps the box the settings are read from. The record goes
 * straight into `values`, and refusing starts switched off, so each test chooses the moment from
 * which writes fail.
 */
async function useFlakySettings(stored?: SettingData): Promise<FlakyBox> {
  const box = new FlakyBox();
  if (stored) box.values.set(boxes.settings.key, stored);
  await boxes.settings.reset();
  boxes.settings.set(box);
  return box;
}

/** The whole settings tab; the board is a real one where a test needs its refresh timer. */
function showTab(board: InPreparationCubit = {} as unknown as InPreparationCubit) {
  return show(
    <CubitProvider type={CurrentTimeCubit} create={() => new CurrentTimeCubit(services)}>
      <CubitProvider type={InPreparationCubit} value={board}>
        <SettingsTab />
      </CubitProvider>
    </CubitProvider>,
  );
}

/**
 * Looks the switch up at each call, so it also finds the new element after a test has unmounted
 * and drawn again.
 */
const tracingSwitch = () => screen.getByRole('switch', { name: 'App tracing' }) as HTMLInputElement;

describe('app tracing switch', () => {
  beforeEach(async () => {
    // The shop id and the user name set here turn up again in the log's header and in the upload
    // path checked below.
    await boxes.auth.write(new AuthData({ webShopId: '12', webShopUrl: 'http://127.0.0.1:9' }));
    await boxes.employee.write(new EmployeeData({ userName: 'anna', isLoggedIn: true }));
  });

  it('stays off when the enabling dialog is closed by its cross', async () => {
    show(<AppTracingSwitch />);
    fireEvent.click(tracingSwitch());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(/support representative/)).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(tracingSwitch().checked).toBe(false);
    // Undefined and not merely false: closing by the cross must not write a settings record at
    // all.
    expect(boxes.settings.read()).toBeUndefined();
    expect(FileUtils.isTracing).toBe(false);
  });

  it('starts, restarts and uploads through the dialogs, moving only after each action', async () => {
    show(<AppTracingSwitch />);
    fireEvent.click(tracingSwitch());
    fireEvent.click(await screen.findByRole('button', { name: 'Get started' }));
    await waitFor(() => expect(tracingSwitch().checked).toBe(true));
    expect(boxes.settings.read()?.appTracingEnable).toBe(true);
    expect(FileUtils.isTracing).toBe(true);
    expect(FileUtils.buffer).toContain('Shop ID : 12');

    // With tracing on, a click does not turn it off; it opens the dialog that offers the restart
    // and the upload.
    fireEvent.click(tracingSwitch());
    fireEvent.click(await screen.findByRole('button', { name: 'Restart' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(tracingSwitch().checked).toBe(true);
    expect(boxes.settings.read()?.appTracingEnable).toBe(true);
    // Pending log writes are finished first. Otherwise a missing file could simply mean that the
    // text had not reached it yet.
    await FileUtils.flush();
    expect(await p.documents.readText('KDS_App_Tracing.txt')).toBeUndefined();

    // Kind 3 is the one the uploaded text shows as ACTION_CLICK, which the check on the content
    // relies on.
    FileUtils.addLog(3, 'Manage');
    fireEvent.click(tracingSwitch());
    fireEvent.click(await screen.findByRole('button', { name: 'Upload logs' }));
    await waitFor(() => expect(tracingSwitch().checked).toBe(false));
    expect(boxes.settings.read()?.appTracingEnable).toBe(false);
    expect(FileUtils.isTracing).toBe(false);
    const [[path, content]] = p.firebase.callsOf('storage.upload') as [[string, Uint8Array]];
    // The path is built from the shop id, the device and the user; the blank after 12 is part of
    // the expected name.
    expect(path).toBe('12 /test-device_anna_KDS_App_Tracing.txt');
    const text = new TextDecoder().decode(content);
    expect(text).toContain('| ACTION_CLICK | Manage');
    expect(text).toContain('>>>>> Stop Tracking : ');
  });

  it('lets the user close the dialog of an upload that does not answer and upload again', async () => {
    await boxes.settings.write(new SettingData({ appTracingEnable: true }));
    // Takes over the stored switch, so the test begins with tracing on without going through the
    // starting dialog.
    FileUtils.initializeTracingSetting();
    // The first upload returns a promise that stays pending for good, and the second one succeeds
    // at once.
    const upload = vi
      .spyOn(FileUtils, 'uploadFile')
      .mockImplementationOnce(() => new Promise<void>(() => {}))
      .mockResolvedValueOnce(undefined);
    show(<AppTracingSwitch />);
    fireEvent.click(tracingSwitch());
    fireEvent.click(await screen.findByRole('button', { name: 'Upload logs' }));
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(tracingSwitch());
    const again = (await screen.findByRole('button', { name: 'Upload logs' })) as HTMLButtonElement;
    // A busy state left over from the unanswered upload would show here as a disabled button.
    expect(again.disabled).toBe(false);
    fireEvent.click(again);
    await waitFor(() => expect(tracingSwitch().checked).toBe(false));
    expect(upload).toHaveBeenCalledTimes(2);
  });

  it('turns from its row label, and tells the user when starting fails, leaving the switch off', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(FileUtils, 'startAppTracing').mockRejectedValue(new Error('no documents folder'));
    const toasts = recordToasts();
    show(
      <Box component="label">
        App tracing row
        <AppTracingSwitch />
      </Box>,
    );
    // The click lands on the text, not on the switch; the surrounding label element is what passes
    // it on.
    fireEvent.click(screen.getByText('App tracing row'));
    fireEvent.click(await screen.findByRole('button', { name: 'Get started' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(tracingSwitch().checked).toBe(false);
    expect(toasts.map((t) => t.text)).toEqual(['Something went wrong']);
    // Stored off again: the next start-up and the next opening of the screen agree with the switch.
    expect(boxes.settings.read()?.appTracingEnable).toBe(false);
    FileUtils.initializeTracingSetting();
    expect(FileUtils.isTracing).toBe(false);
    cleanup();
    // A fresh mount reads the stored value again, so this would reveal a record left on behind a
    // switch that looked off.
    show(<AppTracingSwitch />);
    expect(tracingSwitch().checked).toBe(false);
  });

  // The flag is both the position before the action and the one expected after it. "Get started"
  // is offered while tracing is off, the other two while it is on.
  it.each([
    ['Get started', false],
    ['Restart', true],
    ['Upload logs', true],
  ])('leaves everything as it was when "%s" cannot store the switch', async (action, on) => {
    const box = await useFlakySettings(new SettingData({ appTracingEnable: on }));
    FileUtils.initializeTracingSetting();
    // These spies still run the real methods. That none is called shows that storing the switch
    // comes before any work on the log file: a refused write ends the action before tracing or the
    // file has changed.
    const fileActions = [
      vi.spyOn(FileUtils, 'startAppTracing'),
      vi.spyOn(FileUtils, 'deleteFile'),
      vi.spyOn(FileUtils, 'stopAppTracing'),
      vi.spyOn(FileUtils, 'uploadFile'),
    ];
    // Set after the record is in place and tracing has been initialised, so the action under test
    // is the first write to be refused.
    box.refuse = true;
    const toasts = recordToasts();
    show(<AppTracingSwitch />);
    expect(tracingSwitch().checked).toBe(on);
    fireEvent.click(tracingSwitch());
    fireEvent.click(await screen.findByRole('button', { name: action }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(toasts.map((t) => [t.text, t.background])).toEqual([['Something went wrong', 'red']]);
    expect(tracingSwitch().checked).toBe(on);
    expect(boxes.settings.read()?.appTracingEnable).toBe(on);
    expect(FileUtils.isTracing).toBe(on);
    for (const spy of fileActions) expect(spy).not.toHaveBeenCalled();
    expect(p.firebase.callsOf('storage.upload')).toEqual([]);
  });
});

describe('confirmation switch', () => {
  const confirmation = () =>
    screen.getByRole('switch', { name: 'Order status change confirmation' }) as HTMLInputElement;

  it('shows what is stored at every announcement, also after a refused write', async () => {
    const box = await useFlakySettings();
    const toasts = recordToasts();
    showTab();
    expect(confirmation().checked).toBe(false);
    fireEvent.click(screen.getByText('Order status change confirmation'));
    // Checked without waiting: the new value can be read as soon as the write begins, before it
    // has finished.
    expect(confirmation().checked).toBe(true);
    await waitFor(() => expect(boxes.settings.read()?.orderConfirmation).toBe(true));

    box.refuse = true;
    fireEvent.click(confirmation());
    // The toast marks the end of the refused write. By then the box has put the old value back, so
    // the two checks below see the settled state.
    await waitFor(() => expect(toasts.map((t) => t.text)).toEqual(['Something went wrong']));
    expect(boxes.settings.read()?.orderConfirmation).toBe(true);
    expect(confirmation().checked).toBe(true);

    // Changed by another screen: the next announcement of the holder shows it.
    box.values.set(boxes.settings.key, new SettingData({ orderConfirmation: false }));
    // The value was placed in the box without going through the cubit, so nothing on the screen
    // knows of it until the cubit announces a state.
    act(() => settings.langChanged());
    expect(confirmation().checked).toBe(false);
  });
});

describe('logout', () => {
  function fakes(steps: string[]) {
    const board = {
      destroyClient: async () => {
        // Reads the stored flag at the moment of the call, so the recorded text itself proves that
        // the logout was stored before the channel was closed.
        steps.push(`destroyClient (stored isLoggedIn ${boxes.employee.read()?.isLoggedIn})`);
      },
      timerCancel: () => steps.push('timerCancel'),
    } as unknown as InPreparationCubit;
    const status = { emitInitialState: () => steps.push('emitInitialState') } as unknown as UpdateStatusCubit;
    const navigator = {
      pushNamedAndRemoveAll: async (name: string) => {
        steps.push(`pushNamedAndRemoveAll ${name}`);
      },
    } as unknown as AppNavigator;
    return {
      board,
      status,
      recall: services.recall,
      toasts: services.toasts,
      navigator,
      context: { l: lookupAppLocalizations('de') },
      // Without a stored employee there is nothing to log out, and no record is created for it.
      storeLoggedOut: async () => {
        const stored = boxes.employee.read();
        if (stored) await boxes.employee.change({ isLoggedIn: false });
      },
    };
  }

  it('stores the logout first, then stops the channel, resets the status, stops the refresh and leaves', async () => {
    await boxes.employee.write(new EmployeeData({ userName: 'anna', eatInZoneId: '101', isLoggedIn: true }));
    const steps: string[] = [];
    await logoutFromSettings(fakes(steps));
    expect(steps).toEqual([
      'destroyClient (stored isLoggedIn false)',
      'emitInitialState',
      'timerCancel',
      'pushNamedAndRemoveAll /login',
    ]);
    // Compares the whole record: the user name and the zone must survive a logout, and the flag
    // alone may change.
    expect({ ...boxes.employee.read() }).toEqual({ userName: 'anna', eatInZoneId: '101', isLoggedIn: false });
  });

  it('still leaves for the login screen when the logout cannot be stored, and says so', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const box = new RefusingBox();
    // Placed directly in the box, whose `put` would throw.
    box.values.set(boxes.employee.key, new EmployeeData({ userName: 'anna', isLoggedIn: true }));
    await boxes.employee.reset();
    boxes.employee.set(box);
    const toasts = recordToasts();
    const steps: string[] = [];
    await logoutFromSettings(fakes(steps));
    // Leaving has to be the last step even though storing failed, or the user would be stuck in
    // the settings.
    expect(steps.at(-1)).toBe('pushNamedAndRemoveAll /login');
    expect(toasts.map((t) => [t.text, t.background])).toEqual([['Etwas ist schief gelaufen', 'red']]);
  });
});

describe('automatic refresh selector', () => {
  it('reads "sek" in German, turns the wheel, and hands the choice on only through Apply', async () => {
    await boxes.settings.write(new SettingData({ autoRefreshInterval: '20' }));
    const applied: string[] = [];
    show(
      <AutoRefreshPopupSelector
        onApply={(c) => {
          applied.push(c);
        }}
      />,
      'de',
    );
    fireEvent.click(screen.getByRole('button', { name: /20 sek/ }));
    const dialog = await screen.findByRole('dialog');
    const options = within(dialog).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual([
      'Never',
      '10 sek',
      '15 sek',
      '20 sek',
      '25 sek',
      '30 sek',
    ]);
    // Index 3 is "20 sek", the stored interval, so the wheel opens on the current choice.
    expect(options[3]!.getAttribute('aria-selected')).toBe('true');
    // Picks "15 sek" and then leaves by the cross: the choice must be forgotten, with the callback
    // not run and the button still reading 20.
    fireEvent.click(options[2]!);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(applied).toEqual([]);
    expect(screen.getByRole('button', { name: /20 sek/ })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: /20 sek/ }));
    const again = await screen.findByRole('dialog');
    // "Never" stands untranslated in the German list too, and it is handed on as that word, not as
    // a number.
    fireEvent.click(within(again).getAllByRole('option')[0]!);
    fireEvent.click(within(again).getByRole('button', { name: 'Anwenden' }));
    expect(applied).toEqual(['Never']);
    expect(screen.getByRole('button', { name: /Never/ })).toBeTruthy();
  });

  it('puts the selector and the board back on the stored interval when a choice cannot be stored', async () => {
    // Fakes the intervals alone: the test moves the board's refresh timer by hand, while promises
    // and timeouts run as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const box = await useFlakySettings(new SettingData({ autoRefreshInterval: '20' }));
    // Offline: each refresh stops at the connectivity check, so no back office is needed.
    p.connectivity.online = false;
    const updateStatusCubit = new UpdateStatusCubit({ boxes });
    const board = new InPreparationCubit({
      boxes,
      toasts: services.toasts,
      updateStatusCubit,
      stompCubit: new StompCubit(),
    });
    // This board is a real one with a running interval, so it is closed however the test ends.
    onTestFinished(async () => {
      await board.close();
      await updateStatusCubit.close();
    });
    // Counts the announced refresh states, which is how the test tells the interval in force.
    let refreshes = 0;
    board.subscribe((s) => {
      if (s instanceof InPreparationAutoRefresh) refreshes += 1;
    });
    // Starts the refresh on the stored 20 seconds. The faked clock stands still until the test
    // advances it.
    board.loadInterval();
    const toasts = recordToasts();
    showTab(board);

    box.refuse = true;
    fireEvent.click(screen.getByRole('button', { name: /Auto refresh: 20 sec/ }));
    const dialog = await screen.findByRole('dialog');
    // Option 1 is 10 seconds, the choice whose write is about to be refused.
    fireEvent.click(within(dialog).getAllByRole('option')[1]!);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Apply' }));
    await waitFor(() =>
      expect(toasts.map((t) => [t.text, t.background])).toEqual([['Something went wrong', 'red']]),
    );
    expect(screen.getByRole('button', { name: /Auto refresh: 20 sec/ })).toBeTruthy();
    expect(boxes.settings.read()?.autoRefreshInterval).toBe('20');
    // Had the refused 10 seconds stayed in force, a refresh would have come within these 19. The
    // one at exactly 20, a second later, shows that the board is back on the stored interval.
    await act(() => vi.advanceTimersByTimeAsync(19_000));
    expect(refreshes).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(refreshes).toBe(1);

    box.refuse = false;
    fireEvent.click(screen.getByRole('button', { name: /Auto refresh: 20 sec/ }));
    const again = await screen.findByRole('dialog');
    fireEvent.click(within(again).getAllByRole('option')[1]!);
    fireEvent.click(within(again).getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(boxes.settings.read()?.autoRefreshInterval).toBe('10'));
    expect(screen.getByRole('button', { name: /Auto refresh: 10 sec/ })).toBeTruthy();
    // From the accepted choice on, 10 seconds are enough for the next refresh, so the count goes
    // from 1 to 2.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(refreshes).toBe(2);
    // Still the one toast of the refused write: the accepted choice raised none.
    expect(toasts).toHaveLength(1);
  });

  it('shows "Never" for a stored interval that is not on offer', async () => {
    // The list ends at 30 seconds, so 45 matches no option and the button falls back to "Never".
    await boxes.settings.write(new SettingData({ autoRefreshInterval: '45' }));
    show(<AutoRefreshPopupSelector onApply={() => {}} />);
    expect(screen.getByRole('button').textContent).toBe('Never');
  });
});

/**
 * Gives the prepared answers and notes each call by name, so a test can check which steps ran and
 * in what order. An answer left out counts as false.
 */
class ScriptedUpdater implements AppUpdater {
  readonly calls: string[] = [];
  constructor(
    private readonly _answers: {
      downloaded?: boolean;
      available?: boolean | Error;
      download?: boolean;
      install?: boolean;
    },
  ) {}
  async isUpdateDownloaded(): Promise<boolean> {
    this.calls.push('isUpdateDownloaded');
    return this._answers.downloaded ?? false;
  }
  async getFlexibleUpdate(): Promise<boolean> {
    this.calls.push('getFlexibleUpdate');
    const a = this._answers.available ?? false;
    // An Error as the answer makes the check itself fail, which is a different case from finding
    // no update.
    if (a instanceof Error) throw a;
    return a;
  }
  async downloadUpdate(): Promise<boolean> {
    this.calls.push('downloadUpdate');
    return this._answers.download ?? false;
  }
  async installUpdate(): Promise<boolean> {
    this.calls.push('installUpdate');
    return this._answers.install ?? false;
  }
}

describe('about tab', () => {
  const check = () => fireEvent.click(screen.getByRole('button', { name: 'Check updates' }));
  // Returns null when there is no card, so the same helper serves the checks for its absence.
  const card = () => screen.queryByTestId('app-up-to-date');
  // Moves the faked clock inside `act`, so redraws caused by the timers are done before the next
  // check. Advancing by 0 still lets waiting promises and due timers run.
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it('shows the version line with the build number once known', async () => {
    // Replaces the platform made by beforeEach and has to come before drawing, when the version is
    // asked for.
    useTestPlatform({
      device: new FixedDeviceInfo('d', '2.1.0', '57'),
    });
    show(<AboutUsTab />);
    expect((await screen.findByTestId('about-version')).textContent).toBe('Version : 2.1.0 | Build :  57');
  });

  it.each([
    ['no newer build', { available: false }],
    ['a failed check', { available: new Error('no store') }],
  ])(
    'shows the up-to-date card for three seconds on %s, not prolonged by a second press',
    async (_, answers) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      p.updater = new ScriptedUpdater(answers);
      show(<AboutUsTab />);
      check();
      await advance(0);
      expect(card()?.textContent).toContain('Already updated');
      expect(card()?.textContent).toContain('App is up to date!');
      await advance(2000);
      // Pressed at 2000 ms. The card is still there at 2900 and gone at 3100, so its three seconds
      // count from the first press; a restarted timer would have kept it until 5000.
      check();
      await advance(900);
      expect(card()).not.toBeNull();
      await advance(200);
      expect(card()).toBeNull();
      expect(settings.state).toBeInstanceOf(AppUpdateIitialState);
      // Once the card has gone, a press must show it again; the earlier one was ignored just
      // because the card was still up.
      check();
      await advance(0);
      expect(card()).not.toBeNull();
    },
  );

  it('offers the restart at once for an update already downloaded, and confirms the install', async () => {
    const updater = new ScriptedUpdater({ downloaded: true, install: true });
    p.updater = updater;
    show(<AboutUsTab />);
    check();
    const bar = await screen.findByTestId('notice-bar');
    expect(bar.textContent).toContain('Update downloaded');
    // An update already downloaded ends the check there: neither the search for a new one nor a
    // download is started.
    expect(updater.calls).toEqual(['isUpdateDownloaded']);
    fireEvent.click(within(bar).getByRole('button', { name: 'Restart' }));
    // The success bar comes after the install has answered and after a zero timeout in
    // `showSnack`, hence the wait. The exact text also shows that the restart button is gone.
    await waitFor(() =>
      expect(screen.getByTestId('notice-bar').textContent).toBe('App is updated successfully'),
    );
    expect(screen.getAllByTestId('notice-bar')).toHaveLength(1);
    expect(updater.calls).toEqual(['isUpdateDownloaded', 'installUpdate']);
    expect(card()).toBeNull();
  });

  // The expected text joins the message and the button label without a blank, because
  // `textContent` runs the two elements together. Undefined stands for no bar at all.
  it.each([
    ['downloads an available update, then offers the restart', true, 'Update downloadedRestart'],
    ['shows nothing when the download fails', false, undefined],
  ])('%s', async (_, download, barText) => {
    const updater = new ScriptedUpdater({ available: true, download });
    p.updater = updater;
    show(<AboutUsTab />);
    check();
    await waitFor(() => expect(updater.calls).toContain('downloadUpdate'));
    // The updater notes the call before it answers. This empty step lets the answer and the redraw
    // after it finish; without it, the check for no bar could pass too early.
    await act(async () => {});
    expect(screen.queryByTestId('notice-bar')?.textContent).toBe(barText);
    expect(card()).toBeNull();
  });
});

describe('cookie settings page', () => {
  it('shows both switches off, then the stored positions, and moves one only once stored and applied', async () => {
    // Analytics alone is stored; crashlytics has no stored value and must therefore show as off.
    p.preferences.values.set(KEY_ANALYTICS_STATUS, true);
    let release: () => void = () => {};
    // Keeps the real method, bound to its object, because the property is overwritten on the next
    // line and the replacement still has to store the value.
    const setBool = p.preferences.setBool.bind(p.preferences);
    p.preferences.setBool = async (key, value) => {
      // Holds every write until the test calls `release`, which opens a gap in which the switch
      // can be seen not to have moved yet.
      await new Promise<void>((r) => {
        release = r;
      });
      await setBool(key, value);
    };
    show(<ConsentSettingsPage manager={new ConsentManager()} />);
    const analytics = () =>
      screen.getByRole('switch', { name: 'Enable Firebase Analytics' }) as HTMLInputElement;
    const crashlytics = () =>
      screen.getByRole('switch', { name: 'Enable Firebase Crashlytics' }) as HTMLInputElement;
    // Read right after drawing, before the stored positions have been loaded.
    expect([analytics().checked, crashlytics().checked]).toEqual([false, false]);
    await waitFor(() => expect(analytics().checked).toBe(true));
    expect(crashlytics().checked).toBe(false);

    fireEvent.click(crashlytics());
    // Lets the click reach the held write. By then `release` is the function that ends it and no
    // longer the empty one it started as.
    await act(async () => {});
    expect(crashlytics().checked).toBe(false);
    release();
    await waitFor(() => expect(crashlytics().checked).toBe(true));
    expect(p.preferences.values.get(KEY_CRASHLYTICS_STATUS)).toBe(true);
    expect(p.firebase.callsOf('crashlytics.setCollectionEnabled')).toEqual([[true]]);
  });

  it('leaves a switch where it was and says so when its value cannot be stored', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    p.preferences.setBool = async () => {
      throw new Error('storage full');
    };
    const toasts = recordToasts();
    show(<ConsentSettingsPage manager={new ConsentManager()} />);
    const analytics = () =>
      screen.getByRole('switch', { name: 'Enable Firebase Analytics' }) as HTMLInputElement;
    fireEvent.click(screen.getByText('Enable Firebase Analytics'));
    await waitFor(() => expect(toasts.map((t) => t.text)).toEqual(['Something went wrong']));
    expect(analytics().checked).toBe(false);
    // Firebase has not been told of the new value: storing comes first, and a failure there stops
    // the change from being applied.
    expect(p.firebase.callsOf('analytics.setCollectionEnabled')).toEqual([]);
  });

  it('opens the cookie policy from the build settings', async () => {
    // `p` is assigned again, because the launched addresses are recorded on the new platform and
    // not on the one from beforeEach.
    p = useTestPlatform({ envTable: { COOKIE_POLICY_URL: 'http://127.0.0.1:9/cookie-policy' } });
    show(<ConsentSettingsPage />);
    fireEvent.click(screen.getByRole('button', { name: 'Cookie Policy' }));
    await waitFor(() => expect(p.urlLauncher.launched).toEqual(['http://127.0.0.1:9/cookie-policy']));
  });
});
