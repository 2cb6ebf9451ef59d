import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { monitor } from './live_steps';
import { inSettings, logIn } from './monitor_steps';

// The back office's seeded orders, as in the other monitor tests.
test.use({ backofficeOptions: { appConfig: 'none' } });

const PROFILE = (page: Page) => page.getByTestId('profile-card');

async function choose(page: Page, list: string, option: string): Promise<void> {
  await page.locator('[data-route="/setting"]').getByRole('combobox', { name: list }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * Every screen and overlay of the monitor's look, each opened the way a cook opens it and pictured, so
 * that two builds can be compared pixel by pixel (`scripts/look_diff.ts`) when the way they are drawn
 * changes. The pictures are taken once the page has settled: no transition runs in them.
 */
test('the monitor and what opens from it, in every theme and text size, each opened by touch', async ({
  page,
  backoffice,
  appUrl,
}, testInfo: TestInfo) => {
  test.setTimeout(300_000);
  await page.setViewportSize({ width: 1280, height: 800 });
  await logIn(page, backoffice, appUrl, testInfo);
  const header = monitor(page).locator('header');
  const shot = async (name: string) => {
    await page.mouse.move(0, 799);
    await page.waitForTimeout(600);
    await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  };
  for (const theme of ['Light', 'Dark'] as const) {
    for (const high of [false, true]) {
      const look = `${theme.toLowerCase()}${high ? '-high' : ''}`;
      await inSettings(page, async (settings) => {
        const hc = settings.getByRole('switch', { name: 'High contrast' });
        if ((await hc.isChecked()) !== high) await hc.click();
        const confirm = settings.getByRole('switch', { name: /Order status change confirmation/ });
        if (!(await confirm.isChecked())) await confirm.click();
        await choose(page, 'Theme', theme);
      });
      await shot(`monitor-${look}`);
      await monitor(page).getByTestId('connection-indicator').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await shot(`connection-${look}`);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await monitor(page).getByRole('button', { name: 'anna' }).click();
      await expect(PROFILE(page)).toBeVisible();
      // The pop-up's first entry takes the focus, and that scrolls nothing: the header stays at the top.
      await expect.poll(async () => (await header.boundingBox())?.y).toBe(0);
      await shot(`profile-${look}`);
      await PROFILE(page)
        .getByRole('button', { name: /Settings/ })
        .click();
      await expect(page.locator('[data-route="/setting"]')).toBeVisible();
      await shot(`settings-${look}`);
      await page.locator('[data-route="/setting"]').getByRole('button', { name: 'Close' }).first().click();
      for (const [button, id] of [
        ['Pickup screen', 'pickup-screen'],
        ['Shift report', 'shift-report'],
      ] as const) {
        await monitor(page).getByRole('button', { name: 'anna' }).click();
        await PROFILE(page).getByRole('button', { name: button }).click();
        await expect(page.getByTestId(id)).toBeVisible();
        await shot(`${id}-${look}`);
        await page.keyboard.press('Escape');
        await expect(page.getByTestId(id)).toHaveCount(0);
      }
      await monitor(page).getByTestId('order-card').first().getByRole('button', { name: 'Ready' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await shot(`confirmation-${look}`);
      await page.getByRole('dialog').getByRole('button', { name: 'No' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // Nor does the focus that comes back to the board when a dialog closes.
      await expect.poll(async () => (await header.boundingBox())?.y).toBe(0);
    }
  }
  for (const layout of ['Strip', 'Grid'] as const) {
    for (const size of [100, 150, 200, 300]) {
      await inSettings(page, async () => {
        await choose(page, 'Card layout', layout);
        await choose(page, 'Card text size', `${size} %`);
      });
      await shot(`monitor-dark-high-${layout.toLowerCase()}-${size}`);
    }
  }
  await monitor(page).getByRole('button', { name: 'anna' }).click();
  await PROFILE(page).getByText('Logout', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await shot('login-dark-high');
});
