/*
 * Drives the box store end to end against real files in a temporary directory, then looks at the
 * bytes on disk as well as the values in memory. Log files are built and decoded with a reference
 * codec, so the layout is compared with something other than the store's own reader. Most tests
 * open a box through a shared helper, change it or damage its files, and open it again under a new
 * store, which can know only what the log holds. Failed and short disk operations come from a file
 * system whose faults are set after the box is open. Each test gets its own directory, and opened
 * boxes are closed before it is removed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KEY_SETTINGSDATA, SettingData } from '../boxes';
import type { BoxFileSystem } from './box_file_system';
import { BoxFormatError } from './box_format_error';
import type { EncryptedBox } from './encrypted_box';
import { NodeBoxFileSystem } from './node_file_system';
import { boxKey, FaultyFileSystem, recordStore, tempBoxDir } from './testing_box_files';
import { ref, refDecodeLog, refFrame, refRawFrame, textKey } from './testing_reference_codec';

const KEY = boxKey();
const LOG = 'settingdata.box';
const settings = (language: string) => new SettingData({ language, isDarkMode: true });

let tmp: Awaited<ReturnType<typeof tempBoxDir>>;
/**
 * Boxes opened by the running test. Some are closed by the test and then again in afterEach, so
 * closing a box twice has to be harmless.
 */
const open: EncryptedBox[] = [];

/**
 * Builds a new store on each call, so a second call meets the lock file and not the first store's
 * map of open boxes. The box is noted for closing only once it has opened; a refused opening
 * leaves nothing behind here.
 */
async function openSettings(
  files: BoxFileSystem = new NodeBoxFileSystem(tmp.dir),
  key = KEY,
): Promise<EncryptedBox> {
  const box = await recordStore(files).openBox('settingdata', key);
  open.push(box);
  return box;
}

/** Closes and reopens, so the values come from the file alone. */
async function reopen(box: EncryptedBox, key = KEY): Promise<EncryptedBox> {
  await box.close();
  // Passing undefined selects a plain NodeBoxFileSystem, so faults set on the earlier file system
  // cannot affect what is read back.
  return openSettings(undefined, key);
}

/**
 * Decodes with KEY whatever key the test opened the box under, so it suits only logs written under
 * KEY.
 */
async function frames(name = LOG) {
  return refDecodeLog(await tmp.read(name), KEY).frames;
}

beforeEach(async () => {
  tmp = await tempBoxDir();
});

afterEach(async () => {
  // splice(0) hands over the boxes and empties the list in one step, so the next test starts with
  // none. They are closed before the directory they use is removed.
  await Promise.all(open.splice(0).map((b) => b.close()));
  await tmp.remove();
});

describe('opening', () => {
  it('creates an empty log and a lock file holding {"isolated":false}', async () => {
    await openSettings();
    // The log has no header: a box without entries is a file of 0 bytes.
    expect(await tmp.size(LOG)).toBe(0);
    expect((await tmp.read('settingdata.lock')).toString()).toBe('{"isolated":false}');
  });

  it('lower-cases the name and refuses bad names and keys that are not 32 bytes', async () => {
    const store = recordStore(new NodeBoxFileSystem(tmp.dir));
    const box = await store.openBox('SettingData', KEY);
    open.push(box);
    expect(box.name).toBe('settingdata');
    // The name is lower-cased before the lookup, so both spellings find the same entry, and the
    // same store gives back the same object instead of failing on its own lock.
    await expect(store.openBox('settingdata', KEY)).resolves.toBe(box);
    await expect(store.openBox('settingdata', boxKey(8))).rejects.toThrow('another key');
    // One byte short, one byte long and empty. A key given directly is checked before any file is
    // touched, so no lock has to be given back.
    for (const key of [new Uint8Array(31), new Uint8Array(33), new Uint8Array(0)]) {
      await expect(store.openBox('other', key)).rejects.toThrow('32 bytes');
    }
    await expect(store.openBox('../escape', KEY)).rejects.toThrow('not a valid box name');
  });

  it('locks and repairs while the key is on its way, and lets go of the files when the key fails', async () => {
    await openSettings().then(async (box) => {
      await box.put(KEY_SETTINGSDATA, settings('fr'));
      await box.close();
    });
    // A compaction file beside an existing log is deleted during repair. Its absence at the end
    // shows that the repair ran.
    await tmp.write('settingdata.boxc', refFrame(textKey('k'), ref.text('old copy'), KEY));
    const store = recordStore(new NodeBoxFileSystem(tmp.dir));
    // The promise runs its executor at once, so giveKey is set before openBox returns; the "!"
    // tells the type checker so.
    let giveKey!: (key: Uint8Array) => void;
    const opening = store.openBox('settingdata', new Promise<Uint8Array>((resolve) => (giveKey = resolve)));
    // The held lock shows before the key comes: a second store is refused.
    await expect
      .poll(() =>
        recordStore(new NodeBoxFileSystem(tmp.dir))
          .openBox('settingdata', KEY)
          .then(
            (b) => b.close().then(() => 'opened'),
            (e: Error) => e.message,
          ),
      )
      .toMatch('already open');
    giveKey(KEY);
    const box = await opening;
    open.push(box);
    expect((box.get(KEY_SETTINGSDATA) as SettingData).language).toBe('fr');
    expect(await tmp.exists('settingdata.boxc')).toBe(false);
    // Gives up the lock, without which the attempts below would fail as "already open" and not
    // because of their keys.
    await box.close();

    // A promised key gets past the first length check, so the 8-byte one fails only when the
    // opening awaits it, with lock and log already held. The rejected promise stands first so that
    // openBox handles it at once; in second place it would be unhandled while the first attempt
    // was awaited.
    for (const failing of [Promise.reject(new Error('key store down')), Promise.resolve(new Uint8Array(8))]) {
      await expect(
        recordStore(new NodeBoxFileSystem(tmp.dir)).openBox('settingdata', failing),
      ).rejects.toThrow(/key store down|32 bytes/);
    }
    // Nothing held on: the box opens as before, its value kept.
    expect(((await openSettings()).get(KEY_SETTINGSDATA) as SettingData).language).toBe('fr');
  });

  it('refuses a box that another store holds open, and allows it once closed', async () => {
    const box = await openSettings();
    await expect(openSettings()).rejects.toThrow('already open');
    await box.close();
    await expect(openSettings()).resolves.toBeDefined();
  });

  it('removes a left-over compaction file when the log exists', async () => {
    const box = await openSettings();
    await box.put(KEY_SETTINGSDATA, settings('Dutch'));
    await box.close();
    // The left-over file holds null under the same key, so reading it by mistake would give null
    // instead of the Dutch settings.
    await tmp.write('settingdata.boxc', refFrame(textKey(KEY_SETTINGSDATA), ref.null(), KEY));
    const again = await openSettings();
    expect(await tmp.exists('settingdata.boxc')).toBe(false);
    expect(again.get(KEY_SETTINGSDATA)).toEqual(settings('Dutch'));
  });

  it('takes a compaction file as the log when the log is missing', async () => {
    await tmp.write('settingdata.boxc', refFrame(textKey('k'), ref.text('kept'), KEY));
    const box = await openSettings();
    expect(box.get('k')).toBe('kept');
    expect(await tmp.exists('settingdata.boxc')).toBe(false);
    expect(await tmp.exists(LOG)).toBe(true);
  });
});

describe('frames on disk', () => {
  it('writes exactly one frame for the first put, led by its length, key kind 1, key length 16 and the key', async () => {
    const box = await openSettings();
    await box.put(KEY_SETTINGSDATA, settings('German'));
    const bytes = await tmp.read(LOG);
    // The length field counts the whole frame, itself and the checksum included, so for a single
    // frame it equals the file size. The key follows 4 bytes of length, 1 of kind and 1 of key
    // length, which puts its 16 bytes at 6 to 21.
    expect(bytes.readUInt32LE(0)).toBe(bytes.length);
    expect([...bytes.subarray(4, 6)]).toEqual([1, 16]);
    expect(bytes.subarray(6, 22).toString()).toBe(KEY_SETTINGSDATA);
    expect(await frames()).toHaveLength(1);
  });

  it('writes nothing when deleting a key that is not there, and a deletion frame when it is', async () => {
    const box = await openSettings();
    await box.put('a', 1);
    const before = await tmp.read(LOG);
    await box.delete('missing');
    expect(await tmp.read(LOG)).toEqual(before);
    await box.delete('a');
    expect(box.get('a')).toBeUndefined();
    const written = await frames();
    expect(written.map((f) => [f.key, f.value === undefined])).toEqual([
      ['a', false],
      ['a', true],
    ]);
    // Length, key kind, key length, the one-byte key "a" and the checksum: 11 bytes. A deletion
    // carries no value bytes at all, which is how the reader tells it from a stored null.
    expect(written[1]!.length).toBe(4 + 1 + 1 + 1 + 4);
    expect((await reopen(box)).get('a')).toBeUndefined();
  });

  it('serialises writes that are not awaited, in call order', async () => {
    const box = await openSettings();
    // The calls run through k0, k1, k2 in turn, so the last values are 18 for k0, 19 for k1 and 17
    // for k2. Only 17 frames are superseded, too few for compaction, so all 20 can still be
    // counted.
    await Promise.all(Array.from({ length: 20 }, (_, i) => box.put(`k${i % 3}`, i)));
    expect(box.get('k2')).toBe(17);
    expect((await frames()).map((f) => f.key)).toEqual(Array.from({ length: 20 }, (_, i) => `k${i % 3}`));
    const again = await reopen(box);
    expect([again.get('k0'), again.get('k1'), again.get('k2')]).toEqual([18, 19, 17]);
  });

  // In the list of writes, "ok" lets an append through and a number makes it fail after storing
  // that many bytes. When the joint append is refused, its three changes are undone together: "a"
  // goes back from 3 to 1 and "c" is gone.
  it.each([
    ['all stored', ['ok', 'ok', 'ok', 'ok'], ['fulfilled', 'fulfilled', 'fulfilled', 'fulfilled'], [3, 4]],
    [
      'the joint append refused',
      ['ok', 0],
      ['fulfilled', 'rejected', 'rejected', 'rejected'],
      [1, undefined],
    ],
  ] as const)(
    'sends the changes made during an append in one append after it: %s',
    async (_, writes, outcomes, kept) => {
      const files = new FaultyFileSystem(tmp.dir);
      const box = await openSettings(files);
      // Set after opening, so the entries are used up by the appends alone. The list is copied
      // because the file system takes entries off it, while the check below still needs the
      // original length.
      files.failWrites = [...writes];
      const results = await Promise.allSettled([
        box.put('a', 1),
        box.put('b', 2),
        box.put('a', 3),
        box.deleteAll([]).then(() => box.put('c', 4)),
      ]);
      expect(results.map((r) => r.status)).toEqual(outcomes);
      // Two appends: the first change alone, then the three made while it was written.
      expect(files.failWrites).toHaveLength(writes.length - 2);
      expect([box.get('a'), box.get('c')]).toEqual(kept);
      const again = await reopen(box);
      expect([again.get('a'), again.get('c')]).toEqual(kept);
    },
  );

  it('writes all entries of one call in one append', async () => {
    const files = new FaultyFileSystem(tmp.dir);
    const box = await openSettings(files);
    // Only one failure is set. If the two entries went out separately, the second append would
    // succeed and leave bytes in the log.
    files.failWrites = [0];
    await expect(
      box.putAll(
        new Map([
          ['x', 1],
          ['y', 2],
        ]),
      ),
    ).rejects.toThrow('disk full');
    expect(await tmp.size(LOG)).toBe(0);
    await box.putAll(
      new Map([
        ['x', 1],
        ['y', 2],
      ]),
    );
    expect((await frames()).map((f) => f.key)).toEqual(['x', 'y']);
  });
});

describe('damaged logs', () => {
  /** Three good frames; returns their offsets. */
  async function threeFrames(): Promise<number[]> {
    // Closing the box frees the lock, so the caller can change the file and open it again.
    const box = await openSettings();
    for (const v of ['one', 'two', 'three']) await box.put(v, v);
    await box.close();
    return (await frames()).map((f) => f.offset);
  }

  it('cuts 3 garbage bytes off the end and keeps every record', async () => {
    await threeFrames();
    const good = await tmp.read(LOG);
    // Three bytes are too few even for a length field, so the scan has to stop at the end of the
    // last good frame.
    await tmp.write(LOG, Buffer.concat([good, Buffer.from([9, 9, 9])]));
    const box = await openSettings();
    expect(box.keys().sort()).toEqual(['one', 'three', 'two']);
    expect(await tmp.read(LOG)).toEqual(good);
  });

  // Each row gives the index of the first damaged frame and a function that receives the file and
  // that frame's offset. XOR is used so that the byte is sure to change. With damage in frame 1,
  // only "one" survives: frame 2 is lost although its own bytes are intact.
  it.each([
    [
      'a flipped ciphertext byte in the last frame',
      2,
      (b: Buffer, at: number) => b.with(at + 30, b[at + 30]! ^ 1),
    ],
    [
      'a flipped ciphertext byte in the middle frame',
      1,
      (b: Buffer, at: number) => b.with(at + 30, b[at + 30]! ^ 1),
    ],
    ['a flipped checksum byte', 2, (b: Buffer) => b.with(b.length - 1, b[b.length - 1]! ^ 0x80)],
    ['a file cut inside the last frame', 2, (b: Buffer) => b.subarray(0, b.length - 5)],
    [
      'a length below 8',
      1,
      (b: Buffer, at: number) =>
        Buffer.from(b)
          .fill(0, at, at + 4)
          .with(at, 7),
    ],
    ['a length past the end', 1, (b: Buffer, at: number) => Buffer.from(b).fill(0xff, at, at + 4)],
  ])('drops the frame with %s and every frame after it', async (_, damaged, damage) => {
    const offsets = await threeFrames();
    const cut = offsets[damaged]!;
    await tmp.write(LOG, Buffer.from(damage(await tmp.read(LOG), cut)));
    const box = await openSettings();
    expect(box.keys().sort()).toEqual(['one', 'two', 'three'].slice(0, damaged).sort());
    expect(await tmp.size(LOG)).toBe(cut);
    // The new frame must land exactly at the cut. Were it written at the old end, the next opening
    // would stop before reaching it.
    await box.put('four', 'four');
    expect((await reopen(box)).keys().sort()).toEqual(
      [...['one', 'two', 'three'].slice(0, damaged), 'four'].sort(),
    );
  });

  it('keeps the whole damaged file aside before cutting it, and tells which box lost how many bytes', async () => {
    const offsets = await threeFrames();
    const good = await tmp.read(LOG);
    // Damage in the first frame loses the whole log, so lostBytes equals fileBytes here; the later
    // case loses only its 3 added bytes.
    const damaged = Buffer.from(good.with(offsets[0]! + 30, good[offsets[0]! + 30]! ^ 1));
    await tmp.write(LOG, damaged);
    // Damage is reported on the store, which openSettings does not return, so this helper hands
    // back both.
    const openWithStore = async () => {
      const store = recordStore(new NodeBoxFileSystem(tmp.dir));
      const box = await store.openBox('settingdata', KEY);
      open.push(box);
      return { store, box };
    };
    const first = await openWithStore();
    expect(first.box.keys()).toEqual([]);
    expect(await tmp.size(LOG)).toBe(0);
    expect(await tmp.read(`${LOG}.damaged`)).toEqual(damaged);
    expect(first.store.damage).toEqual([
      { box: 'settingdata', fileBytes: damaged.length, lostBytes: damaged.length, keptAs: `${LOG}.damaged` },
    ]);

    // A later damage replaces the copy: only the newest is kept.
    await first.box.put('four', 'four');
    await first.box.close();
    const tail = Buffer.concat([await tmp.read(LOG), Buffer.from([1, 2, 3])]);
    await tmp.write(LOG, tail);
    const second = await openWithStore();
    expect(second.box.keys()).toEqual(['four']);
    expect(await tmp.read(`${LOG}.damaged`)).toEqual(tail);
    expect(second.store.damage).toEqual([
      { box: 'settingdata', fileBytes: tail.length, lostBytes: 3, keptAs: `${LOG}.damaged` },
    ]);

    // A whole log reports nothing and leaves the copy alone; the copy is never read as the box.
    await second.box.close();
    const third = await openWithStore();
    expect(third.store.damage).toEqual([]);
    expect(third.box.keys()).toEqual(['four']);
    expect(await tmp.read(`${LOG}.damaged`)).toEqual(tail);
  });

  // The scan is given a value derived from the key, so frames written under another key do not
  // count as good. A different key therefore looks like damage from byte 0 and not like a key
  // error.
  it('opens empty and cuts the file to 0 bytes under another key', async () => {
    await threeFrames();
    const box = await openSettings(undefined, boxKey(99));
    expect(box.keys()).toEqual([]);
    expect(await tmp.size(LOG)).toBe(0);
  });

  // A good checksum means the bytes are as they were written, so content that is not understood
  // must fail the opening instead of being cut away like damage.
  it.each([
    ['an unknown type byte', refFrame(textKey('k'), ref.raw(12), KEY)],
    ['a record type with no adapter', refFrame(textKey('k'), ref.record(40, []), KEY)],
    ['an unknown key kind', refFrame(ref.raw(2, 1, 107), ref.null(), KEY)],
    ['a value ending early', refFrame(textKey('k'), ref.text('long').subarray(0, 6), KEY)],
    ['a value that is not whole cipher blocks', refRawFrame(textKey('k'), Buffer.alloc(40), KEY)],
    ['a value with bad padding', refRawFrame(textKey('k'), Buffer.alloc(32), KEY)],
  ])('fails to open on %s inside a good checksum and leaves the file as it was', async (_, bad) => {
    const good = refFrame(textKey('first'), ref.bool(true), KEY);
    const log = Buffer.concat([good, bad]);
    await tmp.write(LOG, log);
    await expect(openSettings()).rejects.toThrow(BoxFormatError);
    // Values are decrypted and checked before any truncation, which is why a failure leaves even
    // the good first frame and the bad one in place.
    expect(await tmp.read(LOG)).toEqual(log);
    // The failed opening gave up its lock: the next attempt meets the same fault, not a held lock.
    await expect(openSettings()).rejects.toThrow(BoxFormatError);
  });
});

describe('compaction', () => {
  // Each put after the first supersedes one frame: 61 puts leave 60 superseded, which is still
  // allowed, and the 62nd makes 61 and starts compaction.
  it('keeps 61 frames after 61 puts of one key and a single frame after the 62nd', async () => {
    const box = await openSettings();
    for (let i = 1; i <= 61; i++) await box.put(KEY_SETTINGSDATA, settings(`v${i}`));
    expect(await frames()).toHaveLength(61);
    await box.put(KEY_SETTINGSDATA, settings('v62'));
    const left = await frames();
    expect(left).toHaveLength(1);
    expect(await tmp.size(LOG)).toBe(left[0]!.length);
    // Appends must go to the new log after the swap; a write to the old file would be missing on
    // reopening.
    await box.put('after', 1);
    const again = await reopen(box);
    expect(again.get(KEY_SETTINGSDATA)).toEqual(settings('v62'));
    expect(again.get('after')).toBe(1);
  });

  it('waits until superseded frames outnumber live keys by more than 0.15', async () => {
    const box = await openSettings();
    await box.putAll(new Map(Array.from({ length: 500 }, (_, i) => [`k${i}`, i])));
    // Past 60 superseded frames, but 75 of 500 live keys is exactly 0.15, not above it.
    for (let i = 0; i < 75; i++) await box.put(`k${i}`, 1000 + i);
    expect(await frames()).toHaveLength(575);
    // Now 76 of 500 is 0.152, above the limit. The 424 untouched keys k76 to k499 fill places 0 to
    // 423 of the new log, so k0 comes at 424.
    await box.put('k75', 1075);
    const left = await frames();
    expect(left).toHaveLength(500);
    // Copied in file order: the untouched keys first, then the rewritten ones.
    expect(left.slice(422, 426).map((f) => f.key)).toEqual(['k498', 'k499', 'k0', 'k1']);
    const again = await reopen(box);
    expect(['k0', 'k75', 'k76', 'k499'].map((k) => again.get(k))).toEqual([1000, 1075, 76, 499]);
  });

  it('leaves the old log in use when the log ends early during copying, and tries again later', async () => {
    const files = new FaultyFileSystem(tmp.dir);
    const box = await openSettings(files);
    for (let i = 1; i <= 61; i++) await box.put(KEY_SETTINGSDATA, settings(`v${i}`));
    files.shortReads = 10;
    // The put still resolves: its frame was stored before compaction began, so a failed copy must
    // not reject it.
    await box.put(KEY_SETTINGSDATA, settings('v62'));
    expect(await frames()).toHaveLength(62);
    expect(await tmp.exists('settingdata.boxc')).toBe(false);
    files.shortReads = undefined;
    await box.put(KEY_SETTINGSDATA, settings('v63'));
    expect(await frames()).toHaveLength(1);
    expect((await reopen(box)).get(KEY_SETTINGSDATA)).toEqual(settings('v63'));
  });
});

describe('failed appends', () => {
  it.each([
    ['nothing', 0],
    ['part of the frame', 9],
  ])('restore memory, cut the file back and reject when the write stores %s', async (_, stored) => {
    const files = new FaultyFileSystem(tmp.dir);
    const box = await openSettings(files);
    await box.put(KEY_SETTINGSDATA, settings('English'));
    const before = await tmp.read(LOG);
    files.failWrites = [stored];
    // Not awaited, so the next line can see that memory changes at once, before the write has
    // succeeded or failed.
    const write = box.put(KEY_SETTINGSDATA, settings('French'));
    expect(box.get(KEY_SETTINGSDATA)).toEqual(settings('French'));
    await expect(write).rejects.toThrow('disk full');
    expect(box.get(KEY_SETTINGSDATA)).toEqual(settings('English'));
    expect(await tmp.read(LOG)).toEqual(before);
    // Shows that appending goes on from the cut-back end, even after 9 stray bytes had been
    // stored.
    await box.put('next', 2);
    const again = await reopen(box);
    expect([again.get(KEY_SETTINGSDATA), again.get('next')]).toEqual([settings('English'), 2]);
  });

  it('undoes a failed delete and a failed first put', async () => {
    const files = new FaultyFileSystem(tmp.dir);
    const box = await openSettings(files);
    await box.put('kept', 1);
    // One failure for each call. Undoing the delete brings the value back, while undoing the first
    // put must remove the key altogether.
    files.failWrites = [0, 0];
    await expect(box.delete('kept')).rejects.toThrow('disk full');
    await expect(box.put('new', 2)).rejects.toThrow('disk full');
    expect([box.get('kept'), box.get('new')]).toEqual([1, undefined]);
  });

  // Undoing must follow the log and not merely the value seen before the call. If the first put
  // fails, the newer "second" must stay. If both fail, the result is "stored", although memory
  // held "first" when the second put was made.
  it.each([
    ['the first of two queued puts fails', [0, 'ok'], ['rejected', 'fulfilled'], 'second'],
    ['only the second fails', ['ok', 0], ['fulfilled', 'rejected'], 'first'],
    ['both fail', [0, 0], ['rejected', 'rejected'], 'stored'],
  ] as const)('keep what the log holds when %s', async (_, failures, outcomes, expected) => {
    const files = new FaultyFileSystem(tmp.dir);
    const box = await openSettings(files);
    await box.put('k', 'stored');
    files.failWrites = [...failures];
    const results = await Promise.allSettled([box.put('k', 'first'), box.put('k', 'second')]);
    expect(results.map((r) => r.status)).toEqual(outcomes);
    expect(box.get('k')).toBe(expected);
    expect((await reopen(box)).get('k')).toBe(expected);
  });

  // The key's length is stored in one byte, so 255 is the longest key a frame can hold. The other
  // rows are values with no stored form.
  it.each([
    ['undefined', 'k', undefined],
    ['a Date', 'k', new Date()],
    ['a plain object', 'k', { plain: 'object' }],
    ['a key over 255 bytes', 'k'.repeat(256), 'fine'],
  ])('reject %s without touching memory or the file', async (_, key, bad) => {
    const box = await openSettings();
    await box.put('k', 1);
    await expect(box.put(key, bad as never)).rejects.toThrow();
    expect(box.get('k')).toBe(1);
    expect(box.keys()).toEqual(['k']);
    expect(await frames()).toHaveLength(1);
  });
});
