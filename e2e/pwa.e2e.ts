/*
 * Opens the display in a Chromium with its own temporary profile and asks the browser, over its
 * DevTools protocol, whether the manifest and the installation requirements give any errors.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from './fixtures';

test('the browser finds the display installable: manifest, icons and service worker', async ({
  playwright,
  appUrl,
}, testInfo) => {
  // A profile on disk: the browser offers no installation in a private window.
  const profile = await mkdtemp(join(tmpdir(), 'kds-profile-'));
  // This context is launched outside the fixtures, so the project's launch options have to be
  // handed over explicitly.
  const base = testInfo.project.use.launchOptions ?? {};
  const context = await playwright.chromium.launchPersistentContext(profile, { ...base });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(appUrl);
    await expect(page.getByRole('heading', { name: 'Necessary cookies' })).toBeVisible();
    // The worker registers in the background; asking before it is active could report errors that
    // are only early.
    await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.active != null);
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; data: string };
    expect(manifest.errors).toEqual([]);
    expect(JSON.parse(manifest.data)).toMatchObject({ orientation: 'landscape', display: 'fullscreen' });
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors).toEqual([]);
  } finally {
    // The browser keeps files open in the profile, so it closes before the folder is deleted.
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});
