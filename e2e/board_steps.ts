import type { Locator, Page } from '@playwright/test';
import { adminRequest } from '../backoffice/admin_client';
import type { Backoffice } from '../backoffice/server';
import type { SalesOrder } from '../backoffice/shop_types';
import { expect } from './fixtures';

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

/** The back office's orders of both demo zones with a status, in the display's order (opening time). */
export function ordersWithStatus(bo: Backoffice, status: number): SalesOrder[] {
  return [...bo.store.list({ zoneId: '101' }), ...bo.store.list({ zoneId: '102' })]
    .filter((o) => o.status === status)
    .sort((a, b) => (a.openTime < b.openTime ? -1 : a.openTime > b.openTime ? 1 : 0));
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
