import type { Locator, Page, TestInfo } from '@playwright/test';
import { adminRequest } from '../backoffice/admin_client';
import type { Backoffice } from '../backoffice/server';
import type { SalesOrder } from '../backoffice/shop_types';
import { expect } from './fixtures';
import {
  DINING,
  monitor,
  openSettings,
  publishNewOrder,
  setUpDisplay,
  TAKE_AWAY,
  zoneQueue,
} from './live_steps';

/** Steps and finders of the kitchen monitor that several browser tests use. */

export const admin = adminRequest;

export const tab = (page: Page, label: string) =>
  monitor(page).getByRole('tab', { name: new RegExp(`^${label}`) });
export const card = (page: Page, token: string) =>
  monitor(page).getByRole('article', { name: `#${token}`, exact: true });
export const badge = (page: Page, index: number) => monitor(page).getByTestId(`badge-${index}`);

/**
 * Creates an order in the back office and publishes its live message over AMQP, once the display
 * listens on that zone (a message published before its queue is bound would be dropped).
 */
export async function publishOrder(bo: Backoffice, fields: Partial<SalesOrder> & { salesZoneId: string }) {
  await expect
    .poll(async () => (await zoneQueue(bo, fields.salesZoneId)).consumers, { timeout: 15_000 })
    .toBeGreaterThan(0);
  return publishNewOrder(bo, fields);
}

/** The board's orders of a tab, in the display's order (opening time). */
export function ordersOf(bo: Backoffice, status: number): SalesOrder[] {
  return [...bo.store.list({ zoneId: DINING }), ...bo.store.list({ zoneId: TAKE_AWAY })]
    .filter((o) => o.status === status)
    .sort((a, b) => (a.openTime < b.openTime ? -1 : a.openTime > b.openTime ? 1 : 0));
}

/** Consent, configuration from the QR picture and login, as a new kitchen tablet is set up. */
export async function logIn(
  page: Page,
  bo: Backoffice,
  appUrl: string,
  testInfo: TestInfo,
  user = 'anna',
): Promise<void> {
  await setUpDisplay(page, bo, appUrl, testInfo.outputPath('config-qr.png'), { user });
  await expect(page.getByTestId('order-card').first()).toBeVisible();
}

/** Switches a setting on the settings screen and comes back to the monitor. */
export async function inSettings(page: Page, change: (settings: Locator) => Promise<void>): Promise<void> {
  const settings = await openSettings(page);
  await change(settings);
  await settings.getByRole('button', { name: 'Close' }).first().click();
  await expect(settings).toHaveCount(0);
}

/** Resizes the page and waits for the strip to measure itself: the cards take the new width a frame later. */
export async function resizeTo(page: Page, viewport: { width: number; height: number }): Promise<void> {
  await page.setViewportSize(viewport);
  await expect
    .poll(() =>
      monitor(page)
        .getByTestId('order-card')
        .filter({ visible: true })
        .first()
        .evaluate((c) => c.getBoundingClientRect().width),
    )
    .toBeCloseTo(viewport.width / 4.3, 0);
}

const UPDATE_PATH = '/Articles/UpdateSalesSeriesOrders';

/** The status changes the back office received, in order. */
export async function statusChanges(
  bo: Backoffice,
): Promise<{ Status: number; SalesSeriesOrderId: string }[]> {
  const answer = await adminRequest<{
    requests: { body?: { Criteria?: { Status: number; SalesSeriesOrderId: string } } }[];
  }>(bo, 'GET', `requests?path=${encodeURIComponent(UPDATE_PATH)}`);
  return answer.requests.map((r) => r.body!.Criteria!);
}

/** Presses Tab until `target` has the focus, as a keyboard user reaches a control; fails if it never does. */
export async function tabTo(page: Page, target: Locator, limit = 60): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement)))
      return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}
