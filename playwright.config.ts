import { defineConfig } from '@playwright/test';
import { timeZoneAtHour } from './backoffice/time_text';
import { CHROMIUM_ARGS, chromiumPath } from './e2e/browser_launch';

// Each run gets its own output folder, so runs side by side never remove each other's artefacts.
// Workers inherit the variable, so they agree with the main process on the folder.
process.env.KDS_TEST_RUN ??= new Date().toISOString().replaceAll(':', '-');
// Back office, tests and browser share a zone where the run falls in the afternoon: the board lists
// the local day's orders, and orders opened hours ago would be yesterday's just after midnight.
process.env.KDS_TEST_TZ ??= timeZoneAtHour(14);
process.env.TZ = process.env.KDS_TEST_TZ;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  fullyParallel: false,
  workers: 2,
  reporter: [['list']],
  outputDir: `test-results/${process.env.KDS_TEST_RUN}`,
  globalSetup: './e2e/global_setup.ts',
  use: {
    viewport: { width: 1280, height: 800 },
    timezoneId: process.env.KDS_TEST_TZ,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS],
    },
    trace: 'retain-on-failure',
  },
});
