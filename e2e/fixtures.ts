import { test as base, expect } from '@playwright/test';
import { type Backoffice, type BackofficeOptions, startBackoffice } from '../backoffice/server';

export { expect };

interface Fixtures {
  /** Options for this test's back office; override with `test.use({ backofficeOptions: {...} })`. */
  backofficeOptions: BackofficeOptions;
  /** A fresh stand-in back office for this test (its own shop id, so its exchanges are its own). */
  backoffice: Backoffice;
  /** The served display build. */
  appUrl: string;
  /** The configuration QR code of this test's back office as a PNG file. */
  qrPngPath: string;
}

export const test = base.extend<Fixtures>({
  backofficeOptions: [{}, { option: true }],
  backoffice: async ({ backofficeOptions }, use, testInfo) => {
    const backoffice = await startBackoffice({
      qrDir: testInfo.outputPath('qr'),
      uploadsDir: testInfo.outputPath('uploads'),
      log: () => {},
      appConfig: process.env.KDS_STORED_BROKER === '1' ? 'broker' : 'none',
      // The served build may upload its trace logs here, as the display of a real shop does.
      displayOrigins: process.env.KDS_APP_URL ? [new URL(process.env.KDS_APP_URL).origin] : [],
      ...backofficeOptions,
    });
    await use(backoffice);
    await backoffice.close();
  },
  // biome-ignore lint/correctness/noEmptyPattern: the test runner reads fixture names from this pattern.
  appUrl: async ({}, use) => {
    const url = process.env.KDS_APP_URL;
    if (!url) throw new Error('KDS_APP_URL is not set: the global set-up serves the build');
    await use(url);
  },
  qrPngPath: async ({ backoffice }, use, testInfo) => {
    void backoffice;
    await use(testInfo.outputPath('qr', 'config-qr.png'));
  },
});
