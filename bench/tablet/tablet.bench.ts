// The display on a budget kitchen tablet: what a cook waits for, with Chromium's CPU slowed 1, 4 and
// 6 times (CDP Emulation.setCPUThrottlingRate on each page), each against its floor at the same
// slowdown, interleaved round by round:
// - cold start → first card painted, against two floors: a page that does only what the display must
//   before its first card (reads the key and its records, asks for the listing, writes one card) and
//   a bare page that paints one card (bench/startup's load), their files over the network (no service
//   worker) and from the service worker's cache;
// - publish → card painted with 1 000 and 5 000 orders on the board, against a bare page with the stock
//   STOMP client subscribed the same way on the same broker (bench/monitor's floor);
// - a burst of 50 orders within one second with 1 000 and 5 000 orders: the longest main-thread task,
//   the tasks of 50 ms or more, and the time until the last card is painted;
// - the idle board just after that burst, its new cards glowing: the share of wall time the main thread
//   is busy (CDP Performance.getMetrics TaskDuration), and again once the glow has ended;
// - a tap on Ready → the first frame that shows the card changed (its change under way, or gone), and
//   the frame without it, against a bare page whose button takes its card away;
// - the heap after 10 000 live messages (bench/heap's way), unslowed: a slower core changes how long
//   the messages take, not what the display keeps.
// CDP slows the page's main thread only, not the board's merge worker: the bench times the worker's
// handler per message and prints, beside each publish figure, what the worker would add on a core as
// much slower (its time × (slowdown − 1)).
// Run: npm run bench:tablet   (needs the broker: bash scripts/ensure-broker.sh; about 2.5 minutes)
//      --short: the quick pass of npm test (× 1 and × 6, a few samples each);
//      --rates=6 --sizes=1000: those rows only;
//      TABLET_BASELINE=<revision>: that revision's display, built apart, in turn in the cold starts;
//      --loads=N: N cold loads per cold-start row instead of 3.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { build } from 'vite';
import { liveMessage } from '../../backoffice/live_message';
import { LivePublisher } from '../../backoffice/live_publisher';
import { startBackoffice } from '../../backoffice/server';
import { timeZoneAtHour } from '../../backoffice/time_text';
import { DINING, monitor, setUpDisplay, TAKE_AWAY } from '../../e2e/live_steps';
import { brokerUsers } from '../../scripts/broker_users';
import { readEnvFile } from '../../scripts/env_file';
import { median, printFigures, quantile, sized } from '../figures';
import {
  clockOffset,
  fillBoard,
  items,
  now,
  paintedAt,
  randomPhase,
  sleep,
  today,
} from '../monitor/board_steps';
import { PAINT_PROBE, removeFloor, writeFloorPage } from '../monitor/probe';
import { buildRevision, launchChromium, root, servePreview } from '../served_build';
import { FLOOR_PAGE, writeCachedFloor } from '../startup/cold_load';
import { coldStarts, writeRequiredFloor } from './cold_starts';
import { GONE_PROBE, TAP_FLOOR_PAGE, WORKER_TIMER } from './tablet_probe';

/** `--name=a,b`: a list of numbers given on the command line, for a run of some rows only. */
const listArg = (name: string) =>
  process.argv
    .find((a) => a.startsWith(`--${name}=`))
    ?.split('=')[1]
    ?.split(',')
    .map(Number);
// `--rates=6 --sizes=1000` measures those rows alone (profiling one change needs no whole run).
const RATES = listArg('rates') ?? sized([1, 4, 6], [1, 6]);
const SIZES = listArg('sizes') ?? sized([1000, 5000], [1000]);
const PUBLISHES = sized(60, 4);
const TAPS = sized(20, 2);
// `--loads=N`: more cold loads per row, for comparing a change of the start with a baseline.
const LOADS = listArg('loads')?.[0] ?? sized(3, 1);
const BURST = 50;
const BURST_WINDOW_MS = 1000;
const HEAP_MESSAGES = sized(10_000, 200);
const HEAP_PER_SECOND = 500;
const LONG_TASK_MS = 50;
const IDLE_MS = sized(3000, 1000);

const TIME_ZONE = timeZoneAtHour(21);
process.env.TZ = TIME_ZONE;

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const p50 = (xs: number[]) => quantile(sorted(xs), 0.5);
const p95 = (xs: number[]) => quantile(sorted(xs), 0.95);
const ms = (x: number) => (Number.isFinite(x) ? x.toFixed(0) : '–');
const pair = (a: number, b: number) => `${ms(a)} / ${ms(b)}`;
/** The longest of the page's long tasks; the page hears of none under 50 ms. */
const longest = (tasks: number[]) => (tasks.length > 0 ? ms(Math.max(...tasks)) : `< ${LONG_TASK_MS}`);

interface Slowed {
  page: Page;
  cdp: CDPSession;
  offset: number;
}

async function slowedPage(browser: Browser, probes: string[]): Promise<Slowed> {
  // Own contexts, so the display and each floor run in renderer processes of their own.
  const context: BrowserContext = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    timezoneId: TIME_ZONE,
  });
  for (const p of probes) await context.addInitScript(p);
  const page = await context.newPage();
  return { page, cdp: await context.newCDPSession(page), offset: 0 };
}

/** The share of the next `forMs` of wall time that `p`'s main thread spends in tasks. */
async function busyShare(p: Slowed, forMs: number): Promise<number> {
  await p.cdp.send('Performance.enable');
  const busy = async () => {
    const { metrics } = await p.cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN;
  };
  const from = now();
  const before = await busy();
  await sleep(forMs);
  const after = await busy();
  return ((after - before) * 1000) / (now() - from);
}

const slowDown = (p: Slowed, rate: number) => p.cdp.send('Emulation.setCPUThrottlingRate', { rate });

interface TapProbe {
  __watchGone(l: string): void;
  __changedAfterPress(): Promise<number>;
  __goneAfterPress(): Promise<number>;
}

/**
 * Tap on `page`: presses the Ready button of the card `label`; the time to the frame that first shows
 * the card changed, and to the frame without it.
 */
async function tap(
  page: Page,
  card: ReturnType<Page['locator']>,
  label: string,
): Promise<{ changed: number; gone: number }> {
  await page.evaluate((l) => (window as unknown as TapProbe).__watchGone(l), label);
  await card.getByRole('button', { name: 'Ready' }).click();
  return page.evaluate(async () => {
    const probe = window as unknown as TapProbe;
    return { changed: await probe.__changedAfterPress(), gone: await probe.__goneAfterPress() };
  });
}

async function main(): Promise<void> {
  const env = readEnvFile(root);
  const out = await mkdtemp(join(tmpdir(), 'kds-bench-tablet-'));
  await build({ root, build: { outDir: out, emptyOutDir: true }, logLevel: 'warn' });
  const bo = await startBackoffice({ seedOrders: false, appConfig: 'none', log: () => {} });
  const coldBo = await startBackoffice({ appConfig: 'none', log: () => {} });
  if (!(await bo.whenBrokerConnected(15_000))) throw new Error('The back office cannot reach the broker');
  const floorExchange = `order-${bo.shopId}-floor`;
  // Shaped as a display's queue: the floor logs in as the display user.
  const floorQueue = `bench-tablet-floor-${bo.shopId}_kds_dine_in`;
  await writeFloorPage(out, env, floorExchange, floorQueue);
  await writeFile(join(out, 'cold-floor.html'), FLOOR_PAGE);
  await writeRequiredFloor(out);
  await writeFile(join(out, 'tap-floor.html'), TAP_FLOOR_PAGE);
  const server = await servePreview(out);
  const appUrl = server.url;
  // The bare page of the start from a worker's cache, on an origin of its own.
  await writeCachedFloor(join(out, 'cached-floor'));
  const cachedFloorServer = await servePreview(join(out, 'cached-floor'));
  const cachedFloorUrl = `${cachedFloorServer.url}floor.html`;
  // TABLET_BASELINE=<revision>: that revision's display, built apart, in the cold starts' turns.
  const baselineRef = process.env.TABLET_BASELINE;
  const baselineName = `display at ${baselineRef}`;
  const baselineBuild = baselineRef
    ? await buildRevision(baselineRef, 'kds-bench-tablet-baseline-')
    : undefined;
  const baselineSite = baselineBuild ? await servePreview(baselineBuild.out, baselineBuild.root) : undefined;
  const baseline =
    baselineBuild && baselineSite
      ? {
          url: baselineSite.url,
          close: async () => {
            await baselineSite.close();
            await baselineBuild.close();
          },
        }
      : undefined;
  let closeStarts = async () => {};
  const publisher = new LivePublisher(
    {
      host: '127.0.0.1',
      port: 5672,
      ...brokerUsers(root).backOffice,
      vhost: '/',
      connectionName: 'bench/tablet floor',
    },
    () => {},
  );
  publisher.declare([floorExchange]);
  publisher.start();
  const browser = await launchChromium();
  const startRows: string[][] = [];
  const publishRows: string[][] = [];
  const burstRows: string[][] = [];
  const tapRows: string[][] = [];
  const idleRows: string[][] = [];
  const heapRows: string[][] = [];
  const calibrationRows: string[][] = [];
  let loopAtOne = 0;
  const workerMs: number[] = [];
  try {
    const starts = await coldStarts(
      [{ name: 'this build', url: appUrl }, ...(baseline ? [{ name: baselineName, url: baseline.url }] : [])],
      coldBo,
      `${appUrl}cold-floor.html`,
      cachedFloorUrl,
      out,
    );
    closeStarts = () => starts.close();

    const display = await slowedPage(browser, [PAINT_PROBE, GONE_PROBE]);
    await setUpDisplay(display.page, bo, appUrl, join(out, 'qr.png'));
    const floor = await slowedPage(browser, [PAINT_PROBE]);
    await floor.page.goto(`${appUrl}floor.html`);
    await floor.page.waitForFunction(() => (window as unknown as { __subscribed?: boolean }).__subscribed);
    const tapFloor = await slowedPage(browser, [GONE_PROBE]);
    await tapFloor.page.goto(`${appUrl}tap-floor.html`);
    display.offset = await clockOffset(display.page);
    floor.offset = await clockOffset(floor.page);

    const template = bo.store.create({ salesZoneId: DINING, items }, false);
    let serial = 0;
    let opened = 3000;
    const floorSample = async () => {
      const label = `#M${serial++}`;
      const sent = now();
      void publisher.publish(
        floorExchange,
        JSON.stringify(liveMessage(bo.shopId, { ...template, tokenNumber: label.slice(1) })),
      );
      return (await paintedAt(floor.page, label)) - floor.offset - sent;
    };
    const displaySample = async () => {
      const label = `#M${serial++}`;
      const sent = now();
      bo.store.create({ salesZoneId: DINING, tokenNumber: label.slice(1), openTime: today(opened--), items });
      return (await paintedAt(display.page, label)) - display.offset - sent;
    };
    // The merge worker starts with the first live message.
    await displaySample();
    const mergeWorker = display.page.workers().at(-1);
    if (!mergeWorker || !(await mergeWorker.evaluate(WORKER_TIMER)))
      throw new Error('no merge worker to time');
    const mergeCount = () => mergeWorker.evaluate('self.__mergeMs.length') as Promise<number>;
    const mergeSince = async (from: number) =>
      ((await mergeWorker.evaluate('self.__mergeMs')) as number[]).slice(from);
    for (let i = 0; i < 5; i++) await floorSample();

    for (const rate of RATES) {
      for (const p of [display, floor, tapFloor]) await slowDown(p, rate);

      // The slowdown as the display's main thread feels it: a fixed loop, and whether it shows as a
      // long task (which the burst's figures rely on).
      await display.page.evaluate(() => {
        (window as unknown as { __longTasks: number[] }).__longTasks.length = 0;
      });
      // In a task of the page's own: one the inspector runs is no long task to the page.
      const loop = await display.page.evaluate(
        () =>
          new Promise<number>((resolve) =>
            setTimeout(() => {
              const t = performance.now();
              let x = 0;
              for (let i = 0; i < 20_000_000; i++) x = (x + i) % 7919;
              resolve(performance.now() - t + x * 0);
            }, 0),
          ),
      );
      await sleep(200);
      const loopTasks = await display.page.evaluate(
        () => (window as unknown as { __longTasks: number[] }).__longTasks,
      );
      if (rate === 1) loopAtOne = loop;
      calibrationRows.push([
        `× ${rate}`,
        loop.toFixed(0),
        loopAtOne ? (loop / loopAtOne).toFixed(1) : '–',
        longest(loopTasks),
      ]);

      // Cold start, each build and the bare page taking turns: over the network, then from the
      // service workers' caches (the HTTP cache cleared either way).
      startRows.push(...(await starts.rows(rate, LOADS)));

      for (const size of SIZES) {
        fillBoard(bo, size);
        await display.page.getByRole('button', { name: 'Refresh' }).click();
        await display.page
          .getByTestId('badge-2')
          .filter({ hasText: String(bo.store.list({ status: 2 }).length) })
          .waitFor({ timeout: 120_000 });
        for (let i = 0; i < 3; i++) await displaySample();

        const shown: number[] = [];
        const bare: number[] = [];
        const mergeFrom = await mergeCount();
        for (let i = 0; i < PUBLISHES; i++) {
          for (const which of Math.random() < 0.5 ? [0, 1] : [1, 0]) {
            await randomPhase();
            if (which === 0) shown.push(await displaySample());
            else bare.push(await floorSample());
          }
        }
        const merge = median(await mergeSince(mergeFrom));
        workerMs.push(merge);
        publishRows.push([
          `× ${rate}`,
          size.toLocaleString('en').replace(',', ' '),
          pair(p50(shown), p95(shown)),
          pair(p50(bare), p95(bare)),
          (p95(shown) / p95(bare)).toFixed(1),
          merge.toFixed(2),
          ms(p50(shown) + merge * (rate - 1)),
        ]);

        // A burst: 50 orders within a second, each first in the strip; drained when the last is painted.
        await display.page.evaluate(() => {
          (window as unknown as { __longTasks: number[] }).__longTasks.length = 0;
        });
        const start = now();
        let last = '';
        for (let i = 0; i < BURST; i++) {
          await sleep(Math.max(0, start + (i * BURST_WINDOW_MS) / BURST - now()));
          last = `#M${serial++}`;
          bo.store.create({
            salesZoneId: TAKE_AWAY,
            tokenNumber: last.slice(1),
            openTime: today(opened--),
            items,
          });
        }
        const drained = (await paintedAt(display.page, last)) - display.offset - start;
        await sleep(300);
        const long = await display.page.evaluate(
          () => (window as unknown as { __longTasks: number[] }).__longTasks,
        );
        burstRows.push([
          `× ${rate}`,
          size.toLocaleString('en').replace(',', ' '),
          longest(long),
          String(long.filter((t) => t >= LONG_TASK_MS).length),
          (drained / 1000).toFixed(2),
        ]);

        // The burst's cards are new and in view: they glow for ten seconds while the board is idle.
        const glowing = await monitor(display.page).getByTestId('new-card-mark').count();
        const busy = await busyShare(display, IDLE_MS);
        // The same board once the glow has ended: what the idle board costs without it.
        await monitor(display.page)
          .getByTestId('new-card-mark')
          .first()
          .waitFor({ state: 'detached', timeout: 30_000 });
        const calm = await busyShare(display, IDLE_MS);
        idleRows.push([
          `× ${rate}`,
          size.toLocaleString('en').replace(',', ' '),
          String(glowing),
          (busy * 100).toFixed(1),
          (calm * 100).toFixed(1),
        ]);

        if (size === SIZES[0]) {
          // Taps on the display's first card and on the bare page's, taking turns.
          const onDisplay: { changed: number; gone: number }[] = [];
          const onFloor: { changed: number; gone: number }[] = [];
          for (let i = 0; i < TAPS; i++) {
            const card = monitor(display.page).getByTestId('order-card').first();
            const label = (await card.getAttribute('aria-label')) ?? '';
            onDisplay.push(await tap(display.page, card, label));
            const bareCard = tapFloor.page.locator('article').first();
            onFloor.push(
              await tap(tapFloor.page, bareCard, (await bareCard.getAttribute('aria-label')) ?? ''),
            );
            await tapFloor.page.evaluate(() =>
              (window as unknown as { __addCards(n: number): void }).__addCards(1),
            );
            await sleep(100);
          }
          const changed = onDisplay.map((t) => t.changed);
          const gone = onDisplay.map((t) => t.gone);
          // The bare page's card goes at the tap: changed and gone are one frame there.
          const bare = onFloor.map((t) => t.changed);
          tapRows.push([
            `× ${rate}`,
            pair(p50(changed), p95(changed)),
            pair(p50(gone), p95(gone)),
            pair(p50(bare), p95(bare)),
          ]);
        }
      }
    }

    // The heap, unslowed, bench/heap's way: a few orders in view changed again and again, the bare
    // page fed the same number of messages.
    for (const p of [display, floor]) await slowDown(p, 1);
    bo.store.clear();
    const ids = Array.from(
      { length: 4 },
      (_, i) => bo.store.create({ salesZoneId: i % 2 ? TAKE_AWAY : DINING, table: String(i + 1) }, false).id,
    );
    await display.page.getByRole('button', { name: 'Refresh' }).click();
    await monitor(display.page).getByTestId('order-card').nth(1).waitFor();
    const heap = async (p: Slowed) => {
      await p.cdp.send('HeapProfiler.collectGarbage');
      await p.cdp.send('HeapProfiler.collectGarbage');
      return ((await p.cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize / 1e6;
    };
    const before = [await heap(display), await heap(floor)];
    const start = now();
    let label = '';
    for (let i = 0; i < HEAP_MESSAGES; i++) {
      const due = start + (i * 1000) / HEAP_PER_SECOND;
      if (due > now()) await sleep(due - now());
      label = `#M${serial++}`;
      bo.store.change(ids[i % ids.length]!, { tokenNumber: label.slice(1) });
      void publisher.publish(
        floorExchange,
        JSON.stringify(liveMessage(bo.shopId, { ...template, tokenNumber: label.slice(1) })),
      );
    }
    await monitor(display.page).getByLabel(label, { exact: true }).waitFor({ timeout: 120_000 });
    await floor.page.getByLabel(label, { exact: true }).waitFor({ timeout: 120_000 });
    await sleep(1000);
    heapRows.push(['display', before[0]!.toFixed(1), (await heap(display)).toFixed(1)]);
    heapRows.push(['floor (bare STOMP page)', before[1]!.toFixed(1), (await heap(floor)).toFixed(1)]);
  } finally {
    await browser.close();
    await publisher.close();
    await removeFloor(floorQueue, floorExchange);
    await bo.close();
    await coldBo.close();
    await server.close();
    await cachedFloorServer.close();
    await rm(out, { recursive: true, force: true });
    await closeStarts();
    await baseline?.close();
  }

  console.log(
    `Chromium 1280x800, the CPU slowed through CDP (Emulation.setCPUThrottlingRate) × ${RATES.join(', × ')}; ` +
      'each display figure next to its floor at the same slowdown, interleaved.',
  );
  console.log(
    'CDP does not slow dedicated workers: the board merges live messages in a worker, so its time is measured ' +
      `per message (median of each round, ${workerMs.map((x) => x.toFixed(2)).join(' / ')} ms) and added × (slowdown − 1) in the last column.`,
  );
  printFigures(
    'The slowdown on the display main thread: a fixed loop, and the longest task the page saw meanwhile',
    ['CPU', 'loop ms', '÷ × 1', 'longest task ms'],
    calibrationRows,
  );
  printFigures(
    `Cold start → first card painted, median of ${LOADS} cold loads each (no HTTP cache; files over the network with no service worker, or from the worker's cache)`,
    [
      'CPU',
      'files from',
      'build',
      'display ms',
      'required-work floor ms',
      'bare page ms',
      'display ÷ bare page',
      'required ÷ bare page',
    ],
    startRows,
  );
  printFigures(
    `Publish → card painted, ${PUBLISHES} publishes each to the display and to the bare STOMP page`,
    [
      'CPU',
      'orders',
      'display p50 / p95 ms',
      'floor p50 / p95 ms',
      'p95 ÷ floor',
      'worker ms/msg (not slowed)',
      'p50 with the worker slowed too',
    ],
    publishRows,
  );
  printFigures(
    `Burst of ${BURST} orders within ${BURST_WINDOW_MS} ms`,
    ['CPU', 'orders', 'longest task ms', `tasks ≥ ${LONG_TASK_MS} ms`, 's to the last card painted'],
    burstRows,
  );
  printFigures(
    `Idle board just after the burst, its new cards glowing: main thread busy over ${IDLE_MS} ms`,
    ['CPU', 'orders', 'cards glowing', 'busy %', 'busy % once the glow has ended'],
    idleRows,
  );
  printFigures(
    `Tap on Ready → the first frame showing the card changed (its change under way, or gone), and the frame without it; ${TAPS} taps each, with ${SIZES[0]} orders on the board`,
    ['CPU', 'display: changed p50 / p95 ms', 'display: gone p50 / p95 ms', 'bare page p50 / p95 ms'],
    tapRows,
  );
  printFigures(
    `Heap after a forced collection, before and after ${HEAP_MESSAGES} live messages at ${HEAP_PER_SECOND}/s (not slowed)`,
    ['page', 'before MB', 'after MB'],
    heapRows,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
