/*
 * Follows two orders from publishing to the shift report, its CSV and a reload. R801 is moved to
 * Ready and then Complete on the display itself, while R802 is made Ready through the back office,
 * so both sources of a status change are covered. The received count read from the report's
 * figures becomes the reference for the chart bars, the CSV's row count, the day picker and the
 * report after the reload. The orders must be bumped before the report is opened, because its
 * figures are read from the page once.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { localDateTime } from '../backoffice/time_text';
import { expect, test } from './fixtures';
import { DINING, monitor, TAKE_AWAY } from './live_steps';
import { admin, card, logIn, publishOrder, tab } from './monitor_steps';

// The environment file's broker, as in the other monitor tests.
test.use({ backofficeOptions: { appConfig: 'none' } });

const openedAgo = (minutes: number): string => localDateTime(new Date(Date.now() - minutes * 60_000));
const report = (page: Page) => page.getByTestId('shift-report');
/**
 * Reads once, without retrying, so the report must already be showing its figures; text that is no
 * number gives NaN and fails the comparisons.
 */
const figure = async (page: Page, key: string) =>
  Number(await report(page).getByTestId(`figure-${key}`).locator('dd').textContent());

async function openReport(page: Page): Promise<void> {
  await monitor(page).getByRole('button', { name: 'anna' }).click();
  await page.getByTestId('profile-card').getByRole('button', { name: 'Shift report' }).click();
  await expect(report(page)).toBeVisible();
}

test('bumped orders reach the shift report and its CSV, by this display and by the back office', async ({
  page,
  backoffice,
  appUrl,
}, testInfo) => {
  // Listening starts before the login, so the list also holds what the first page load asks for;
  // the check before the report opens relies on that.
  const chunks: string[] = [];
  page.on('request', (r) => chunks.push(r.url()));
  await logIn(page, backoffice, appUrl, testInfo);
  // The oldest order of the day, so it is the first card; and one opened a minute ago.
  const slow = await publishOrder(backoffice, {
    salesZoneId: DINING,
    tokenNumber: 'R801',
    openTime: openedAgo(600),
  });
  const quick = await publishOrder(backoffice, {
    salesZoneId: TAKE_AWAY,
    tokenNumber: 'R802',
    openTime: openedAgo(1),
  });
  await expect(card(page, 'R801')).toBeVisible();

  // This display's own Ready and Complete.
  await card(page, 'R801').getByRole('button', { name: 'Ready' }).click();
  await expect(
    monitor(page).getByRole('status').filter({ hasText: 'Status changed to READY for token #R801' }),
  ).toHaveCount(1);
  await tab(page, 'READY').click();
  await card(page, 'R801').getByRole('button', { name: 'Complete' }).click();
  await expect(card(page, 'R801')).toHaveCount(0, { timeout: 6000 });
  // Ready by the back office (another display, say).
  const answer = await admin<{ published: boolean }>(backoffice, 'PATCH', `orders/${quick.id}`, {
    status: 1,
  });
  expect(answer.published).toBe(true);
  // The READY tab is still open from the step above, so a visible R802 shows that the back
  // office's change has reached the display.
  await expect(card(page, 'R802')).toBeVisible();
  expect(chunks.some((u) => u.includes('shift_report_screen'))).toBe(false);

  await openReport(page);
  const received = await figure(page, 'received');
  expect(received).toBeGreaterThanOrEqual(2);
  expect(await figure(page, 'late')).toBeGreaterThanOrEqual(1);
  expect(await figure(page, 'complete')).toBeGreaterThanOrEqual(1);
  await expect(report(page).getByTestId('figure-to-ready')).toContainText(/Median \d+ min \d\d s/);
  const bars = await report(page)
    .getByTestId('chart-bar')
    .evaluateAll((rects) => rects.map((r) => Number(r.getAttribute('data-orders'))));
  // Each received order is counted in exactly one bar, so the bars add up to the received figure.
  expect(bars.reduce((a, b) => a + b, 0)).toBe(received);
  // Orders first shown already Ready have no known wait and stand in no list of the slowest.
  const slowest = report(page).getByTestId('slowest').locator('tbody tr');
  expect(await slowest.count()).toBeLessThanOrEqual(10);
  await expect(slowest.filter({ hasText: '#R801' })).toHaveCount(1);
  await expect(slowest.filter({ hasText: '#R802' })).toHaveCount(1);

  // The wait is set up before the click and awaited after it; otherwise a quick download could be
  // missed.
  const download = page.waitForEvent('download');
  await report(page).getByRole('button', { name: 'Download CSV' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^shift-\d{4}-\d{2}-\d{2}\.csv$/);
  // The byte order mark would spoil the header comparison, and the closing line break would add an
  // empty row to the count.
  const lines = readFileSync((await file.path())!, 'utf8')
    .replace(/^\uFEFF/, '')
    .trimEnd()
    .split('\r\n');
  expect(lines[0]).toBe(
    'token,id,zone,opening time,ready time,complete time,seconds to ready,seconds to complete,late',
  );
  expect(lines).toHaveLength(received + 1);
  const row = (id: string) => lines.find((l) => l.split(',')[1] === id)!.split(',');
  const [, , slowZone, slowOpened, slowReady, slowComplete, slowToReady, slowToComplete, slowLate] = row(
    slow.id,
  );
  expect(slowZone).toBe('Restaurant');
  expect(slowOpened).toBe(slow.openTime.replace('T', ' '));
  expect(slowReady).not.toBe('');
  expect(slowComplete).not.toBe('');
  // Opened 600 minutes ago gives about 36000 seconds to Ready, with under 180 either way for the
  // run. The seconds to Complete count from Ready, not from the opening, so they stay below 60.
  expect(Math.abs(Number(slowToReady) - 600 * 60)).toBeLessThan(180);
  expect(Number(slowToComplete)).toBeLessThan(60);
  expect(slowLate).toBe('yes');
  const quickRow = row(quick.id);
  expect(quickRow.slice(0, 3)).toEqual(['R802', quick.id, 'Take-away']);
  expect(quickRow[4]).not.toBe('');
  expect(quickRow[5]).toBe('');
  expect(Number(quickRow[6])).toBeLessThan(300);
  expect(quickRow[8]).toBe('no');

  // The day picker: yesterday saw nothing here.
  const days = report(page).getByRole('group', { name: 'Day' }).getByRole('button');
  await expect(days).toHaveCount(7);
  await days.nth(1).click();
  await expect(report(page).getByTestId('report-empty')).toBeVisible();
  await days.nth(0).click();
  // Retries until today's figure is back, which the one-time read of figure would not do.
  await expect(report(page).getByTestId('figure-received').locator('dd')).toHaveText(String(received));

  // Kept in the display's storage: after a reload the report still knows the times.
  await page.keyboard.press('Escape');
  await expect(report(page)).toHaveCount(0);
  await page.reload();
  await expect(monitor(page).getByTestId('order-card').first()).toBeVisible();
  await openReport(page);
  await expect(report(page).getByTestId('slowest')).toContainText('#R801');
  expect(await figure(page, 'received')).toBe(received);
});
