/*
 * Drives the kitchen monitor in a real browser page and checks it against the back office that
 * serves it. Each test logs in through the shared steps, acts on the page or the back office, then
 * compares what the board shows with the back office's order store, its log of received requests
 * or the broker's view of the queues. Expected orders and counts are read before the action that
 * changes them, because the store moves along with the board. Awaited expectations retry until
 * they hold, while plain ones judge a single reading and so come after a step that has already
 * waited for the screen to settle.
 */
import type { Page } from '@playwright/test';
import type { Backoffice } from '../backoffice/server';
import type { SalesOrder } from '../backoffice/shop_types';
import { expect, test } from './fixtures';
import { DINING, monitor, TAKE_AWAY, zoneQueue } from './live_steps';
import {
  admin,
  badge,
  card,
  inSettings,
  logIn,
  ordersOf,
  publishOrder,
  resizeTo,
  statusChanges,
  tab,
} from './monitor_steps';
import { smallTapAreas } from './steps';

const LIST_PATH = '/Articles/ListSalesSeriesOrders';

// Without broker settings from the back office the display takes the environment file's broker,
// the local Web STOMP port, so no forwarder on port 80 is needed.
test.use({ backofficeOptions: { appConfig: 'none' } });

/**
 * Counts the listing requests in the back office's request log. Logging in may already have caused
 * some, so a caller compares two readings rather than relying on the absolute number.
 */
async function listingCalls(bo: Backoffice): Promise<number> {
  const answer = await admin<{ requests: unknown[] }>(
    bo,
    'GET',
    `requests?path=${encodeURIComponent(LIST_PATH)}`,
  );
  return answer.requests.length;
}

/** The cards in the page are the first ones of the tab, in the board's order. */
async function expectTokens(page: Page, tokens: string[]): Promise<void> {
  const cards = monitor(page).getByTestId('order-card');
  // Reading the labels below does not wait for anything, so this line holds the test until the tab
  // has drawn its first card.
  await expect(cards.first()).toBeVisible();
  const shown = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  // Without a lower bound, an almost empty strip would pass, since the next check only compares as
  // many tokens as there are cards. Nine tokens need at least four cards in the page, two tokens
  // need both.
  expect(shown.length).toBeGreaterThanOrEqual(Math.min(tokens.length, 4));
  // The strip keeps only the cards near the view in the page, so the expected list is cut to the
  // same length: six cards out of nine tokens are compared with the first six, each written as "#"
  // and the token.
  expect(shown).toEqual(tokens.slice(0, shown.length).map((t) => `#${t}`));
}

test.describe('kitchen monitor', () => {
  test('shows the seeded board in its tabs and a published order with the new-token notice', async ({
    page,
    backoffice,
    appUrl,
  }, testInfo) => {
    await logIn(page, backoffice, appUrl, testInfo);
    // This list is a fresh array, so its length stays at the count before the new order is
    // published and can serve as the base for the later "plus one".
    const received = ordersOf(backoffice, 0);
    await expect(badge(page, 0)).toHaveText(String(received.length));
    await expect(badge(page, 1)).toHaveText(String(ordersOf(backoffice, 1).length));
    await expect(badge(page, 2)).toHaveText(String(ordersOf(backoffice, 2).length));
    await expectTokens(
      page,
      received.map((o) => o.tokenNumber),
    );

    await tab(page, 'READY').click();
    await expectTokens(
      page,
      ordersOf(backoffice, 1).map((o) => o.tokenNumber),
    );
    await tab(page, 'RECEIVED').click();

    // The step waits for a consumer on the take-away queue before publishing; a message sent
    // earlier would be dropped and the notice would never come.
    const fresh = await publishOrder(backoffice, { salesZoneId: TAKE_AWAY, table: null, note: null });
    await expect(monitor(page).getByRole('status')).toHaveText('1 new token added');
    await expect(badge(page, 0)).toHaveText(String(received.length + 1));
    // The notice stands over the lower half of the avatar; a tap there still opens the pop-up.
    const avatar = monitor(page).getByRole('button', { name: 'anna' });
    // The click goes to a point 24 pixels right and 40 down from the avatar's corner. Playwright
    // clicks only if the avatar itself would receive the event there, so a notice that caught the
    // tap would fail this within two seconds.
    await avatar.click({ position: { x: 24, y: 40 }, timeout: 2000 });
    await expect(page.getByTestId('profile-card')).toBeVisible();
    await avatar.click({ position: { x: 24, y: 40 }, timeout: 2000 });
    await expect(page.getByTestId('profile-card')).toHaveCount(0);
    // The board runs by opening time and the newest order stands last, so its card may not be in
    // the page until the strip is scrolled to its end.
    await monitor(page)
      .getByTestId('horizontal-list')
      .evaluate((e) => e.scrollTo({ left: e.scrollWidth }));
    await expect(card(page, fresh.tokenNumber)).toBeVisible();
    await expect(card(page, fresh.tokenNumber).getByText('Take Away')).toBeVisible();
    await expect(monitor(page).getByRole('status')).toHaveCount(0, { timeout: 5000 });
  });

  test('Ready sends status 1 once, shows the success notice and the card moves to Ready', async ({
    page,
    backoffice,
    appUrl,
  }, testInfo) => {
    await logIn(page, backoffice, appUrl, testInfo);
    const first = ordersOf(backoffice, 0)[0]!;
    // Taken before the press, because the change raises the store's count of ready orders and the
    // badge is later expected at exactly one more.
    const readyBefore = ordersOf(backoffice, 1).length;
    await card(page, first.tokenNumber).getByRole('button', { name: 'Ready' }).click();
    const notice = monitor(page).getByRole('status');
    await expect(notice).toHaveText(`Status changed to READY for token #${first.tokenNumber}`);
    // The whole log of status changes is compared, so a second request for the same press would
    // fail here as well as a wrong status or order id.
    expect(await statusChanges(backoffice)).toEqual([{ Status: 1, SalesSeriesOrderId: first.id }]);
    // The back office's live message for the change has reached the board (it counts the order as
    // ready) and put the status holder back to idle: the notice lives out its three seconds all the same.
    await expect(badge(page, 1)).toHaveText(String(readyBefore + 1));
    await page.waitForTimeout(1000);
    await expect(notice).toHaveText(`Status changed to READY for token #${first.tokenNumber}`);
    await expect(notice).toHaveCount(0, { timeout: 4000 });
    // The card may stay on the Received tab for a while after the change, which is why its leaving
    // gets a longer wait than the default.
    await expect(card(page, first.tokenNumber)).toHaveCount(0, { timeout: 6000 });
    await tab(page, 'READY').click();
    await monitor(page)
      .getByTestId('horizontal-list')
      .evaluate((e) => e.scrollTo({ left: e.scrollWidth }));
    await expect(card(page, first.tokenNumber)).toBeVisible();
    // The store is read directly to show that the back office holds the new status, not merely
    // that the display moved the card.
    expect(backoffice.store.get(first.id)?.status).toBe(1);
  });

  test('with confirmation on, No sends nothing and Yes sends once', async ({
    page,
    backoffice,
    appUrl,
  }, testInfo) => {
    await logIn(page, backoffice, appUrl, testInfo);
    await inSettings(page, (settings) =>
      settings.getByRole('switch', { name: 'Order status change confirmation' }).check(),
    );
    const first = ordersOf(backoffice, 0)[0]!;

    await card(page, first.tokenNumber).getByRole('button', { name: 'Ready' }).click();
    // A locator is looked up anew at each use, so this one also finds the second dialog, opened
    // after the first was declined.
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(`Status changed to READY for token #${first.tokenNumber}`);
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(dialog).toHaveCount(0);
    // Read only once the dialog has closed, so that whatever the No button might send has had its
    // chance to start.
    expect(await statusChanges(backoffice)).toEqual([]);

    await card(page, first.tokenNumber).getByRole('button', { name: 'Ready' }).click();
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(monitor(page).getByRole('status')).toHaveText(
      `Status changed to READY for token #${first.tokenNumber}`,
    );
    // The log covers both presses: a single entry means that the declined one left no trace and
    // the confirmed one was sent once.
    expect(await statusChanges(backoffice)).toEqual([{ Status: 1, SalesSeriesOrderId: first.id }]);
  });

  test('Redo and Complete on the Ready tab', async ({ page, backoffice, appUrl }, testInfo) => {
    await logIn(page, backoffice, appUrl, testInfo);
    await tab(page, 'READY').click();
    // The test needs at least two ready orders in the seeded store, as each action takes its order
    // off this tab.
    const [redo, complete] = ordersOf(backoffice, 1);
    const notice = monitor(page).getByRole('status');
    await card(page, redo!.tokenNumber).getByRole('button', { name: 'Redo' }).click();
    // The back office's message brings the order back in status 0, which the board also announces as a
    // new token: the two notices share the place, the newer on top, until both go.
    await expect(
      notice.filter({ hasText: `Status changed to REDO for token #${redo!.tokenNumber}` }),
    ).toHaveCount(1);
    await expect(card(page, redo!.tokenNumber)).toHaveCount(0, { timeout: 6000 });
    // All notices must be gone before the next action, because the text check after it expects
    // exactly one element and would fail on two notices side by side.
    await expect(notice).toHaveCount(0, { timeout: 4000 });

    await card(page, complete!.tokenNumber).getByRole('button', { name: 'Complete' }).click();
    await expect(notice).toHaveText(
      `Change the status from IN READY to DELIVERED for token #${complete!.tokenNumber}`,
    );
    await expect(card(page, complete!.tokenNumber)).toHaveCount(0, { timeout: 6000 });
    // The log is in order of arrival: Redo sends the order back to status 0 first, then Complete
    // sends the other one to status 2.
    expect(await statusChanges(backoffice)).toEqual([
      { Status: 0, SalesSeriesOrderId: redo!.id },
      { Status: 2, SalesSeriesOrderId: complete!.id },
    ]);
    await tab(page, 'COMPLETE').click();
    // Completed orders keep their opening time, so this one sits among the day's complete orders.
    await monitor(page)
      .getByTestId('horizontal-list')
      .evaluate((e) => e.scrollTo({ left: e.scrollWidth }));
    await expect(card(page, complete!.tokenNumber)).toHaveCount(1);
    // A completed order is at the end of its way, so its card offers no button at all.
    await expect(card(page, complete!.tokenNumber).getByRole('button')).toHaveCount(0);
  });

  test('note panel, table and take-away marks', async ({ page, backoffice, appUrl }, testInfo) => {
    // The seeded orders are removed and three known ones created before the login, so the display
    // gets them with its first listing. They are created with publishing off and do not depend on
    // live messages.
    backoffice.store.clear();
    const items = [{ name: 'Soup', quantity: 3, options: [{ name: 'Hot' }], parts: [] }];
    // The given fields are spread after the items, so a caller could replace the default items
    // too.
    const create = async (fields: Record<string, unknown>) =>
      (await admin<{ order: SalesOrder }>(backoffice, 'POST', 'orders?publish=false', { items, ...fields }))
        .order;
    const noted = await create({ salesZoneId: DINING, table: '7', note: 'Birthday: a candle on the cake' });
    // The text "None" as a table and an empty note both count as absent: further down this card
    // must show neither a table mark nor a Note button.
    const plain = await create({ salesZoneId: DINING, table: 'None', note: '' });
    const takeAway = await create({ salesZoneId: TAKE_AWAY, table: null });
    await logIn(page, backoffice, appUrl, testInfo);

    const first = card(page, noted.tokenNumber);
    await expect(first.getByTestId('order-table')).toHaveText('7');
    await expect(first.getByText('Take Away')).toHaveCount(0);
    // The raw text is compared because toHaveText would collapse white space; the two leading
    // spaces and the trailing one around "3x" are part of what is checked.
    expect(await first.getByTestId('item-quantity').textContent()).toBe('  3x ');
    await first.getByRole('button', { name: 'Note' }).click();
    await expect(first.getByTestId('order-note')).toHaveText('Birthday: a candle on the cake');
    // The same button opens and closes the note, so a second press must take the panel out of the
    // page.
    await first.getByRole('button', { name: 'Note' }).click();
    await expect(first.getByTestId('order-note')).toHaveCount(0);

    await expect(card(page, plain.tokenNumber).getByTestId('order-table')).toHaveCount(0);
    await expect(card(page, plain.tokenNumber).getByRole('button', { name: 'Note' })).toHaveCount(0);
    await expect(card(page, takeAway.tokenNumber).getByText('Take Away')).toBeVisible();
    await expect(card(page, takeAway.tokenNumber).getByTestId('order-table')).toHaveCount(0);
  });

  test('offline: the cards stay on every tab under the no-internet banner, and a refetch on return', async ({
    page,
    context,
    backoffice,
    appUrl,
  }, testInfo) => {
    await logIn(page, backoffice, appUrl, testInfo);
    const ready = ordersOf(backoffice, 1);
    await context.setOffline(true);
    const banner = monitor(page).getByTestId('offline-banner');
    await expect(banner).toHaveText('No internet connection!');
    await expect(card(page, ordersOf(backoffice, 0)[0]!.tokenNumber)).toBeVisible();
    await tab(page, 'READY').click();
    await expect(card(page, ready[0]!.tokenNumber)).toBeVisible();
    await expect(banner).toBeVisible();

    // Read while still offline, so that the difference covers only what the return to the network
    // causes: a count of 4 here must become 6.
    const before = await listingCalls(backoffice);
    await context.setOffline(false);
    await expect.poll(() => listingCalls(backoffice)).toBe(before + 2);
    await expect(banner).toHaveCount(0);
    await tab(page, 'RECEIVED').click();
    await expect(card(page, ordersOf(backoffice, 0)[0]!.tokenNumber)).toBeVisible();

    // "Hide orders when offline" brings back the page that says only that.
    await inSettings(page, (settings) =>
      settings.getByRole('switch', { name: 'Hide orders when offline' }).check(),
    );
    await context.setOffline(true);
    await expect(monitor(page).getByText('No internet connection!')).toBeVisible();
    await expect(monitor(page).getByTestId('order-card')).toHaveCount(0);
    // With orders hidden, the message is the page's own text, so the banner that stands above the
    // cards must not appear as well.
    await expect(banner).toHaveCount(0);
    await context.setOffline(false);
  });

  test('a refused re-login on return to the foreground opens the login screen', async ({
    page,
    backoffice,
    appUrl,
  }, testInfo) => {
    await logIn(page, backoffice, appUrl, testInfo);
    await tab(page, 'READY').click();
    // Blocking comes after the login, so the running session is fine until the display logs in
    // again and is refused.
    await admin(backoffice, 'PATCH', 'employees/anna', { blocked: true });
    // The page cannot really be sent to the background here, so the state is faked. An own
    // property on the document hides the built-in getter, and it must be configurable to be
    // defined a second time. Changing it fires nothing by itself, hence the two events, hidden
    // first and then visible.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
  });

  test('logout leaves only the login screen and the broker sees the display go', async ({
    page,
    backoffice,
    appUrl,
  }, testInfo) => {
    await logIn(page, backoffice, appUrl, testInfo);
    // The display must be seen consuming before it logs out; otherwise the zero expected
    // afterwards could simply mean that it had never connected.
    await expect
      .poll(async () => (await zoneQueue(backoffice, DINING)).consumers, { timeout: 15_000 })
      .toBe(1);

    await monitor(page).getByRole('button', { name: 'anna' }).click();
    await page.getByTestId('profile-card').getByRole('button', { name: 'Logout' }).click();
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
    // Exactly one route element may remain, which proves that the monitor is gone and not just
    // covered by the login screen.
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect
      .poll(async () => (await zoneQueue(backoffice, DINING)).consumers, { timeout: 10_000 })
      .toBe(0);

    // The stored employee is logged out: a restart opens the login screen too.
    await page.reload();
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
  });

  test('fills 1280 by 800 and 1920 by 1200 without clipping, every control a finger wide; screenshots in both themes', async ({
    page,
    backoffice,
    appUrl,
  }, testInfo) => {
    await logIn(page, backoffice, appUrl, testInfo);
    await expect(page.getByText('Connected with WSDL')).toHaveCount(0);
    // The order changes either the tab or the size from one pass to the next, never both, and so
    // covers both tabs at both sizes, including a resize while Ready is the open tab.
    for (const [viewport, label] of [
      [{ width: 1280, height: 800 }, 'RECEIVED'],
      [{ width: 1280, height: 800 }, 'READY'],
      [{ width: 1920, height: 1200 }, 'READY'],
      [{ width: 1920, height: 1200 }, 'RECEIVED'],
    ] as const) {
      await tab(page, label).click();
      await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
      // Returns only once the visible cards have taken the new width, so the measurements below
      // are not made on the old layout.
      await resizeTo(page, viewport);
      expect(await smallTapAreas(page)).toEqual([]);
      await monitor(page).getByRole('button', { name: 'anna' }).click();
      await expect(page.getByTestId('profile-card')).toBeVisible();
      expect(await smallTapAreas(page, '[data-testid="profile-card"]')).toEqual([]);
      // The avatar button toggles the card; it has to be closed again so that the next pass starts
      // from the bare monitor.
      await monitor(page).getByRole('button', { name: 'anna' }).click();
      await expect(page.getByTestId('profile-card')).toHaveCount(0);
      // This function runs inside the page and cannot reach the test's variables, so it defines
      // its own helpers and returns plain numbers to be judged outside.
      const layout = await page.evaluate(() => {
        const box = (el: Element | null) => el?.getBoundingClientRect();
        const header = document.querySelector('[data-route="/kitchein"] header');
        // The other tabs' pages stay in the document, hidden.
        const shown = (selector: string) =>
          [...document.querySelectorAll(selector)].filter((e) => e.checkVisibility());
        const cards = shown('[data-testid="order-card"]').map((c) => c.getBoundingClientRect());
        const buttons = shown('[data-testid="order-card"] button').map((b) => b.getBoundingClientRect());
        return {
          scrollWidth: document.documentElement.scrollWidth,
          scrollHeight: document.documentElement.scrollHeight,
          headerRight: box(header)?.right ?? 0,
          headerChildren: [...(header?.children ?? [])].map((c) => box(c)!.right),
          cardBottoms: cards.map((c) => c.bottom),
          cardWidth: cards[0]?.width ?? 0,
          buttonBottoms: buttons.map((b) => b.bottom),
        };
      });
      // A document wider or taller than the viewport would have to scroll, which means that
      // something sticks out of the screen.
      expect(layout.scrollWidth).toBeLessThanOrEqual(viewport.width);
      expect(layout.scrollHeight).toBeLessThanOrEqual(viewport.height);
      for (const right of layout.headerChildren) expect(right).toBeLessThanOrEqual(viewport.width);
      for (const bottom of [...layout.cardBottoms, ...layout.buttonBottoms])
        expect(bottom).toBeLessThanOrEqual(viewport.height);
      // About 4.3 cards fit across: some 297.7 pixels each at 1280 and 446.5 at 1920, within half
      // a pixel. With no visible card the width falls back to 0 and fails here, whereas the loops
      // over the card and button edges would have nothing to check.
      expect(layout.cardWidth).toBeCloseTo(viewport.width / 4.3, 0);
    }

    // The last pass left the page at 1920 by 1200, while both screenshots are meant for the
    // smaller size.
    await resizeTo(page, { width: 1280, height: 800 });
    await page.screenshot({ path: testInfo.outputPath('monitor-light-1280x800.png') });
    // The option is sought in the whole page and not within the settings screen, so it is found
    // wherever the open list is placed in the document.
    await inSettings(page, async (settings) => {
      await settings.getByRole('combobox', { name: 'Theme' }).click();
      await page.getByRole('option', { name: 'Dark' }).click();
    });
    // Waiting for the black background makes sure that the dark theme has been applied before the
    // picture is taken.
    await expect(monitor(page).getByTestId('kitchen-monitor')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await page.screenshot({ path: testInfo.outputPath('monitor-dark-1280x800.png') });
  });
});
