import { spawnSync } from 'node:child_process';
import net from 'node:net';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readEnvFile } from './env_file';

const root = join(import.meta.dirname, '..');
const env = readEnvFile(root);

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
    const auth = Buffer.from(`${env.PROD_USER}:${env.PROD_PASSWORD}`).toString('base64');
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
