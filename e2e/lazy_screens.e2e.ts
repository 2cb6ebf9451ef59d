/*
 * Browser tests of a display whose screens load as separate script chunks when they are first
 * opened. The first test serves the finished build in dist from its own server, lets the service
 * worker take control, then closes the server and reloads, so later screens must open without it.
 * The nested group blocks service workers instead and aborts the request for one chunk, then lifts
 * the block and taps "Try again". Each test runs setUpDisplay before it opens a lazy part.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { policyForBuild } from '../backoffice/display_policy';
import { startStaticServer } from '../backoffice/static_server';
import { expect, test } from './fixtures';
import { pressSettings, setUpDisplay } from './live_steps';

const dist = join(import.meta.dirname, '..', 'dist');
const settingsPage = (page: Page) => page.locator('[data-route="/setting"]');

// Code that only the other screens need: the monitor's start must fetch none of it.
const OFF_THE_MONITOR_ROAD = [
  'qr_decoder_browser',
  'premises_config',
  'qlm_with_holder',
  'scan_qr_screen',
  'login_with_holder',
  'settings_screen',
  'consent_screen',
];

test.describe('screens fetched on first use', () => {
  test('the monitor starts without the code of the other screens; with the server gone the offline shell opens settings and login', async ({
    page,
    backoffice,
  }, testInfo) => {
    const site = await startStaticServer({
      root: dist,
      policy: policyForBuild(join(import.meta.dirname, '..'), [backoffice.origin]),
    });
    // Set once the test has closed the server midway, so that the finally block closes it only if
    // a step failed before that.
    let closed = false;
    try {
      await setUpDisplay(page, backoffice, `${site.origin}/`, testInfo.outputPath('qr.png'));
      // The controller is null until a worker controls the page, so this keeps polling. Closing
      // the server earlier could leave the reload with nothing to answer it.
      await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
      await site.close();
      closed = true;
      // A reload forgets every module fetched so far, so each screen below comes from the worker's cache.
      await page.reload();
      await expect(page.locator('[data-route="/kitchein"]')).toBeVisible();
      // Resource entries belong to the current document, so the list covers only what was loaded
      // since the reload. It has to be read before the settings are opened, which loads more
      // chunks.
      const fetched = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
      );
      // With an empty list the checks for absent chunks below would pass without proving anything.
      expect(fetched.filter((path) => path.endsWith('.js'))).not.toHaveLength(0);
      const chunks = readdirSync(join(dist, 'assets'));
      for (const name of OFF_THE_MONITOR_ROAD) {
        // A chunk of its own in the build, so a static import that pulls it into the start shows here.
        expect(
          chunks.filter((f) => f.startsWith(`${name}-`) && f.endsWith('.js')),
          name,
        ).toHaveLength(1);
        // The slash and hyphen pin the whole chunk name: "/assets/settings_screen-x1.js" would
        // match settings_screen, "/assets/my_settings_screen-x1.js" would not.
        expect(
          fetched.filter((path) => path.includes(`/${name}-`)),
          name,
        ).toEqual([]);
      }
      await pressSettings(page);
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
    // Requests answered by a service worker can bypass page.route, and the aborts below would then
    // have no effect.
    test.use({ serviceWorkers: 'block' });

    test('a screen whose code cannot be fetched says so, and "Try again" opens it once it can', async ({
      page,
      appUrl,
      backoffice,
    }, testInfo) => {
      await setUpDisplay(page, backoffice, appUrl, testInfo.outputPath('qr.png'));
      const settingsCode = '**/assets/settings_screen-*.js';
      await page.route(settingsCode, (route) => route.abort('internetdisconnected'));
      await pressSettings(page);
      await expect(page.getByRole('alert')).toHaveText(
        'This screen could not be loaded. Check the connection and try again.',
      );
      // The route still aborts here, so a failed retry must leave the alert up.
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByRole('alert')).toBeVisible();
      await page.unroute(settingsCode);
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(settingsPage(page).getByRole('tab', { name: 'About us' })).toBeVisible();
    });

    test('a monitor part whose code cannot be fetched says so in its place, and "Try again" opens it once it can', async ({
      page,
      appUrl,
      backoffice,
    }, testInfo) => {
      // Blocked from the start: the fetch a moment after the first card fails too, and is forgotten.
      const detailsCode = '**/assets/connection_details-*.js';
      await page.route(detailsCode, (route) => route.abort('internetdisconnected'));
      await setUpDisplay(page, backoffice, appUrl, testInfo.outputPath('qr.png'));
      await page.getByTestId('connection-indicator').click();
      const notice = page.getByTestId('part-not-loaded');
      // The text of the whole notice is compared, so the button's label follows the sentence
      // without a space.
      await expect(notice).toHaveText(
        'This screen could not be loaded. Check the connection and try again.Try again',
      );
      // The board stays as it was under the notice.
      await expect(page.getByTestId('order-card').first()).toBeVisible();
      await page.unroute(detailsCode);
      await notice.getByRole('button', { name: 'Try again' }).click();
      const details = page.getByRole('dialog', { name: /^Connection: / });
      await expect(details).toBeVisible();
      await expect(details).toContainText('Live channel address');
      // A count of zero needs the notice gone from the page, not merely hidden.
      await expect(notice).toHaveCount(0);
    });
  });
});
