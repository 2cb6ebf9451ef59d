import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { monitor } from './live_steps';
import { logIn } from './monitor_steps';

test.use({ backofficeOptions: { appConfig: 'none' } });

/**
 * Holds audio back until a user activation, as a browser on a tablet does: the tests' headless Chromium
 * lets every page play at once, whatever its autoplay flag says, so this stands in for the policy.
 */
async function holdAudioUntilTouch(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Real = window.AudioContext;
    class HeldAudioContext extends Real {
      private _held = !navigator.userActivation.isActive;
      constructor(options?: AudioContextOptions) {
        super(options);
        if (this._held) void super.suspend();
      }
      override get state(): AudioContextState {
        return this._held ? 'suspended' : super.state;
      }
      override resume(): Promise<void> {
        if (!navigator.userActivation.isActive) return Promise.resolve();
        this._held = false;
        return super.resume();
      }
    }
    window.AudioContext = HeldAudioContext;
  });
}

test.describe('a browser that wants a touch before sound', () => {
  test('after a reload the monitor says the sound is off until the first touch', async ({
    page,
    backoffice,
    appUrl,
  }, testInfo) => {
    await holdAudioUntilTouch(page);
    await logIn(page, backoffice, appUrl, testInfo);
    const bar = monitor(page).getByTestId('sound-off-bar');
    // The login press let the sound play.
    await expect(bar).toHaveCount(0);

    await page.reload();
    await expect(monitor(page).getByTestId('order-card').first()).toBeVisible();
    await expect(bar).toHaveText('Sound is off — tap anywhere to turn it on');
    // The bar takes its own room: it covers neither the header nor the cards.
    const barBox = (await bar.boundingBox())!;
    const headerBox = (await monitor(page).locator('header').boundingBox())!;
    const cardsBox = (await monitor(page).getByTestId('horizontal-list').boundingBox())!;
    expect(barBox.y).toBeGreaterThanOrEqual(headerBox.y + headerBox.height - 0.5);
    expect(cardsBox.y).toBeGreaterThanOrEqual(barBox.y + barBox.height - 0.5);

    await monitor(page).getByTestId('clock').click();
    await expect(bar).toHaveCount(0);
  });

  test('a key is as good as a touch', async ({ page, backoffice, appUrl }, testInfo) => {
    await logIn(page, backoffice, appUrl, testInfo);
    await page.reload();
    const bar = monitor(page).getByTestId('sound-off-bar');
    await expect(bar).toBeVisible();
    // A key the board does not use: only the sound comes on.
    await page.keyboard.press('x');
    await expect(bar).toHaveCount(0);
  });
});
