import type { Page } from '@playwright/test';
import type { Backoffice } from '../backoffice/server';
import { expect, test } from './fixtures';
import { monitor } from './live_steps';
import { admin, badge, card, inSettings, logIn, ordersOf, statusChanges, tab } from './monitor_steps';

// The environment file's broker, the local Web STOMP port: no forwarder on port 80.
test.use({ backofficeOptions: { appConfig: 'none' } });

const UPDATE = '/Articles/UpdateSalesSeriesOrders';

const notSent = (page: Page, token: string) => card(page, token).getByTestId('not-sent-mark');

/** Scrolls the visible strip until the card of `token` is drawn (only the cards in view are). */
async function scrollToCard(page: Page, token: string): Promise<void> {
  await monitor(page)
    .getByTestId('horizontal-list')
    .filter({ visible: true })
    .evaluate(async (strip, label) => {
      strip.scrollLeft = 0;
      for (;;) {
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        if (strip.querySelector(`[aria-label="${label}"]`)) return;
        if (strip.scrollLeft + strip.clientWidth >= strip.scrollWidth - 1) return;
        strip.scrollLeft += strip.clientWidth / 2;
      }
    }, `#${token}`);
}

/** Every status change hangs for `ms` and then loses its connection: the web service never answers. */
function hangStatusChanges(bo: Backoffice, ms: number) {
  return admin(bo, 'POST', 'faults', { path: UPDATE, kind: 'drop', delayMs: ms, times: 50 });
}

test.describe('status changes while the web service cannot be reached', () => {
  test('offline, the cards stay under the banner; a Ready and a Complete wait marked, survive a reload and are sent once each, in order, when the network returns', async ({
    page,
    context,
    backoffice,
    appUrl,
  }, testInfo) => {
    test.setTimeout(90_000);
    await logIn(page, backoffice, appUrl, testInfo);
    const [first, second] = ordersOf(backoffice, 0);
    const readyBefore = ordersOf(backoffice, 1).length;

    await context.setOffline(true);
    await expect(monitor(page).getByTestId('offline-banner')).toHaveText('No internet connection!');
    await expect(card(page, first!.tokenNumber)).toBeVisible();

    await card(page, first!.tokenNumber).getByRole('button', { name: 'Ready' }).click();
    await card(page, second!.tokenNumber).getByRole('button', { name: 'Ready' }).click();
    await expect(card(page, first!.tokenNumber)).toHaveCount(0);
    await tab(page, 'READY').click();
    await expect(badge(page, 1)).toHaveText(String(readyBefore + 2));
    await scrollToCard(page, first!.tokenNumber);
    await expect(notSent(page, first!.tokenNumber)).toHaveText('Not sent yet');
    await scrollToCard(page, second!.tokenNumber);
    await expect(notSent(page, second!.tokenNumber)).toBeVisible();
    await scrollToCard(page, first!.tokenNumber);
    await card(page, first!.tokenNumber).getByRole('button', { name: 'Complete' }).click();
    await expect(monitor(page).getByTestId('offline-banner')).toBeVisible();
    expect(await statusChanges(backoffice)).toEqual([]);

    // A power cut or a reload: the changes are in the box. The page is reloaded with the network
    // back but the web service's status call dropping, so nothing can be sent yet.
    await hangStatusChanges(backoffice, 0);
    await context.setOffline(false);
    await page.reload();
    await tab(page, 'READY').click();
    await scrollToCard(page, second!.tokenNumber);
    await expect(notSent(page, second!.tokenNumber)).toBeVisible();
    await tab(page, 'COMPLETE').click();
    await scrollToCard(page, first!.tokenNumber);
    await expect(notSent(page, first!.tokenNumber)).toBeVisible();

    // The web service is back: each change reaches it once, in the order made.
    await admin(backoffice, 'DELETE', 'faults');
    const tried = (await statusChanges(backoffice)).length;
    await monitor(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(notSent(page, first!.tokenNumber)).toHaveCount(0, { timeout: 20_000 });
    await expect.poll(() => backoffice.store.get(first!.id)?.status).toBe(2);
    expect(backoffice.store.get(second!.id)?.status).toBe(1);
    const sent = (await statusChanges(backoffice)).slice(tried);
    // A change whose earlier send was dropped and that the back office did not apply is sent again;
    // none is sent after it was applied.
    expect(dedupe(sent)).toEqual([
      { Status: 1, SalesSeriesOrderId: first!.id },
      { Status: 1, SalesSeriesOrderId: second!.id },
      { Status: 2, SalesSeriesOrderId: first!.id },
    ]);
    expect(sent).toEqual(dedupe(sent));
    await page.waitForTimeout(16_000);
    expect((await statusChanges(backoffice)).slice(tried)).toEqual(sent);
    await scrollToCard(page, first!.tokenNumber);
    await expect(card(page, first!.tokenNumber)).toBeVisible();
  });

  test('one the back office refuses when sent goes back to its tab with the red notice', async ({
    page,
    context,
    backoffice,
    appUrl,
  }, testInfo) => {
    await logIn(page, backoffice, appUrl, testInfo);
    const first = ordersOf(backoffice, 0)[0]!;
    await context.setOffline(true);
    await expect(monitor(page).getByTestId('offline-banner')).toBeVisible();
    await card(page, first.tokenNumber).getByRole('button', { name: 'Ready' }).click();
    await expect(card(page, first.tokenNumber)).toHaveCount(0);

    await admin(backoffice, 'POST', 'faults', {
      path: UPDATE,
      kind: 'json',
      body: { result: { succeeded: false, error: 'Order is closed' } },
      times: 1,
    });
    await context.setOffline(false);
    await expect(monitor(page).getByRole('alert')).toHaveText(
      `The status change for token #${first.tokenNumber} failed. The order is unchanged; please try again.`,
    );
    await expect(card(page, first.tokenNumber)).toBeVisible();
    await expect(notSent(page, first.tokenNumber)).toHaveCount(0);
    expect(await statusChanges(backoffice)).toEqual([{ Status: 1, SalesSeriesOrderId: first.id }]);
    expect(backoffice.store.get(first.id)?.status).toBe(0);
  });

  test('with "Send status changes made offline later" off, a change made offline fails with the red notice and is not kept', async ({
    page,
    context,
    backoffice,
    appUrl,
  }, testInfo) => {
    await logIn(page, backoffice, appUrl, testInfo);
    await inSettings(page, (settings) =>
      settings.getByRole('switch', { name: 'Send status changes made offline later' }).uncheck(),
    );
    const first = ordersOf(backoffice, 0)[0]!;
    await context.setOffline(true);
    await card(page, first.tokenNumber).getByRole('button', { name: 'Ready' }).click();
    await expect(monitor(page).getByRole('alert')).toContainText(`token #${first.tokenNumber} failed`);
    await expect(card(page, first.tokenNumber).getByRole('button', { name: 'Ready' })).toBeVisible();
    await context.setOffline(false);
    await page.waitForTimeout(2000);
    expect(await statusChanges(backoffice)).toEqual([]);
  });
});

test.describe('a status call that never answers', () => {
  test('the confirmation closes on Yes at once, the wait shows on its card only, and after 15 s the change is kept and then sent once', async ({
    page,
    backoffice,
    appUrl,
  }, testInfo) => {
    test.setTimeout(90_000);
    await logIn(page, backoffice, appUrl, testInfo);
    await inSettings(page, (settings) =>
      settings.getByRole('switch', { name: 'Order status change confirmation' }).check(),
    );
    const [first, second] = ordersOf(backoffice, 0);
    await hangStatusChanges(backoffice, 40_000);

    await card(page, first!.tokenNumber).getByRole('button', { name: 'Ready' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0, { timeout: 1000 });
    await expect(card(page, first!.tokenNumber).getByRole('progressbar')).toBeVisible();
    // The rest of the monitor works: another card asks, and "No" and Escape close its dialog.
    await card(page, second!.tokenNumber).getByRole('button', { name: 'Ready' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'No' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await card(page, second!.tokenNumber).getByRole('button', { name: 'Ready' }).click();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await tab(page, 'READY').click();
    await tab(page, 'RECEIVED').click();
    await expect(card(page, first!.tokenNumber).getByRole('progressbar')).toBeVisible();

    // Given up after 15 s: kept for later, on the Ready tab with its mark.
    await expect(card(page, first!.tokenNumber)).toHaveCount(0, { timeout: 17_000 });
    await tab(page, 'READY').click();
    await scrollToCard(page, first!.tokenNumber);
    await expect(notSent(page, first!.tokenNumber)).toBeVisible();

    await admin(backoffice, 'DELETE', 'faults');
    await monitor(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(notSent(page, first!.tokenNumber)).toHaveCount(0, { timeout: 20_000 });
    expect(backoffice.store.get(first!.id)?.status).toBe(1);
    await expect(card(page, first!.tokenNumber)).toBeVisible();
    // Sent again only while the back office showed the order without it; never once it was applied.
    const sent = await statusChanges(backoffice);
    expect(new Set(sent.map((c) => `${c.SalesSeriesOrderId}:${c.Status}`))).toEqual(
      new Set([`${first!.id}:1`]),
    );
    await page.waitForTimeout(16_000);
    expect(await statusChanges(backoffice)).toHaveLength(sent.length);
  });
});

/** The changes with each run of one change sent again after a dropped send taken as one. */
function dedupe<T extends { Status: number; SalesSeriesOrderId: string }>(sent: T[]): T[] {
  return sent.filter(
    (c, i) =>
      i === 0 || c.Status !== sent[i - 1]!.Status || c.SalesSeriesOrderId !== sent[i - 1]!.SalesSeriesOrderId,
  );
}
