/*
 * Builds a small page with Vite, serves it on the loopback address and drives it in Chromium, so
 * that the worker and STOMP adapters run in a real browser. The page's entry hangs the classes
 * under test on `window.board`, and the tests use them inside `page.evaluate`, whose callbacks run
 * in the page and exchange only serialised arguments and results with Node. One page and one back
 * office serve all the tests, so whatever a test leaves on `window` or on the broker outlives it.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { build, type PreviewServer, preview } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backoffice } from '../../backoffice/server';
import { brokerUsers } from '../../scripts/broker_users';
import { readEnvFile } from '../../scripts/env_file';
import { admin, startQuietBackoffice } from '../feature/kitchen_monitor/data/board_testing';
import { BrokerManagement } from '../feature/kitchen_monitor/data/broker_testing';

// The browser adapters of the order board in Debian's Chromium: the module Web Worker that merges live
// messages, and the browser's own WebSocket carrying STOMP to the real broker.
const root = join(import.meta.dirname, '..', '..');
const env = readEnvFile(root);
/**
 * The admin account serves the management calls; the page itself logs in with the credentials from
 * `env`.
 */
const brokerAdmin = brokerUsers(root).admin;
const management = new BrokerManagement(brokerAdmin.user, brokerAdmin.password);

/**
 * The entry is written to a temporary directory, from which relative imports would not reach the
 * sources, so `root` is put into each path as an absolute one.
 */
const entry = `
import { WebBackgroundWorker } from '${root}/src/platform/background_worker/browser.ts';
import { BrowserStompTransport } from '${root}/src/platform/stomp_transport/browser.ts';
import { startOrderMergeWorker } from '${root}/src/feature/kitchen_monitor/data/order_merge_worker.ts';
import { fetchOrderDataTask } from '${root}/src/feature/kitchen_monitor/data/order_merge.ts';
import { StompService } from '${root}/src/feature/kitchen_monitor/data/stomp_service.ts';
import { ResidentMergeLink } from '${root}/src/feature/kitchen_monitor/data/resident_merge.ts';
import { InPreparationResponse } from '${root}/src/feature/core/data/in_preparation_response.ts';
import { SalesSeriesOrders } from '${root}/src/feature/core/data/sales_series_orders.ts';
import { applyProcessedOrder } from '${root}/src/feature/kitchen_monitor/data/order_merge.ts';
window.board = {
  WebBackgroundWorker, BrowserStompTransport, startOrderMergeWorker, fetchOrderDataTask, StompService,
  ResidentMergeLink, InPreparationResponse, SalesSeriesOrders, applyProcessedOrder,
};
`;

/**
 * Filled in step by step by `beforeAll`; after a setup that failed halfway the later ones are
 * still undefined, which is why the teardown guards each of them.
 */
let out: string;
let server: PreviewServer;
let browser: Browser;
let page: Page;
let bo: Backoffice;

beforeAll(async () => {
  // Awaited first, so that a rejection here ends the setup before a directory, a build or a
  // browser exists.
  await management.ensureReachable();
  out = mkdtempSync(join(tmpdir(), 'kds-board-adapters-'));
  const src = join(out, 'src');
  mkdirSync(src);
  writeFileSync(join(src, 'entry.ts'), entry);
  writeFileSync(
    join(src, 'index.html'),
    '<!doctype html><meta charset="utf-8"><script type="module" src="./entry.ts"></script>',
  );
  // `define` replaces names with source text, so the version carries its own quotes: `"test"`
  // arrives as a string literal. The output lies outside `root`, where Vite empties a directory
  // only when told to.
  await build({
    root: src,
    configFile: false,
    base: './',
    logLevel: 'warn',
    define: { __ENV_FILE__: '{}', __APP_VERSION__: '"test"' },
    worker: { format: 'es' },
    build: { outDir: join(out, 'dist'), emptyOutDir: true, target: 'es2022' },
  });
  // Port 0 lets the system choose a free port, so the address must be read from `resolvedUrls`
  // afterwards.
  server = await preview({
    root: src,
    configFile: false,
    logLevel: 'warn',
    build: { outDir: join(out, 'dist') },
    preview: { port: 0, host: '127.0.0.1' },
  });
  // `command -v` exits with an error when there is no such program, which makes this call throw;
  // `trim` drops the newline after the path.
  const executablePath = execFileSync('bash', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  page = await browser.newPage();
  await page.goto(server.resolvedUrls!.local[0]!);
  // The entry sets `board` as its last step, so its presence means that every import has loaded
  // and run.
  await page.waitForFunction(() => 'board' in window);
  bo = await startQuietBackoffice({ amqp: {} });
  await bo.whenBrokerConnected(15_000);
}, 120_000);

// Vitest runs this even when `beforeAll` failed. The browser goes first, while the servers its
// page talks to are still up.
afterAll(async () => {
  await browser?.close();
  await server?.close();
  await bo?.close();
  if (out) rmSync(out, { recursive: true, force: true });
});

// The page's globals, as the entry above sets them.
type Board = {
  /**
   * `typeof import(...)` is a type and vanishes when compiled: the page callbacks are type-checked
   * without these modules being loaded into Node.
   */
  WebBackgroundWorker: typeof import('./background_worker/browser').WebBackgroundWorker;
  BrowserStompTransport: typeof import('./stomp_transport/browser').BrowserStompTransport;
  startOrderMergeWorker: typeof import('../feature/kitchen_monitor/data/order_merge_worker').startOrderMergeWorker;
  fetchOrderDataTask: typeof import('../feature/kitchen_monitor/data/order_merge').fetchOrderDataTask;
  StompService: typeof import('../feature/kitchen_monitor/data/stomp_service').StompService;
  ResidentMergeLink: typeof import('../feature/kitchen_monitor/data/resident_merge').ResidentMergeLink;
  InPreparationResponse: typeof import('#/feature/core/data/in_preparation_response').InPreparationResponse;
  SalesSeriesOrders: typeof import('#/feature/core/data/sales_series_orders').SalesSeriesOrders;
  applyProcessedOrder: typeof import('../feature/kitchen_monitor/data/order_merge').applyProcessedOrder;
};
/**
 * Emits no code. Inside `page.evaluate` the name resolves to the page's `window.board`; used
 * directly in Node it would throw a ReferenceError.
 */
declare const board: Board;

describe('WebBackgroundWorker', () => {
  it('merges a live message in the module worker and hands back plain data', async () => {
    const result = await page.evaluate(async () => {
      const worker = new board.WebBackgroundWorker(board.startOrderMergeWorker);
      // The new order opened at 10:03, between the board's 10:00 and 10:05, hence the expected
      // `insertAt` of 1; its id is not on the board, so nothing is removed.
      const body = JSON.stringify({
        message: {
          shopId: 'S',
          salesZoneId: 'Z',
          order: { id: 'n', status: 0, openTime: '2026-12-16T10:03:00' },
        },
      });
      const orders = {
        ids: ['a', 'b'],
        openTimes: ['2026-12-16T10:00:00', '2026-12-16T10:05:00'],
        statuses: [0, 1],
      };
      const merged = await worker.run(board.fetchOrderDataTask, {
        body,
        orders,
        shopId: 'S',
        eatInZoneId: 'Z',
      });
      // A function cannot be posted to a worker, so the task is known there by its name alone and
      // the `run` given here does not help. Both outcomes become strings, as the test compares
      // text.
      const unknown = await worker.run({ name: 'noSuchTask', run: (x: unknown) => x }, 1).then(
        () => 'resolved',
        (e: Error) => e.message,
      );
      // Counts the worker scripts the page has fetched: two runs, one of them rejected, must share
      // a single worker.
      const workerScripts = performance
        .getEntriesByType('resource')
        .map((r) => r.name)
        .filter((n) => /order_merge\.worker/.test(n)).length;
      worker.dispose();
      return { merged, unknown, workerScripts };
    });
    expect(result.merged).toMatchObject({
      kind: 'merged',
      insertAt: 1,
      removeAt: [],
      isNewToken: true,
      receivedCount: 2,
    });
    expect(result.unknown).toBe('No background task named noSuchTask');
    expect(result.workerScripts).toBe(1);
  });

  it('keeps the board between merges, so that only the first carries its keys', async () => {
    const tokens = await page.evaluate(async () => {
      const worker = new board.WebBackgroundWorker(board.startOrderMergeWorker);
      const sent: boolean[] = [];
      // Wraps the real worker and notes for each run whether its input carried `orders`; the
      // merging itself is unchanged.
      const link = new board.ResidentMergeLink({
        run: (task, input) => {
          sent.push((input as { orders?: unknown }).orders !== undefined);
          return worker.run(task, input);
        },
        dispose: () => worker.dispose(),
      });
      let data = new board.InPreparationResponse({
        salesSeriesOrders: [
          new board.SalesSeriesOrders({
            id: 'a',
            tokenNumber: 'A',
            status: 0,
            openTime: '2026-12-16T10:00:00',
          }),
        ],
      });
      // Traced by token, the board goes from A to A, B (10:05 is last), then A, C, B (10:02 falls
      // between), then C, B, A: the known order `a` comes back with 10:09 and moves to the end.
      for (const [id, minute] of [
        ['b', '05'],
        ['c', '02'],
        ['a', '09'],
      ] as const) {
        const body = JSON.stringify({
          message: {
            shopId: 'S',
            salesZoneId: 'Z',
            order: { id, tokenNumber: id.toUpperCase(), status: 0, openTime: `2026-12-16T10:${minute}:00` },
          },
        });
        const result = await link.merge({ body, shopId: 'S', eatInZoneId: 'Z' }, data);
        // Any other kind of result throws, which rejects the `evaluate` call and fails the test
        // with that kind as its message.
        if (result.kind !== 'merged') throw new Error(result.kind);
        const next = new board.InPreparationResponse({
          salesSeriesOrders: board.applyProcessedOrder(data.salesSeriesOrders ?? [], result),
        });
        // The link is told which board the result led to before the next merge, which is then
        // given that same board.
        link.adopt(next, result);
        data = next;
      }
      worker.dispose();
      return { order: data.salesSeriesOrders?.map((o) => o.tokenNumber), sent };
    });
    expect(tokens).toEqual({ order: ['C', 'B', 'A'], sent: [true, false, false] });
  });

  it('rejects the pending runs when the worker fails to start, and starts afresh on the next run', async () => {
    const outcome = await page.evaluate(async () => {
      let starts = 0;
      const worker = new board.WebBackgroundWorker(() => {
        starts++;
        // The build has no such script, so the first worker reports a failure instead of
        // answering; later starts give the real one.
        return starts === 1
          ? new Worker('./no-such-worker.js', { type: 'module' })
          : board.startOrderMergeWorker();
      });
      const first = await worker
        .run(board.fetchOrderDataTask, { body: '{}', orders: { ids: [], openTimes: [], statuses: [] } })
        .then(
          () => 'resolved',
          (e: Error) => e.message,
        );
      // The body `x` is not JSON, so the answer `unreadable` shows that the second worker really
      // ran the task.
      const second = await worker.run(board.fetchOrderDataTask, {
        body: 'x',
        orders: { ids: [], openTimes: [], statuses: [] },
      });
      worker.dispose();
      return { first, second, starts };
    });
    expect(outcome.first).toMatch(/^Background worker failed/);
    expect(outcome.second).toMatchObject({ kind: 'unreadable' });
    expect(outcome.starts).toBe(2);
  });
});

describe('BrowserStompTransport', () => {
  it('connects with the CONNECT credentials alone, receives a published order and disconnects', async () => {
    // The time in the name keeps a run from meeting a durable queue left by an earlier one.
    const queue = `kds-browser-${Date.now()}_kds_dine_in`;
    const key = bo.exchangeFor('101');
    // Not awaited yet: the promise settles in the page, on the first connection or error.
    const connected = page.evaluate(
      ({ user, password, key, queue }) =>
        new Promise<string>((resolve, reject) => {
          const service = new board.StompService({ transport: new board.BrowserStompTransport() });
          const events: string[] = [];
          // Kept on `window` because the later `evaluate` calls are separate functions and can
          // reach this service only through the page.
          (window as unknown as { stomp: unknown }).stomp = { service, events };
          service.connect({
            user,
            password,
            url: 'ws://127.0.0.1:15674/ws',
            onConnected: () => {
              // Subscribing and listening happen in one synchronous callback, so no message from
              // the socket can slip in between.
              service.subscribe(key, queue);
              service.messages.listen((e) => events.push(`${e.queue} ${e.body}`));
              resolve('connected');
            },
            onDisconnected: () => events.push('disconnected'),
            onError: (text) => reject(new Error(text)),
          });
        }),
      { user: env.PROD_USER!, password: env.PROD_PASSWORD!, key, queue },
    );
    expect(await connected).toBe('connected');
    try {
      // While the queue is missing the value is undefined rather than true, and the poll goes on.
      await expect.poll(async () => (await management.queue(queue))?.durable, { timeout: 10_000 }).toBe(true);
      // The queue can exist a moment before its binding; a message published in between is dropped.
      await expect
        .poll(async () => (await management.bindings(queue)).some((b) => b.source === key), {
          timeout: 10_000,
        })
        .toBe(true);
      await admin(bo, 'POST', 'publish', {
        zoneId: '101',
        body: { message: { shopId: bo.shopId, order: { id: 'w1' } } },
      });
      // The event's `queue` holds the destination `/exchange/` plus the key, not the queue name
      // given to `subscribe`. Comparing the whole array also rules out a second delivery or an
      // early disconnect.
      await expect
        .poll(
          () => page.evaluate(() => (window as unknown as { stomp: { events: string[] } }).stomp.events),
          {
            timeout: 10_000,
          },
        )
        .toEqual([`/exchange/${key} {"message":{"shopId":"${bo.shopId}","order":{"id":"w1"}}}`]);
      const after = await page.evaluate(async () => {
        const { service, events } = (
          window as unknown as { stomp: { service: InstanceType<Board['StompService']>; events: string[] } }
        ).stomp;
        // Once this has resolved, the `disconnected` event must already be the last one recorded.
        await service.disconnect();
        return { events, connected: service.isConnected };
      });
      expect(after.events.at(-1)).toBe('disconnected');
      expect(after.connected).toBe(false);
    } finally {
      // A durable queue outlives its connection, so it is deleted even after a failure. An error
      // from the deletion is swallowed, as thrown from `finally` it would replace the test's own.
      await management.deleteQueue(queue).catch(() => {});
    }
  });

  it('reports a refused connection as a WebSocket error', async () => {
    const text = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const service = new board.StompService({ transport: new board.BrowserStompTransport() });
          service.connect({
            user: 'u',
            password: 'p',
            url: 'ws://127.0.0.1:9/ws',
            // An unexpected connection resolves with a text that fails the comparison at once,
            // instead of leaving the test to time out.
            onConnected: () => resolve('connected?'),
            onDisconnected: () => {},
            onError: (t) => {
              void service.disconnect();
              resolve(t);
            },
          });
        }),
    );
    expect(text).toBe('WebSocket: connection to ws://127.0.0.1:9/ws failed');
  });
});
