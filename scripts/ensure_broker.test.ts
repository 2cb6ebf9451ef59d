import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import net from 'node:net';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import amqp from 'amqplib';
import { describe, expect, it } from 'vitest';
import { readEnvFile } from './env_file';

const root = join(import.meta.dirname, '..');
const env = readEnvFile(root);
const auth = Buffer.from(`${env.PROD_USER}:${env.PROD_PASSWORD}`).toString('base64');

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

  it('gives the environment file broker user the management tag', async () => {
    const whoami = await fetch('http://127.0.0.1:15672/api/whoami', {
      headers: { authorization: `Basic ${auth}` },
    });
    expect(whoami.status).toBe(200);
    expect((await whoami.json()).tags).toContain('management');
  });

  it('listens on loopback only', async () => {
    const ports = [5672, 15672, 15674];
    for (const port of ports) expect(await reachable('127.0.0.1', port)).toBe(true);
    const outside = Object.values(networkInterfaces())
      .flat()
      .filter((a) => a && a.family === 'IPv4' && !a.internal)
      .map((a) => a!.address);
    for (const address of outside) {
      for (const port of ports) expect(await reachable(address, port), `${address}:${port}`).toBe(false);
    }
  });
});

describe('broker clean-up', () => {
  it('deletes only the display queues that no exchange feeds and nobody consumes', async () => {
    const prefix = `sweep${randomBytes(4).toString('hex')}`;
    const orphan = `${prefix}a_kds_dine_in`;
    const bound = `${prefix}b_kds_takeaway`;
    const consumed = `${prefix}c_kds_takeaway`;
    const foreign = `${prefix}d_other`;
    const exchange = `order-${prefix}-1`;
    const connection = await amqp.connect({
      hostname: '127.0.0.1',
      username: env.PROD_USER,
      password: env.PROD_PASSWORD,
    });
    const channel = await connection.createChannel();
    const all = [orphan, bound, consumed, foreign];
    try {
      for (const queue of all) await channel.assertQueue(queue, { durable: true, autoDelete: false });
      await channel.assertExchange(exchange, 'fanout', { durable: true });
      await channel.bindQueue(bound, exchange, '');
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
      expect(left).toEqual([bound, consumed, foreign]);
    } finally {
      const tidy = await connection.createChannel();
      for (const queue of all) await tidy.deleteQueue(queue).catch(() => undefined);
      await tidy.deleteExchange(exchange).catch(() => undefined);
      await connection.close();
    }
  }, 20_000);
});
