import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type PreviewServer, preview } from 'vite';
import { startWsForwarder, type WsForwarder } from '../backoffice/ws_forwarder';

async function serve(config: Parameters<typeof preview>[0], what: string): Promise<PreviewServer> {
  const server = await preview({
    ...config,
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    logLevel: 'warn',
  });
  if (!server.resolvedUrls?.local[0]) throw new Error(`The ${what} server did not report its address`);
  return server;
}

/**
 * Serves the built display and the adapter harness once for all browser tests; each test starts its
 * own back office. KDS_SKIP_APP=1 serves the harness alone, for runs before the display builds.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const root = join(import.meta.dirname, '..');
  const servers: PreviewServer[] = [];
  if (process.env.KDS_SKIP_APP !== '1') {
    if (!existsSync(join(root, 'dist', 'index.html'))) {
      throw new Error(
        'No build found in dist/. Run `npm run build` before the browser tests (npm test does).',
      );
    }
    const app = await serve({ root }, 'preview');
    servers.push(app);
    process.env.KDS_APP_URL = app.resolvedUrls?.local[0];
  }
  // A folder of its own per run, so runs of several engineers at once never serve each other's build.
  const harnessOut = await mkdtemp(join(tmpdir(), 'kds-harness-'));
  const configFile = join(root, 'e2e', 'harness', 'vite.config.ts');
  await build({ configFile, build: { outDir: harnessOut, emptyOutDir: true }, logLevel: 'warn' });
  const harness = await serve({ configFile, build: { outDir: harnessOut } }, 'harness');
  servers.push(harness);
  process.env.KDS_HARNESS_URL = harness.resolvedUrls?.local[0];
  // The back office's broker settings address the default port 80; as root a loopback forwarder
  // there lets the display take that road. Without it the back office gives no settings and the
  // display falls back to the environment file's broker keys.
  let forwarder: WsForwarder | undefined;
  if (process.getuid?.() === 0) {
    forwarder = await startWsForwarder({ port: 80 }).catch(() => undefined);
  }
  process.env.KDS_STORED_BROKER = forwarder ? '1' : '0';
  return async () => {
    await forwarder?.close();
    for (const server of servers) await server.close();
    await rm(harnessOut, { recursive: true, force: true });
  };
}
