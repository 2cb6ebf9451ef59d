import type { Backoffice } from '../backoffice/server';
import type { SalesOrder } from '../backoffice/shop_types';
import { localDateTime } from '../backoffice/time_text';
import { expect, test } from './fixtures';
import { DINING } from './live_steps';
import { admin, card, logIn } from './monitor_steps';

// Every file from the network, where a slow answer can be made: no service worker answers from its cache.
test.use({ backofficeOptions: { appConfig: 'none' }, serviceWorkers: 'block' });

/** An order older than the day's seeded ones, so its card is among the first. */
async function noted(bo: Backoffice, note: string, minutesAgo: number): Promise<SalesOrder> {
  const { order } = await admin<{ order: SalesOrder }>(bo, 'POST', 'orders?publish=false', {
    salesZoneId: DINING,
    status: 0,
    openTime: localDateTime(new Date(Date.now() - minutesAgo * 60_000)),
    items: [{ name: 'Bread', quantity: 1, options: [], parts: [] }],
    note,
  });
  return order;
}

/**
 * From the page's first byte: for each order card, whether it held its allergy mark in the frame it
 * first showed, and the scripts the page asked for before the first card.
 */
const WATCH = `(() => {
  const seen = { marks: {}, scripts: [], card: false };
  window.__start = seen;
  new PerformanceObserver((list) => {
    if (seen.card) return;
    for (const e of list.getEntries()) if (/\\.js$/.test(new URL(e.name).pathname)) seen.scripts.push(new URL(e.name).pathname);
  }).observe({ type: 'resource', buffered: true });
  new MutationObserver(() => {
    for (const c of document.querySelectorAll('[data-testid="order-card"]')) {
      seen.card = true;
      const label = c.getAttribute('aria-label');
      if (!(label in seen.marks)) seen.marks[label] = c.querySelector('[data-testid="order-allergy"]') !== null;
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

type Seen = { marks: Record<string, boolean>; scripts: string[] };

test('a restarted display marks the allergy words of every language on its first cards, with only English in its start chunk', async ({
  page,
  backoffice,
  appUrl,
}, testInfo) => {
  backoffice.store.clear();
  // Words of the German, French and Dutch sets alone: the English display reads them all the same.
  const orders = [
    await noted(backoffice, 'Ohne Weizen bitte', 600),
    await noted(backoffice, 'Sans arachides', 599),
    await noted(backoffice, "Zonder pinda's", 598),
  ];
  await logIn(page, backoffice, appUrl, testInfo);
  await page.addInitScript(WATCH);
  // The other languages' texts come late, as over a slow network: the first cards wait for them.
  await page.route(/app_localizations_(de|fr|nl)-[^/]*\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await page.reload();
  for (const order of orders) await expect(card(page, order.tokenNumber)).toBeVisible();
  const seen = await page.evaluate(() => (window as unknown as { __start: Seen }).__start);
  const labels = await Promise.all(orders.map((o) => card(page, o.tokenNumber).getAttribute('aria-label')));
  for (const label of labels) expect(seen.marks[label ?? '']).toBe(true);

  // The three other languages came as chunks of their own before the first card; the start chunk
  // (the page's module script) holds none of their words.
  const texts = seen.scripts.filter((s) => /app_localizations_(de|fr|nl)/.test(s));
  expect(texts).toHaveLength(3);
  const html = await (await page.request.get(appUrl)).text();
  const entry = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1];
  expect(entry).toBeDefined();
  const code = await (await page.request.get(new URL(entry!, appUrl).href)).text();
  expect(code).toContain('ACCEPT NECESSARY COOKIES');
  for (const foreign of [
    'NOTWENDIGE COOKIES AKZEPTIEREN',
    'Konfigurationseinstellungen',
    'arachide',
    'pinda',
  ])
    expect(code).not.toContain(foreign);
});

test('a start whose other languages cannot come says so on the failure page and keeps every record', async ({
  page,
  backoffice,
  appUrl,
}, testInfo) => {
  await logIn(page, backoffice, appUrl, testInfo);
  await page.route(/app_localizations_fr-[^/]*\.js$/, (route) => route.abort());
  await page.reload();
  await expect(page.getByRole('heading', { name: 'The kitchen display could not start' })).toBeVisible();
  await expect(page.getByText('Step that failed: texts')).toBeVisible();
  // Nothing was lost: with the texts let through, the same display opens on its monitor.
  await page.unroute(/app_localizations_fr-[^/]*\.js$/);
  await page.reload();
  await expect(page.getByTestId('order-card').first()).toBeVisible();
});
