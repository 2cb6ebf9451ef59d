import { spawnSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { startWsForwarder } from '../backoffice/ws_forwarder';

/** Where the back office's broker settings point the display: port 80 there leads to HAProxy. */
export const CLUSTER_BROKER_HOST = '127.0.0.2';

/**
 * Brings the cluster up, builds the display for quorum queues into a folder of its own and serves it,
 * and forwards 127.0.0.2:80 (where a "ws://host:/ws" address of the back office's settings lands) to
 * HAProxy's Web STOMP port.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const root = join(import.meta.dirname, '..');
  const up = spawnSync('bash', [join(root, 'scripts', 'cluster.sh'), 'up'], { stdio: 'inherit' });
  if (up.status !== 0) throw new Error('bash scripts/cluster.sh up failed');
  const outDir = await mkdtemp(join(tmpdir(), 'kds-cluster-build-'));
  const before = process.env.BROKER_QUEUE_TYPE;
  process.env.BROKER_QUEUE_TYPE = 'quorum';
  try {
    await build({ root, build: { outDir, emptyOutDir: true }, logLevel: 'warn' });
  } finally {
    if (before === undefined) delete process.env.BROKER_QUEUE_TYPE;
    else process.env.BROKER_QUEUE_TYPE = before;
  }
  const server = await preview({
    root,
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    logLevel: 'warn',
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The preview server did not report its address');
  process.env.KDS_APP_URL = url;
  const forwarder = await startWsForwarder({ host: CLUSTER_BROKER_HOST, port: 80, targetPort: 15700 });
  return async () => {
    await forwarder.close();
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  };
}
