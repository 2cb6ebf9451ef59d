// The display's heap over 10 000 live messages in Chromium with an inspector attached (Playwright's
// CDP connection, as under remote debugging): the production build as shipped, next to the same
// build with debug printing switched on, both fed by the same messages at the same time.
// Run: npm run bench:heap   (needs the broker: bash scripts/ensure-broker.sh)
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { DEBUG_PRINT_SWITCH } from '#/feature/kitchen_monitor/data/debug_print';
import { type Backoffice, startBackoffice } from '../../backoffice/server';
import { setUpDisplay } from '../../e2e/live_steps';
import { printFigures, sized } from '../figures';
import { buildAndServe, launchChromium } from '../served_build';

const MESSAGES = sized(10_000, 400);
const CHECKPOINT = sized(2_000, 200);
/** Few enough that every card is in view. */
const ORDERS = 4;
const PER_SECOND = 500;

interface Display {
  name: string;
  page: Page;
  cdp: CDPSession;
  debugLines: number;
}

/** Configures the display from the back office's code and logs in, as a cook would. */
async function openDisplay(
  browser: Browser,
  url: string,
  bo: Backoffice,
  qrPath: string,
  name: string,
  debug: boolean,
) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  if (debug) {
    await context.addInitScript((key) => localStorage.setItem(key, 'on'), DEBUG_PRINT_SWITCH);
  }
  const page = await context.newPage();
  const display: Display = { name, page, cdp: await context.newCDPSession(page), debugLines: 0 };
  page.on('console', (m) => {
    if (m.type() === 'debug') display.debugLines++;
  });
  await setUpDisplay(page, bo, url, qrPath);
  return display;
}

/** The live JavaScript heap after a full collection, in MB. */
async function heapMb(d: Display): Promise<number> {
  await d.cdp.send('HeapProfiler.collectGarbage');
  await d.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await d.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1e6;
}

async function publish(bo: Backoffice, ids: string[], from: number, count: number) {
  const start = Date.now();
  for (let i = 0; i < count; i++) {
    const due = start + (i * 1000) / PER_SECOND;
    if (due > Date.now()) await new Promise((r) => setTimeout(r, due - Date.now()));
    // The same orders again and again, so the board itself does not grow; the token tells the message.
    bo.store.change(ids[(from + i) % ids.length]!, { tokenNumber: `M${from + i}` });
  }
}

async function main(): Promise<void> {
  const site = await buildAndServe('kds-bench-heap-');
  const bo = await startBackoffice({ seedOrders: false, appConfig: 'none', log: () => {} });
  if (!(await bo.whenBrokerConnected(15_000))) throw new Error('The back office cannot reach the broker');
  const browser = await launchChromium();
  const rows: string[][] = [];
  let displays: Display[] = [];
  try {
    const qr = join(site.out, 'qr.png');
    const ids = Array.from(
      { length: ORDERS },
      (_, i) => bo.store.create({ salesZoneId: i % 2 ? '101' : '102', table: String(i + 1) }, false).id,
    );
    const { url } = site;
    displays = [
      await openDisplay(browser, url, bo, qr, 'production build (debug printing off)', false),
      await openDisplay(browser, url, bo, qr, 'same build, debug switch on', true),
    ];
    const measure = async (sent: number) => {
      // Each display shows the last change on its card once it has taken every message; then settle.
      if (sent > 0) {
        for (const d of displays) {
          await d.page.getByLabel(`#M${sent - 1}`, { exact: true }).waitFor({ timeout: 60_000 });
        }
      }
      await new Promise((r) => setTimeout(r, 1000));
      const heaps = [];
      for (const d of displays) heaps.push(await heapMb(d));
      rows.push([
        String(sent),
        ...heaps.map((h) => h.toFixed(1)),
        ...displays.map((d) => String(d.debugLines)),
      ]);
    };
    await measure(0);
    for (let sent = 0; sent < MESSAGES; sent += CHECKPOINT) {
      await publish(bo, ids, sent, CHECKPOINT);
      await measure(sent + CHECKPOINT);
    }
  } finally {
    await browser.close();
    await bo.close();
    await site.close();
  }
  printFigures(
    `Heap after a forced collection, ${ORDERS} orders changed ${MESSAGES} times at ${PER_SECOND} messages/s; an inspector (CDP) is attached to both displays; the switch-on display is the contrast`,
    ['messages', ...displays.map((d) => `${d.name}: MB`), 'debug lines off', 'debug lines on'],
    rows,
  );
}

await main();
