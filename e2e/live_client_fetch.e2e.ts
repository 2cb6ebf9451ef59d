import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DINING, monitor, publishNewOrder, setUpDisplay, tabTokens } from './live_steps';

// The STOMP client is a file of its own, fetched beside the start; the queues are durable and named,
// so what is published while it is on its way (or cannot come) waits in the broker.
test.use({ serviceWorkers: 'block' });

const CLIENT_CODE = '**/assets/stomp_session-*.js';
const indicator = (page: Page) => monitor(page).getByTestId('connection-indicator');

/** Records, from the page's first byte, every state the connection indicator shows, in order. */
const WATCH_INDICATOR = `(() => {
  const kinds = [];
  window.__indicatorKinds = kinds;
  new MutationObserver(() => {
    const kind = document.querySelector('[data-testid="connection-indicator"]')?.getAttribute('data-kind');
    if (kind && kinds.at(-1) !== kind) kinds.push(kind);
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-kind'] });
})();`;

test('the indicator shows the same states from start to live as a start whose client came with the page', async ({
  page,
  appUrl,
  backoffice,
}, testInfo) => {
  await setUpDisplay(page, backoffice, appUrl, testInfo.outputPath('qr.png'));
  await expect(indicator(page)).toHaveAttribute('data-kind', 'live', { timeout: 20_000 });
  await page.addInitScript(WATCH_INDICATOR);
  await page.reload();
  await expect(indicator(page)).toHaveAttribute('data-kind', 'live', { timeout: 20_000 });
  const kinds = await page.evaluate(
    () => (window as unknown as { __indicatorKinds: string[] }).__indicatorKinds,
  );
  expect(kinds).toEqual(['reconnecting', 'live']);
});

test('a client that cannot be fetched is told as a failed broker connection, tried again, and misses no order', async ({
  page,
  appUrl,
  backoffice,
}, testInfo) => {
  test.setTimeout(90_000);
  await setUpDisplay(page, backoffice, appUrl, testInfo.outputPath('qr.png'), { zones: [DINING] });
  await expect(indicator(page)).toHaveAttribute('data-kind', 'live', { timeout: 20_000 });
  let refused = 0;
  await page.route(CLIENT_CODE, (route) => {
    refused += 1;
    return route.abort('internetdisconnected');
  });
  await page.reload();
  await expect(page.getByTestId('order-card').first()).toBeVisible();
  await expect(page.getByText(/Error: WebSocket: connection to .* failed/)).toBeVisible({ timeout: 10_000 });
  await expect(indicator(page)).not.toHaveAttribute('data-kind', 'live');
  // Published while the display has no client: it waits in the display's queue.
  const token = (await publishNewOrder(backoffice, { salesZoneId: DINING })).tokenNumber;
  // Tried again with the reconnect delay, like a socket that failed.
  await expect.poll(() => refused, { timeout: 15_000 }).toBeGreaterThan(1);
  await page.unroute(CLIENT_CODE);
  await expect(indicator(page)).toHaveAttribute('data-kind', 'live', { timeout: 15_000 });
  await expect.poll(() => tabTokens(page, 0), { timeout: 10_000 }).toContain(token);
});
