/*
 * Checks how a box behaves when the file system refuses writes for lack of room, and which errors
 * count as such a refusal. The tests on stored data fill a real file first, reopen the same
 * directory through `FullFileSystem`, and compare the file's bytes before and after. `openFull`
 * records what the store reports and hands its box to `open`, which `afterEach` empties by closing
 * the boxes before it removes the directory.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KEY_SETTINGSDATA, SettingData } from '../boxes';
import { isStorageFull } from '../platform/storage_full';
import type { EncryptedBox } from './encrypted_box';
import { NodeBoxFileSystem } from './node_file_system';
import { boxKey, FullFileSystem, recordStore, tempBoxDir } from './testing_box_files';

const KEY = boxKey();
const LOG = 'settingdata.box';

let tmp: Awaited<ReturnType<typeof tempBoxDir>>;
const open: EncryptedBox[] = [];

/** A box file written while there was room: two settings, the second one live. */
async function storedSettings(): Promise<Buffer> {
  const box = await recordStore(new NodeBoxFileSystem(tmp.dir)).openBox('settingdata', KEY);
  await box.put(KEY_SETTINGSDATA, new SettingData({ language: 'English' }));
  // Appends a second frame for the same key, so the log holds two and opening has to pick the
  // later one.
  await box.put(KEY_SETTINGSDATA, new SettingData({ language: 'German', isDarkMode: true }));
  // Waits for pending writes and gives up the lock, so the bytes read next are final and the box
  // can be opened again.
  await box.close();
  return tmp.read(LOG);
}

async function openFull(files: FullFileSystem) {
  const writes: unknown[] = [];
  // A successful append reports no argument and so pushes `undefined`: the array's length counts
  // successes and refusals alike.
  const box = await recordStore(files, { onWrite: (e) => writes.push(e) }).openBox('settingdata', KEY);
  open.push(box);
  return { box, writes };
}

beforeEach(async () => {
  tmp = await tempBoxDir();
});

afterEach(async () => {
  // `splice(0)` empties the shared list, so the next test starts without boxes. A box the test has
  // already closed may still be in it, as a second `close` returns at once.
  await Promise.all(open.splice(0).map((b) => b.close()));
  await tmp.remove();
});

describe('a box on a device with no room left', () => {
  it('opens with what its file holds, says the lock file was refused, and changes no byte', async () => {
    const before = await storedSettings();
    const lockBefore = await tmp.read('settingdata.lock');
    const { box, writes } = await openFull(new FullFileSystem(tmp.dir));
    expect(box.get(KEY_SETTINGSDATA)).toEqual(new SettingData({ language: 'German', isDarkMode: true }));
    expect(writes).toHaveLength(1);
    expect(isStorageFull(writes[0])).toBe(true);
    expect(await tmp.read(LOG)).toEqual(before);
    expect(await tmp.read('settingdata.lock')).toEqual(lockBefore);
  });

  it('refuses a put with the quota error, keeps the stored value in memory and on file, and takes the next put once there is room', async () => {
    const before = await storedSettings();
    const files = new FullFileSystem(tmp.dir);
    const { box, writes } = await openFull(files);
    // Not awaited here, so that the next read runs before the append has failed.
    const put = box.put(KEY_SETTINGSDATA, new SettingData({ language: 'French' }));
    // Memory changes at once, as for every put; the refusal puts it back.
    expect(box.get(KEY_SETTINGSDATA)).toEqual(new SettingData({ language: 'French' }));
    const refused = await put.catch((e: unknown) => e);
    expect(isStorageFull(refused)).toBe(true);
    expect(box.get(KEY_SETTINGSDATA)).toEqual(new SettingData({ language: 'German', isDarkMode: true }));
    expect(await tmp.read(LOG)).toEqual(before);
    // The first refusal was reported while opening, the second by the put.
    expect(writes.map(isStorageFull)).toEqual([true, true]);

    // The same box goes on: its end of log moves only after a successful append, so this put is
    // written where the refused one would have gone.
    files.full = false;
    await box.put(KEY_SETTINGSDATA, new SettingData({ language: 'Dutch' }));
    // Skips the two refusals above; what remains is the one successful append.
    expect(writes.slice(2)).toEqual([undefined]);
    await box.close();
    const reopened = await recordStore(new NodeBoxFileSystem(tmp.dir)).openBox('settingdata', KEY);
    open.push(reopened);
    expect(reopened.get(KEY_SETTINGSDATA)).toEqual(new SettingData({ language: 'Dutch' }));
  });

  it('reads the good frames of a log with a damaged tail it has no room to cut, and loses none of it', async () => {
    // Three bytes are fewer than the four of a length field, so the scan stops right after the
    // good frames.
    const before = Buffer.concat([await storedSettings(), Buffer.from([1, 2, 3])]);
    await tmp.write(LOG, before);
    const { box } = await openFull(new FullFileSystem(tmp.dir));
    expect(box.get(KEY_SETTINGSDATA)).toEqual(new SettingData({ language: 'German', isDarkMode: true }));
    expect(await tmp.read(LOG)).toEqual(before);
  });

  it('still opens a new box', async () => {
    const { box } = await openFull(new FullFileSystem(tmp.dir));
    expect(box.keys()).toEqual([]);
  });
});

describe('isStorageFull', () => {
  // The wrapped case needs the error's `cause` to be looked at, and the plain "disk full" error
  // shows that message text alone does not count.
  it.each([
    ['the browser quota error', new DOMException('full', 'QuotaExceededError'), true],
    ['a full disk', Object.assign(new Error('no space'), { code: 'ENOSPC' }), true],
    ['a full disk quota', Object.assign(new Error('quota'), { code: 'EDQUOT' }), true],
    [
      'a wrapped quota error',
      new Error('write', { cause: new DOMException('q', 'QuotaExceededError') }),
      true,
    ],
    ['another file error', new DOMException('gone', 'NotFoundError'), false],
    ['a plain error', new Error('disk full'), false],
    ['no error', undefined, false],
  ])('%s', (_case, error, full) => {
    expect(isStorageFull(error)).toBe(full);
  });
});
