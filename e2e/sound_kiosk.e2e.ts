/*
 * Starts Chromium with autoplay allowed, logs in and reloads, then checks that the monitor shows
 * no sound-off bar although nothing was touched since the reload.
 */
import { CHROMIUM_ARGS, chromiumPath } from './browser_launch';
import { expect, test } from './fixtures';
import { monitor } from './live_steps';
import { logIn } from './monitor_steps';

// A kiosk's browser, started with the flag the README names: sound without a touch.
test.use({
  backofficeOptions: { appConfig: 'none' },
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'],
  },
});

test.describe('a kiosk browser started to allow sound', () => {
  test('shows no sound bar after a reload', async ({ page, backoffice, appUrl }, testInfo) => {
    await logIn(page, backoffice, appUrl, testInfo);
    await page.reload();
    await expect(monitor(page).getByTestId('order-card').first()).toBeVisible();
    // A count of zero passes at once, so the pause gives a late bar time to appear.
    await page.waitForTimeout(500);
    await expect(monitor(page).getByTestId('sound-off-bar')).toHaveCount(0);
  });
});
