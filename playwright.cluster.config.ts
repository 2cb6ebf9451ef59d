import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The display on the three-node cluster behind HAProxy (bash scripts/cluster.sh up), nodes killed in turn.
export default defineConfig({
  ...base,
  testDir: 'e2e-cluster',
  testMatch: '**/*.cluster.ts',
  timeout: 6 * 60_000,
  workers: 1,
  outputDir: `test-results/cluster-${process.env.KDS_TEST_RUN}`,
  globalSetup: './e2e-cluster/global_setup.ts',
});
