import type { Page } from '@playwright/test';
import { type Backoffice, startBackoffice } from '../backoffice/server';
import { management } from '../backoffice/test_helpers';
import { expect, test } from './fixtures';
import {
  DINING,
  monitor as monitorOf,
  publishNewOrder,
  setUpDisplay,
  tabTokens,
  waitForListening,
  zoneQueue,
} from './live_steps';
import { proxiedBrokerHost, TcpProxy } from './tcp_proxy';

// The display reaches Web STOMP only through a proxy of the test's own, which can stall or cut it.
let proxy: TcpProxy;
let bo: Backoffice;

// biome-ignore lint/correctness/noEmptyPattern: the test runner reads fixture names from this pattern.
test.beforeEach(async ({}, testInfo) => {
  proxy = await TcpProxy.start();
  bo = await startBackoffice({
    qrDir: testInfo.outputPath('qr'),
    uploadsDir: testInfo.outputPath('uploads'),
    log: () => {},
    appConfig: 'broker',
    broker: { url: proxiedBrokerHost(proxy) },
    seedOrders: false,
  });
});

test.afterEach(async () => {
  await bo.close();
  await proxy.close();
});

const indicator = (page: Page) => monitorOf(page).getByTestId('connection-indicator');

/** An order the back office holds but whose live message never left: only a fetch brings it. */
async function heldOnly(): Promise<string> {
  return bo.store.create({ salesZoneId: DINING, table: null, note: null }, false).tokenNumber;
}

async function openDisplay(page: Page, appUrl: string, qrPath: string): Promise<void> {
  await setUpDisplay(page, bo, appUrl, qrPath, { zones: [DINING] });
}

test('a connection that hangs after the WebSocket upgrade is given up after 15 s and tried again', async ({
  page,
  appUrl,
}, testInfo) => {
  test.setTimeout(90_000);
  proxy.mode = 'hangAfterUpgrade';
  await openDisplay(page, appUrl, testInfo.outputPath('qr.png'));
  await expect.poll(() => proxy.accepted, { timeout: 10_000 }).toBe(1);
  // 15 s without CONNECTED, then the 5-s reconnect delay: the second attempt comes within about 20 s.
  await expect.poll(() => proxy.accepted, { timeout: 25_000, intervals: [500] }).toBeGreaterThan(1);
  proxy.mode = 'pass';
  await expect(indicator(page)).toHaveAttribute('data-kind', 'live', { timeout: 30_000 });
  const token = (await publishNewOrder(bo, { salesZoneId: DINING })).tokenNumber;
  await expect.poll(() => tabTokens(page, 0), { timeout: 10_000 }).toContain(token);
});

test('a socket that stalls is dropped after 15 s of silence and a new one brings the orders', async ({
  page,
  appUrl,
}, testInfo) => {
  test.setTimeout(90_000);
  await openDisplay(page, appUrl, testInfo.outputPath('qr.png'));
  await expect(indicator(page)).toHaveAttribute('data-kind', 'live', { timeout: 20_000 });
  const stalledAt = Date.now();
  proxy.stall();
  const token = await heldOnly();
  // Live for at most the 15 s of silence and the check after it, never the minute a polite close takes.
  await expect(indicator(page)).toHaveAttribute('data-kind', 'reconnecting', { timeout: 20_000 });
  expect(Date.now() - stalledAt).toBeGreaterThanOrEqual(14_000);
  // A new socket through the proxy; the comeback fetch brings the order sent meanwhile.
  await expect(indicator(page)).toHaveAttribute('data-kind', 'live', { timeout: 15_000 });
  expect(proxy.accepted).toBeGreaterThan(1);
  await expect.poll(() => tabTokens(page, 0), { timeout: 15_000 }).toContain(token);
});

test("the broker deleting the display's queue restarts the channel: the queue is declared again and the board fetched", async ({
  page,
  appUrl,
}, testInfo) => {
  test.setTimeout(90_000);
  await openDisplay(page, appUrl, testInfo.outputPath('qr.png'));
  await expect.poll(async () => (await zoneQueue(bo, DINING)).consumers, { timeout: 20_000 }).toBe(1);
  const { name } = await zoneQueue(bo, DINING);
  const held = await heldOnly();
  const deleted = await management('DELETE', `/queues/%2F/${encodeURIComponent(name)}`);
  expect(deleted.status).toBe(204);
  // Declared again by the new session's SUBSCRIBE, with the display consuming it.
  await expect
    .poll(async () => (await zoneQueue(bo, DINING)).consumers, { timeout: 20_000, intervals: [500] })
    .toBe(1);
  await expect.poll(() => tabTokens(page, 0), { timeout: 15_000 }).toContain(held);
  const live = (await publishNewOrder(bo, { salesZoneId: DINING })).tokenNumber;
  await expect.poll(() => tabTokens(page, 0), { timeout: 10_000 }).toContain(live);
});

test('with the broker out of reach the board is fetched every 30 s and a banner says the live orders are delayed', async ({
  page,
  appUrl,
}, testInfo) => {
  test.setTimeout(120_000);
  await openDisplay(page, appUrl, testInfo.outputPath('qr.png'));
  await waitForListening(bo).catch(() => {});
  await expect(indicator(page)).toHaveAttribute('data-kind', 'live', { timeout: 20_000 });
  proxy.mode = 'refuse';
  proxy.cut();
  const banner = monitorOf(page).getByTestId('live-delay-banner');
  await expect(banner).toHaveCount(0);
  const token = await heldOnly();
  // No tap: the fetch of the 30th second brings the order, and the banner says why it came late.
  await expect.poll(() => tabTokens(page, 0), { timeout: 40_000 }).toContain(token);
  await expect(banner).toHaveText(
    'Live orders are delayed: the live connection is down. The orders are fetched every 30 seconds until it is back.',
  );
  proxy.mode = 'pass';
  await expect(indicator(page)).toHaveAttribute('data-kind', 'live', { timeout: 30_000 });
  await expect(banner).toHaveCount(0);
});

test('the pickup screen says so too when the live orders are delayed, and still shows a fetched token', async ({
  page,
  appUrl,
}, testInfo) => {
  test.setTimeout(120_000);
  await openDisplay(page, appUrl, testInfo.outputPath('qr.png'));
  await waitForListening(bo).catch(() => {});
  await expect(indicator(page)).toHaveAttribute('data-kind', 'live', { timeout: 20_000 });
  await page.goto(new URL('pickup', appUrl).href);
  const screen = page.getByTestId('pickup-screen');
  await expect(screen).toBeVisible();
  proxy.mode = 'refuse';
  proxy.cut();
  const banner = screen.getByTestId('pickup-banner-delayed');
  await expect(banner).toHaveCount(0);
  const token = await heldOnly();
  // The monitor underneath fetches on its 30-s timer; the guests see the token and why it came late.
  await expect(screen.getByRole('region', { name: 'Preparing' })).toContainText(token, { timeout: 40_000 });
  await expect(banner).toHaveText('Updates are delayed: a number may take up to 30 seconds to appear.');
  proxy.mode = 'pass';
  await expect(banner).toHaveCount(0, { timeout: 30_000 });
});
