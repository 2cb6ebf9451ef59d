import type { Page, WebSocket } from '@playwright/test';
import { expect, test } from './fixtures';
import { monitor, setUpDisplay } from './live_steps';

const OPEN_ELSEWHERE = 'This display is already open in another tab or window.';
const TAKEN_OVER = 'This display was taken over by another tab or window.';

/** The live channel's sockets a page opens from now on, to see them close. */
function sockets(page: Page): WebSocket[] {
  const opened: WebSocket[] = [];
  page.on('websocket', (ws) => opened.push(ws));
  return opened;
}

test('a second tab says at once that the display is open elsewhere, and a take-over moves it there', async ({
  page,
  backoffice,
  appUrl,
}, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const firstSockets = sockets(page);
  await setUpDisplay(page, backoffice, appUrl, testInfo.outputPath('qr.png'));
  await expect
    .poll(() => firstSockets.filter((ws) => !ws.isClosed()).length, { timeout: 20_000 })
    .toBeGreaterThan(0);

  const second = await page.context().newPage();
  second.on('pageerror', (e) => errors.push(e.message));
  const startedAt = Date.now();
  await second.goto(appUrl);
  await expect(second.getByRole('heading', { name: OPEN_ELSEWHERE })).toBeVisible({ timeout: 3000 });
  expect(Date.now() - startedAt).toBeLessThan(3000);
  await expect(monitor(second)).toHaveCount(0);
  // Waiting in the second tab leaves the first one running.
  await expect(monitor(page)).toHaveCount(1);

  await second.getByRole('button', { name: 'Take over' }).click();
  await expect(monitor(second)).toHaveCount(1);
  await expect(second.getByTestId('order-card').first()).toBeVisible();
  await expect(page.getByRole('heading', { name: TAKEN_OVER })).toBeVisible();
  await expect(monitor(page)).toHaveCount(0);
  // The first tab's live channel has stopped: every socket it opened is closed.
  await expect.poll(() => firstSockets.filter((ws) => !ws.isClosed()).length, { timeout: 10_000 }).toBe(0);

  // Taken back from the tab that was taken over, with one press.
  await page.getByRole('button', { name: 'Take over' }).click();
  await expect(monitor(page)).toHaveCount(1);
  await expect(second.getByRole('heading', { name: TAKEN_OVER })).toBeVisible();

  // A tab that waits starts by itself once the tab holding the display is closed.
  const third = await page.context().newPage();
  await third.goto(appUrl);
  await expect(third.getByRole('heading', { name: OPEN_ELSEWHERE })).toBeVisible();
  await page.close();
  await expect(monitor(third)).toHaveCount(1);
  expect(errors).toEqual([]);
});
