/*
 * Tries the rights of the broker's users against a live broker on this machine, over AMQP, Web
 * STOMP and the management API. Two helpers turn a refusal into a plain string, so a test can tell
 * a denied right from another failure. The publisher opened in beforeAll declares one exchange as
 * the back office user, and the display tests read from it or try to misuse it. The last test
 * widens the display user's rights on purpose and relies on ensure-broker.sh to narrow them again.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import amqp from 'amqplib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { LivePublisher } from '../backoffice/live_publisher';
import { subscribeLikeDisplay } from '../backoffice/stomp_test_client';
import { type BrokerLogin, brokerUsers } from './broker_users';

// The rights scripts/ensure-broker.sh gives the broker users, tried on the running broker.
const users = brokerUsers();
/**
 * Eight random hex digits in the names keep runs on the same broker apart. The fixed parts matter
 * too: the rights match on the start `order-` and the ending `_kds_dine_in`.
 */
const run = randomBytes(4).toString('hex');
const exchange = `order-users${run}-101`;
const displayQueue = `users${run}_kds_dine_in`;
let publisher: LivePublisher;

function amqpAs(who: BrokerLogin) {
  return amqp.connect({ hostname: '127.0.0.1', port: 5672, username: who.user, password: who.password });
}

/** What the broker answers a channel operation of `who`: "ok", or the reason it closed the channel. */
async function amqpAnswer(
  who: BrokerLogin,
  operation: (channel: amqp.ConfirmChannel) => Promise<unknown>,
): Promise<string> {
  // A connection for each call, so a channel the broker closes cannot disturb the next operation.
  const connection = await amqpAs(who);
  try {
    const channel = await connection.createConfirmChannel();
    // A refused publish closes the channel; its reason comes with the channel's error.
    let reason: string | undefined;
    // Besides keeping the reason, this listener is needed because Node throws an 'error' event
    // that nobody listens to.
    channel.on('error', (error: Error) => {
      reason = error.message;
    });
    try {
      await operation(channel);
      await channel.close();
      return 'ok';
    } catch (error) {
      // The operation can fail before the channel's error event has arrived; the pause lets
      // `reason` be set. Without a reason, the operation's own message is the answer.
      await new Promise((r) => setTimeout(r, 100));
      return reason ?? (error instanceof Error ? error.message : String(error));
    }
  } finally {
    await connection.close().catch(() => undefined);
  }
}

/**
 * Connects over Web STOMP as `who` and sends one frame asking for a receipt: "accepted" when the
 * receipt comes, "refused" when the broker answers ERROR or drops the socket instead.
 */
function stompAnswer(who: BrokerLogin, frame: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket('ws://127.0.0.1:15674/ws', ['v12.stomp']);
    let connected = false;
    // Drops the close listener before closing, so the socket's own end does not count as an answer
    // of the broker.
    const done = (answer: string) => {
      clearTimeout(timer);
      socket.removeAllListeners('close');
      socket.close();
      resolve(answer);
    };
    const timer = setTimeout(() => done('no answer'), 5000);
    socket.on('error', reject);
    socket.on('open', () =>
      socket.send(`CONNECT\naccept-version:1.2\nlogin:${who.user}\npasscode:${who.password}\n\n\0`),
    );
    // A socket that closes before CONNECTED says nothing about the frame, so it gets an answer of
    // its own instead of "refused".
    socket.on('close', () => done(connected ? 'refused' : 'not connected'));
    socket.on('message', (data: Buffer) => {
      const text = data.toString();
      if (text.startsWith('CONNECTED')) {
        connected = true;
        // Replaces just the first blank line, which ends the STOMP headers:
        // `destination:x\n\nbody` becomes `destination:x\nreceipt:r1\n\nbody`. The body stays as
        // it was.
        socket.send(frame.replace('\n\n', '\nreceipt:r1\n\n'));
      } else if (text.startsWith('RECEIPT')) done('accepted');
      else if (text.startsWith('ERROR')) done('refused');
    });
  });
}

beforeAll(async () => {
  publisher = new LivePublisher({ host: '127.0.0.1', port: 5672, ...users.backOffice }, () => undefined);
  publisher.start();
  publisher.declare([exchange]);
  expect(await publisher.whenConnected(10_000)).toBe(true);
  // The back office declares its exchanges as it connects; the first confirmed message proves it.
  expect(await publisher.publish(exchange, '{"warm":true}')).toBe(true);
});

afterAll(async () => {
  await publisher.deleteExchanges([exchange]);
  await publisher.close();
  // The administrator's accepted SUBSCRIBE creates the `_steal` queue as durable and not
  // auto-deleted, so it outlives its socket and has to be deleted here.
  const connection = await amqpAs(users.admin);
  const channel = await connection.createChannel();
  for (const queue of [displayQueue, `users${run}_steal`])
    await channel.deleteQueue(queue).catch(() => undefined);
  await connection.close();
});

describe('the display user', () => {
  it('declares its queue, binds it to its zone and receives what the back office user publishes', async () => {
    // Subscribes before publishing, because an exchange keeps no message for a queue bound later.
    const display = await subscribeLikeDisplay(`/exchange/${exchange}`, displayQueue);
    try {
      expect(await publisher.publish(exchange, '{"order":1}')).toBe(true);
      expect((await display.next()).body).toBe('{"order":1}');
    } finally {
      await display.close();
    }
  });

  it.each([
    [
      'publish to an order exchange over AMQP',
      (c: amqp.ConfirmChannel) => {
        // Publishing returns before the broker has answered; waiting for the confirm is what
        // brings the refusal to light.
        c.publish(exchange, '', Buffer.from('{"forged":true}'));
        return c.waitForConfirms();
      },
    ],
    ['declare an exchange', (c: amqp.ConfirmChannel) => c.assertExchange(`order-users${run}-9`, 'fanout')],
    ['delete an order exchange', (c: amqp.ConfirmChannel) => c.deleteExchange(exchange)],
    ['declare a queue of another shape', (c: amqp.ConfirmChannel) => c.assertQueue(`users${run}_steal`)],
    [
      'publish straight into a display queue',
      (c: amqp.ConfirmChannel) => {
        // Goes through the default exchange with the queue's name as routing key, so the display's
        // own queue is tried without its order exchange.
        c.sendToQueue(displayQueue, Buffer.from('{"forged":true}'));
        return c.waitForConfirms();
      },
    ],
  ])('may not %s', async (_what, operation) => {
    // Matches the broker's refusal code, so a timeout or a missing queue does not pass as a denied
    // right.
    expect(await amqpAnswer(users.display, operation)).toMatch(/ACCESS_REFUSED/);
  });

  it.each([
    ['send to an order exchange', `SEND\ndestination:/exchange/${exchange}\n\n{"forged":true}\0`],
    [
      'subscribe a queue of another shape',
      `SUBSCRIBE\nid:s1\ndestination:/exchange/${exchange}\nx-queue-name:users${run}_steal\ndurable:true\nauto-delete:false\n\n\0`,
    ],
  ])('may not %s over Web STOMP', async (_what, frame) => {
    expect(await stompAnswer(users.display, frame)).toBe('refused');
    // The same frame of the administrator is taken: the refusal is the display user's rights.
    expect(await stompAnswer(users.admin, frame)).toBe('accepted');
  });

  it.each([
    ['the display user', users.display],
    ['the back office user', users.backOffice],
  ])('%s may not read the management API', async (_who, who) => {
    const answer = await fetch('http://127.0.0.1:15672/api/overview', {
      headers: { authorization: `Basic ${Buffer.from(`${who.user}:${who.password}`).toString('base64')}` },
    });
    // RabbitMQ's management API answers 401 to a user without a management tag even when the
    // password is right.
    expect(answer.status).toBe(401);
  });
});

describe('the back office user', () => {
  it("may not read a display's queue", async () => {
    const answer = await amqpAnswer(users.backOffice, (c) => c.consume(displayQueue, () => undefined));
    expect(answer).toMatch(/ACCESS_REFUSED/);
  });
});

describe('ensure-broker', () => {
  it('narrows a display user that holds every right and the management tag', async () => {
    const auth = `Basic ${Buffer.from(`${users.admin.user}:${users.admin.password}`).toString('base64')}`;
    const put = (path: string, body: unknown) =>
      fetch(`http://127.0.0.1:15672/api${path}`, {
        method: 'PUT',
        headers: { authorization: auth, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    // Encoded because the name becomes part of a URL path; `%2F` in the paths below is the default
    // virtual host `/`. The API answers 204 when it updates an existing user and 201 when it
    // creates one.
    const name = encodeURIComponent(users.display.user);
    // The display user as it was once created: everything, and the management tag.
    expect(
      (await put(`/users/${name}`, { password: users.display.password, tags: 'management' })).status,
    ).toBe(204);
    expect((await put(`/permissions/%2F/${name}`, { configure: '.*', write: '.*', read: '.*' })).status).toBe(
      204,
    );
    const helper = join(import.meta.dirname, 'broker', 'broker.mjs');
    // The check has to fail first, which proves that the wide rights are in place; after the
    // script the same check must exit with 0.
    expect(spawnSync('node', [helper, 'check']).status).toBe(5);
    const run = spawnSync('bash', [join(import.meta.dirname, 'ensure-broker.sh')], { encoding: 'utf8' });
    expect(run.status, run.stderr).toBe(0);
    expect(spawnSync('node', [helper, 'check']).status).toBe(0);
    const rights = await fetch(`http://127.0.0.1:15672/api/permissions/%2F/${name}`, {
      headers: { authorization: auth },
    }).then((r) => r.json());
    // With these patterns the user may configure `users1a2b3c4d_kds_dine_in` but not
    // `users1a2b3c4d_steal`; reading also covers names that start with `order-`.
    expect(rights).toMatchObject({
      configure: '_kds_(dine_in|takeaway)$',
      read: '^order-|_kds_(dine_in|takeaway)$',
    });
    const user = await fetch(`http://127.0.0.1:15672/api/users/${name}`, {
      headers: { authorization: auth },
    }).then((r) => r.json());
    expect(user.tags).toEqual([]);
  }, 60_000);
});
