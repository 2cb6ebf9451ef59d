/*
 * Checks the state of the running broker: where it listens, which policy its display queues get
 * and which queues the clean-up removes. The tests log in as the administrator, set up queues over
 * AMQP and read the result back through the management API. A broker must already be up, since the
 * first test fails if the script reports starting one. Queue and exchange names carry a random
 * prefix, and each test deletes its own in a finally block.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import net from 'node:net';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import amqp from 'amqplib';
import { describe, expect, it, vi } from 'vitest';
import { brokerUsers } from './broker_users';

const root = join(import.meta.dirname, '..');
const { admin } = brokerUsers(root);
const auth = Buffer.from(`${admin.user}:${admin.password}`).toString('base64');

/**
 * Resolves to false on an error or after a second of silence and never rejects, so a closed port
 * and a filtered one give the same answer.
 */
function reachable(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host, port });
    socket.setTimeout(1000, () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

describe('broker harness', () => {
  it('leaves the running broker alone and reports it ready', () => {
    const run = spawnSync('bash', [join(root, 'scripts', 'ensure-broker.sh')], { encoding: 'utf8' });
    expect(run.status, run.stderr).toBe(0);
    expect(run.stdout).not.toContain('broker: started');
  });

  it('listens on loopback only', async () => {
    const ports = [5672, 15672, 15674];
    // Loopback comes first: it shows that the ports are open, so a false from an outside address
    // cannot mean that the broker is down.
    for (const port of ports) expect(await reachable('127.0.0.1', port)).toBe(true);
    // A machine with no outside IPv4 address gives an empty list, and the loop below then checks
    // nothing.
    const outside = Object.values(networkInterfaces())
      .flat()
      .filter((a) => a && a.family === 'IPv4' && !a.internal)
      .map((a) => a!.address);
    for (const address of outside) {
      for (const port of ports) expect(await reachable(address, port), `${address}:${port}`).toBe(false);
    }
  });
});

describe('display-queue policy', () => {
  // The policy counts in milliseconds: 7 × 24 × 3,600 × 1,000 = 604,800,000.
  it("expires a display's unused queue after 7 days and keeps its newest 10 000 messages", async () => {
    const prefix = `policy${randomBytes(4).toString('hex')}`;
    // The two queues are declared alike and differ in the name's ending, so a policy on one of
    // them alone must come from its name.
    const display = `${prefix}_kds_dine_in`;
    const other = `${prefix}_other`;
    const feed = `${prefix}-feed`;
    const connection = await amqp.connect({
      hostname: '127.0.0.1',
      username: admin.user,
      password: admin.password,
    });
    // A confirm channel, because waitForConfirms below needs one.
    const channel = await connection.createConfirmChannel();
    try {
      // Declared as the broker's STOMP plugin declares a display's queue: durable, not auto-deleted.
      for (const queue of [display, other])
        await channel.assertQueue(queue, { durable: true, autoDelete: false });
      // Fed by an exchange, as a display's queue is: the clean-up of a test run beside this one
      // deletes display queues that nothing feeds and nobody reads.
      await channel.assertExchange(feed, 'fanout', { durable: false, autoDelete: false });
      await channel.bindQueue(display, feed, '');
      const read = async (queue: string) => {
        const answer = await fetch(`http://127.0.0.1:15672/api/queues/%2F/${encodeURIComponent(queue)}`, {
          headers: { authorization: `Basic ${auth}` },
        });
        return (await answer.json()) as { policy?: string; effective_policy_definition?: object };
      };
      // The management API shows a new queue's policy with its next statistics round.
      await vi.waitFor(
        async () =>
          expect(await read(display)).toMatchObject({
            policy: 'kds-display-queues',
            effective_policy_definition: {
              expires: 604_800_000,
              'max-length': 10_000,
              overflow: 'drop-head',
            },
          }),
        { timeout: 10_000, interval: 250 },
      );
      // Read after the wait above, when the statistics have already shown the policy of a queue
      // declared at the same time. A missing policy field counts as null.
      expect((await read(other)).policy ?? null).toBeNull();

      // Sends "0" to "10002", three more than the limit. Dropping from the head removes "0", "1"
      // and "2", so 10 000 remain and "3" is the oldest.
      for (let i = 0; i < 10_003; i++) channel.sendToQueue(display, Buffer.from(String(i)));
      // The count is right only once the broker has taken every message.
      await channel.waitForConfirms();
      expect((await channel.checkQueue(display)).messageCount).toBe(10_000);
      const first = await channel.get(display, { noAck: true });
      expect(first === false ? undefined : first.content.toString()).toBe('3');
    } finally {
      for (const queue of [display, other]) await channel.deleteQueue(queue).catch(() => undefined);
      await channel.deleteExchange(feed).catch(() => undefined);
      await connection.close();
    }
  }, 30_000);
});

describe('broker clean-up', () => {
  it('deletes only the display queues that no exchange feeds and nobody consumes', async () => {
    const prefix = `sweep${randomBytes(4).toString('hex')}`;
    // One queue for each case: `orphan` is the one to go, `bound` is fed by an exchange,
    // `consumed` has a reader, and `foreign` has neither but lacks a display queue's ending.
    const orphan = `${prefix}a_kds_dine_in`;
    const bound = `${prefix}b_kds_takeaway`;
    const consumed = `${prefix}c_kds_takeaway`;
    const foreign = `${prefix}d_other`;
    const exchange = `order-${prefix}-1`;
    const connection = await amqp.connect({
      hostname: '127.0.0.1',
      username: admin.user,
      password: admin.password,
    });
    const channel = await connection.createChannel();
    const all = [orphan, bound, consumed, foreign];
    try {
      for (const queue of all) await channel.assertQueue(queue, { durable: true, autoDelete: false });
      await channel.assertExchange(exchange, 'fanout', { durable: true });
      await channel.bindQueue(bound, exchange, '');
      // The consumer lives as long as this channel, which therefore stays open while the sweep
      // runs.
      await channel.consume(consumed, () => {});
      // The management API shows a new consumer only with its next statistics round.
      await new Promise((r) => setTimeout(r, 2500));

      const run = spawnSync('node', [join(root, 'scripts', 'broker', 'broker.mjs'), 'sweep', prefix], {
        encoding: 'utf8',
      });
      expect(run.status, run.stderr).toBe(0);

      const left: string[] = [];
      for (const queue of all) {
        const answer = await fetch(`http://127.0.0.1:15672/api/queues/%2F/${encodeURIComponent(queue)}`, {
          headers: { authorization: `Basic ${auth}` },
        });
        if (answer.status === 200) left.push(queue);
      }
      // `left` is filled in the order of `all`, so the expected list has to keep that order.
      expect(left).toEqual([bound, consumed, foreign]);
    } finally {
      // A new channel, since a failed operation in the test may have closed the first one.
      const tidy = await connection.createChannel();
      for (const queue of all) await tidy.deleteQueue(queue).catch(() => undefined);
      await tidy.deleteExchange(exchange).catch(() => undefined);
      await connection.close();
    }
  }, 20_000);
});
