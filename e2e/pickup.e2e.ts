import type { Page } from '@playwright/test';
import { localDateTime } from '../backoffice/time_text';
import { expect, test } from './fixtures';
import { DINING, monitor, TAKE_AWAY } from './live_steps';
import { admin, logIn, publishOrder } from './monitor_steps';

// The environment file's broker, as in the other monitor tests.
test.use({ backofficeOptions: { appConfig: 'none' } });

const pickup = (page: Page) => page.getByTestId('pickup-screen');
const column = (page: Page, name: 'Preparing' | 'Ready') =>
  pickup(page).getByRole('region', { name }).getByTestId('pickup-token');

/** Counts the oscillators the page starts: each chime starts some. */
async function countOscillators(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const probe = window as unknown as { oscillators: number };
    probe.oscillators = 0;
    const create = AudioContext.prototype.createOscillator;
    AudioContext.prototype.createOscillator = function (this: AudioContext) {
      probe.oscillators++;
      return create.call(this);
    };
  });
}
const oscillators = (page: Page) =>
  page.evaluate(() => (window as unknown as { oscillators: number }).oscillators);

async function setStatus(bo: Parameters<typeof admin>[0], id: string, status: number): Promise<void> {
  const answer = await admin<{ published: boolean }>(bo, 'PATCH', `orders/${id}`, { status });
  expect(answer.published).toBe(true);
}

test('the pickup screen follows the board live, has no controls, and keeps its address over a reload', async ({
  page,
  context,
  backoffice,
  appUrl,
}, testInfo) => {
  await countOscillators(page);
  await logIn(page, backoffice, appUrl, testInfo);
  const opened = localDateTime(new Date(Date.now() - 60_000));
  const first = await publishOrder(backoffice, {
    salesZoneId: DINING,
    tokenNumber: 'P701',
    openTime: opened,
  });
  const second = await publishOrder(backoffice, {
    salesZoneId: TAKE_AWAY,
    tokenNumber: 'P702',
    openTime: opened,
  });

  await monitor(page).getByRole('button', { name: 'anna' }).click();
  await page.getByTestId('profile-card').getByRole('button', { name: 'Pickup screen' }).click();
  await expect(pickup(page)).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/pickup');
  await expect(column(page, 'Preparing').filter({ hasText: 'P701' })).toHaveCount(1);
  await expect(pickup(page).getByRole('button')).toHaveCount(0);
  // Large type at 1280 × 800: the smaller Preparing tokens too.
  const size = await column(page, 'Preparing')
    .first()
    .evaluate((e) => Number.parseFloat(getComputedStyle(e).fontSize));
  expect(size).toBeGreaterThanOrEqual(64);
  const readyBefore = await column(page, 'Ready').allTextContents();

  // Made Ready by the back office (another display, say): in the Ready column within a second, on top,
  // highlighted, with the chime.
  const chimesBefore = await oscillators(page);
  await setStatus(backoffice, first.id, 1);
  await expect(column(page, 'Ready').first()).toHaveText('P701', { timeout: 1000 });
  await expect(column(page, 'Ready').first()).toHaveAttribute('data-fresh', 'true');
  await expect.poll(() => oscillators(page)).toBeGreaterThan(chimesBefore);
  await expect(column(page, 'Preparing').filter({ hasText: 'P701' })).toHaveCount(0);
  await setStatus(backoffice, second.id, 1);
  await expect(column(page, 'Ready')).toHaveText(['P702', 'P701', ...readyBefore], { timeout: 1000 });
  await expect(column(page, 'Ready').first()).not.toHaveAttribute('data-fresh', 'true', { timeout: 8000 });

  // Complete orders leave.
  await setStatus(backoffice, first.id, 2);
  await expect(column(page, 'Ready').filter({ hasText: 'P701' })).toHaveCount(0, { timeout: 1000 });

  // The shop's connection in a corner; offline adds the banner, and taking it away ends it.
  await expect(pickup(page).getByTestId('pickup-connection')).toHaveAttribute('data-kind', 'live');
  await context.setOffline(true);
  await expect(pickup(page).getByTestId('pickup-banner-offline')).toBeVisible();
  await expect(pickup(page).getByTestId('pickup-connection')).toHaveAttribute('data-kind', 'offline');
  await context.setOffline(false);
  await expect(pickup(page).getByTestId('pickup-banner-offline')).toHaveCount(0, { timeout: 15_000 });

  // Taps do nothing: a short press stays, the board's orders are untouched.
  await pickup(page).click({ position: { x: 400, y: 400 } });
  await expect(pickup(page)).toBeVisible();

  // A reload comes back to the pickup screen, with the board fetched under it.
  await page.reload();
  await expect(column(page, 'Ready').filter({ hasText: 'P702' })).toHaveCount(1);
  // Portrait fills the screen too: the columns stand one above the other.
  await page.setViewportSize({ width: 800, height: 1280 });
  const [prep, ready] = await Promise.all(
    ['Preparing', 'Ready'].map((name) => pickup(page).getByRole('region', { name }).boundingBox()),
  );
  expect(ready!.y).toBeGreaterThanOrEqual(prep!.y + prep!.height - 1);
  expect(ready!.width).toBeGreaterThan(760);
  await page.setViewportSize({ width: 1280, height: 800 });

  // Esc leaves for the monitor and the address goes back to the display's own.
  await page.keyboard.press('Escape');
  await expect(monitor(page)).toBeVisible();
  await expect(pickup(page)).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/');

  // The deep link opened afresh (the display's boxes take one page at a time), and the long press that
  // leaves.
  await page.close();
  const other = await context.newPage();
  await other.goto(new URL('pickup', appUrl).href);
  await expect(column(other, 'Ready').filter({ hasText: 'P702' })).toHaveCount(1);
  await other.mouse.move(600, 400);
  await other.mouse.down();
  await other.waitForTimeout(1300);
  await other.mouse.up();
  await expect(monitor(other)).toBeVisible();
  await expect(pickup(other)).toHaveCount(0);
  await other.close();
});
