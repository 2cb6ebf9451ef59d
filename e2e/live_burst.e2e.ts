import amqp from 'amqplib';
import { adminRequest } from '../backoffice/admin_client';
import { liveMessage } from '../backoffice/live_message';
import type { Backoffice } from '../backoffice/server';
import type { SalesOrder } from '../backoffice/shop_types';
import { brokerUsers } from '../scripts/broker_users';
import { expect, test } from './fixtures';
import { DINING, monitor as monitorOf, setUpDisplay, zoneQueue } from './live_steps';

// A burst of live orders over the real broker, far faster than one per frame: the display merges them
// all, in order, from the live channel alone (no listing is fetched meanwhile).
test.use({ backofficeOptions: { appConfig: 'none', seedOrders: false } });

const BURST = 40;
/** The orders that go Ready within the burst, by their place in it. */
const MADE_READY = [3, 17, 30];

async function listingCalls(bo: Backoffice): Promise<number> {
  const path = encodeURIComponent('/Articles/ListSalesSeriesOrders');
  return (await adminRequest<{ requests: unknown[] }>(bo, 'GET', `requests?path=${path}`)).requests.length;
}

/** Today at 09:00 plus `minutes`, in the back office's local form. */
function openTimeAt(minutes: number): string {
  const d = new Date();
  d.setHours(9, minutes, 0, 0);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
}

test('a burst of live orders, some made Ready within it, all reach the screen in board order', async ({
  page,
  backoffice: bo,
  appUrl,
}, testInfo) => {
  await setUpDisplay(page, bo, appUrl, testInfo.outputPath('config-qr.png'), { zones: [DINING] });
  const monitor = monitorOf(page);
  await expect(monitor).toHaveCount(1);
  await expect
    .poll(async () => (await zoneQueue(bo, DINING)).consumers, { timeout: 15_000 })
    .toBeGreaterThan(0);

  // Opening times out of publishing order, so that each order must find its place on the board.
  const orders: SalesOrder[] = [];
  for (let i = 0; i < BURST; i++) {
    const answer = await adminRequest<{ order: SalesOrder }>(bo, 'POST', 'orders?publish=false', {
      salesZoneId: DINING,
      openTime: openTimeAt((i * 7) % BURST),
    });
    orders.push(answer.order);
  }
  const listingsBefore = await listingCalls(bo);
  const connection = await amqp.connect({
    hostname: '127.0.0.1',
    username: brokerUsers().backOffice.user,
    password: brokerUsers().backOffice.password,
  });
  try {
    const channel = await connection.createConfirmChannel();
    const send = (order: SalesOrder) =>
      channel.publish(bo.exchangeFor(DINING), '', Buffer.from(JSON.stringify(liveMessage(bo.shopId, order))));
    orders.forEach((order, i) => {
      send(order);
      // Two messages after its arrival an order goes Ready: the change meets it on the board unpublished.
      if (MADE_READY.includes(i - 2)) send({ ...orders[i - 2]!, status: 1 });
    });
    await channel.waitForConfirms();
  } finally {
    await connection.close();
  }

  const byOpenTime = (a: SalesOrder, b: SalesOrder) => (a.openTime < b.openTime ? -1 : 1);
  const ready = new Set(MADE_READY.map((i) => orders[i]!.id));
  const received = orders.filter((o) => !ready.has(o.id)).sort(byOpenTime);
  await expect(monitor.getByTestId('badge-0')).toHaveText(String(received.length), { timeout: 15_000 });
  await expect(monitor.getByTestId('badge-1')).toHaveText(String(ready.size));
  expect(await stripTokens(page)).toEqual(received.map((o) => o.tokenNumber));
  expect(await listingCalls(bo)).toBe(listingsBefore);
});

/** The tokens of the shown strip in the order of its cards, read by scrolling it from end to end. */
function stripTokens(page: import('@playwright/test').Page): Promise<string[]> {
  return monitorOf(page)
    .getByTestId('horizontal-list')
    .filter({ visible: true })
    .evaluate(async (strip) => {
      const byPlace = new Map<number, string>();
      strip.scrollLeft = 0;
      for (;;) {
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        for (const card of strip.querySelectorAll('[data-testid="order-card"]')) {
          const item = card.closest('[role="listitem"]') as HTMLElement | null;
          const x = Number(/translateX\((-?[\d.]+)px\)/.exec(item?.style.transform ?? '')?.[1] ?? Number.NaN);
          byPlace.set(x, (card.getAttribute('aria-label') ?? '').replace(/^#/, ''));
        }
        if (strip.scrollLeft + strip.clientWidth >= strip.scrollWidth - 1) break;
        strip.scrollLeft += strip.clientWidth;
      }
      return [...byPlace].sort((a, b) => a[0] - b[0]).map(([, token]) => token);
    });
}
