import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { adminRequest } from '../backoffice/admin_client';
import { expect, test } from '../e2e/fixtures';
import { DINING, monitor, settledComparison, setUpDisplay, waitUntil } from '../e2e/live_steps';
import { CLUSTER_BROKER_HOST } from './global_setup';

const cluster = join(import.meta.dirname, '..', 'scripts', 'cluster.sh');

test.use({
  backofficeOptions: {
    appConfig: 'broker',
    broker: { url: CLUSTER_BROKER_HOST },
    amqp: { port: 5700 },
    amqpRetryMs: 500,
    seedOrders: false,
  },
});

function clusterDo(...args: string[]): void {
  const run = spawnSync('bash', [cluster, ...args], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`cluster.sh ${args.join(' ')}: ${run.stderr}`);
}

/** Records in the page each time the connection indicator turns to or from "Live". */
async function watchIndicator(page: Page): Promise<void> {
  await monitor(page)
    .getByTestId('connection-indicator')
    .evaluate((indicator) => {
      const log: { at: number; live: boolean }[] = [];
      (window as unknown as { liveLog: typeof log }).liveLog = log;
      const note = () => {
        const live = (indicator.textContent ?? '').includes('Live');
        if (log.at(-1)?.live !== live) log.push({ at: Date.now(), live });
      };
      note();
      new MutationObserver(note).observe(indicator, { subtree: true, childList: true, characterData: true });
    });
}

/** When each live order reached the page: MESSAGE frames on the display's own sockets. */
function watchDeliveries(page: Page): number[] {
  const at: number[] = [];
  page.on('websocket', (socket) =>
    socket.on('framereceived', ({ payload }) => {
      if (payload.toString().startsWith('MESSAGE')) at.push(Date.now());
    }),
  );
  return at;
}

/** A live channel that is up again must carry orders again: a board kept whole by fetches hides one that does not. */
const LIVE_AGAIN_WITHIN_MS = 10_000;

const liveLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { liveLog: { at: number; live: boolean }[] }).liveLog);

/** How long the indicator was not "Live" between `from` and `to`, in ms. */
function downWithin(log: { at: number; live: boolean }[], from: number, to: number): number {
  let down = 0;
  let since: number | undefined;
  const before = log.filter((e) => e.at <= from).at(-1);
  if (before && !before.live) since = from;
  for (const e of log.filter((x) => x.at > from && x.at <= to)) {
    if (!e.live && since === undefined) since = e.at;
    if (e.live && since !== undefined) {
      down += e.at - since;
      since = undefined;
    }
  }
  if (since !== undefined) down += to - since;
  return down;
}

test('orders at 5 per second reach the board whole while each node in turn is killed and started again', async ({
  page,
  backoffice: bo,
  appUrl,
}, testInfo) => {
  expect(await bo.whenBrokerConnected(20_000)).toBe(true);
  const deliveries = watchDeliveries(page);
  await setUpDisplay(page, bo, appUrl, testInfo.outputPath('config-qr.png'), { zones: [DINING] });
  await expect(monitor(page).getByTestId('connection-indicator')).toContainText('Live', { timeout: 30_000 });
  await watchIndicator(page);

  // Orders at 5 per second, each request on its own (an answer waits for the broker's confirm, which
  // a failover delays); every 5th order goes on to Ready and every 15th to Complete, live as well.
  let publishing = true;
  let created = 0;
  const requests: Promise<unknown>[] = [];
  // A kept-alive socket that the server closes just as a request goes out fails that request: it is
  // counted and left (the board is compared with what the back office holds, whatever came through).
  let failed = 0;
  const failures = new Set<string>();
  const order = async (n: number) => {
    try {
      const answer = await adminRequest<{ order: { id: string } }>(bo, 'POST', 'orders', {
        salesZoneId: DINING,
      });
      created++;
      const status = n % 15 === 0 ? 2 : n % 5 === 0 ? 1 : 0;
      if (status > 0) await adminRequest(bo, 'PATCH', `orders/${answer.order.id}`, { status });
    } catch (error) {
      failed++;
      failures.add(error instanceof Error ? error.message : String(error));
    }
  };
  const publisher = (async () => {
    const start = Date.now();
    for (let n = 1; publishing; n++) {
      requests.push(order(n));
      await new Promise((r) => setTimeout(r, Math.max(0, start + n * 200 - Date.now())));
    }
    await Promise.all(requests);
  })();

  const lines: string[] = [];
  const silent: string[] = [];
  try {
    await new Promise((r) => setTimeout(r, 5000));
    for (const node of [1, 2, 3]) {
      const killedAt = Date.now();
      clusterDo('kill', String(node));
      await new Promise((r) => setTimeout(r, 10_000));
      clusterDo('start', String(node));
      // Back in the cluster, and the display live again, before the next node goes.
      await new Promise((r) => setTimeout(r, 5000));
      await waitUntil(
        'the display live again',
        async () => (await liveLog(page)).at(-1)?.live,
        (live) => live === true,
        60_000,
      );
      const liveAt = Date.now();
      const down = downWithin(await liveLog(page), killedAt, liveAt);
      const delivered = await waitUntil(
        'a live order after the kill',
        async () => deliveries.find((t) => t > liveAt),
        (t) => t !== undefined || Date.now() > liveAt + LIVE_AGAIN_WITHIN_MS,
        LIVE_AGAIN_WITHIN_MS + 5000,
      );
      if (delivered === undefined) silent.push(`node ${node}`);
      lines.push(
        `node ${node}: live channel down ${(down / 1000).toFixed(1)} s, ` +
          (delivered === undefined
            ? `no live order within ${LIVE_AGAIN_WITHIN_MS / 1000} s after it was up again`
            : `first live order ${(((deliveries.find((t) => t > killedAt) ?? delivered) - killedAt) / 1000).toFixed(1)} s after the kill`),
      );
    }
  } finally {
    publishing = false;
    await publisher;
  }
  const figures = `cluster failover (${created} orders at 5/s, ${failed} requests failed ${[...failures].join('; ')}):\n  ${lines.join('\n  ')}`;
  console.log(figures);
  await testInfo.attach('failover', { body: figures });
  expect(silent, 'kills after which the live channel was up but carried no order').toEqual([]);
  const comparison = await settledComparison(page, bo, 30_000);
  expect(comparison).toEqual({ lost: [], stale: [], duplicated: [], foreign: [] });
  expect(created).toBeGreaterThan(100);
  expect(failed).toBeLessThan(5);
});
