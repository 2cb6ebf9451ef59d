/*
 * Checks how the queue-type setting is read, and that a display can move from a classic queue to a
 * quorum queue on a running broker. The setting is tested as a plain function. The move is driven
 * through `StompService` and then checked from three sides: the SUBSCRIBE frame the transport
 * tapped, what the broker's management interface reports, and a message published over AMQP that
 * has to reach the service's listener. Queue names go into a shared list as they are declared, and
 * the closing hook deletes them together with the exchange.
 */
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import amqp from 'amqplib';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppServices } from '#/app_services';
import type { Boxes } from '#/boxes';
import { SettingData } from '#/boxes';
import { FileUtils } from '#/file_utils';
import { useTestPlatform } from '#/platform/testing';
import { testServices } from '#/testing_services';
import { brokerUsers } from '../../../../scripts/broker_users';
import { readEnvFile } from '../../../../scripts/env_file';
import { BrokerManagement, TappingStompTransport } from './broker_testing';
import { queueTypeOf } from './queue_type';
import { StompService } from './stomp_service';

let services: AppServices;
let boxes: Boxes;

// A quorum queue on the running broker: one node takes them as a cluster does, with one member.
const root = join(import.meta.dirname, '../../../..');
const env = readEnvFile(root);
const { admin } = brokerUsers(root);
const management = new BrokerManagement(admin.user, admin.password);
/**
 * A random part in each name keeps this run's durable queues and exchange apart from those of
 * another run on the same broker.
 */
const device = `qt${randomUUID().slice(0, 8)}`;
const exchange = `order-${device}-101`;
const created: string[] = [];

beforeEach(async () => {
  services = testServices();
  boxes = services.boxes;
  useTestPlatform({ envTable: env });
  FileUtils.use(services.traceLog);
  await boxes.settings.write(new SettingData({ appTracingEnable: true }));
  FileUtils.initializeTracingSetting();
});
afterAll(async () => {
  // Each deletion swallows its own failure, so one that fails does not keep the remaining queues
  // and the exchange from being removed.
  for (const q of created) await management.deleteQueue(q).catch(() => undefined);
  await management.call('DELETE', `/exchanges/%2F/${exchange}`).catch(() => undefined);
});

describe('queue type', () => {
  // Only one word selects quorum: ' Quorum ' is trimmed and lower-cased to match it, while
  // 'stream' falls back to classic like an unset value.
  it.each([
    [undefined, 'classic'],
    ['', 'classic'],
    ['classic', 'classic'],
    [' Quorum ', 'quorum'],
    ['stream', 'classic'],
  ])('BROKER_QUEUE_TYPE %j is %s', (value, type) => {
    expect(queueTypeOf(value)).toBe(type);
  });

  it('declares a quorum queue of its own name next to the classic one, and receives through it', async () => {
    // The exchange has to exist before a subscription can bind a queue to it. `%2F` is the encoded
    // name of the default virtual host, "/".
    const declare = await fetch(`http://127.0.0.1:15672/api/exchanges/%2F/${exchange}`, {
      method: 'PUT',
      headers: {
        authorization: `Basic ${Buffer.from(`${admin.user}:${admin.password}`).toString('base64')}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ type: 'fanout', durable: true }),
    });
    expect(declare.status).toBeLessThan(300);
    const subscribeWith = async (queueType: 'classic' | 'quorum') => {
      const transport = new TappingStompTransport();
      const service = new StompService({ transport, queueType });
      // Turns the callbacks into one awaitable result: the first of connected or error settles it,
      // and later calls change nothing.
      const connected = new Promise<void>((resolve, reject) =>
        service.connect({
          user: env.PROD_USER!,
          password: env.PROD_PASSWORD!,
          url: 'ws://127.0.0.1:15674/ws',
          onConnected: () => resolve(),
          onDisconnected: () => undefined,
          onError: (text) => reject(new Error(text)),
        }),
      );
      await connected;
      service.subscribe(exchange, `${device}_kds_dine_in`);
      return { service, transport };
    };
    // The display's classic queue exists first, as on a display that switches.
    const classic = await subscribeWith('classic');
    created.push(`${device}_kds_dine_in`);
    // Subscribing does not wait for the broker, so this polls; while the queue is absent the value
    // is undefined and the check is retried.
    await vi.waitFor(async () =>
      expect((await management.queue(`${device}_kds_dine_in`))?.durable).toBe(true),
    );
    await classic.service.disconnect();

    const quorum = await subscribeWith('quorum');
    // The marker goes before the zone suffix: `qt12ab34cd_kds_dine_in` becomes
    // `qt12ab34cd_q_kds_dine_in`.
    const name = `${device}_q_kds_dine_in`;
    created.push(name);
    try {
      expect(quorum.transport.sentOf('SUBSCRIBE')[0]!.headers).toEqual({
        id: 'sub-0',
        destination: `/exchange/${exchange}`,
        'x-queue-name': name,
        durable: 'true',
        exclusive: 'false',
        'auto-delete': 'false',
        'x-queue-type': 'quorum',
      });
      // The binding must be in place before publishing, because a fanout exchange drops a message
      // that has no queue to go to, and the publisher is still sent a confirm.
      await vi.waitFor(
        async () => expect((await management.bindings(name)).map((b) => b.source)).toContain(exchange),
        { timeout: 10_000, interval: 100 },
      );
      const stored = (await management.queue(name)) as { type?: string } | undefined;
      expect(stored?.type).toBe('quorum');
      expect(FileUtils.buffer).toContain(
        `Quorum queue ${name} in place of the classic queue ${device}_kds_dine_in`,
      );
      const got: string[] = [];
      quorum.service.messages.listen((m) => got.push(m.body));
      const connection = await amqp.connect({
        hostname: '127.0.0.1',
        username: admin.user,
        password: admin.password,
      });
      const channel = await connection.createConfirmChannel();
      channel.publish(exchange, '', Buffer.from('{"quorum":true}'));
      // Closing straight after publishing could lose the message; the confirm shows that the
      // broker has taken it.
      await channel.waitForConfirms();
      await connection.close();
      await vi.waitFor(() => expect(got).toEqual(['{"quorum":true}']), { timeout: 5_000 });
    } finally {
      await quorum.service.disconnect();
    }
  }, 30_000);
});
