// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppServices } from '#/app_services';
import type { ScreenBuilders } from '#/config/routes';
import { renderFirstRun } from '#/feature/qlm_configuration/testing_screen_harness';
import { type TestPlatform, useTestPlatform } from '#/platform/testing';
import { testServices } from '#/testing_services';
import { ConsentScreen } from './consent_screen';

let p: TestPlatform;
let services: AppServices;

beforeEach(() => {
  p = useTestPlatform({ envTable: { COOKIE_POLICY_URL: 'http://127.0.0.1:9/cookie-policy' } });
  // Each stub draws "screen " plus its name, so a test can tell which route opened by waiting for
  // that text, for example "screen configuration".
  const page = (name: string) => () => <p>screen {name}</p>;
  services = testServices({
    screens: {
      SettingsScreen: page('settings'),
      KitchenMonitor: page('monitor'),
      QLMConfigurationScreen: page('configuration'),
      LoginScreen: page('login'),
      ScanQrScreen: page('scan'),
      PickupScreen: page('pickup'),
      ShiftReportScreen: page('shift report'),
    } satisfies ScreenBuilders,
  });
});
// Unmounts the rendered tree, so the button queries of the next test cannot match elements left by
// this one.
afterEach(cleanup);

describe('ConsentScreen', () => {
  it('accepting only the necessary cookies stores the answer alone and replaces the history', async () => {
    const { navigator } = renderFirstRun({ name: '/consent', page: <ConsentScreen /> }, {}, { services });
    fireEvent.click(screen.getByRole('button', { name: 'ACCEPT NECESSARY COOKIES' }));
    // Navigation is the handler's last step, so once this text appears all the preference writes
    // have finished and can be asserted without further waiting.
    await screen.findByText('screen configuration');
    // The comparison covers the whole store: the two switch keys must be absent, not stored as
    // false. ConsentManager reads an absent switch as false.
    expect(Object.fromEntries(p.preferences.values)).toEqual({ user_consent: true });
    expect(p.firebase.callsOf('analytics.setCollectionEnabled')).toEqual([]);
    // A single entry shows that /consent itself was removed, so going back cannot return to the
    // question.
    expect(navigator.stack.map((e) => e.name)).toEqual(['/qlmConfiguration']);
  });

  it('accepting all cookies switches both collections on before the first screen opens', async () => {
    renderFirstRun({ name: '/consent', page: <ConsentScreen /> }, {}, { services });
    fireEvent.click(screen.getByRole('button', { name: 'ACCEPT ALL COOKIES' }));
    await screen.findByText('screen configuration');
    expect(Object.fromEntries(p.preferences.values)).toEqual({
      user_consent: true,
      k_analytics_status: true,
      k_crashlytics_status: true,
    });
    // One call with true for each service: the handler awaits both setters before it navigates.
    expect(p.firebase.callsOf('analytics.setCollectionEnabled')).toEqual([[true]]);
    expect(p.firebase.callsOf('crashlytics.setCollectionEnabled')).toEqual([[true]]);
  });

  it('opens the cookie policy from the link', async () => {
    renderFirstRun({ name: '/consent', page: <ConsentScreen /> }, {}, { services });
    fireEvent.click(screen.getByRole('button', { name: 'Cookie Policy' }));
    // The launch happens only after an awaited canLaunch, so the address is not yet recorded when
    // the click returns.
    await waitFor(() => expect(p.urlLauncher.launched).toEqual(['http://127.0.0.1:9/cookie-policy']));
  });
});
