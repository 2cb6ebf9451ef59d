/*
 * Walks the app in one long browser test from the consent screen through configuration, login, the
 * monitor and the settings, then through the dark theme, and scans the states it passes for
 * accessibility findings. Some screens also get a check for keyboard stops that show no focus
 * ring. Both checks store what they find under a screen name and let the walk go on, and the two
 * records are compared with empty objects at the very end. Each step starts from the screen the
 * one before it left open, so steps cannot be reordered or dropped on their own.
 */
import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { type Finding, scan, stopsWithoutFocusRing } from './axe_scan';
import { expect, test } from './fixtures';
import { monitor, pickZone, uploadImage } from './live_steps';
import { tab } from './monitor_steps';

test.use({ backofficeOptions: { appConfig: 'none' } });

/**
 * A locator is resolved at each use, so it can be built before the settings screen exists.
 */
const settings = (page: Page) => page.locator('[data-route="/setting"]');

test('every screen and overlay passes the accessibility scan', async ({
  page,
  appUrl,
  backoffice,
}, testInfo) => {
  // The limit covers the whole walk, since all screens and their scans share this one test.
  test.setTimeout(180_000);
  // A screen without findings adds no key, so an empty record means that all scans passed. A name
  // used twice would overwrite its earlier findings, which is why the dark theme's names carry
  // their own suffix.
  const found: Record<string, Finding[]> = {};
  const check = async (name: string) => {
    const findings = await scan(page);
    if (findings.length > 0) found[name] = findings;
  };
  const unringed: Record<string, string[]> = {};
  const checkRings = async (name: string) => {
    const missing = await stopsWithoutFocusRing(page);
    if (missing.length > 0) unringed[name] = missing;
  };
  /** Scans each tab with its cards shown, then goes back to Received. */
  const checkTabs = async (tabs: readonly (readonly [string, string])[]) => {
    // The tabs are visited one after another because they share one page. Waiting for a card keeps
    // the scan from running on an empty tab, so each listed tab needs at least one order or the
    // wait fails.
    for (const [label, name] of tabs) {
      await tab(page, label).click();
      await expect(monitor(page).getByTestId('order-card').first()).toBeVisible();
      await check(name);
    }
    // The walk's last step presses Ready on the first card and looks for it on this tab.
    await tab(page, 'RECEIVED').click();
  };

  await page.goto(appUrl);
  await expect(page.getByRole('button', { name: 'ACCEPT NECESSARY COOKIES' })).toBeVisible();
  await check('consent');
  await checkRings('consent');
  await page.getByRole('button', { name: 'ACCEPT NECESSARY COOKIES' }).click();

  await expect(page.getByRole('button', { name: /Upload image/ })).toBeVisible();
  await check('configuration');
  await checkRings('configuration');
  // The upload takes a file path, so the QR bytes go to disk first. The path lies in this test's
  // own output folder, where other tests do not write.
  const qr = testInfo.outputPath('config-qr.png');
  writeFileSync(qr, backoffice.qrPng);
  await uploadImage(page, qr);
  await expect(page.locator('[data-route="/login"]')).toHaveCount(1);
  await check('login');
  // Names match by substring unless `exact` is set.
  await page.getByRole('button', { name: 'Select sales zone (Dining)', exact: true }).click();
  await expect(page.getByRole('list', { name: 'Select sales zone (Dining)' })).toBeVisible();
  await check('zone picker');
  await page
    .getByRole('list', { name: 'Select sales zone (Dining)' })
    .getByText('Restaurant', { exact: true })
    .click();
  await pickZone(page, 'Select sales zone (Takeaway)', 'Take-away');
  // With both zones chosen the form looks different from the first login scan, so it is scanned
  // again under another name.
  await check('login with zones chosen');
  await checkRings('login');
  await page.getByLabel('Select employee').fill('anna');
  await page.getByLabel('Password').fill('1234');
  await page.getByRole('button', { name: 'Login' }).click();

  await expect(monitor(page).getByTestId('order-card').first()).toBeVisible();
  await check('received tab');
  await checkRings('monitor');
  await checkTabs([
    ['READY', 'ready tab'],
    ['COMPLETE', 'complete tab'],
  ]);
  await monitor(page).getByRole('button', { name: 'All-day counts' }).click();
  await expect(monitor(page).getByTestId('all-day-panel')).toBeVisible();
  await check('all-day panel');
  await monitor(page).getByRole('button', { name: 'Recall' }).click();
  await expect(page.getByRole('dialog', { name: 'Recall an order' })).toBeVisible();
  await check('recall list');
  await page.keyboard.press('Escape');
  await page.keyboard.press('?');
  await expect(page.getByRole('dialog', { name: 'Keyboard shortcuts' })).toBeVisible();
  await check('key map');
  await page.keyboard.press('Escape');

  await monitor(page).getByRole('button', { name: 'anna' }).click();
  await expect(page.getByTestId('profile-card')).toBeVisible();
  await check('profile pop-up');
  await page.getByTestId('profile-card').getByText('Settings', { exact: true }).click();
  await expect(settings(page)).toBeVisible();
  await check('settings');
  await checkRings('settings');
  // Switched here for the sake of the last step, where pressing Ready on a card is expected to
  // bring up a dialog.
  await settings(page)
    .getByRole('switch', { name: /Order status change confirmation/ })
    .click();
  await settings(page).getByRole('switch', { name: 'App tracing' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check('tracing dialog');
  // Closed before the next dialog opens: `getByRole('dialog')` carries no name here, and an action
  // or visibility check fails if it matches two elements.
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
  await settings(page)
    .getByRole('button', { name: /Auto refresh/ })
    .click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check('auto-refresh dialog');
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
  await settings(page)
    .getByRole('button', { name: /Manage/ })
    .click();
  await expect(page.getByRole('heading', { name: 'Articles availability' })).toBeVisible();
  await check('articles');
  await settings(page).getByRole('tab', { name: 'About us' }).click();
  await check('about');
  await settings(page).getByRole('tab', { name: 'Cookie Settings' }).click();
  await check('cookie settings');
  // The dark theme has colours of its own: the settings, the three tabs and the overlays again.
  await settings(page).getByRole('tab', { name: 'Settings', exact: true }).click();
  await settings(page).getByRole('button', { name: 'Back' }).click();
  await settings(page).getByRole('combobox', { name: 'Theme' }).click();
  await page.getByRole('option', { name: 'Dark', exact: true }).click();
  await check('settings, dark');
  await settings(page).getByRole('button', { name: 'Close' }).first().click();
  await checkTabs([
    ['RECEIVED', 'received tab, dark'],
    ['READY', 'ready tab, dark'],
    ['COMPLETE', 'complete tab, dark'],
  ]);
  await monitor(page).getByRole('button', { name: 'All-day counts' }).click();
  await check('all-day panel, dark');
  await monitor(page).getByRole('button', { name: 'All-day counts' }).click();
  await monitor(page).getByRole('button', { name: 'anna' }).click();
  await check('profile pop-up, dark');
  await page.keyboard.press('Escape');

  await monitor(page).getByTestId('order-card').first().getByRole('button', { name: 'Ready' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check('confirmation dialog');
  await page.getByRole('dialog').getByRole('button', { name: 'No' }).click();

  // Comparing whole records makes a failure print the screen names together with their findings.
  expect(found).toEqual({});
  expect(unringed).toEqual({});
});
