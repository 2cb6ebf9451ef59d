import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { preview } from 'vite';

/** Serves the built display once for all browser tests; each test starts its own back office. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const root = join(import.meta.dirname, '..');
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    throw new Error('No build found in dist/. Run `npm run build` before the browser tests (npm test does).');
  }
  const server = await preview({ root, preview: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'warn' });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The preview server did not report its address');
  process.env.KDS_APP_URL = url;
  return async () => {
    await server.close();
  };
}
