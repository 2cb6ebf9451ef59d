/*
 * Builds the adapter harness as a static page rooted in its own folder, with relative asset
 * addresses and the product's import aliases. It compiles in an empty environment-file table,
 * since the page fills its own from the query, and the version in package.json.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig } from 'vite';
import { productAlias } from '../../vite.alias.ts';

const here = import.meta.dirname;
const projectRoot = join(here, '..', '..');
const pkg = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as { version: string };

/** Builds the adapter harness page; global setup builds it into a temporary folder instead. */
export default defineConfig({
  root: here,
  base: './',
  publicDir: false,
  resolve: { alias: productAlias },
  define: {
    __ENV_FILE__: JSON.stringify({}),
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: join(projectRoot, 'test-results', 'harness'),
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: true,
    chunkSizeWarningLimit: 4000,
  },
  preview: { host: '127.0.0.1' },
});
