/*
 * Checks that one publisher connection feeds a set of quorum queues again after the broker node it
 * was connected to is killed. The test asks the management API which node holds the publisher's
 * connection, declares the queues through that node and consumes them through another, so the
 * readers outlive the kill. A background loop keeps publishing while consumers note the last
 * arrival per queue, and the verdict compares those times with a moment well after the kill. The
 * cleanup relies on the node number and the publishing flag that the test body sets.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import amqp from 'amqplib';
import { LivePublisher } from '../backoffice/live_publisher';
import { brokerUsers } from '../scripts/broker_users';

// The back office's publisher loses its node, and with it the leader of every queue it feeds: the
// connection it makes again through HAProxy must feed them all once new leaders stand, not only the
// queues whose leader it happened to learn first.
const cluster = join(import.meta.dirname, '..', 'scripts', 'cluster.sh');
const users = brokerUsers(join(import.meta.dirname, '..'));
/**
 * Names this run's exchanges, queues and connection apart from another run's: they are durable, so
 * an interrupted run can leave some behind.
 */
const run = `pf${randomBytes(3).toString('hex')}`;
const QUEUES = 30;
const ZONES = 3;
const exchange = (z: number) => `order-${run}-${z}`;
const queue = (i: number) => `${run}-d${i}_q_kds_dine_in`;

/**
 * Blocks the event loop until the script ends, so no message is published and no arrival noted
 * meanwhile.
 */
function clusterDo(...args: string[]): void {
  const done = spawnSync('bash', [cluster, ...args], { encoding: 'utf8' });
  if (done.status !== 0) throw new Error(`cluster.sh ${args.join(' ')}: ${done.stderr}`);
}

interface Connection {
  node: string;
  client_properties?: { connection_name?: string };
}

/**
 * A refused connection, a timeout or an error status gives undefined, which lets the poll below
 * simply ask again.
 */
async function management<T>(port: number, path: string): Promise<T | undefined> {
  const auth = Buffer.from(`${users.admin.user}:${users.admin.password}`).toString('base64');
  const answer = await fetch(`http://127.0.0.1:${port}/api${path}`, {
    headers: { authorization: `Basic ${auth}` },
    signal: AbortSignal.timeout(5000),
  }).catch(() => undefined);
  return answer?.ok ? ((await answer.json()) as T) : undefined;
}

test('the publisher feeds every queue again after its node, which led them all, is killed', async () => {
  // The fixed waits alone take 14 s and the two connection waits up to 15 s each, beyond
  // Playwright's default of 30 s.
  test.setTimeout(120_000);
  const publisher = new LivePublisher(
    { host: '127.0.0.1', port: 5700, ...users.backOffice, connectionName: `publisher failover ${run}` },
    () => {},
    500,
  );
  let node = 0;
  let publishing = true;
  const readers: amqp.ChannelModel[] = [];
  try {
    publisher.start();
    expect(await publisher.whenConnected(15_000)).toBe(true);
    // The node HAProxy gave the publisher; the queues are declared there, so that it leads them.
    await expect
      .poll(
        async () => {
          const list = await management<Connection[]>(15711, '/connections');
          const mine = list?.find(
            (c) => c.client_properties?.connection_name === `publisher failover ${run}`,
          );
          // A node name containing "kds-cluster-2@" gives 2; no connection or no match gives 0,
          // which keeps the poll going.
          node = Number(/kds-cluster-(\d)@/.exec(mine?.node ?? '')?.[1] ?? 0);
          return node;
        },
        { timeout: 15_000 },
      )
      .toBeGreaterThan(0);
    const admin = await amqp.connect({ hostname: '127.0.0.1', port: 5700 + node, ...toAmqp(users.admin) });
    const channel = await admin.createChannel();
    for (let z = 0; z < ZONES; z++) await channel.assertExchange(exchange(z), 'fanout', { durable: true });
    for (let i = 0; i < QUEUES; i++) {
      await channel.assertQueue(queue(i), { durable: true, arguments: { 'x-queue-type': 'quorum' } });
      await channel.bindQueue(queue(i), exchange(i % ZONES), '');
    }
    await admin.close();
    // A reader of every queue on another node (the queue's message count is refreshed only every few seconds).
    const reader = await amqp.connect({
      hostname: '127.0.0.1',
      port: 5700 + (node % 3) + 1,
      ...toAmqp(users.admin),
    });
    // The port wraps round the three nodes: node 1 is read through 2, 2 through 3 and 3 through 1.
    readers.push(reader);
    const lastAt = new Map<string, number>();
    const readChannel = await reader.createChannel();
    for (let i = 0; i < QUEUES; i++)
      await readChannel.consume(queue(i), () => lastAt.set(queue(i), Date.now()), { noAck: true });
    publisher.declare(Array.from({ length: ZONES }, (_, z) => exchange(z)));
    // Not awaited, so it runs beside the steps below. Each exchange gets a message about every 150
    // ms, some 26 in the 4 s window.
    void (async () => {
      for (let n = 0; publishing; n++) {
        void publisher.publish(exchange(n % ZONES), `{"n":${n}}`);
        await new Promise((r) => setTimeout(r, 50));
      }
    })();
    await new Promise((r) => setTimeout(r, 2000));
    clusterDo('kill', String(node));
    // New leaders are chosen within a few seconds; then every queue must be fed again.
    await new Promise((r) => setTimeout(r, 8000));
    const from = Date.now();
    await new Promise((r) => setTimeout(r, 4000));
    // A queue that never delivered has no entry and counts as 0, so it is starved too.
    const starved = Array.from({ length: QUEUES }, (_, i) => queue(i)).filter(
      (q) => (lastAt.get(q) ?? 0) < from,
    );
    expect(starved, 'queues that got nothing 8 to 12 s after the kill').toEqual([]);
  } finally {
    // Ends the loop before the publisher closes.
    publishing = false;
    await publisher.close();
    for (const r of readers) await r.close().catch(() => undefined);
    // Still 0 if the publisher's node was never found, and then nothing was killed.
    if (node > 0) clusterDo('start', String(node));
    const admin = await amqp.connect({ hostname: '127.0.0.1', port: 5700, ...toAmqp(users.admin) });
    const channel = await admin.createChannel();
    for (let i = 0; i < QUEUES; i++) await channel.deleteQueue(queue(i)).catch(() => undefined);
    for (let z = 0; z < ZONES; z++) await channel.deleteExchange(exchange(z)).catch(() => undefined);
    await admin.close().catch(() => undefined);
  }
});

function toAmqp(login: { user: string; password: string }): { username: string; password: string } {
  return { username: login.user, password: login.password };
}
