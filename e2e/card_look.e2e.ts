import type { Page } from '@playwright/test';
import type { Backoffice } from '../backoffice/server';
import type { SalesOrder } from '../backoffice/shop_types';
import { localDateTime } from '../backoffice/time_text';
import { expect, test } from './fixtures';
import { DINING, monitor, waitForListening } from './live_steps';
import { admin, card, inSettings, logIn, publishOrder, tab } from './monitor_steps';

// The card in each of its states, pictured at fixed moments of its animations: the pictures of one
// build are compared pixel for pixel with those of another when the way the card is drawn changes.

test.use({ backofficeOptions: { appConfig: 'none' } });

const line = (name: string, options: string[] = []) => ({
  name,
  quantity: 1,
  options: options.map((o) => ({ name: o })),
  parts: [],
});

async function createOrder(bo: Backoffice, minutesAgo: number, fields: Record<string, unknown> = {}) {
  const { order } = await admin<{ order: SalesOrder }>(bo, 'POST', 'orders?publish=false', {
    salesZoneId: DINING,
    status: 0,
    openTime: localDateTime(new Date(Date.now() - minutesAgo * 60_000)),
    items: [line('Burger'), line('Fries'), line('Soup', ['No croutons'])],
    ...fields,
  });
  return order;
}

/**
 * Holds every animation and transition of the page at `ms` into its run, whatever delay it starts
 * with: the same moment of the same glow in every build.
 */
async function freezeAt(page: Page, ms: number): Promise<void> {
  await page.evaluate((at) => {
    for (const animation of document.getAnimations()) {
      animation.pause();
      const delay = Number(animation.effect?.getTiming().delay ?? 0);
      animation.currentTime = at + Math.min(0, delay);
    }
  }, ms);
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

for (const theme of ['Light', 'Dark'] as const) {
  test(`the card's states pictured, ${theme.toLowerCase()}`, async ({
    page,
    backoffice,
    appUrl,
  }, testInfo) => {
    const shot = async (name: string, at = 0) => {
      await freezeAt(page, at);
      await page.screenshot({ path: testInfo.outputPath(`card-${theme.toLowerCase()}-${name}.png`) });
    };
    backoffice.store.clear();
    const struck = await createOrder(backoffice, 30, { note: 'Allergy at this table: shellfish' });
    const changed = await createOrder(backoffice, 20);
    await createOrder(backoffice, 10, { status: 1 });
    await createOrder(backoffice, 9, { status: 1, note: 'Birthday' });
    // Enough cards that the next new one arrives beyond the strip's edge.
    for (const minutes of [8, 7, 6, 5]) await createOrder(backoffice, minutes, { items: [line('Salad')] });
    await logIn(page, backoffice, appUrl, testInfo);
    if (theme === 'Dark')
      await inSettings(page, async (settings) => {
        await settings.getByRole('combobox', { name: 'Theme' }).click();
        await page.getByRole('option', { name: 'Dark', exact: true }).click();
      });
    await expect(card(page, changed.tokenNumber)).toBeVisible();
    await shot('board');

    // Struck lines, then all of them: the main action beckons, pictured at rest and at its peak.
    const lineOf = (name: string) =>
      card(page, struck.tokenNumber).getByTestId('item-line').filter({ hasText: name });
    await lineOf('Fries').click();
    await expect(lineOf('Fries')).toHaveAttribute('data-struck', 'true');
    await page.mouse.move(0, 0);
    await shot('one-struck');
    await lineOf('Burger').click();
    await lineOf('Soup').click();
    await expect(card(page, struck.tokenNumber).getByTestId('main-action-highlight')).toBeVisible();
    await page.mouse.move(0, 0);
    await shot('all-struck-rest', 0);
    await shot('all-struck-peak', 700);

    // A change from the back office: "Changed" and the marks on its lines.
    await waitForListening(backoffice);
    await admin(backoffice, 'PATCH', `orders/${changed.id}`, { items: [line('Burger'), line('Cola')] });
    await expect(card(page, changed.tokenNumber).getByTestId('order-changed')).toBeVisible();
    await shot('changed');

    // The card the keys select.
    await page.keyboard.press('Home');
    await expect(monitor(page).getByTestId('selection-ring')).toBeVisible();
    await shot('selected');
    await page.keyboard.press('Escape');

    // A new order beyond the edge: the marker; brought in, its glow at its start and at a peak.
    await publishOrder(backoffice, { salesZoneId: DINING });
    const marker = monitor(page).getByTestId('new-orders-marker');
    await expect(marker).toBeVisible();
    await page.waitForTimeout(400);
    await shot('new-marker');
    await marker.click();
    await expect(monitor(page).getByTestId('new-card-mark').first()).toBeVisible();
    await page.waitForTimeout(400);
    await page.mouse.move(0, 0);
    await shot('glow-start', 0);
    await shot('glow-peak', 600);

    // A pressed button while its change is on the way: the spinner in its place.
    await page.route('**/Articles/UpdateSalesSeriesOrders**', () => {});
    await card(page, changed.tokenNumber).getByRole('button', { name: 'Ready' }).click();
    await expect(card(page, changed.tokenNumber).getByRole('progressbar')).toBeVisible();
    await page.mouse.move(0, 0);
    await shot('spinner');
    await page.unrouteAll({ behavior: 'ignoreErrors' });

    // The Ready tab's buttons.
    await tab(page, 'READY').click();
    await expect(monitor(page).getByRole('button', { name: 'Redo' }).first()).toBeVisible();
    await page.mouse.move(0, 0);
    await page.waitForTimeout(300);
    await shot('ready-tab');
  });
}
