import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { readEnvFile } from './scripts/env_file.ts';
import { productAlias } from './vite.alias.ts';
import { pwaPlugin } from './vite.pwa.ts';

const root = import.meta.dirname;
const pkg = JSON.parse(readFileSync(`${root}/package.json`, 'utf8')) as { version: string };

export default defineConfig({
  plugins: [react(), pwaPlugin()],
  resolve: { alias: productAlias },
  define: {
    // BROKER_QUEUE_TYPE may also come from the process environment (a build for a cluster).
    __ENV_FILE__: JSON.stringify({
      ...readEnvFile(root),
      ...(process.env.BROKER_QUEUE_TYPE ? { BROKER_QUEUE_TYPE: process.env.BROKER_QUEUE_TYPE } : {}),
    }),
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  // Source maps would hand out the whole source; `vite build --sourcemap` makes them when asked.
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 2000 },
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
