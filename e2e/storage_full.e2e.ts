import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { monitor, openSettings, setUpDisplay } from './live_steps';
import { readOpfsFiles } from './opfs_steps';

// No service worker: its caches would share the origin's quota with the boxes.
test.use({ backofficeOptions: { appConfig: 'none' }, serviceWorkers: 'block' });

const BOXES = ['authdata', 'employeedata', 'settingdata', 'premises'];
const FILES = [...BOXES.map((b) => `${b}.box`), ...BOXES.map((b) => `${b}.lock`), 'KDS_App_Tracing.txt'];

/** Sets the origin's quota to what it already uses (no room left), or back to the browser's own. */
async function setQuota(page: Page, cdp: CDPSession, origin: string, full: boolean): Promise<void> {
  if (!full) {
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    return;
  }
  const { usage } = await page.evaluate(() => navigator.storage.estimate());
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage ?? 0 });
}

/** What an append of a few bytes to the private file system gives: "stored" or the error's name. */
function tryAWrite(page: Page): Promise<string> {
  return page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const file = await root.getFileHandle('room-probe', { create: true });
      const writable = await file.createWritable({ keepExistingData: true });
      await writable.write(new Uint8Array(4096));
      await writable.close();
      return 'stored';
    } catch (e) {
      return e instanceof Error ? e.name : String(e);
    }
  });
}

test('a tablet with no room left starts on the board, says storage is full and what is not kept, and loses nothing', async ({
  page,
  backoffice,
  appUrl,
}, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await setUpDisplay(page, backoffice, appUrl, testInfo.outputPath('qr.png'));
  await openSettings(page);
  await page.getByRole('switch', { name: 'App tracing' }).click();
  await page.getByRole('button', { name: 'Get started' }).click();
  await expect(page.getByRole('switch', { name: 'App tracing' })).toBeChecked();

  // A page of the display's origin that does not run the display, to fill the quota and read the files.
  const aside = new URL('icons/icon.svg', appUrl).href;
  await page.goto(aside);
  const before = await readOpfsFiles(page, FILES);
  expect(Object.keys(before).sort()).toEqual([...FILES].sort());
  const origin = new URL(appUrl).origin;
  const cdp = await page.context().newCDPSession(page);
  await setQuota(page, cdp, origin, true);
  // The override must really refuse writes, or this test would prove nothing.
  expect(await tryAWrite(page)).toBe('QuotaExceededError');

  await page.goto(appUrl);
  await expect(monitor(page)).toHaveCount(1);
  await expect(monitor(page).getByTestId('order-card').first()).toBeVisible();
  const notice = page.getByTestId('storage-full-notice');
  await expect(notice).toContainText("The tablet's storage is full");
  await expect(notice).toContainText(
    'Changes to the settings, the login and the configuration are not being kept.',
  );
  // The monitor's screen line is the trace's first write of this run; it is refused within a second.
  await expect(notice).toContainText('The trace log is not being kept.');

  const settings = await openSettings(page);
  const confirmation = settings.getByRole('switch', { name: 'Order status change confirmation' });
  await expect(confirmation).not.toBeChecked();
  await confirmation.click();
  await expect(page.getByText("The tablet's storage is full: this change is not kept.")).toBeVisible();
  await expect(confirmation).not.toBeChecked();

  // Room again: the next change is kept, the trace catches up with the line that says it stopped.
  await setQuota(page, cdp, origin, false);
  await confirmation.click();
  await expect(confirmation).toBeChecked();
  await expect(notice).toHaveCount(0, { timeout: 10_000 });

  await page.goto(aside);
  const after = await readOpfsFiles(page, FILES);
  for (const name of FILES.filter((f) => f !== 'settingdata.box' && f !== 'KDS_App_Tracing.txt')) {
    expect(after[name], name).toEqual(before[name]);
  }
  // The settings log gained the one change that was kept, after everything it held.
  expect(after['settingdata.box']!.slice(0, before['settingdata.box']!.length)).toEqual(
    before['settingdata.box'],
  );
  const trace = new TextDecoder().decode(new Uint8Array(after['KDS_App_Tracing.txt']!));
  expect(trace.match(/\| STORAGE_FULL \| Trace log stopped/g)).toHaveLength(1);
  expect(errors).toEqual([]);
});
