/*
 * Checks that the in-app update helpers turn failures of the update service into plain values.
 * Each test puts its own updater on a fresh test platform, which works because the helpers look
 * the updater up at every call instead of keeping it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppUpdater, NoAppUpdater } from '#/platform/app_updater/app_updater';
import { type TestPlatform, useTestPlatform } from '#/platform/testing';
import { AppHelpers } from './app_helpers';

describe('AppHelpers', () => {
  let p: TestPlatform;
  beforeEach(() => {
    p = useTestPlatform();
    // Each caught failure is logged as a warning, which would clutter the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it('answers the failure values when every call of the update service fails', async () => {
    const broken: AppUpdater = {
      isUpdateDownloaded: () => Promise.reject(new Error('no store')),
      getFlexibleUpdate: () => Promise.reject(new Error('no store')),
      downloadUpdate: () => Promise.reject(new Error('no store')),
      installUpdate: () => Promise.reject(new Error('no store')),
    };
    p.updater = broken;
    expect(await AppHelpers.isUpdateDownloaded()).toBe(false);
    expect(await AppHelpers.getFlexibleUpdate()).toBe(false);
    expect(await AppHelpers.downloadUpdate()).toBe('inAppUpdateFailed');
    expect(await AppHelpers.installUpdate()).toBe(false);
  });

  // An answer of false gives the same result as a rejected download, though it never passes
  // through the catch.
  it.each([
    [true, 'success'],
    [false, 'inAppUpdateFailed'],
  ] as const)('maps a download that answers %s to %s', async (answer, result) => {
    const updater = new NoAppUpdater();
    updater.downloadUpdate = async () => answer;
    p.updater = updater;
    expect(await AppHelpers.downloadUpdate()).toBe(result);
  });
});
