import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { setUpDisplay } from './live_steps';
import { opfsRoot } from './opfs_steps';

/** The sizes of the files at the root of the private file system, by name. */
const opfsSizes = async (page: Page): Promise<Record<string, number>> => (await opfsRoot(page)).files;

test.describe('a damaged box', () => {
  test('is kept aside, and the next start says to log in again instead of failing silently', async ({
    page,
    appUrl,
    backoffice,
  }, testInfo) => {
    await setUpDisplay(page, backoffice, appUrl, testInfo.outputPath('qr.png'));
    // A clean start shows no notice.
    await expect(page.getByRole('alert').filter({ hasText: 'damaged' })).toHaveCount(0);

    const before = await opfsSizes(page);
    expect(before['employeedata.box']).toBeGreaterThan(0);
    // One byte flipped inside the first frame of the employee box, as storage corruption would.
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const handle = await root.getFileHandle('employeedata.box');
      const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
      bytes[30]! ^= 1;
      const w = await handle.createWritable();
      await w.write(bytes);
      await w.close();
    });
    await page.reload();

    await expect(page.locator('[data-route="/login"]')).toHaveCount(1);
    await expect(page.getByRole('alert').filter({ hasText: 'Please log in again.' })).toBeVisible();
    const after = await opfsSizes(page);
    expect(after['employeedata.box.damaged']).toBe(before['employeedata.box']);
    expect(after['employeedata.box']).toBe(0);
    // The other boxes were whole and kept everything.
    expect(after['authdata.box']).toBe(before['authdata.box']);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'Please log in again.' })).toHaveCount(0);
  });
});
