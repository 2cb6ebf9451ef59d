import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { startStaticServer } from '../backoffice/static_server';
import { expect, test } from './fixtures';
import { configureAndLogIn } from './steps';

const settingsPage = (page: Page) => page.locator('[data-route="/setting"]');

async function openSettingsFromMonitor(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'anna' }).click();
  await page.getByText('Settings', { exact: true }).click();
}

test.describe('screens fetched on first use', () => {
  test('with the server gone, the offline shell still opens the monitor, the settings and the login', async ({
    page,
    backoffice,
  }, testInfo) => {
    const site = await startStaticServer({ root: join(import.meta.dirname, '..', 'dist') });
    let closed = false;
    try {
      await configureAndLogIn(page, `${site.origin}/`, backoffice.qrPng, testInfo.outputPath('qr.png'));
      await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
      await site.close();
      closed = true;
      // A reload forgets every module fetched so far, so each screen below comes from the worker's cache.
      await page.reload();
      await expect(page.locator('[data-route="/kitchein"]')).toBeVisible();
      await openSettingsFromMonitor(page);
      await expect(settingsPage(page).getByRole('tab', { name: 'About us' })).toBeVisible();
      await settingsPage(page).getByRole('tab', { name: 'About us' }).click();
      await expect(page.getByTestId('about-version')).toBeVisible();
      await page.getByRole('button', { name: 'Logout' }).click();
      await expect(page.locator('[data-route="/login"]')).toBeVisible();
      await expect(page.getByLabel('Select employee')).toHaveValue('anna');
    } finally {
      if (!closed) await site.close();
    }
  });

  test.describe('without a service worker', () => {
    test.use({ serviceWorkers: 'block' });

    test('a screen whose code cannot be fetched says so, and "Try again" opens it once it can', async ({
      page,
      appUrl,
      backoffice,
    }, testInfo) => {
      await configureAndLogIn(page, appUrl, backoffice.qrPng, testInfo.outputPath('qr.png'));
      const settingsCode = '**/assets/settings_screen-*.js';
      await page.route(settingsCode, (route) => route.abort('internetdisconnected'));
      await openSettingsFromMonitor(page);
      await expect(page.getByRole('alert')).toHaveText(
        'This screen could not be loaded. Check the connection and try again.',
      );
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByRole('alert')).toBeVisible();
      await page.unroute(settingsCode);
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(settingsPage(page).getByRole('tab', { name: 'About us' })).toBeVisible();
    });
  });
});
