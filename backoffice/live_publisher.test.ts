import { randomUUID } from 'node:crypto';
import net from 'node:net';
import amqp from 'amqplib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { brokerUsers } from '../scripts/broker_users';
import { LivePublisher } from './live_publisher';

const users = brokerUsers();
const run = randomUUID().slice(0, 8);
const exchange = `order-pub${run}-101`;
const queue = `pub${run}_kds_dine_in`;
/** A queue that refuses messages while it is full (a negative confirm), as a quorum queue out of reach does. */
const fullExchange = `order-pub${run}-102`;
const fullQueue = `pubfull${run}`;

/** A TCP relay to the broker's AMQP port whose open connections can be cut, as a lost node cuts them. */
function relay(): Promise<{ port: number; hold: () => void; cut: () => void; close: () => Promise<void> }> {
  const pairs = new Set<net.Socket>();
  const upstreams = new Set<net.Socket>();
  const server = net.createServer((client) => {
    const upstream = net.connect(5672, '127.0.0.1');
    client.pipe(upstream).pipe(client);
    upstreams.add(upstream);
    for (const s of [client, upstream]) {
      pairs.add(s);
      s.on('error', () => undefined);
      s.on('close', () => {
        pairs.delete(s);
        client.destroy();
        upstream.destroy();
      });
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        port: (server.address() as net.AddressInfo).port,
        // The broker's answers (its confirms among them) stay in the relay from now on.
        hold: () => {
          for (const s of upstreams) s.pause();
        },
        cut: () => {
          for (const s of pairs) s.destroy();
        },
        close: () => new Promise<void>((done) => server.close(() => done())),
      }),
    ),
  );
}

let connection: amqp.ChannelModel;
let channel: amqp.Channel;

beforeAll(async () => {
  connection = await amqp.connect({
    hostname: '127.0.0.1',
    username: users.admin.user,
    password: users.admin.password,
  });
  channel = await connection.createChannel();
  await channel.assertExchange(exchange, 'fanout', { durable: true });
  await channel.assertQueue(queue, { durable: true });
  await channel.bindQueue(queue, exchange, '');
  await channel.assertExchange(fullExchange, 'fanout', { durable: true });
  await channel.assertQueue(fullQueue, {
    durable: true,
    arguments: { 'x-max-length': 1, 'x-overflow': 'reject-publish' },
  });
  await channel.bindQueue(fullQueue, fullExchange, '');
});

afterAll(async () => {
  await channel.deleteQueue(queue).catch(() => undefined);
  await channel.deleteExchange(exchange).catch(() => undefined);
  await channel.deleteQueue(fullQueue).catch(() => undefined);
  await channel.deleteExchange(fullExchange).catch(() => undefined);
  await connection.close();
});

describe('the live publisher', () => {
  it('publishes again what the broker had not confirmed when the connection was lost', async () => {
    const proxy = await relay();
    const lines: string[] = [];
    const publisher = new LivePublisher(
      { host: '127.0.0.1', port: proxy.port, ...users.backOffice },
      (l) => lines.push(l),
      100,
    );
    const received = new Set<string>();
    await channel.consume(queue, (m) => m && received.add(m.content.toString()), { noAck: true });
    try {
      publisher.start();
      publisher.declare([exchange]);
      expect(await publisher.whenConnected(10_000)).toBe(true);
      // Answered once, so that the exchange is declared and the channel in use before the answers stop.
      expect(await publisher.publish(exchange, '{"n":"first"}')).toBe(true);
      proxy.hold();
      const total = 600;
      const results = Array.from({ length: total }, (_, i) => publisher.publish(exchange, `{"n":${i}}`));
      // The cut falls when the broker has taken messages whose confirms have not reached the publisher.
      await expect.poll(() => received.size, { timeout: 10_000, interval: 20 }).toBeGreaterThan(20);
      proxy.cut();
      // Each message is confirmed in the end, on the connection made after the cut.
      expect(await Promise.all(results)).toEqual(Array(total).fill(true));
      await expect.poll(() => received.size, { timeout: 20_000, interval: 100 }).toBe(total + 1);
      expect(lines.some((l) => l.includes('connection lost'))).toBe(true);
    } finally {
      await publisher.close();
      await proxy.close();
    }
  }, 40_000);

  it('keeps a message the broker refused and confirms it once a queue takes it', async () => {
    const lines: string[] = [];
    const publisher = new LivePublisher({ host: '127.0.0.1', port: 5672, ...users.backOffice }, (l) =>
      lines.push(l),
    );
    try {
      publisher.start();
      expect(await publisher.whenConnected(10_000)).toBe(true);
      expect(await publisher.publish(fullExchange, '{"n":"filler"}')).toBe(true);
      const outcome = publisher.publish(fullExchange, '{"n":"waiting"}');
      // Refused for a few seconds, far more often than a channel error may be retried.
      await new Promise((r) => setTimeout(r, 3000));
      await channel.purgeQueue(fullQueue);
      expect(await outcome).toBe(true);
      const got = await channel.get(fullQueue, { noAck: true });
      expect(got === false ? undefined : got.content.toString()).toBe('{"n":"waiting"}');
      expect(lines.filter((l) => l.includes('dropped'))).toEqual([]);
    } finally {
      await publisher.close();
    }
  }, 20_000);
});
