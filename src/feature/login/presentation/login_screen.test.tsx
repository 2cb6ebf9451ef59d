// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AuthData,
  boxAuth,
  boxEmployee,
  boxPremisesCred,
  EmployeeData,
  PremisesCred,
  SalesZoneCollection,
} from '../../../boxes';
import { FileUtils } from '../../../file_utils';
import { type TestPlatform, useTestPlatform } from '../../../platform/testing';
import { admin, quietBackofficeForFile } from '../../../testing_backoffice';
import { useMemoryBoxes } from '../../../testing_boxes';
import { renderFirstRun } from '../../qlm_configuration/testing_screen_harness';
import { LoginScreen } from './login_screen';

const bo = quietBackofficeForFile();
let p: TestPlatform;

beforeEach(async () => {
  p = useTestPlatform();
  useMemoryBoxes();
  FileUtils.resetForTests();
  await boxAuth.write(
    new AuthData({
      webShopUrl: bo().baseUrl,
      webShopId: bo().shopId,
      webShopPassword: bo().shopPassword,
      salesZoneCollection: bo().zones.map((z) => new SalesZoneCollection({ refId: '', ...z })),
      salesZoneNames: ['Restaurant', 'Take-away', 'Bar'],
      isConfigured: true,
      isServiceConnected: true,
    }),
  );
});
afterEach(cleanup);

const show = () => renderFirstRun({ name: '/login', page: <LoginScreen /> });

async function pick(selector: string, name: string): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: selector }));
  const list = await screen.findByRole('list', { name: selector });
  fireEvent.click(within(list).getByText(name));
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
    expect(screen.getAllByText('Please enter password').length).toBeGreaterThan(0);
  });

  it('does not offer the zone chosen for the other kind until it is cleared', async () => {
    show();
    await pick('Select sales zone (Dining)', 'Bar');
    expect(boxEmployee.read()).toMatchObject({ eatInZoneName: 'Bar', eatInZoneId: '103', isLoggedIn: false });
    fireEvent.click(screen.getByRole('button', { name: 'Select sales zone (Takeaway)' }));
    const offered = await screen.findByRole('list', { name: 'Select sales zone (Takeaway)' });
    expect(within(offered).queryByText('Bar')).toBeNull();
    expect(within(offered).getByText('Take-away')).toBeTruthy();
    fireEvent.keyDown(offered, { key: 'Escape' });
    await waitFor(() =>
      expect(screen.queryByRole('list', { name: 'Select sales zone (Takeaway)' })).toBeNull(),
    );
    fireEvent.click(screen.getByRole('button', { name: 'clear Select sales zone (Dining)' }));
    expect(boxEmployee.read()?.eatInZoneName).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: 'Select sales zone (Takeaway)' }));
    const again = await screen.findByRole('list', { name: 'Select sales zone (Takeaway)' });
    expect(within(again).getByText('Bar')).toBeTruthy();
  });

  it('prefills a previous employee, refuses a wrong password, then logs in and leaves for the monitor', async () => {
    await boxEmployee.write(
      new EmployeeData({
        userName: 'anna',
        password: 'wrong',
        eatInZoneName: 'Restaurant',
        eatInZoneId: '101',
      }),
    );
    const { navigator, login } = show();
    expect((screen.getByLabelText('Select employee') as HTMLInputElement).value).toBe('anna');
    expect(screen.getByText('Restaurant')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByText('Invalid credential')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: '1234' } });
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(navigator.stack.map((e) => e.name)).toEqual(['/kitchein']));
    expect(boxEmployee.read()).toMatchObject({ userName: 'anna', password: '1234', isLoggedIn: true });
    expect(login.state.constructor.name).toBe('LoginIitialState');
  });

  it('takes the error notice away as soon as a later press gets past the checks', async () => {
    await boxEmployee.write(new EmployeeData({ userName: 'anna', eatInZoneName: 'Bar', eatInZoneId: '103' }));
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(within(await screen.findByRole('alert')).getByText('Please enter password')).toBeTruthy();
    p.connectivity.set(false);
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: '1234' } });
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    await screen.findByText('No internet connection!');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('logs in once when the button is pressed twice in quick succession', async () => {
    await boxEmployee.write(
      new EmployeeData({ userName: 'anna', password: '1234', eatInZoneName: 'Bar', eatInZoneId: '103' }),
    );
    const { navigator } = show();
    const button = screen.getByRole('button', { name: 'Login' });
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(navigator.stack.map((e) => e.name)).toEqual(['/kitchein']));
    const { requests } = await admin<{ requests: unknown[] }>(
      bo(),
      'GET',
      'requests?path=/AuthenticateEmployee',
    );
    expect(requests).toHaveLength(1);
    expect(p.firebase.callsOf('analytics.logEvent')).toEqual([['Login'], ['KDS_LOGIN']]);
  });

  it('shows the environment selector only while the broker settings are incomplete', async () => {
    await boxPremisesCred.write(new PremisesCred({ url: 'h', userName: 'u', password: 'p' }));
    show();
    expect(screen.queryByRole('combobox', { name: 'Select Environment' })).toBeNull();
    cleanup();
    await boxPremisesCred.write(new PremisesCred({ url: 'h', userName: 'u', password: '' }));
    show();
    expect(screen.getByRole('combobox', { name: 'Select Environment' }).textContent).toContain('Production');
  });
});
