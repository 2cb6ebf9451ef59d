import { writeFileSync } from 'node:fs';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { adminRequest } from '../backoffice/admin_client';
import type { Backoffice } from '../backoffice/server';
import type { SalesOrder } from '../backoffice/shop_types';
import { management } from '../backoffice/test_helpers';
import { expect } from './fixtures';
import { pickZone, uploadImage } from './steps';

/** Steps and finders of the kitchen monitor that several browser tests use. */

export const DINING = '101';
export const TAKE_AWAY = '102';

export const admin = adminRequest;

export const monitor = (page: Page) => page.locator('[data-route="/kitchein"]');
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
  const answer = await admin<{ order: SalesOrder; published: boolean }>(
    bo,
    'POST',
    'orders?publish=true',
    fields,
  );
  expect(answer.published).toBe(true);
  return answer.order;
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
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'ACCEPT NECESSARY COOKIES' }).click();
  const image = testInfo.outputPath('config-qr.png');
  writeFileSync(image, bo.qrPng);
  await uploadImage(page, image);
  await expect(page.locator('[data-route="/login"]')).toHaveCount(1);
  await pickZone(page, 'Select sales zone (Dining)', 'Restaurant');
  await pickZone(page, 'Select sales zone (Takeaway)', 'Take-away');
  await page.getByLabel('Select employee').fill(user);
  await page.getByLabel('Password').fill(bo.employees.find((e) => e.userName === user)!.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('[data-route="/kitchein"]')).toHaveCount(1);
  await expect(page.getByTestId('order-card').first()).toBeVisible();
}

/**
 * The display's queue on a zone's exchange of this back office, read from the broker. Until the
 * display has subscribed there is no queue (and perhaps no exchange): that counts as no consumer.
 */
export async function zoneQueue(
  bo: Backoffice,
  zoneId: string,
): Promise<{ name: string; consumers: number }> {
  const bindings = (await (
    await management('GET', `/exchanges/%2F/${encodeURIComponent(bo.exchangeFor(zoneId))}/bindings/source`)
  ).json()) as { destination: string }[] | { error: string };
  const name = Array.isArray(bindings) ? bindings[0]?.destination : undefined;
  if (!name) return { name: '', consumers: 0 };
  const queue = (await (await management('GET', `/queues/%2F/${encodeURIComponent(name)}`)).json()) as {
    consumers: number;
  };
  return { name, consumers: queue.consumers };
}

/** Switches a setting on the settings screen and comes back to the monitor. */
export async function inSettings(page: Page, change: (settings: Locator) => Promise<void>): Promise<void> {
  await monitor(page).getByRole('button', { name: 'anna' }).click();
  await page
    .getByTestId('profile-card')
    .getByRole('button', { name: /Settings/ })
    .click();
  const settings = page.locator('[data-route="/setting"]');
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
