// Kitchen monitor in Chromium: from the back office's AMQP publish to the card painted on the display,
// with 1 000 and 5 000 orders on the board, against the floor measured in the same run and interleaved
// with it: a bare page with the stock STOMP client subscribed the display's way (durable named queue,
// same headers) that puts one card in the page per message. Then the longest main-thread task in a
// burst of 50 orders within one second with 5 000 orders on the board.
// Each publish waits a random 20–37 ms after the last paint, so publishes fall at random phases of the
// frame clock. The bench polls nothing in the pages: it waits on a promise the paint probe settles
// (probe.ts), so no animation callback of its own runs in the measured frames.
// Run: npm run bench:monitor   (needs the broker: bash scripts/ensure-broker.sh)
// MONITOR_BASELINE=<git revision> adds that revision's display, interleaved, to compare a change with.
// MONITOR_TRACE=<file.json> also writes a Chromium trace of 20 publishes with 5 000 orders on the board
// (MONITOR_TRACE_BOARD=1000: with 1 000), and the CPU profile of the same publishes beside it.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Browser, Page } from '@playwright/test';
import { build } from 'vite';
import { liveMessage } from '../../backoffice/live_message';
import { LivePublisher } from '../../backoffice/live_publisher';
import { type Backoffice, startBackoffice } from '../../backoffice/server';
import type { SalesOrder } from '../../backoffice/shop_types';
import { timeZoneAtHour } from '../../backoffice/time_text';
import { DINING, setUpDisplay, TAKE_AWAY } from '../../e2e/live_steps';
import { brokerUsers } from '../../scripts/broker_users';
import { readEnvFile } from '../../scripts/env_file';
import { printFigures, quantile, sized } from '../figures';
import { buildRevision, launchChromium, root, servePreview } from '../served_build';
import { clockOffset, fillBoard, items, now, paintedAt, randomPhase, sleep, today } from './board_steps';
import { PAINT_PROBE, removeFloor, writeFloorPage } from './probe';

const SIZES = sized([1000, 5000], [1000]);
const MEASURED = sized(150, 10);
const TRACED = 20;
const BURST = 50;
const BURST_WINDOW_MS = 1000;
const BURST_BOARD = sized(5000, 1000);
const GOAL = { p50: 20, p95: 35, p95Large: 60, longTask: 50 };

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const p50 = (xs: number[]) => quantile(sorted(xs), 0.5);
const p95 = (xs: number[]) => quantile(sorted(xs), 0.95);

/** The functions with the most self time in a CPU profile of the display's main thread. */
function printProfile(profile: {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples?: number[];
  timeDeltas?: number[];
}): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    const f = byId.get(samples[i]!)!.callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  }
  const top = [...self].filter(([k]) => !k.startsWith('(idle)')).sort((a, b) => b[1] - a[1]);
  console.log('self time in the traced publishes (ms):');
  for (const [k, ms] of top.slice(0, 30)) console.log(`  ${ms.toFixed(1).padStart(7)}  ${k}`);
}

interface Display {
  name: string;
  bo: Backoffice;
  page: Page;
  offset: number;
}

/** A display configured with the back office's code and logged in, on its monitor. */
async function logIn(browser: Browser, url: string, bo: Backoffice, out: string): Promise<Page> {
  const page = await newPage(browser);
  await setUpDisplay(page, bo, url, join(out, `qr-${bo.shopId}.png`));
  return page;
}

/**
 * The board's orders open between 01:00 and 17:40 of the local day, so the bench, its back office and
 * the pages run where it is evening, whatever the hour here.
 */
const TIME_ZONE = timeZoneAtHour(21);
process.env.TZ = TIME_ZONE;

async function newPage(browser: Browser): Promise<Page> {
  // Own contexts, so the display and the floor run in separate renderer processes.
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, timezoneId: TIME_ZONE });
  await context.addInitScript(PAINT_PROBE);
  return context.newPage();
}

async function main(): Promise<void> {
  const env = readEnvFile(root);
  const out = await mkdtemp(join(tmpdir(), 'kds-bench-monitor-'));
  // A traced run keeps the code's own names, so the profile says which function spent the time.
  const tracePath = process.env.MONITOR_TRACE;
  const traceBoard = Number(process.env.MONITOR_TRACE_BOARD ?? BURST_BOARD);
  await build({ root, build: { outDir: out, emptyOutDir: true, minify: !tracePath }, logLevel: 'warn' });
  const bo = await startBackoffice({ seedOrders: false, appConfig: 'none', log: () => {} });
  if (!(await bo.whenBrokerConnected(15_000))) throw new Error('The back office cannot reach the broker');
  // MONITOR_BASELINE=<git revision>: that revision's display too, on a shop of its own, interleaved.
  const baselineRef = process.env.MONITOR_BASELINE;
  const baseline = baselineRef
    ? await buildRevision(baselineRef, 'kds-bench-monitor-baseline-', { minify: !tracePath })
    : undefined;
  const baselineBo = baseline
    ? await startBackoffice({ seedOrders: false, appConfig: 'none', log: () => {} })
    : undefined;
  const floorExchange = `order-${bo.shopId}-floor`;
  // Shaped as a display's queue: the floor logs in as the display user.
  const floorQueue = `bench-monitor-floor-${bo.shopId}_kds_dine_in`;
  await writeFloorPage(out, env, floorExchange, floorQueue);
  const server = await servePreview(out);
  const appUrl = server.url;
  const baselineServer = baseline ? await servePreview(baseline.out, baseline.root) : undefined;
  // The floor's messages go the back office's way: the same publisher code, its own connection.
  const publisher = new LivePublisher(
    {
      host: '127.0.0.1',
      port: 5672,
      ...brokerUsers(root).backOffice,
      vhost: '/',
      connectionName: 'bench/monitor floor',
    },
    () => {},
  );
  publisher.declare([floorExchange]);
  publisher.start();
  const browser = await launchChromium();
  const rows: string[][] = [];
  let burstLine = '';
  try {
    const displays: Display[] = [
      { name: 'display', bo, page: await logIn(browser, appUrl, bo, out), offset: 0 },
    ];
    if (baselineBo && baselineServer) {
      const { url } = baselineServer;
      displays.push({
        name: `display at ${baselineRef}`,
        bo: baselineBo,
        page: await logIn(browser, url, baselineBo, out),
        offset: 0,
      });
    }
    const page = displays[0]!.page;

    const floor = await newPage(browser);
    await floor.goto(`${appUrl}floor.html`);
    await floor.waitForFunction(() => (window as unknown as { __subscribed?: boolean }).__subscribed);
    for (const d of displays) d.offset = await clockOffset(d.page);
    const floorOffset = await clockOffset(floor);
    const template: SalesOrder = bo.store.create({ salesZoneId: DINING, items }, false);
    let serial = 0;
    const publishFloor = (token: string) =>
      publisher.publish(
        floorExchange,
        JSON.stringify(liveMessage(bo.shopId, { ...template, tokenNumber: token })),
      );
    const floorSample = async () => {
      const label = `#M${serial++}`;
      const sent = now();
      void publishFloor(label.slice(1));
      const painted = await paintedAt(floor, label);
      const callback = await floor.evaluate(
        (l) => (window as unknown as { __callbackAt: Map<string, number> }).__callbackAt.get(l)!,
        label,
      );
      return { callback: callback - floorOffset - sent, paint: painted - floorOffset - sent };
    };
    const displaySample = async (d: Display, openTime: string) => {
      const label = `#M${serial++}`;
      const sent = now();
      d.bo.store.create({ salesZoneId: DINING, tokenNumber: label.slice(1), openTime, items });
      return (await paintedAt(d.page, label)) - d.offset - sent;
    };
    // The floor's queue exists once its first message arrives; a few more warm its code paths.
    for (let i = 0; i < 10; i++) await floorSample();

    for (const size of SIZES) {
      for (const d of displays) {
        fillBoard(d.bo, size);
        await d.page.getByRole('button', { name: 'Refresh' }).click();
        await d.page
          .getByTestId('badge-2')
          .filter({ hasText: String(d.bo.store.list({ status: 2 }).length) })
          .waitFor();
        for (let i = 0; i < 10; i++) await displaySample(d, today(3500 - i));
      }

      const latency = displays.map(() => [] as number[]);
      const callback: number[] = [];
      const paint: number[] = [];
      for (let i = 0; i < MEASURED; i++) {
        // Interleaved, in a random order within each round.
        const round = [-1, ...displays.keys()].sort(() => Math.random() - 0.5);
        for (const which of round) {
          await randomPhase();
          if (which < 0) {
            const f = await floorSample();
            callback.push(f.callback);
            paint.push(f.paint);
          } else {
            latency[which]!.push(await displaySample(displays[which]!, today(3000 - i)));
          }
        }
      }
      displays.forEach((d, k) => {
        const ms = latency[k]!;
        const goal95 = size >= 5000 ? GOAL.p95Large : GOAL.p95;
        const met = (size >= 5000 || p50(ms) <= GOAL.p50) && p95(ms) <= goal95;
        rows.push([
          size.toLocaleString('en').replace(',', ' '),
          d.name,
          p50(ms).toFixed(1),
          p95(ms).toFixed(1),
          p50(callback).toFixed(1),
          p50(paint).toFixed(1),
          p95(paint).toFixed(1),
          (p50(ms) / p50(paint)).toFixed(2),
          (p95(ms) / p95(paint)).toFixed(2),
          met ? 'met' : 'MISSED',
        ]);
      });

      if (size === BURST_BOARD) {
        await page.evaluate(() => {
          (window as unknown as { __longTasks: number[] }).__longTasks.length = 0;
        });
        const start = Date.now();
        for (let i = 0; i < BURST; i++) {
          await sleep(Math.max(0, start + (i * BURST_WINDOW_MS) / BURST - Date.now()));
          bo.store.create({ salesZoneId: TAKE_AWAY, tokenNumber: `C${i}`, openTime: today(2000 - i), items });
        }
        await page
          .getByTestId('badge-0')
          .filter({ hasText: String(bo.store.list({ status: 0 }).length) })
          .waitFor({ timeout: 30_000 });
        await sleep(200);
        const long = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
        burstLine =
          `burst of ${BURST} orders within ${BURST_WINDOW_MS} ms with ${BURST_BOARD} on the board: ` +
          (long.length === 0
            ? `no task of 50 ms or more (goal: none over ${GOAL.longTask} ms; met)`
            : `${long.length} long task(s), longest ${Math.max(...long).toFixed(0)} ms (goal: none over ${GOAL.longTask} ms; ${Math.max(...long) <= GOAL.longTask ? 'met' : 'MISSED'})`);
      }

      if (tracePath && size === traceBoard) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
        await cdp.send('Profiler.start');
        await browser.startTracing(page, {
          path: tracePath,
          categories: [
            'devtools.timeline',
            'disabled-by-default-devtools.timeline',
            'disabled-by-default-devtools.timeline.frame',
            'blink.user_timing',
            'v8.execute',
            'toplevel',
          ],
        });
        const traced: number[] = [];
        for (let i = 0; i < TRACED; i++) {
          await randomPhase();
          const label = `#M${serial}`;
          const ms = await displaySample(displays[0]!, today(1500 - i));
          traced.push(ms);
          await page.evaluate((l) => performance.mark(`painted ${l}`), label);
        }
        await browser.stopTracing();
        const { profile } = await cdp.send('Profiler.stop');
        printProfile(profile);
        await writeFile(`${tracePath}.cpuprofile`, JSON.stringify(profile));
        console.log(
          `trace of ${TRACED} publishes written to ${tracePath}: ${traced.map((t) => t.toFixed(1)).join(' ')}`,
        );
      }
    }
  } finally {
    await browser.close();
    await publisher.close();
    await removeFloor(floorQueue, floorExchange);
    await bo.close();
    await baselineBo?.close();
    await server.close();
    await baselineServer?.close();
    await rm(out, { recursive: true, force: true });
    await baseline?.close();
  }

  const head = [
    'orders on board',
    'build',
    'p50 ms',
    'p95 ms',
    'floor callback p50 ms',
    'floor paint p50 ms',
    'floor paint p95 ms',
    'p50 ÷ floor',
    'p95 ÷ floor',
    'goal',
  ];
  printFigures(
    `Publish → card painted, Chromium 1280x800: ${MEASURED} display and ${MEASURED} floor publishes per board size, interleaved; floor: a bare page with the stock STOMP client, subscribed the same way (its callback, and its next frame painted); goals: p50 ≤ ${GOAL.p50} ms and p95 ≤ ${GOAL.p95} ms with 1 000 orders, p95 ≤ ${GOAL.p95Large} ms with 5 000`,
    head,
    rows,
  );
  console.log(burstLine);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
