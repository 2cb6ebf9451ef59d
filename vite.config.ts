import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { readEnvFile } from './scripts/env_file.ts';
import { productAlias } from './vite.alias.ts';
import { pwaPlugin } from './vite.pwa.ts';

const root = import.meta.dirname;

/**
 * The pictures the monitor draws stay inside the start chunk: its first screen (header, cards, empty
 * board) never waits for a file, and its notices of a lost network or broker need no fetch when
 * fetching is what fails. Every other picture is a file of its own, fetched when a screen shows it
 * (the service worker keeps them all).
 */
const MONITOR_PICTURES = [
  'ic_app_logo',
  'ic_refresh',
  'ic_table',
  'ic_kitchein_note',
  'ic_no_data',
  'ic_error',
  'ic_rabbit_mq_error',
  'ic_notification_white',
];

function inlineAsset(filePath: string): boolean | undefined {
  const picture = /\/assets\/images\/svg\/([a-z_]+)\.svg$/.exec(filePath);
  if (!picture) return undefined;
  return MONITOR_PICTURES.includes(picture[1]!);
}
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
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    assetsInlineLimit: inlineAsset,
    // Every browser the display runs in reads `modulepreload` itself; one that did not would only
    // fetch those files when imported, so the polyfill's code stays out of the start chunk.
    modulePreload: { polyfill: false },
  },
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
