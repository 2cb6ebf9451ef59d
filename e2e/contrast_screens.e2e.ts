import type { Page } from '@playwright/test';
import { type Finding, scan } from './axe_scan';
import { drawnContrastFaults } from './drawn_contrast';
import { expect, test } from './fixtures';
import { monitor } from './live_steps';
import { card, inSettings, logIn } from './monitor_steps';

// The environment file's broker and the back office's seeded orders, as in the other monitor tests.
test.use({ backofficeOptions: { appConfig: 'none' } });

const pickup = (page: Page) => page.getByTestId('pickup-screen');
const report = (page: Page) => page.getByTestId('shift-report');

/** Sets the high-contrast switch and the theme in the settings and comes back to the monitor. */
async function look(page: Page, high: boolean, theme: 'Light' | 'Dark'): Promise<void> {
  await inSettings(page, async (settings) => {
    const hc = settings.getByRole('switch', { name: 'High contrast' });
    if ((await hc.isChecked()) !== high) await hc.click();
    await expect(hc).toBeChecked({ checked: high });
    await settings.getByRole('combobox', { name: 'Theme' }).click();
    await page.getByRole('option', { name: theme, exact: true }).click();
  });
}

async function fromProfile(page: Page, button: string): Promise<void> {
  await monitor(page).getByRole('button', { name: 'anna' }).click();
  await page.getByTestId('profile-card').getByRole('button', { name: button }).click();
}

// Neither screen is part of the original design, so every colour on them passes with the switch off
// too; with it on, the scan lets no pair stand in either case.
test('the pickup screen and the shift report with its chart pass the contrast scan, switch on and off, light and dark', async ({
  page,
  context,
  backoffice,
  appUrl,
}, testInfo) => {
  test.setTimeout(240_000);
  await page.setViewportSize({ width: 1280, height: 800 });
  await logIn(page, backoffice, appUrl, testInfo);
  // A Ready of this display's own, so the report has a time to Ready and the chart its line's point.
  const first = monitor(page).getByTestId('order-card').first();
  const token = (await first.getAttribute('aria-label')) ?? '';
  await first.getByRole('button', { name: 'Ready' }).click();
  await expect(card(page, token.replace('#', ''))).toHaveCount(0);

  const found: Record<string, Finding[] | string[]> = {};
  const check = async (name: string) => {
    const findings = await scan(page, { strict: true });
    if (findings.length > 0) found[name] = findings;
  };
  for (const high of [true, false]) {
    for (const theme of ['Light', 'Dark'] as const) {
      const name = `${theme}, switch ${high ? 'on' : 'off'}`;
      await look(page, high, theme);

      await fromProfile(page, 'Pickup screen');
      await expect(pickup(page).getByTestId('pickup-token').first()).toBeVisible();
      await check(`${name}: pickup`);
      if (high)
        await page.screenshot({ path: testInfo.outputPath(`pickup-high-${theme.toLowerCase()}.png`) });
      // The guests see the offline banner when the shop's connection goes.
      await context.setOffline(true);
      await expect(pickup(page).getByTestId('pickup-banner-offline')).toBeVisible();
      await check(`${name}: pickup offline`);
      await context.setOffline(false);
      await expect(pickup(page).getByTestId('pickup-banner-offline')).toHaveCount(0, { timeout: 20_000 });
      await page.keyboard.press('Escape');
      await expect(pickup(page)).toHaveCount(0);

      await fromProfile(page, 'Shift report');
      const chart = report(page).getByTestId('shift-chart');
      await expect(chart).toBeVisible();
      await expect(chart.locator('circle')).not.toHaveCount(0);
      await check(`${name}: shift report`);
      const drawn = await drawnContrastFaults(chart);
      if (drawn.length > 0) found[`${name}: chart`] = drawn;
      if (high)
        await page.screenshot({ path: testInfo.outputPath(`report-high-${theme.toLowerCase()}.png`) });
      await report(page).getByRole('button').first().click();
      await expect(report(page)).toHaveCount(0);
    }
  }
  expect(found).toEqual({});
});

// Before the monitor the settings may already be stored: a display that logged out, was sent back to
// its configuration, or lost its consent answer. These screens then follow the stored switch and theme.
for (const theme of ['Light', 'Dark'] as const) {
  test(`${theme}: configuration, scanner and consent follow the stored high-contrast switch`, async ({
    page,
    backoffice,
    appUrl,
  }, testInfo) => {
    test.setTimeout(120_000);
    await logIn(page, backoffice, appUrl, testInfo);
    await look(page, true, theme);
    const found: Record<string, Finding[]> = {};
    const check = async (name: string) => {
      const findings = await scan(page, { strict: true });
      if (findings.length > 0) found[name] = findings;
    };

    await monitor(page).getByRole('button', { name: 'anna' }).click();
    await page.getByTestId('profile-card').getByText('Logout', { exact: true }).click();
    await page.getByRole('button', { name: 'Change configuration' }).click();
    await expect(page.getByRole('heading', { name: 'Configuration settings' })).toBeVisible();
    await check('configuration');
    // This browser has no camera: the scanner says why, on the black camera view.
    await page.getByRole('button', { name: /Scan QR/ }).click();
    await expect(page.locator('[data-route="/scan"]').getByRole('alert')).toHaveText(/\S/);
    await check('scanner');
    await page.getByRole('button', { name: 'close' }).click();
    await expect(page.getByRole('heading', { name: 'Configuration settings' })).toBeVisible();

    await page.evaluate(() => localStorage.removeItem('kds.user_consent'));
    await page.reload();
    await expect(page.getByRole('button', { name: 'ACCEPT NECESSARY COOKIES' })).toBeVisible();
    await check('consent');
    expect(found).toEqual({});
  });
}

test('the start-up failure page passes the contrast scan', async ({ page, appUrl }) => {
  // The display's storage refuses to open: start-up stops at its first box.
  await page.addInitScript(() => {
    Object.defineProperty(navigator.storage, 'getDirectory', {
      value: () => Promise.reject(new Error('The storage of this browser cannot be opened.')),
    });
  });
  await page.goto(appUrl);
  await expect(page.getByRole('heading', { name: 'The kitchen display could not start' })).toBeVisible();
  await expect(page.getByText('cannot be opened')).toBeVisible();
  expect(await scan(page, { strict: true })).toEqual([]);
});
