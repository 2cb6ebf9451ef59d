/*
 * Checks ConsentManager against a fake platform: what it writes to the preferences, what it passes
 * on to Firebase and which address it launches. Each manager is built without arguments, so it
 * looks its services up through platform(), and the assertions read the same fakes through p.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type TestPlatform, useTestPlatform } from '#/platform/testing';
import { ConsentManager } from './consent_manager';

describe('ConsentManager', () => {
  let p: TestPlatform;
  beforeEach(() => {
    p = useTestPlatform({ envTable: { COOKIE_POLICY_URL: 'https://example.test/cookies' } });
  });

  it('reads false for every flag never stored', async () => {
    const consent = new ConsentManager();
    expect(await consent.isConsentGiven()).toBe(false);
    expect(await consent.getAnalyticsOnStatus()).toBe(false);
    expect(await consent.getCrashlyticsOnStatus()).toBe(false);
  });

  it('stores each switch under its key, then applies it', async () => {
    const consent = new ConsentManager();
    await consent.setConsentGiven();
    await consent.setAnalyticsOnStatus(true);
    await consent.setCrashlyticsOnStatus(false);
    expect(Object.fromEntries(p.preferences.values)).toEqual({
      user_consent: true,
      k_analytics_status: true,
      k_crashlytics_status: false,
    });
    // Each inner array holds the arguments of one call, so [[true]] also proves that the
    // collection switch was applied exactly once.
    expect(p.firebase.callsOf('analytics.setCollectionEnabled')).toEqual([[true]]);
    expect(p.firebase.callsOf('crashlytics.setCollectionEnabled')).toEqual([[false]]);
  });

  it('keeps the stored switch when the outside service fails to apply it', async () => {
    // The preference is written before Firebase is called and the failure is swallowed, so the
    // setter still resolves and true can be read back.
    p.firebase.failing.add('analytics.setCollectionEnabled');
    const consent = new ConsentManager();
    await consent.setAnalyticsOnStatus(true);
    expect(await consent.getAnalyticsOnStatus()).toBe(true);
  });

  it('opens the cookie-policy address, or fails naming it', async () => {
    const consent = new ConsentManager();
    await consent.openCookiePolicy();
    expect(p.urlLauncher.launched).toEqual(['https://example.test/cookies']);
    // A refusal from either canLaunch or launch ends in the same error.
    p.urlLauncher.allowed = false;
    await expect(consent.openCookiePolicy()).rejects.toThrow('Could not launch https://example.test/cookies');
  });
});
