import type { Page } from '@playwright/test';
import { adminRequest } from '../../backoffice/admin_client';
import type { Backoffice } from '../../backoffice/server';
import type { OrderItem, SalesOrder } from '../../backoffice/shop_types';
import {
  BOARD_ZONES,
  type BoardComparison,
  boardMatches,
  cutFromBroker,
  DINING,
  monitor,
  settledComparison,
  TAKE_AWAY,
  waitForListening,
  zoneQueue,
} from '../../e2e/live_steps';
import { opfsRoot } from '../../e2e/opfs_steps';
import { meanMedian } from '../figures';

/**
 * The soak: a logged-in display under a stream of new and moved-on orders while its broker
 * connection is cut from the broker's side and the web service fails for spans; then an order by
 * order comparison of the board with the back office, and once more after the page was closed,
 * orders published meanwhile, and the page opened again.
 */
export interface SoakOptions {
  /** How long orders are created and moved on. */
  durationMs: number;
  /** Creates and changes per second. */
  ratePerSecond: number;
  /** Broker-side cuts of the display's connection, spread over the run. */
  cuts: number;
  /** Spans in which every web-service call fails with 503, spread over the run. */
  faultSpans: number;
  faultSpanMs: number;
  /** Messages that are not UTF-8 (a Latin-1 note), each followed by the run's normal stream. */
  nonUtf8Messages: number;
  /**
   * Losses of the connection (the messages that are not UTF-8 first, then the cuts) at which the
   * listing fails its next calls, so that the fetch the display makes when the channel is back fails.
   */
  failingListings?: number;
  /** Orders published while the page is closed, before it is opened again. */
  whileClosed: number;
  log?: (line: string) => void;
}

export interface SoakReport {
  tried: number;
  created: number;
  changed: number;
  comparison: BoardComparison;
  /** From each cut to both board queues having a consumer again, in ms. */
  reconnectMs: number[];
  pageErrors: string[];
  heapStartBytes: number;
  heapEndBytes: number;
  /** The comparison after the page was closed, orders published and the page opened again. */
  afterReopen: BoardComparison;
  reopenedWith: number;
}

const items: OrderItem[] = [
  { name: 'Soup', quantity: 1, note: null, isArrangement: false, options: [{ name: 'Hot' }], parts: [] },
  {
    name: 'Menu',
    quantity: 2,
    note: 'no onions',
    isArrangement: true,
    options: [],
    parts: [{ name: 'Fries', quantity: 1, note: null }],
  },
];

/** The web-service path of the order listing, and how many of its calls fail at a loss. */
const LISTING_PATH = '/Articles/ListSalesSeriesOrders';
const LISTING_FAILURES = 4;

/** The broker client's wait before a reconnect: no reconnect can be quicker. */
export const RECONNECT_DELAY_MS = 5000;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, Math.max(0, ms)));

/** A little seeded generator, so that a run's order of events can be repeated. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

async function heapBytes(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('HeapProfiler.collectGarbage');
    const usage = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usage.usedSize;
  } finally {
    await session.detach();
  }
}

/** One live message of `order` as a back office that writes Latin-1 sends it: not UTF-8. */
function latin1Message(shopId: string, order: SalesOrder): string {
  const text = JSON.stringify({ message: { shopId, salesZoneId: order.salesZoneId, order } });
  return Buffer.from(text, 'latin1').toString('base64');
}

/** Runs the soak on a display already logged in on `page` with both board zones. */
export async function runSoak(page: Page, bo: Backoffice, options: SoakOptions): Promise<SoakReport> {
  const log = options.log ?? (() => {});
  const pageErrors: string[] = [];
  const onError = (e: Error) => pageErrors.push(e.message);
  page.on('pageerror', onError);
  await waitForListening(bo);
  const heapStartBytes = await heapBytes(page);
  const next = random(20_261_220);
  const pending: Promise<unknown>[] = [];
  const reconnectMs: number[] = [];
  let created = 0;
  let changed = 0;

  const intervalMs = 1000 / options.ratePerSecond;
  const steps = Math.round((options.durationMs / 1000) * options.ratePerSecond);
  const at = (i: number, count: number) => Math.floor(((i + 1) * steps) / (count + 1));
  const cutSteps = new Set(Array.from({ length: options.cuts }, (_, i) => at(i, options.cuts)));
  // Fault spans sit between the cuts, so each kind of trouble is seen on its own.
  const faultSteps = new Set(
    Array.from(
      { length: options.faultSpans },
      (_, i) => at(i, options.faultSpans) + Math.floor(steps / (2 * (options.faultSpans + 1))),
    ),
  );
  const latinSteps = new Set(
    Array.from({ length: options.nonUtf8Messages }, (_, i) => at(i, options.nonUtf8Messages) + 3),
  );

  const open = () =>
    bo.store.list().filter((o) => BOARD_ZONES.includes(o.salesZoneId as never) && o.status < 2);
  const act = () => {
    const movable = open();
    if (movable.length === 0 || next() < 0.5) {
      bo.store.create({ salesZoneId: next() < 0.5 ? DINING : TAKE_AWAY, items, table: '4', note: null });
      created += 1;
      return;
    }
    const order = movable[Math.floor(next() * movable.length)]!;
    // Now and then a cook sends a ready order back.
    const status = order.status === 1 && next() < 0.1 ? 0 : order.status + 1;
    bo.store.change(order.id, { status: status as 0 | 1 | 2 });
    changed += 1;
  };

  // Back once both board queues are consumed again, by connections other than the ones cut.
  const watchReconnect = (cutAt: number, cut: readonly string[]) =>
    (async () => {
      for (;;) {
        const queues = await Promise.all(BOARD_ZONES.map((z) => zoneQueue(bo, z)));
        if (queues.every((q) => q.connections.length > 0 && q.connections.every((c) => !cut.includes(c)))) {
          reconnectMs.push(Date.now() - cutAt);
          return;
        }
        if (Date.now() - cutAt > 60_000) {
          log('the display did not come back within 60 s of a cut');
          return;
        }
        await sleep(100);
      }
    })();

  const faultSpan = () =>
    (async () => {
      await adminRequest(bo, 'POST', 'faults', { path: '*', kind: 'status', status: 503, times: 1_000_000 });
      log('web service failing');
      // A cook taps refresh while the service is down; the board must keep what it shows.
      await monitor(page).getByRole('button', { name: 'Refresh' }).click();
      await sleep(options.faultSpanMs);
      await adminRequest(bo, 'DELETE', 'faults');
      log('web service back');
    })();

  // The listing fails its next calls just as a connection is lost: the fetch made when it is back fails
  // too (both zones are asked at once, so each failing fetch takes two calls).
  let listingFaultsLeft = options.failingListings ?? 0;
  const failListing = async () => {
    if (listingFaultsLeft <= 0) return;
    listingFaultsLeft -= 1;
    await adminRequest(bo, 'POST', 'faults', {
      path: LISTING_PATH,
      kind: 'status',
      status: 503,
      times: LISTING_FAILURES,
    });
    log(`listing fails its next ${LISTING_FAILURES} calls`);
  };

  const started = Date.now();
  for (let i = 0; i < steps; i++) {
    await sleep(started + i * intervalMs - Date.now());
    act();
    if (cutSteps.has(i) && options.nonUtf8Messages === 0) await failListing();
    if (cutSteps.has(i)) {
      const cutAt = Date.now();
      const names = await cutFromBroker(bo);
      log(`cut ${names.length} connection(s) at ${Math.round((cutAt - started) / 1000)} s`);
      pending.push(watchReconnect(cutAt, names));
    }
    if (faultSteps.has(i)) pending.push(faultSpan());
    if (latinSteps.has(i)) {
      await failListing();
      const order = bo.store.create({ salesZoneId: DINING, items, note: 'Crème brûlée' }, false);
      created += 1;
      pending.push(
        adminRequest(bo, 'POST', 'publish', { zoneId: DINING, bodyBase64: latin1Message(bo.shopId, order) }),
      );
      log('published a message that is not UTF-8');
    }
  }
  await Promise.all(pending);
  await waitForListening(bo, 60_000);
  const comparison = await settledComparison(page, bo, 30_000);
  log(
    `board compared: ${comparison.lost.length} lost, ${comparison.stale.length} stale, ` +
      `${comparison.duplicated.length} duplicated; reconnects ${reconnectMs.join(', ')} ms`,
  );
  const heapEndBytes = await heapBytes(page);
  page.off('pageerror', onError);

  // Closed, orders published meanwhile (they wait in the durable queues), opened again.
  const context = page.context();
  const url = page.url();
  await page.close();
  for (let i = 0; i < options.whileClosed; i++) {
    bo.store.create({ salesZoneId: i % 2 ? DINING : TAKE_AWAY, items, table: null });
  }
  const reopened = await context.newPage();
  reopened.on('pageerror', onError);
  const reopenedAt = Date.now();
  await reopened.goto(url);
  try {
    await monitor(reopened).waitFor({ timeout: 120_000 });
  } catch (error) {
    const routes = await reopened
      .locator('[data-route]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
    const text = (await reopened.locator('body').innerText()).slice(0, 300);
    const { files, folders } = await opfsRoot(reopened);
    const stored = {
      files: [...Object.entries(files).map(([name, size]) => `${name} ${size}`), ...folders],
      ...(await reopened.evaluate(async () => ({
        databases: (await indexedDB.databases()).map((d) => d.name),
        estimate: await navigator.storage.estimate(),
      }))),
    };
    log(`stored after the reopen: ${JSON.stringify(stored)}`);
    throw new Error(`the reopened display showed no monitor (routes ${JSON.stringify(routes)}): ${text}`, {
      cause: error,
    });
  }
  log(`reopened on the monitor in ${Date.now() - reopenedAt} ms`);
  const afterReopen = await settledComparison(reopened, bo, 30_000);
  return {
    tried: created + changed + options.whileClosed,
    created,
    changed,
    comparison,
    reconnectMs,
    pageErrors,
    heapStartBytes,
    heapEndBytes,
    afterReopen,
    reopenedWith: options.whileClosed,
  };
}

/** Whether the run lost, kept stale, doubled or invented any order, before or after the reopen. */
export function soakFailed(report: SoakReport): boolean {
  return ![report.comparison, report.afterReopen].every(boardMatches);
}

/** The report as the table the benchmark prints. */
/** The soak's figures, one row each: what it is, and its value. */
export function soakRows(report: SoakReport): [string, string][] {
  const c = report.comparison;
  const r = report.afterReopen;
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  const rows: [string, string][] = [
    [
      'tried (creates + changes)',
      `${report.tried} (${report.created} + ${report.changed}, ${report.reopenedWith} while closed)`,
    ],
    ['lost', String(c.lost.length)],
    ['stale', String(c.stale.length)],
    ['duplicated', String(c.duplicated.length)],
    ['not held by the back office', String(c.foreign.length)],
    [
      'after close and reopen: lost / stale / duplicated',
      `${r.lost.length} / ${r.stale.length} / ${r.duplicated.length}`,
    ],
    ['reconnects', String(report.reconnectMs.length)],
    [
      'reconnect median / max',
      `${meanMedian(report.reconnectMs)} ms / ${Math.max(0, ...report.reconnectMs)} ms`,
    ],
    ['reconnect floor', `${RECONNECT_DELAY_MS} ms (the client waits this long before it tries again)`],
    ['page errors', String(report.pageErrors.length)],
    ['heap at start / end', `${mb(report.heapStartBytes)} / ${mb(report.heapEndBytes)}`],
  ];
  return rows;
}

export function soakTable(report: SoakReport): string {
  const rows = soakRows(report);
  const width = Math.max(...rows.map(([k]) => k.length));
  return rows.map(([k, v]) => `${k.padEnd(width)}  ${v}`).join('\n');
}
