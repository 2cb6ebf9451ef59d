// Kitchen monitor in Chromium: from the back office's AMQP publish to the card painted on the screen,
// with 100, 1 000 and 5 000 orders on the board, and the longest main-thread task in a burst of 50
// orders within one second.
// Run: npx tsx bench/monitor/monitor.bench.ts   (needs the broker: bash scripts/ensure-broker.sh)
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium, type Page } from '@playwright/test';
import QRCode from 'qrcode';
import { build, preview } from 'vite';
import { startBackoffice } from '../../backoffice/server';
import type { OrderItem } from '../../backoffice/shop_types';

const SIZES = [100, 1000, 5000];
const MEASURED = 200;
const BURST = 50;
const BURST_WINDOW_MS = 1000;
const DINING = '101';
const TAKE_AWAY = '102';

const root = join(import.meta.dirname, '..', '..');

const items: OrderItem[] = [
  {
    name: 'Burger',
    quantity: 2,
    note: 'no onions',
    isArrangement: false,
    options: [{ name: 'Medium' }],
    parts: [],
  },
  {
    name: 'Menu',
    quantity: 1,
    note: null,
    isArrangement: true,
    options: [],
    parts: [
      { name: 'Fries', quantity: 1, note: null },
      { name: 'Cola', quantity: 1, note: null },
    ],
  },
  {
    name: 'Salad',
    quantity: 1.5,
    note: null,
    isArrangement: false,
    options: [{ name: 'Dressing' }],
    parts: [],
  },
];

const pad = (n: number) => String(n).padStart(2, '0');
function today(seconds: number): string {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(Math.floor(seconds / 3600))}:${pad(
    Math.floor(seconds / 60) % 60,
  )}:${pad(seconds % 60)}`;
}

function quantile(sorted: number[], q: number): number {
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[i]!;
}

const now = () => performance.timeOrigin + performance.now();

/** Installs the paint probe: the moment after the frame that first shows a card with a given token. */
async function installProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as {
      __painted: Map<string, number>;
      __longest: number;
      __longTasks: number[];
    };
    w.__painted = new Map();
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
    // Cards are reused by position, so a new order may arrive as a changed label rather than a new node.
    new MutationObserver(() => {
      for (const card of document.querySelectorAll('article')) {
        const label = card.getAttribute('aria-label') ?? '';
        if (!label.startsWith('#B') || w.__painted.has(label)) continue;
        w.__painted.set(label, -1);
        // A task posted from the frame's animation callback runs once that frame has been painted.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => w.__painted.set(label, performance.timeOrigin + performance.now());
          channel.port2.postMessage(0);
        });
      }
    }).observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['aria-label'],
    });
  });
}

/** The largest gap between consecutive macrotasks while `run` goes on: the longest main-thread task. */
async function longestTaskDuring(
  page: Page,
  run: () => Promise<void>,
): Promise<{ gap: number; longTask: number }> {
  await page.evaluate(() => {
    const w = window as unknown as { __gap: number; __stop: boolean; __longTasks: number[] };
    w.__gap = 0;
    w.__stop = false;
    w.__longTasks = [];
    const channel = new MessageChannel();
    let last = performance.now();
    channel.port1.onmessage = () => {
      const t = performance.now();
      w.__gap = Math.max(w.__gap, t - last);
      last = t;
      if (!w.__stop) channel.port2.postMessage(0);
    };
    channel.port2.postMessage(0);
  });
  await run();
  return page.evaluate(() => {
    const w = window as unknown as { __gap: number; __stop: boolean; __longTasks: number[] };
    w.__stop = true;
    return { gap: w.__gap, longTask: Math.max(0, ...w.__longTasks) };
  });
}

async function main(): Promise<void> {
  const out = await mkdtemp(join(tmpdir(), 'kds-bench-monitor-'));
  await build({ root, build: { outDir: out, emptyOutDir: true }, logLevel: 'warn' });
  const server = await preview({
    root,
    build: { outDir: out },
    preview: { port: 0, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  const appUrl = server.resolvedUrls!.local[0]!;
  const bo = await startBackoffice({ seedOrders: false, appConfig: 'none', log: () => {} });
  if (!(await bo.whenBrokerConnected(15_000))) throw new Error('The back office cannot reach the broker');
  const executablePath = execFileSync('bash', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  const rows: string[][] = [];
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'ACCEPT NECESSARY COOKIES' }).click();
    const qr = join(out, 'qr.png');
    await writeFile(qr, await QRCode.toBuffer(bo.qrText, { type: 'png', margin: 4, scale: 8 }));
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /Upload image/ }).click();
    await (await chooser).setFiles(qr);
    for (const [selector, zone] of [
      ['Select sales zone (Dining)', 'Restaurant'],
      ['Select sales zone (Takeaway)', 'Take-away'],
    ] as const) {
      await page.getByRole('button', { name: selector, exact: true }).click();
      await page.getByRole('list', { name: selector }).getByText(zone, { exact: true }).click();
    }
    await page.getByLabel('Select employee').fill('anna');
    await page.getByLabel('Password').fill('1234');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.locator('[data-route="/kitchein"]').waitFor();
    await installProbe(page);

    let batch = 0;
    for (const size of SIZES) {
      batch++;
      // A day's board: most orders complete, some ready, a few still received; all opened after 01:00,
      // so the measured orders (opened before) come first in the Received strip, in view.
      bo.store.clear();
      for (let i = 0; i < size; i++) {
        const status = i % 20 === 0 ? 0 : i % 10 === 1 ? 1 : 2;
        bo.store.create(
          {
            salesZoneId: i % 3 === 0 ? TAKE_AWAY : DINING,
            status,
            table: String(1 + (i % 30)),
            note: i % 5 === 0 ? 'Allergy: nuts' : null,
            openTime: today(3600 + Math.floor((i * 60_000) / size)),
            items,
          },
          false,
        );
      }
      await page.getByRole('button', { name: 'Refresh' }).click();
      await page
        .getByTestId('badge-2')
        .filter({ hasText: String(bo.store.list({ status: 2 }).length) })
        .waitFor();

      const latencies: number[] = [];
      for (let i = 0; i < MEASURED; i++) {
        const token = `B${batch}-${i}`;
        const sent = now();
        bo.store.create({ salesZoneId: DINING, tokenNumber: token, openTime: today(3000 - i), items });
        const painted = await page.waitForFunction(
          (label) => {
            const t = (window as unknown as { __painted: Map<string, number> }).__painted.get(label);
            return t !== undefined && t > 0 ? t : undefined;
          },
          `#${token}`,
          { polling: 'raf', timeout: 20_000 },
        );
        latencies.push(((await painted.jsonValue()) as number) - sent);
      }
      latencies.sort((a, b) => a - b);

      const burst = await longestTaskDuring(page, async () => {
        const start = Date.now();
        for (let i = 0; i < BURST; i++) {
          const due = start + (i * BURST_WINDOW_MS) / BURST;
          await new Promise((r) => setTimeout(r, Math.max(0, due - Date.now())));
          bo.store.create({
            salesZoneId: TAKE_AWAY,
            tokenNumber: `C${batch}-${i}`,
            openTime: today(2000 - i),
            items,
          });
        }
        await page
          .getByTestId('badge-0')
          .filter({ hasText: String(bo.store.list({ status: 0 }).length) })
          .waitFor({ timeout: 30_000 });
      });

      rows.push([
        String(size),
        latencies[Math.floor(latencies.length / 2)]!.toFixed(1),
        quantile(latencies, 0.95).toFixed(1),
        latencies[latencies.length - 1]!.toFixed(1),
        burst.gap.toFixed(1),
        burst.longTask > 0 ? burst.longTask.toFixed(0) : '-',
      ]);
    }
  } finally {
    await browser.close();
    await bo.close();
    await server.close();
    await rm(out, { recursive: true, force: true });
  }

  const head = [
    'orders on board',
    'publish→paint median ms',
    'p95 ms',
    'max ms',
    'burst longest task ms',
    'long tasks ≥50 ms',
  ];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padStart(widths[i]!)).join(' | ')} |`;
  console.log(`Kitchen monitor, Chromium 1280x800, ${MEASURED} orders measured one by one per board size;`);
  console.log(`burst: ${BURST} orders within ${BURST_WINDOW_MS} ms (longest gap between main-thread tasks).`);
  console.log(line(head));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of rows) console.log(line(r));
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
