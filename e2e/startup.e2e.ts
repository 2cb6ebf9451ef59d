import { expect, type Page, test } from '@playwright/test';
import { openHarness, reloadHarness } from './harness/open_harness';

const BOXES = ['authdata', 'employeedata', 'settingdata', 'premises'];
/** Every box start-up opens: the record boxes, the shift log, the status changes that wait to be sent and the tickets the cards showed. */
const ALL_BOXES = [...BOXES, 'shiftlog', 'pendingstatus', 'tickets'];
/**
 * Plain ASCII, so its length of 18 characters is also the file's size in bytes.
 */
const LOCK_TEXT = '{"isolated":false}';

/** The box key as the store reads it, and the raw IndexedDB entry it comes from. */
function boxKey(page: Page) {
  // `read` goes through the store, while `stored` is the entry as it lies in the database,
  // undefined if there is none. Comparing both shows whether the key is the same and whether it
  // was written again.
  return page.evaluate(async () => {
    const raw = await window.kds.rawIndexedDb('kds-secure-store', 'entries');
    return {
      read: await window.kds.platform.secureKeyStore.read('kdsKey'),
      stored: raw.find((e) => e.key === 'v:kdsKey')?.value,
    };
  });
}

/** Every record of the four boxes as plain fields, or null where a box holds none. */
function storedRecords(page: Page) {
  return page.evaluate(() => {
    const { boxes } = window.kds;
    // The round trip through JSON turns record objects into plain data that can leave the page,
    // and drops undefined fields, so only fields with a value are compared.
    const fields = (r: object | undefined) => (r ? JSON.parse(JSON.stringify(r)) : null);
    return {
      auth: fields(boxes.auth.read()),
      employee: fields(boxes.employee.read()),
      settings: fields(boxes.settings.read()),
      premises: fields(boxes.premises.read()),
    };
  });
}

/**
 * Undefined means that the file does not exist; an empty log gives 0.
 */
async function logSize(page: Page, box: string): Promise<number | undefined> {
  const files = await page.evaluate(() => window.kds.listOpfs());
  return files.find((f) => f.name === `${box}.box`)?.size;
}

test.describe('start-up on the browser platform', () => {
  test('creates the key and the empty boxes, and a restart reopens them with the same key', async ({
    page,
  }) => {
    await openHarness(page);
    expect(await page.evaluate(() => window.kds.listOpfs())).toEqual([]);
    expect((await boxKey(page)).read).toBeUndefined();

    expect(await page.evaluate(() => window.kds.startup())).toEqual({
      consentGiven: false,
      hooksInstalled: 1,
    });

    const files = await page.evaluate(() => window.kds.listOpfs());
    expect(files).toEqual(
      ALL_BOXES.flatMap((name) => [
        { name: `${name}.box`, kind: 'file', size: 0, text: '' },
        { name: `${name}.lock`, kind: 'file', size: LOCK_TEXT.length, text: LOCK_TEXT },
      ]).sort((a, b) => a.name.localeCompare(b.name)),
    );
    const key = await boxKey(page);
    expect(Buffer.from(key.read ?? '', 'base64url')).toHaveLength(32);
    expect(key.read).toMatch(/^[A-Za-z0-9_-]{43}=$/);

    const written = await page.evaluate(async () => {
      const { boxes, records } = window.kds;
      const zone = new records.SalesZoneCollection({ refId: '', id: '3', name: 'Küche – Terrasse' });
      await boxes.auth.write(
        new records.AuthData({
          webShopUrl: 'http://127.0.0.1:9/ws',
          webShopId: '12',
          webShopPassword: 'pw',
          salesZoneCollection: [zone, null],
          salesZoneNames: ['Küche – Terrasse', null],
          isConfigured: true,
        }),
      );
      await boxes.employee.write(
        new records.EmployeeData({ userName: 'anna', isLoggedIn: true, eatInZoneId: '3' }),
      );
      await boxes.settings.write(
        new records.SettingData({ language: 'nl', isDarkMode: true, appTracingEnable: false }),
      );
      await boxes.premises.write(new records.PremisesCred({ url: '127.0.0.1', userName: 'kds', ssl: false }));
      // A second write of one key, so reading back must take the later frame.
      await boxes.settings.change({ autoRefreshInterval: '15' });
      await window.kds.platform.preferences.setBool('user_consent', true);
      const plain = (r: object | undefined) => (r ? JSON.parse(JSON.stringify(r)) : null);
      return {
        auth: plain(boxes.auth.read()),
        employee: plain(boxes.employee.read()),
        settings: plain(boxes.settings.read()),
        premises: plain(boxes.premises.read()),
      };
    });
    expect(written.settings).toEqual({
      language: 'nl',
      isDarkMode: true,
      appTracingEnable: false,
      autoRefreshInterval: '15',
    });
    const sizes = Object.fromEntries(
      (await page.evaluate(() => window.kds.listOpfs())).map((f) => [f.name, f.size]),
    );
    for (const name of BOXES) expect(sizes[`${name}.box`]).toBeGreaterThan(0);

    await reloadHarness(page);
    expect(await page.evaluate(() => window.kds.startup())).toEqual({
      consentGiven: true,
      hooksInstalled: 1,
    });
    // The write of a key draws a new IV, so an unchanged raw entry shows that nothing was written.
    expect(await boxKey(page)).toEqual(key);
    expect(await storedRecords(page)).toEqual(written);
    const after = Object.fromEntries(
      (await page.evaluate(() => window.kds.listOpfs())).map((f) => [f.name, f.size]),
    );
    expect(after).toEqual(sizes);
  });

  test('a restart without the stored key starts over with a new key and empty boxes', async ({ page }) => {
    await openHarness(page);
    await page.evaluate(() => window.kds.startup());
    const firstKey = (await boxKey(page)).read;
    await page.evaluate(() =>
      window.kds.boxes.employee.write(new window.kds.records.EmployeeData({ userName: 'anna' })),
    );
    const employeeBytes = await logSize(page, 'employeedata');
    expect(employeeBytes).toBeGreaterThan(0);

    // Site data cleared in part: the boxes no longer decrypt, so the next start cuts them to empty.
    // Done after the reload, before anything in the new page has opened the database.
    await reloadHarness(page);
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const req = indexedDB.deleteDatabase('kds-secure-store');
          req.onsuccess = () => resolve();
          req.onerror = () => reject(req.error);
          req.onblocked = () => reject(new Error('The secure store is still held open'));
        }),
    );
    await page.evaluate(() => window.kds.startup());
    const secondKey = (await boxKey(page)).read;
    expect(secondKey).toMatch(/^[A-Za-z0-9_-]{43}=$/);
    expect(secondKey).not.toBe(firstKey);
    expect(await storedRecords(page)).toEqual({ auth: null, employee: null, settings: null, premises: null });
    expect(await logSize(page, 'employeedata')).toBe(0);
    // What the lost key left unreadable is kept whole for support; the empty boxes had nothing to keep.
    const files = await page.evaluate(() => window.kds.listOpfs());
    expect(files.filter((f) => f.name.endsWith('.damaged')).map((f) => [f.name, f.size])).toEqual([
      ['employeedata.box.damaged', employeeBytes],
    ]);
  });

  test('the persistent-storage grant is asked for and then reported as held', async ({ page }) => {
    await openHarness(page);
    const answer = await page.evaluate(async () => {
      const granted = await window.kds.platform.storagePersistence!.persist();
      return { granted, persisted: await navigator.storage.persisted() };
    });
    expect(typeof answer.granted).toBe('boolean');
    expect(answer.persisted).toBe(answer.granted);
  });
  test('a compaction whose clean-up fails still keeps the newest settings over a restart', async ({
    page,
  }) => {
    await openHarness(page);
    await page.evaluate(() => window.kds.startup());
    // The browser refuses once to remove the compaction copy, after it has replaced the log.
    await page.evaluate(() => {
      const remove = FileSystemDirectoryHandle.prototype.removeEntry;
      let refusals = 1;
      FileSystemDirectoryHandle.prototype.removeEntry = function (name, options) {
        if (name === 'settingdata.boxc' && refusals-- > 0) {
          return Promise.reject(new DOMException('refused', 'NoModificationAllowedError'));
        }
        return remove.call(this, name, options);
      };
    });
    const last = await page.evaluate(async () => {
      const { boxes } = window.kds;
      // Enough writes of one key for a compaction, then some more on the compacted log.
      for (let i = 1; i <= 70; i++) await boxes.settings.change({ autoRefreshInterval: String(i) });
      return boxes.settings.read()?.autoRefreshInterval;
    });
    expect(last).toBe('70');

    await reloadHarness(page);
    await page.evaluate(() => window.kds.startup());
    expect((await storedRecords(page)).settings).toEqual({ autoRefreshInterval: '70' });
    expect((await page.evaluate(() => window.kds.listOpfs())).map((f) => f.name)).not.toContain(
      'settingdata.boxc',
    );
  });
});
