// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { AppServices } from '#/app_services';
import { boxKey, FaultyFileSystem, recordStore, tempBoxDir } from '#/box/testing_box_files';
import type { Boxes } from '#/boxes';
import { EmployeeData, PremisesCred } from '#/boxes';
import { renderFirstRun } from '#/feature/qlm_configuration/testing_screen_harness';
import { FileUtils } from '#/file_utils';
import { type TestPlatform, useTestPlatform } from '#/platform/testing';
import { admin, configureDevice, fault, quietBackofficeForFile, storedZones } from '#/testing_backoffice';
import { testServices } from '#/testing_services';
import { EmployeeValidState, LoginIitialState, type LoginState } from './cubit/login_state';
import { LoginScreen } from './login_screen';

let services: AppServices;
let boxes: Boxes;

/**
 * bo is a getter: hooks and tests call bo() when they need the back office, not while the file
 * loads.
 */
const bo = quietBackofficeForFile();
let p: TestPlatform;

// Gives every test fresh services and a configured device. This has to be in place before a test
// renders, because the screen copies the stored records as it mounts. The tests below pair
// Restaurant with zone id 101 and Bar with 103.
beforeEach(async () => {
  p = useTestPlatform();
  services = testServices();
  boxes = services.boxes;
  FileUtils.use(services.traceLog);
  await configureDevice(boxes, bo(), {
    salesZoneCollection: storedZones(bo()),
    salesZoneNames: ['Restaurant', 'Take-away', 'Bar'],
    isServiceConnected: true,
  });
});
afterEach(cleanup);

/**
 * Write the box records a test needs before calling this: the screen takes user name, password and
 * the environment switch once at mount, so a later write does not reach the fields.
 */
const show = () => renderFirstRun({ name: '/login', page: <LoginScreen /> }, {}, { services: services });

/** A zone selector by its label; once a zone is chosen its name goes on with that zone. */
function selectorButton(selector: string): HTMLElement {
  // The labels contain parentheses, which a regular expression would read as a group. Escaping
  // turns "(Dining)" into "\(Dining\)", so it matches literally.
  const label = selector.replace(/[()]/g, '\\$&');
  // Matches both "Select sales zone (Dining)" and "Select sales zone (Dining): Bar". The anchor at
  // the start keeps out the button named "clear Select sales zone (Dining)".
  return screen.getByRole('button', { name: new RegExp(`^${label}(: .*)?$`) });
}

/**
 * Opens the selector, clicks the zone inside its own list and returns once that list is gone, so
 * the caller's next query does not run against a list that is still closing.
 */
async function pick(selector: string, name: string): Promise<void> {
  fireEvent.click(selectorButton(selector));
  const list = await screen.findByRole('list', { name: selector });
  fireEvent.click(within(list).getByText(name));
  // queryByRole gives null for a missing list, where getByRole would throw.
  await waitFor(() => expect(screen.queryByRole('list', { name: selector })).toBeNull());
}

describe('LoginScreen', () => {
  it('with nothing entered shows the zone message in the notice and both field messages', async () => {
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    const notice = await screen.findByRole('alert');
    expect(within(notice).getByText('Not able to login?')).toBeTruthy();
    expect(within(notice).getByText('Please select at least one sales zone to proceed.')).toBeTruthy();
    expect(screen.getByText('Please enter username')).toBeTruthy();
    // getAllByText accepts several matches; getByText would throw if the message stood in more
    // than one place.
    expect(screen.getAllByText('Please enter password').length).toBeGreaterThan(0);
  });

  it('does not offer the zone chosen for the other kind until it is cleared', async () => {
    show();
    await pick('Select sales zone (Dining)', 'Bar');
    // A zone choice is stored at once, before any login, so the record exists with isLoggedIn
    // still false.
    expect(boxes.employee.read()).toMatchObject({
      eatInZoneName: 'Bar',
      eatInZoneId: '103',
      isLoggedIn: false,
    });
    fireEvent.click(screen.getByRole('button', { name: 'Select sales zone (Takeaway)' }));
    const offered = await screen.findByRole('list', { name: 'Select sales zone (Takeaway)' });
    expect(within(offered).queryByText('Bar')).toBeNull();
    expect(within(offered).getByText('Take-away')).toBeTruthy();
    // Escape closes the list without choosing, so Dining still holds Bar when the clear button is
    // pressed.
    fireEvent.keyDown(offered, { key: 'Escape' });
    await waitFor(() =>
      expect(screen.queryByRole('list', { name: 'Select sales zone (Takeaway)' })).toBeNull(),
    );
    fireEvent.click(screen.getByRole('button', { name: 'clear Select sales zone (Dining)' }));
    // Read right after the click with no waiting: the cleared zone must already be gone from the
    // record by then.
    expect(boxes.employee.read()?.eatInZoneName).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: 'Select sales zone (Takeaway)' }));
    const again = await screen.findByRole('list', { name: 'Select sales zone (Takeaway)' });
    expect(within(again).getByText('Bar')).toBeTruthy();
  });

  it('prefills a previous employee, refuses a wrong password, then logs in and leaves for the monitor', async () => {
    // The stored password is filled in but wrong, so the first press passes the empty-field check
    // and is refused by the login itself.
    await boxes.employee.write(
      new EmployeeData({
        userName: 'anna',
        password: 'wrong',
        eatInZoneName: 'Restaurant',
        eatInZoneId: '101',
      }),
    );
    // The spy sits on FileUtils, which the tests share, so it is restored through onTestFinished,
    // which also runs when an expectation fails.
    const addLog = vi.spyOn(FileUtils, 'addLog');
    onTestFinished(() => addLog.mockRestore());
    const { navigator, login } = show();
    expect((screen.getByLabelText('Select employee') as HTMLInputElement).value).toBe('anna');
    expect(screen.getByText('Restaurant')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByText('Invalid credential')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: '1234' } });
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    // The kitchen route alone on the stack shows that the login route was removed, not just
    // covered.
    await waitFor(() => expect(navigator.stack.map((e) => e.name)).toEqual(['/kitchein']));
    expect(boxes.employee.read()).toMatchObject({ userName: 'anna', password: '1234', isLoggedIn: true });
    // The holder's end-of-call line comes before the screen's closing line.
    const lines = addLog.mock.calls.map(([code, text]) => `${code} ${text}`);
    // Keeping just these two lines makes the comparison independent of other log output, while
    // toEqual still checks their order and that each was written once over both presses.
    expect(lines.filter((t) => t === '14 Login call end' || t === '5 Login screen')).toEqual([
      '14 Login call end',
      '5 Login screen',
    ]);
    // The screen's timer callback starts the navigation and then resets the holder in the same
    // run, so no further wait is needed once the stack has changed.
    expect(login.state.constructor.name).toBe('LoginIitialState');
  });

  it('takes the error notice away as soon as a later press gets past the checks', async () => {
    await boxes.employee.write(
      new EmployeeData({ userName: 'anna', eatInZoneName: 'Bar', eatInZoneId: '103' }),
    );
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    // Searched inside the notice because the same message also stands under the password field.
    expect(within(await screen.findByRole('alert')).getByText('Please enter password')).toBeTruthy();
    // Without a connection the second press gets past the field checks but stops before logging
    // in. The screen stays open, so the missing notice cannot be explained by navigation.
    p.connectivity.set(false);
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: '1234' } });
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    await screen.findByText('No internet connection!');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('logs in once when the button is pressed twice in quick succession', async () => {
    await boxes.employee.write(
      new EmployeeData({ userName: 'anna', password: '1234', eatInZoneName: 'Bar', eatInZoneId: '103' }),
    );
    const { navigator } = show();
    const button = screen.getByRole('button', { name: 'Login' });
    // Both clicks are sent without an await between them, so the second arrives while the first
    // press is still being handled.
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(navigator.stack.map((e) => e.name)).toEqual(['/kitchein']));
    const { requests } = await admin<{ requests: unknown[] }>(
      bo(),
      'GET',
      'requests?path=/AuthenticateEmployee',
    );
    // Counted from the back office's own request list after the navigation, so a second call sent
    // by the screen would show here.
    expect(requests).toHaveLength(1);
    // The 'Login' event is logged at the start of a press. A single entry shows that the second
    // press was dropped before it did anything.
    expect(p.firebase.callsOf('analytics.logEvent')).toEqual([['Login'], ['KDS_LOGIN']]);
  });

  it('shows the environment selector only while the broker settings are incomplete', async () => {
    await boxes.premisesCred.write(new PremisesCred({ url: 'h', userName: 'u', password: 'p' }));
    show();
    expect(screen.queryByRole('combobox', { name: 'Select Environment' })).toBeNull();
    // The choice to show the selector is fixed when the screen mounts, so the second case needs an
    // unmount and a new render; writing the record alone would change nothing.
    cleanup();
    // An empty password is enough to make the settings incomplete, though url and user name are
    // filled.
    await boxes.premisesCred.write(new PremisesCred({ url: 'h', userName: 'u', password: '' }));
    show();
    expect(screen.getByRole('combobox', { name: 'Select Environment' }).textContent).toContain('Production');
  });

  it('writes its screen line on opening and on each state of the login, never for typing', async () => {
    const addLog = vi.spyOn(FileUtils, 'addLog');
    onTestFinished(() => addLog.mockRestore());
    // Counts anew from the spy at each call. Code 4 marks the opening line; the closing line has
    // the same text under code 5.
    const screenLines = () => addLog.mock.calls.filter(([c, t]) => c === 4 && t === 'Login screen').length;
    show();
    expect(screenLines()).toBe(1);
    const field = screen.getByLabelText('Select employee');
    // Typing changes the screen's local state and renders it again, but the login state stays the
    // same object, so the logging effect does not run.
    for (const v of ['a', 'an', 'ann', 'anna']) fireEvent.change(field, { target: { value: v } });
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: '1' } });
    expect(screenLines()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    await screen.findByRole('alert');
    // Not an exact number, since how many states a refused press goes through is not what is
    // tested here.
    expect(screenLines()).toBeGreaterThan(1);
  });

  it('shows the stored zone again, with a plain notice, when a choice cannot be written', async () => {
    const dir = await tempBoxDir();
    const files = new FaultyFileSystem(dir.dir);
    // The employee box is opened on a file system that can be told to fail, and takes the place of
    // the usual one for this test.
    const box = await recordStore(files).openBox('employeedata', boxKey());
    onTestFinished(async () => {
      // The box is let go before its directory is removed.
      await boxes.employee.reset();
      await dir.remove();
    });
    await boxes.employee.reset();
    boxes.employee.set(box);
    await boxes.employee.write(new EmployeeData({ eatInZoneName: 'Restaurant', eatInZoneId: '101' }));
    show();
    // Set only after Restaurant has been written, so that the seeding succeeds and the write made
    // by the next choice fails.
    files.failWrites = [0];
    await pick('Select sales zone (Dining)', 'Bar');
    const notice = await screen.findByRole('alert');
    expect(within(notice).getByText('Something went wrong')).toBeTruthy();
    // The file system's own error text must stay out of what the user sees.
    expect(within(notice).queryByText(/disk full/)).toBeNull();
    // The selector's name says the zone it shows, the stored one.
    const dining = await screen.findByRole('button', { name: 'Select sales zone (Dining): Restaurant' });
    expect(dining.textContent).toBe('Restaurant');
    // The record read back must agree with the selector: a failed write leaves neither the new
    // name nor the new id behind.
    expect(boxes.employee.read()).toMatchObject({ eatInZoneName: 'Restaurant', eatInZoneId: '101' });
  });

  describe('while a login is under way', () => {
    // Runs after the outer beforeEach, so the device is configured already. The complete record
    // lets a single click on Login reach the web service.
    beforeEach(async () => {
      await boxes.employee.write(
        new EmployeeData({
          userName: 'anna',
          password: '1234',
          eatInZoneName: 'Restaurant',
          eatInZoneId: '101',
        }),
      );
      // Holding the answer back for 400 ms gives the tests time to act while the login is pending.
      await fault(bo(), '/General/AuthenticateEmployee', { kind: 'delay', delayMs: 400 });
    });

    it('lets the user leave for the configuration, and the abandoned answer stores and shows nothing', async () => {
      const { navigator, login } = show();
      const states: LoginState[] = [];
      // subscribe returns its own unsubscribe function, which is handed straight to the clean-up.
      onTestFinished(login.subscribe((s) => states.push(s)));
      fireEvent.click(screen.getByRole('button', { name: 'Login' }));
      // The progress indicator proves that the login is under way before the user leaves.
      await screen.findByLabelText('logging in');
      fireEvent.click(screen.getByRole('button', { name: 'Change configuration' }));
      await waitFor(() =>
        expect(navigator.stack.map((e) => e.name)).toEqual(['/login', '/qlmConfiguration']),
      );
      expect(login.state).toBeInstanceOf(LoginIitialState);
      // Marks how many states had been seen on leaving, so the slice below holds only those that
      // came afterwards.
      const abandonedAt = states.length;
      // The answer comes 400 ms after the call; the web service did accept the login.
      await new Promise((r) => setTimeout(r, 900));
      const { requests } = await admin<{ requests: unknown[] }>(
        bo(),
        'GET',
        'requests?path=/AuthenticateEmployee',
      );
      // The call did reach the web service, so the silence that follows means the answer was
      // dropped, not that nothing was sent.
      expect(requests).toHaveLength(1);
      expect(states.slice(abandonedAt)).toEqual([]);
      expect(navigator.stack.map((e) => e.name)).toEqual(['/login', '/qlmConfiguration']);
      // Accepts false, undefined or a missing record; just a stored login would fail.
      expect(boxes.employee.read()?.isLoggedIn).not.toBe(true);
    });

    it('leaves a screen opened over it in place when the answer arrives', async () => {
      const { navigator, login } = show();
      const states: LoginState[] = [];
      onTestFinished(login.subscribe((s) => states.push(s)));
      fireEvent.click(screen.getByRole('button', { name: 'Login' }));
      await screen.findByLabelText('logging in');
      // Pushed through the navigator and not through the link, so the login is not abandoned and
      // its answer is still handled.
      void navigator.pushNamed('/qlmConfiguration');
      // The initial state is the last step of handling a valid answer, so waiting for it means the
      // decision whether to navigate has been taken.
      await waitFor(() => expect(states.at(-1)).toBeInstanceOf(LoginIitialState));
      expect(states.some((s) => s instanceof EmployeeValidState)).toBe(true);
      // Leaves a little time for a wrong navigation to show up before the stack is checked.
      await new Promise((r) => setTimeout(r, 20));
      expect(navigator.stack.map((e) => e.name)).toEqual(['/login', '/qlmConfiguration']);
    });
  });
});
