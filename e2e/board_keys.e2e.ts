/*
 * Drives the board with key presses alone and checks two ends: which card or recall entry the page
 * marks as chosen, and which status changes reach the back office. Each test first makes four
 * orders, then logs in, and gives the Orders region the focus before its first board key. The
 * expected lists hold Status 1 for a bump and Status 0 for a recall, so one list shows both the
 * order acted on and the direction.
 */
import type { Page } from '@playwright/test';
import type { Backoffice } from '../backoffice/server';
import type { SalesOrder } from '../backoffice/shop_types';
import { localDateTime } from '../backoffice/time_text';
import { expect, test } from './fixtures';
import { DINING, monitor } from './live_steps';
import { admin, card, inSettings, logIn, statusChanges } from './monitor_steps';

// With no seeded orders the board holds just what a test makes, so Home lands on a card the test
// knows.
test.use({ backofficeOptions: { appConfig: 'none', seedOrders: false } });

/**
 * Minutes become milliseconds: openedAgo(30) lies 1,800,000 ms before now.
 */
const openedAgo = (minutes: number): string => localDateTime(new Date(Date.now() - minutes * 60_000));
const dishes = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ name: `Dish ${i + 1}`, quantity: 1, options: [], parts: [] }));

/** Four received orders, oldest first; the first has 30 lines, more than its card shows. */
async function fourOrders(bo: Backoffice): Promise<SalesOrder[]> {
  const made: SalesOrder[] = [];
  // Index i sets the age and n the number of lines: 30, 29, 28 and 27 minutes ago with 30, 2, 2
  // and 2 dishes. Awaiting each request in turn keeps the returned array oldest first, which the
  // tests rely on when they destructure it.
  for (const [i, n] of [30, 2, 2, 2].entries())
    made.push(
      (
        await admin<{ order: SalesOrder }>(bo, 'POST', 'orders?publish=false', {
          salesZoneId: DINING,
          openTime: openedAgo(30 - i),
          items: dishes(n),
        })
      ).order,
    );
  return made;
}

/**
 * The mark sits on the list item, but the name to compare, "#" and the token number, belongs to
 * the article inside it.
 */
const selected = (page: Page) =>
  monitor(page).locator('[role="listitem"][data-selected]').getByRole('article');
const recall = (page: Page) => page.getByRole('dialog', { name: 'Recall an order' });

test.describe('a bump bar reaches everything', () => {
  test('the recall list by keys: F4 then Enter recalls the latest, the arrows and digits choose another', async ({
    page,
    backoffice,
    appUrl,
  }, testInfo) => {
    const [a, b, c] = await fourOrders(backoffice);
    await logIn(page, backoffice, appUrl, testInfo);
    // Keys go to whatever has the focus, so the board must take it before the first press.
    await monitor(page).getByRole('region', { name: 'Orders' }).focus();
    // Three orders to Ready by key, oldest first: the recall list then holds c, b, a.
    for (const order of [a!, b!, c!]) {
      // Home picks the oldest card still on the board, so it has to be pressed anew for each
      // order: once a has left, the same key selects b.
      await page.keyboard.press('Home');
      await expect(selected(page)).toHaveAccessibleName(`#${order.tokenNumber}`);
      await page.keyboard.press('Enter');
      // The card must be gone before the next Home, which would otherwise select the order just
      // bumped.
      await expect(card(page, order.tokenNumber)).toHaveCount(0, { timeout: 10_000 });
    }
    // Counted after the three bumps, so that slice(sent) below compares the recalls by themselves.
    const sent = (await statusChanges(backoffice)).length;

    await page.keyboard.press('F4');
    // Enter may follow only once the first entry has the focus; pressed earlier, it could still
    // act on the board.
    await expect(recall(page).getByTestId('recall-entry').first()).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(recall(page)).toHaveCount(0);
    await expect
      .poll(async () => (await statusChanges(backoffice)).slice(sent))
      .toEqual([{ Status: 0, SalesSeriesOrderId: c!.id }]);

    // Now b, a: down to a and Enter; then 1 recalls what stands first.
    await page.keyboard.press('F4');
    // Wait for the list without c, since the arrow steps below count positions among b and a.
    await expect(recall(page).getByTestId('recall-entry')).toHaveCount(2);
    await expect(recall(page).getByTestId('recall-entry').first()).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(recall(page).getByTestId('recall-entry').nth(1)).toBeFocused();
    // Down on the last entry stays there and does not wrap. The steps by index are 0, 1, 1, 0, 1,
    // so the Enter that follows recalls a.
    await page.keyboard.press('ArrowDown');
    await expect(recall(page).getByTestId('recall-entry').nth(1)).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(recall(page)).toHaveCount(0);
    await page.keyboard.press('F4');
    await expect(recall(page).getByTestId('recall-entry')).toHaveCount(1);
    await expect(recall(page).getByTestId('recall-entry').first()).toBeFocused();
    // The digit recalls at once, with no Enter after it.
    await page.keyboard.press('1');
    await expect(recall(page)).toHaveCount(0);
    // The whole run since the bumps is compared, so a key press that recalled an order twice, or a
    // wrong one, fails here.
    await expect
      .poll(async () => (await statusChanges(backoffice)).slice(sent))
      .toEqual([
        { Status: 0, SalesSeriesOrderId: c!.id },
        { Status: 0, SalesSeriesOrderId: a!.id },
        { Status: 0, SalesSeriesOrderId: b!.id },
      ]);
  });

  test("the arrow keys scroll a long card's lines, and back from the settings Enter stays on the board", async ({
    page,
    backoffice,
    appUrl,
  }, testInfo) => {
    const [long] = await fourOrders(backoffice);
    await logIn(page, backoffice, appUrl, testInfo);
    const lines = card(page, long!.tokenNumber).getByTestId('order-items');
    const scrolled = () => lines.evaluate((l) => l.scrollTop);
    await monitor(page).getByRole('region', { name: 'Orders' }).focus();
    // With no card selected yet, the first ArrowRight selects the first card instead of stepping
    // past it.
    await page.keyboard.press('ArrowRight');
    await expect(selected(page)).toHaveAccessibleName(`#${long!.tokenNumber}`);
    for (let i = 0; i < 10; i++) await page.keyboard.press('ArrowDown');
    await expect(card(page, long!.tokenNumber).getByText('Dish 30', { exact: true })).toBeInViewport();
    await expect(card(page, long!.tokenNumber).getByTestId('more-items')).toHaveCount(0);
    for (let i = 0; i < 10; i++) await page.keyboard.press('ArrowUp');
    // Polled, since the scroll may still be moving when the last key press returns.
    await expect.poll(scrolled).toBe(0);

    // A visit to the settings by touch, and back by touch: Enter acts on the selected card as before,
    // never on the avatar the visit began with.
    await inSettings(page, async () => {});
    // Enter goes to the focused element, so the focus has to be back on the board's main area
    // before it is pressed.
    await expect(monitor(page).getByRole('main')).toBeFocused();
    await page.keyboard.press('Enter');
    // No slice is needed: this Enter is the first key in the test that changes a status. Waiting
    // for it also means the two absence checks below run after the key has taken effect.
    await expect.poll(() => statusChanges(backoffice)).toEqual([{ Status: 1, SalesSeriesOrderId: long!.id }]);
    await expect(page.getByTestId('profile-card')).toHaveCount(0);
    await expect(page.locator('[data-route="/setting"]')).toHaveCount(0);
  });

  test('the 10-key bump-bar preset drives the board, and the key map shows its keys', async ({
    page,
    backoffice,
    appUrl,
  }, testInfo) => {
    const [, second] = await fourOrders(backoffice);
    await logIn(page, backoffice, appUrl, testInfo);
    await inSettings(page, async (settings) => {
      // The option is looked up on the page, not inside the settings, because the open list is not
      // taken to be part of them.
      await settings.getByRole('combobox', { name: 'Keys' }).click();
      await page.getByRole('option', { name: 'Bump bar, 10 keys', exact: true }).click();
    });
    await page.keyboard.press('?');
    const map = page.getByRole('dialog', { name: 'Keyboard shortcuts' });
    await expect(map.getByRole('row', { name: '1 Select the previous order' })).toBeVisible();
    await expect(map.getByRole('row', { name: '3 Ready or Complete for the selected order' })).toBeVisible();
    // The keyboard's own rows are not there: Home is no key of this bar.
    await expect(map.getByRole('row', { name: /^Home/ })).toHaveCount(0);
    // The map has to be closed before the board keys, so that they reach the board and not the
    // dialog.
    await page.keyboard.press('Escape');
    await expect(map).toHaveCount(0);

    // 2 selects (the first press the first card, the next one on), 3 bumps.
    await monitor(page).getByRole('region', { name: 'Orders' }).focus();
    await page.keyboard.press('2');
    await page.keyboard.press('2');
    // The second order, not the first, proves that the second press moved the selection on.
    await expect(selected(page)).toHaveAccessibleName(`#${second!.tokenNumber}`);
    await page.keyboard.press('3');
    await expect
      .poll(() => statusChanges(backoffice))
      .toEqual([{ Status: 1, SalesSeriesOrderId: second!.id }]);
    // 5 opens the recall list, 3 recalls the entry chosen.
    await page.keyboard.press('5');
    await expect(recall(page).getByTestId('recall-entry').first()).toBeFocused();
    // Here 3 is the bump key and not a position: the list has a single entry, and 3 still recalls
    // it, whereas with the keys of the first test a digit names the entry to recall.
    await page.keyboard.press('3');
    await expect
      .poll(() => statusChanges(backoffice))
      .toEqual([
        { Status: 1, SalesSeriesOrderId: second!.id },
        { Status: 0, SalesSeriesOrderId: second!.id },
      ]);
  });
});
