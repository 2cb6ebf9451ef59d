/*
 * Scans the display's screens for colour-contrast findings while it shows orders of known ages.
 * The first test walks one logged-in session through the screens twice, Light then Dark, and
 * gathers the findings by screen name for a single assertion at the end. Its steps share the
 * page's state, so each dialog or panel is closed before the next opens and each pass ends back on
 * the monitor. The second test leaves the high-contrast switch alone and scans just the warning
 * chip.
 */
import type { Backoffice } from '../backoffice/server';
import { localDateTime } from '../backoffice/time_text';
import { type Finding, scan } from './axe_scan';
import { expect, test } from './fixtures';
import { DINING, monitor, openSettings } from './live_steps';
import { admin, card, inSettings, logIn, tab } from './monitor_steps';

test.use({ backofficeOptions: { appConfig: 'none', seedOrders: false } });

const openedAgo = (minutes: number): string => localDateTime(new Date(Date.now() - minutes * 60_000));

/**
 * A late order (past 20 minutes), a warning one (past 10), a fresh one and a Ready one, each with a note
 * and a table.
 */
async function agedOrders(bo: Backoffice): Promise<string[]> {
  // Callers pick tokens by position, so this keeps the order of the table below: late, warning,
  // fresh, Ready. Awaiting each request in turn preserves it.
  const tokens: string[] = [];
  for (const [minutes, status] of [
    [26, 0],
    [14, 0],
    [1, 0],
    [30, 1],
  ]) {
    // Both tests create the orders before logging in, so the display can load them at the start
    // and needs no live message.
    const { order } = await admin<{ order: { tokenNumber: string } }>(bo, 'POST', 'orders?publish=false', {
      salesZoneId: DINING,
      status,
      openTime: openedAgo(minutes!),
      table: '12',
      note: 'Window seat',
      items: [
        { name: 'Tomato soup', quantity: 2, options: [{ name: 'No croutons' }], parts: [], note: 'Hot' },
      ],
    });
    tokens.push(order.tokenNumber);
  }
  return tokens;
}

test('with high contrast every screen and dialog passes the colour-contrast scan, light and dark', async ({
  page,
  backoffice,
  appUrl,
}, testInfo) => {
  // The limit also keeps the ages valid: an order opened 14 minutes ago reaches about 17 within
  // three minutes, still short of late at 20, so the Dark pass finds it at warning too.
  test.setTimeout(180_000);
  const [late, warning] = await agedOrders(backoffice);
  await logIn(page, backoffice, appUrl, testInfo);
  const found: Record<string, Finding[]> = {};
  const check = async (name: string) => {
    const findings = await scan(page, { strict: true });
    // Findings are kept instead of thrown, so one bad screen does not hide the later ones. A
    // repeated name would overwrite the earlier entry, hence the theme in each name.
    if (findings.length > 0) found[name] = findings;
  };
  for (const theme of ['Light', 'Dark'] as const) {
    await inSettings(page, async (settings) => {
      const hc = settings.getByRole('switch', { name: 'High contrast' });
      // In the Dark pass the switch is already on, and a blind click would turn it off.
      if (!(await hc.isChecked())) await hc.click();
      await expect(hc).toBeChecked();
      await settings.getByRole('combobox', { name: 'Theme' }).click();
      await page.getByRole('option', { name: theme, exact: true }).click();
      // Without this setting the Ready button would not ask first, and the confirmation dialog
      // scanned below would not appear.
      await settings.getByRole('switch', { name: /Order status change confirmation/ }).check();
    });
    // Waiting for both levels makes sure the late and warning colours are on the board when it is
    // scanned.
    await expect(card(page, late!).getByTestId('order-age')).toHaveAttribute('data-age-level', 'late');
    await expect(card(page, warning!).getByTestId('order-age')).toHaveAttribute('data-age-level', 'warning');
    await check(`${theme} monitor`);
    await tab(page, 'READY').click();
    await expect(monitor(page).getByTestId('order-card').first()).toBeVisible();
    await check(`${theme} ready tab`);
    await tab(page, 'RECEIVED').click();

    await card(page, late!).getByRole('button', { name: 'Ready' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await check(`${theme} confirmation dialog`);
    // Answering "No" leaves the late order in Received, where the Dark pass looks for it again.
    await page.getByRole('dialog').getByRole('button', { name: 'No' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.keyboard.press('F4');
    await expect(page.getByRole('dialog', { name: 'Recall an order' })).toBeVisible();
    await check(`${theme} recall list`);
    await page.keyboard.press('Escape');
    await page.keyboard.press('?');
    await expect(page.getByRole('dialog', { name: 'Keyboard shortcuts' })).toBeVisible();
    await check(`${theme} key map`);
    await page.keyboard.press('Escape');
    await page.keyboard.press('F6');
    await expect(monitor(page).getByTestId('all-day-panel')).toBeVisible();
    await check(`${theme} all-day panel`);
    // The same key closes the panel, so it is gone from the scans that follow.
    await page.keyboard.press('F6');

    await monitor(page).getByRole('button', { name: 'anna' }).click();
    await expect(page.getByTestId('profile-card')).toBeVisible();
    await check(`${theme} profile pop-up`);
    await page.keyboard.press('Escape');

    const settings = await openSettings(page);
    await check(`${theme} settings`);
    await settings.getByRole('switch', { name: 'App tracing' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await check(`${theme} tracing dialog`);
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await settings.getByRole('button', { name: /Auto refresh/ }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await check(`${theme} auto-refresh dialog`);
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await settings.getByRole('button', { name: /Manage/ }).click();
    await expect(page.getByRole('heading', { name: 'Articles availability' })).toBeVisible();
    await check(`${theme} articles`);
    await settings.getByRole('tab', { name: 'About us' }).click();
    await check(`${theme} about`);
    await settings.getByRole('tab', { name: 'Cookie Settings' }).click();
    await check(`${theme} cookie settings`);
    await settings.getByRole('tab', { name: 'Settings', exact: true }).click();
    await settings.getByRole('button', { name: 'Back' }).click();
    await settings.getByRole('button', { name: 'Close' }).first().click();
    // The next pass, or the logout after the last one, needs the monitor uncovered.
    await expect(settings).toHaveCount(0);
  }
  // The login screen keeps the switch: it is a setting of the display, not of the employee.
  await monitor(page).getByRole('button', { name: 'anna' }).click();
  await page.getByTestId('profile-card').getByText('Logout', { exact: true }).click();
  await expect(page.locator('[data-route="/login"]')).toHaveCount(1);
  // Dark was the last theme chosen, so the login screen is scanned in that theme alone.
  await check('Dark login');
  // Comparing the whole record makes a failure list each failing screen with its findings.
  expect(found).toEqual({});
});

test('with the switch off, the colours this display added pass too: the warning chip', async ({
  page,
  backoffice,
  appUrl,
}, testInfo) => {
  const [, warning] = await agedOrders(backoffice);
  await logIn(page, backoffice, appUrl, testInfo);
  const chip = card(page, warning!).getByTestId('order-age');
  await expect(chip).toHaveAttribute('data-age-level', 'warning');
  // The scan is limited to the chip, so contrast findings elsewhere on the board do not fail this
  // test.
  const findings = await scan(page, { strict: true, within: '[data-age-level="warning"]' });
  expect(findings).toEqual([]);
});
