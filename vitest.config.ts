/*
 * Runs the tests under Node, sharing the build's `#/` alias but fixing its two compile-time
 * constants.
 */
import { defineConfig } from 'vitest/config';
import { productAlias } from './vite.alias.ts';

/**
 * `define` values are inserted as source text, hence the version's inner quotes.
 */
export default defineConfig({
  resolve: { alias: productAlias },
  define: { __ENV_FILE__: '{}', __APP_VERSION__: '"1.0.0"' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'backoffice/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/l10n/loaded_for_tests.ts'],
    testTimeout: 20000,
    hookTimeout: 30000,
    pool: 'forks',
  },
});
