import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { monitor, zoneQueue } from './live_steps';
import { admin, badge, card, logIn, ordersOf, statusChanges, tab } from './monitor_steps';

// The environment file's broker, the local Web STOMP port: no forwarder on port 80.
test.use({ backofficeOptions: { appConfig: 'none' } });

const selectedCard = (page: Page) =>
  monitor(page).locator('[role="listitem"][data-selected]').getByRole('article');
const ring = (page: Page) => monitor(page).getByTestId('selection-ring');

test('the key selection follows its order, selects nothing once its order has left, and a second Enter bumps nothing else', async ({
  page,
  backoffice,
  appUrl,
}, testInfo) => {
  await logIn(page, backoffice, appUrl, testInfo);
  await expect
    .poll(async () => (await zoneQueue(backoffice, '101')).consumers, { timeout: 15_000 })
    .toBeGreaterThan(0);
  const [a, b, c] = ordersOf(backoffice, 0);
  await monitor(page).getByRole('region', { name: 'Orders' }).focus();
  await page.keyboard.press('2');
  await expect(selectedCard(page)).toHaveAccessibleName(`#${b!.tokenNumber}`);

  // Card 1 is moved on elsewhere: the ring stays on its order, now the first card.
  await admin(backoffice, 'PATCH', `orders/${a!.id}`, { status: 1 });
  await expect(card(page, a!.tokenNumber)).toHaveCount(0);
  await expect(selectedCard(page)).toHaveAccessibleName(`#${b!.tokenNumber}`);

  // The selected order leaves: nothing is selected, and Enter selects again instead of bumping.
  await admin(backoffice, 'PATCH', `orders/${b!.id}`, { status: 1 });
  await expect(card(page, b!.tokenNumber)).toHaveCount(0);
  await expect(ring(page)).toHaveCount(0);
  await page.keyboard.press('Enter');
  await expect(selectedCard(page)).toHaveAccessibleName(`#${c!.tokenNumber}`);
  expect(await statusChanges(backoffice)).toEqual([]);

  // Enter, and Enter again once the order has gone to Ready: one order bumped, not two.
  await page.keyboard.press('Enter');
  await expect(card(page, c!.tokenNumber)).toHaveCount(0);
  await page.keyboard.press('Enter');
  await expect(ring(page)).toBeVisible();
  await page.waitForTimeout(500);
  expect(await statusChanges(backoffice)).toEqual([{ Status: 1, SalesSeriesOrderId: c!.id }]);
});

test('an order recalled within 3 s of its bump stays on the tab of its new status', async ({
  page,
  backoffice,
  appUrl,
}, testInfo) => {
  await logIn(page, backoffice, appUrl, testInfo);
  await expect
    .poll(async () => (await zoneQueue(backoffice, '101')).consumers, { timeout: 15_000 })
    .toBeGreaterThan(0);
  const received = ordersOf(backoffice, 0);
  const first = received[0]!;
  await card(page, first.tokenNumber).getByRole('button', { name: 'Ready' }).click();
  await expect(monitor(page).getByRole('status')).toHaveText(
    `Status changed to READY for token #${first.tokenNumber}`,
  );
  await monitor(page).getByRole('button', { name: 'Recall' }).click();
  await page
    .getByRole('dialog', { name: 'Recall an order' })
    .getByRole('button', { name: new RegExp(`^#${first.tokenNumber}\\b`) })
    .click();
  await expect.poll(() => backoffice.store.get(first.id)?.status).toBe(0);

  // Past the three seconds of the bump's removal, and again a moment later.
  await page.waitForTimeout(3500);
  await expect(card(page, first.tokenNumber)).toBeVisible();
  await expect(badge(page, 0)).toHaveText(String(received.length));
  await page.waitForTimeout(1500);
  await expect(card(page, first.tokenNumber)).toBeVisible();
  await tab(page, 'READY').click();
  await expect(card(page, first.tokenNumber)).toHaveCount(0);
});
