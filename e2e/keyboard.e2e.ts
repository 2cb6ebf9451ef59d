import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { monitor } from './live_steps';
import { badge, ordersOf, statusChanges, tab, tabTo } from './monitor_steps';

// Without an app config from the back office the display takes the broker keys of the environment
// file.
test.use({ backofficeOptions: { appConfig: 'none' } });

/**
 * Found through the mark on the list item around the card, and looked up anew at each expectation,
 * so it follows the selection. Two marked cards at once would fail the expectation, as a locator
 * must match a single element there.
 */
const selectedCard = (page: Page) =>
  monitor(page).locator('[role="listitem"][data-selected]').getByRole('article');

/** Picks a sales zone with the keyboard: the selector, then the zone in its list. */
async function chooseZone(page: Page, selector: string, zone: string): Promise<void> {
  await tabTo(page, page.getByRole('button', { name: selector, exact: true }));
  await page.keyboard.press('Enter');
  const list = page.getByRole('list', { name: selector });
  await tabTo(page, list.getByRole('button', { name: zone, exact: true }));
  await page.keyboard.press('Enter');
  // The list has to be gone before the next step, or the tabbing for the second zone could begin
  // inside a list that is still closing.
  await expect(list).toHaveCount(0);
}

test('the monitor works from the keyboard alone, and the back office gets the right status changes', async ({
  page,
  appUrl,
  backoffice,
}, testInfo) => {
  test.setTimeout(120_000);
  await page.goto(appUrl);
  await tabTo(page, page.getByRole('button', { name: 'ACCEPT NECESSARY COOKIES' }));
  await page.keyboard.press('Enter');

  const qr = testInfo.outputPath('config-qr.png');
  writeFileSync(qr, backoffice.qrPng);
  await tabTo(page, page.getByRole('button', { name: /Upload image/ }));
  const chooser = page.waitForEvent('filechooser');
  await page.keyboard.press('Enter');
  await (await chooser).setFiles(qr);
  await expect(page.locator('[data-route="/login"]')).toHaveCount(1);
  await chooseZone(page, 'Select sales zone (Dining)', 'Restaurant');
  await chooseZone(page, 'Select sales zone (Takeaway)', 'Take-away');
  await tabTo(page, page.getByLabel('Select employee'));
  await page.keyboard.type('anna');
  await tabTo(page, page.getByLabel('Password'));
  await page.keyboard.type('1234');
  await page.keyboard.press('Enter');
  await expect(monitor(page).getByTestId('order-card').first()).toBeVisible();

  // Confirmation on, through the pop-up and the settings screen; Escape brings the focus back.
  const avatar = monitor(page).getByRole('button', { name: 'anna' });
  await tabTo(page, avatar);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('profile-card')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('profile-card')).toHaveCount(0);
  await expect(avatar).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('profile-card').getByRole('button', { name: /Settings/ })).toBeFocused();
  await page.keyboard.press('Enter');
  const settings = page.locator('[data-route="/setting"]');
  const confirmation = settings.getByRole('switch', { name: /Order status change confirmation/ });
  await tabTo(page, confirmation);
  await page.keyboard.press('Space');
  await expect(confirmation).toBeChecked();
  await page.keyboard.press('Escape');
  await expect(settings).toHaveCount(0);
  // Back on the board, the focus is the board's: Enter is the cards' again, never the avatar's.
  await expect(monitor(page).getByRole('main')).toBeFocused();

  // The card strip is a stop of its own; from there the keys move the selection ring.
  const received = ordersOf(backoffice, 0);
  await tabTo(page, monitor(page).getByRole('region', { name: 'Orders' }));
  await expect(monitor(page).getByTestId('selection-ring')).toHaveCount(0);
  await page.keyboard.press('ArrowRight');
  await expect(selectedCard(page)).toHaveAccessibleName(`#${received[0]!.tokenNumber}`);
  await page.keyboard.press('End');
  await expect(selectedCard(page)).toHaveAccessibleName(`#${received.at(-1)!.tokenNumber}`);
  await expect(selectedCard(page)).toBeInViewport();
  await page.keyboard.press('Home');
  await expect(selectedCard(page)).toHaveAccessibleName(`#${received[0]!.tokenNumber}`);
  await page.keyboard.press('3');
  await expect(selectedCard(page)).toHaveAccessibleName(`#${received[2]!.tokenNumber}`);
  await page.keyboard.press('ArrowLeft');
  const chosen = received[1]!;
  await expect(selectedCard(page)).toHaveAccessibleName(`#${chosen.tokenNumber}`);
  await expect(monitor(page).getByTestId('selection-ring')).toBeVisible();

  // Enter asks first; "No" sends nothing, and a second Enter on the focused "Yes" sends status 1.
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', {
    name: `Status changed to READY for token #${chosen.tokenNumber}`,
  });
  await expect(dialog).toBeVisible();
  await tabTo(page, dialog.getByRole('button', { name: 'No' }));
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  expect(await statusChanges(backoffice)).toEqual([]);
  await page.keyboard.press('Space');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Yes' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(monitor(page).getByRole('status')).toHaveText(
    `Status changed to READY for token #${chosen.tokenNumber}`,
  );
  expect(await statusChanges(backoffice)).toEqual([{ Status: 1, SalesSeriesOrderId: chosen.id }]);

  // The tab keys; then the recall list brings the order back to Received with status 0.
  await page.keyboard.press('F2');
  await expect(tab(page, 'READY')).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('F1');
  await expect(tab(page, 'RECEIVED')).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('F4');
  const recall = page.getByRole('dialog', { name: 'Recall an order' });
  const entry = recall.getByRole('button', { name: new RegExp(`^#${chosen.tokenNumber}\\b`) });
  await expect(entry).toHaveText(new RegExp(`#${chosen.tokenNumber}Received → Readyjust now`));
  await tabTo(page, entry);
  await page.keyboard.press('Enter');
  await expect(recall).toHaveCount(0);
  // The order comes back as a received one, so the new-token notice may stand beside it.
  await expect(
    monitor(page)
      .getByRole('status')
      .filter({ hasText: `Status changed to REDO for token #${chosen.tokenNumber}` }),
  ).toBeVisible();
  expect(await statusChanges(backoffice)).toEqual([
    { Status: 1, SalesSeriesOrderId: chosen.id },
    { Status: 0, SalesSeriesOrderId: chosen.id },
  ]);
  await page.keyboard.press('F4');
  await expect(recall.getByText('No orders moved on yet.')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(recall).toHaveCount(0);

  // The all-day panel opens and closes by key; the key map shows the table in the user's language.
  // The recalled order settles on the board first: its totals would reorder the rows under the keys.
  await expect(badge(page, 0)).toHaveText(String(ordersOf(backoffice, 0).length));
  await expect(badge(page, 1)).toHaveText(String(ordersOf(backoffice, 1).length));
  await page.keyboard.press('F6');
  await expect(monitor(page).getByTestId('all-day-panel')).toBeVisible();
  // The largest Received total first, summed over the back office's received orders; choosing it
  // makes the cards that hold it stand out.
  const first = monitor(page).getByTestId('all-day-row').first();
  const item = (await first.getByRole('button').textContent()) ?? '';
  const top = monitor(page)
    .getByTestId('all-day-row')
    .filter({ has: page.getByRole('button', { name: item, exact: true }) });
  const waiting = ordersOf(backoffice, 0);
  const total = waiting
    .flatMap((o) => o.items)
    .filter((i) => i.name === item)
    .reduce((sum, i) => sum + (i.quantity ?? 1), 0);
  await expect(top.getByTestId('all-day-received')).toHaveText(String(total));
  await tabTo(page, top.getByRole('button'));
  await page.keyboard.press('Enter');
  await expect(top.getByRole('button')).toHaveAttribute('aria-pressed', 'true');
  const holding = waiting.filter((o) => o.items.some((i) => i.name === item)).map((o) => `#${o.tokenNumber}`);
  const standOut = monitor(page).locator('[role="listitem"][data-highlighted] article');
  await expect(standOut.first()).toBeVisible();
  const marked = await standOut.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  expect(marked.filter((t) => !holding.includes(t ?? ''))).toEqual([]);
  const plain = await monitor(page)
    .locator('[role="listitem"]:not([data-highlighted]) article')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  expect(plain.filter((t) => holding.includes(t ?? ''))).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(monitor(page).getByTestId('all-day-panel')).toHaveCount(0);
  await page.keyboard.press('?');
  const keyMap = page.getByRole('dialog', { name: 'Keyboard shortcuts' });
  await expect(keyMap.getByRole('row', { name: /Recall an order moved on/ })).toContainText('F4');
  await page.keyboard.press('Escape');
  await expect(keyMap).toHaveCount(0);
});
