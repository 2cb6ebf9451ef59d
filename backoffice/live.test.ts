/*
 * Runs the back office against a real message broker and checks that orders made through the admin
 * API reach a subscriber that behaves like a display. One shared instance is started before the
 * tests and closed after them, so a reachable broker with its management API is needed even for
 * the last group, which starts a second instance on a dead port. The live tests subscribe in
 * different zones, and therefore on different exchanges, so their messages do not mix. Queue names
 * are collected as they are made, because the durable queues must be deleted at the end.
 */
import { randomUUID } from 'node:crypto';
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Backoffice, startBackoffice } from './server';
import { subscribeLikeDisplay } from './stomp_test_client';
import { adminCall, answerOf, management, orderContext, post } from './test_helpers';

let bo: Backoffice;
const queues: string[] = [];
/**
 * Eight random characters per run keep the queues of parallel or aborted runs apart.
 */
const run = randomUUID().slice(0, 8);
/**
 * Records the name before any queue exists, so a test that fails halfway still has its queue
 * removed.
 */
const queueName = (role: string) => {
  const name = `kds-test-${run}-${role}_kds_dine_in`;
  queues.push(name);
  return name;
};
const admin = (method: string, path: string, body?: unknown) => adminCall(bo.origin, method, path, body);

beforeAll(async () => {
  // The short retry keeps the reconnect test quick, yet leaves the outage long enough for polling
  // to notice.
  bo = await startBackoffice({ log: () => undefined, amqpRetryMs: 200 });
  expect(await bo.whenBrokerConnected(15_000)).toBe(true);
});
afterAll(async () => {
  // `%2F` is the encoded name of the default virtual host "/". These queues would otherwise
  // outlive the run and go on collecting messages.
  for (const q of queues) await management('DELETE', `/queues/%2F/${encodeURIComponent(q)}`);
  await bo?.close();
});

describe('live orders', () => {
  it('reach a display subscribed to the zone exchange, as persistent JSON in the live message form', async () => {
    const destination = `/exchange/order-${bo.shopId}-101`;
    // The subscription must come before the order: a fanout exchange discards a message when no
    // queue is bound to it.
    const display = await subscribeLikeDisplay(destination, queueName('live'));
    try {
      const created = await admin('POST', '/orders', { salesZoneId: '101', table: '12', note: 'No rush' });
      expect(created.json.published).toBe(true);
      const message = await display.next();
      expect(message.headers.persistent).toBe('true');
      expect(message.headers['content-type']).toBe('application/json');
      const live = JSON.parse(message.body);
      expect(Object.keys(live)).toEqual(['message']);
      expect(live.message).toMatchObject({ shopId: bo.shopId, salesZoneId: '101' });
      // Comparing the key list checks the order of the fields too, so a field added, missing or
      // moved in `liveMessage` fails here.
      expect(Object.keys(live.message.order)).toEqual([
        'id',
        'table',
        'number',
        'tokenNumber',
        'note',
        'openTime',
        'status',
        'salesZoneId',
        'items',
      ]);
      expect(live.message.order).toMatchObject({
        id: created.json.order.id,
        status: 0,
        table: '12',
        note: 'No rush',
      });

      // An order of another zone goes elsewhere; a status change by a display comes next.
      await admin('POST', '/orders', { salesZoneId: '102' });
      const update = await post(`${bo.baseUrl}/Articles/UpdateSalesSeriesOrders`, {
        Criteria: { Status: 1, SalesSeriesOrderId: created.json.order.id },
        Context: orderContext(bo),
      });
      expect(update.json.result.succeeded).toBe(true);
      // Had the zone 102 order leaked into this exchange, it would be read here first and fail the
      // id check.
      const changed = JSON.parse((await display.next()).body);
      expect(changed.message.order).toMatchObject({ id: created.json.order.id, status: 1 });
    } finally {
      await display.close();
    }
  });

  it('wait in the durable queue while the display is away and arrive when it comes back', async () => {
    const destination = `/exchange/order-${bo.shopId}-103`;
    const queue = queueName('away');
    // This first visit only creates and binds the queue. After it closes, the exchange still
    // copies orders into the queue with nobody reading.
    const first = await subscribeLikeDisplay(destination, queue);
    await first.close();

    const created = await admin('POST', '/orders', { salesZoneId: '103', tokenNumber: 'A-77' });
    expect(created.json.published).toBe(true);
    const exchange = await (await management('GET', `/exchanges/%2F/order-${bo.shopId}-103`)).json();
    expect(exchange).toMatchObject({ type: 'fanout', durable: true, auto_delete: false });
    const stored = await (await management('GET', `/queues/%2F/${queue}`)).json();
    // An auto-delete or exclusive queue would vanish with the first display, and the waiting order
    // with it.
    expect(stored).toMatchObject({ durable: true, auto_delete: false, exclusive: false });

    const back = await subscribeLikeDisplay(destination, queue);
    try {
      const live = JSON.parse((await back.next()).body);
      expect(live.message.order).toMatchObject({ id: created.json.order.id, tokenNumber: 'A-77' });
    } finally {
      await back.close();
    }
  });

  it('come through again after the broker closed the back office connection', async () => {
    const destination = `/exchange/order-${bo.shopId}-104`;
    const display = await subscribeLikeDisplay(destination, queueName('reconnect'));
    try {
      // The management plugin lists a connection once its statistics have been collected.
      const ownConnection = async () => {
        const connections = (await (await management('GET', '/connections')).json()) as {
          name: string;
          client_properties?: { connection_name?: string };
        }[];
        // The displays hold broker connections too, so the shop id at the end of the connection
        // name picks out the back office's own.
        return connections.find((c) => c.client_properties?.connection_name?.endsWith(`shop ${bo.shopId}`));
      };
      await expect.poll(ownConnection, { timeout: 15_000, interval: 250 }).toBeDefined();
      const own = await ownConnection();
      expect(own).toBeDefined();
      expect((await management('DELETE', `/connections/${encodeURIComponent(own!.name)}`)).status).toBe(204);
      // The loss has to be seen before waiting for the return, since a wait begun while the old
      // channel still counts as open would succeed at once and prove nothing.
      await expect.poll(() => bo.brokerConnected(), { timeout: 5000 }).toBe(false);
      expect(await bo.whenBrokerConnected(10_000)).toBe(true);

      const created = await admin('POST', '/orders', { salesZoneId: '104' });
      expect(created.json.published).toBe(true);
      expect(JSON.parse((await display.next()).body).message.order.id).toBe(created.json.order.id);
    } finally {
      await display.close();
    }
  });
});

describe('without a broker', () => {
  it('answers every call, says so once, and keeps trying', async () => {
    // Listening on port 0 lets the system pick a free port; closing the server again leaves a port
    // where connections are refused.
    const closed = await new Promise<number>((resolve) => {
      const server = net.createServer().listen(0, '127.0.0.1', () => {
        const { port } = server.address() as net.AddressInfo;
        server.close(() => resolve(port));
      });
    });
    const lines: string[] = [];
    const alone = await startBackoffice({
      amqp: { port: closed },
      amqpRetryMs: 50,
      log: (l) => lines.push(l),
    });
    try {
      // With a retry every 50 ms, 400 ms leaves room for several failed attempts, yet only the
      // first may write a line.
      await new Promise((r) => setTimeout(r, 400));
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/unreachable/);
      const listed = await post(`${alone.baseUrl}/Articles/ListSalesSeriesOrders`, {
        Criteria: { Status: null, SalesZoneId: '101', FromDate: null, UntilDate: null },
        Context: orderContext(alone),
      });
      expect(listed.status).toBe(200);
      const created = await fetch(`${alone.origin}/admin/orders`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ salesZoneId: '101' }),
      }).then(answerOf);
      expect(created.status).toBe(201);
      // The order is accepted although nothing was sent: without a channel the publisher queues
      // the message and reports false immediately instead of waiting.
      expect(created.json.published).toBe(false);
      expect(alone.brokerConnected()).toBe(false);
    } finally {
      await alone.close();
    }
  });
});
