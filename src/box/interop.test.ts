/*
 * Checks that the box store and a separate reference codec agree on the bytes of a log, in both
 * directions. The first group writes logs with the reference codec and reads them through a store;
 * the second puts values through a store and decodes the file with the reference codec. Both share
 * one key and the same two sample records, kept as objects and as decoded trees. A prepared file
 * must be written before its box is opened, because a box takes over the log's content on opening.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthData, SalesZoneCollection, SettingData } from '../boxes';
import type { BoxStore } from './box_store';
import type { EncryptedBox } from './encrypted_box';
import { NodeBoxFileSystem } from './node_file_system';
import { boxKey, recordStore, tempBoxDir } from './testing_box_files';
import { dec, intKey, type RefValue, ref, refDecodeLog, refFrame, textKey } from './testing_reference_codec';
import type { RecordAdapter } from './types';

const KEY = boxKey(3);

/** A record kind whose type number (32 + 300) needs the extended type byte. */
class Wide {
  constructor(readonly note: string) {}
}
const wideAdapter: RecordAdapter<Wide> = {
  typeId: 300,
  handles: (v): v is Wide => v instanceof Wide,
  write: (v) => [[0, v.note]],
  read: (fields) => new Wide(String(fields.get(0))),
};

let tmp: Awaited<ReturnType<typeof tempBoxDir>>;
const open: EncryptedBox[] = [];

/**
 * Each call builds a new store over the same directory, so boxes opened in one test share files
 * but no store. The adapter must be registered before opening, as opening already decodes the
 * stored values.
 */
function store(): BoxStore {
  const s = recordStore(new NodeBoxFileSystem(tmp.dir));
  s.registerAdapter(wideAdapter);
  return s;
}

async function openBox(name: string): Promise<EncryptedBox> {
  const box = await store().openBox(name, KEY);
  open.push(box);
  return box;
}

beforeEach(async () => {
  tmp = await tempBoxDir();
});

afterEach(async () => {
  await Promise.all(open.splice(0).map((b) => b.close()));
  await tmp.remove();
});

/**
 * The second zone leaves `name` and `multipleIntermediateTicketPrint` out; in the tree below both
 * stand as null rather than being missing.
 */
const zones = [
  new SalesZoneCollection({ refId: '', id: 'Z1', name: 'Bar', multipleIntermediateTicketPrint: true }),
  new SalesZoneCollection({ refId: '', id: 'Z2' }),
];
/**
 * Covers nulls inside both lists, a character of two UTF-8 bytes in the password, and
 * `serviceVersion` left unset, which is stored as a null at index 7.
 */
const auth = new AuthData({
  webShopUrl: 'https://shop.example/ws',
  webShopId: 'S-17',
  webShopPassword: 'pässword',
  salesZoneCollection: [...zones, null],
  salesZoneNames: ['Bar', null, 'Terrace'],
  isConfigured: true,
  isServiceConnected: false,
});
const setting = new SettingData({
  isDarkMode: true,
  language: 'Dutch',
  orderConfirmation: false,
  is12HourFormat: true,
  appTracingEnable: false,
  environment: 'QA',
  autoRefreshInterval: '15',
});

// The same two records as trees of the byte tables: type 33 with 8 fields, zones as type-10 lists of 34.
const authTree = dec.record(1, {
  0: dec.text('https://shop.example/ws'),
  1: dec.text('S-17'),
  2: dec.text('pässword'),
  3: dec.list([
    dec.record(2, { 0: dec.text(''), 1: dec.text('Z1'), 2: dec.text('Bar'), 3: dec.bool(true) }),
    dec.record(2, { 0: dec.text(''), 1: dec.text('Z2'), 2: dec.null, 3: dec.null }),
    dec.null,
  ]),
  4: dec.list([dec.text('Bar'), dec.null, dec.text('Terrace')]),
  5: dec.bool(true),
  6: dec.bool(false),
  7: dec.null,
});
const settingTree = dec.record(4, {
  1: dec.bool(true),
  2: dec.text('Dutch'),
  3: dec.bool(false),
  4: dec.bool(true),
  5: dec.bool(false),
  6: dec.text('QA'),
  7: dec.text('15'),
});

/** Plain bytes of a tree, written from the byte tables. */
function encodeTree(v: RefValue): Buffer {
  // The stored type is the record number plus 32, so 33 is handed to the reference writer as 1.
  // Integer-like object keys come out in ascending order, which fixes the field order in the
  // bytes.
  if ('fields' in v) {
    return ref.record(
      v.type - 32,
      Object.entries(v.fields).map(([i, f]) => [Number(i), encodeTree(f)]),
    );
  }
  if ('items' in v) return ref.list(10, v.items.map(encodeTree));
  if (!('value' in v)) throw new Error('maps are not used in records');
  if (v.type === 4) return ref.text(v.value as string);
  if (v.type === 3) return ref.bool(v.value as boolean);
  // Only nulls are left here, as the sample trees hold no scalars but texts, bools and nulls; a
  // tree with numbers would need its own branch above.
  return ref.null();
}

describe('files written elsewhere', () => {
  it('reads records, superseded frames, deletions and integer keys from an independently written log', async () => {
    const oldAuth = dec.record(1, { 0: dec.text('https://old.example') });
    await tmp.write(
      'authdata.box',
      Buffer.concat([
        refFrame(textKey('key_authdata'), encodeTree(oldAuth), KEY),
        refFrame(textKey('gone'), ref.text('soon deleted'), KEY),
        refFrame(intKey(7), ref.text('integer key'), KEY),
        refFrame(textKey('gone'), undefined, KEY),
        refFrame(textKey('key_authdata'), encodeTree(authTree), KEY),
      ]),
    );
    await tmp.write('settingdata.box', refFrame(textKey('key_settingsdata'), encodeTree(settingTree), KEY));

    const authBox = await openBox('authdata');
    expect(authBox.get('key_authdata')).toStrictEqual(auth);
    // Key 7 is live in the box but is a number, and `keys()` returns texts only; `gone` is absent
    // because of its deletion frame.
    expect(authBox.keys()).toEqual(['key_authdata']);
    expect((await openBox('settingdata')).get('key_settingsdata')).toStrictEqual(setting);
  });

  // `subarray(1)` drops the leading byte of the encoded value, since `ref.extended` takes the type
  // as a number of its own: 4 for the text, 332 for the record.
  it.each([
    ['integer', ref.int(42), 42],
    ['double', ref.double(-1.25), -1.25],
    ['bool', ref.bool(false), false],
    ['text', ref.text('Grüße 🍲'), 'Grüße 🍲'],
    ['byte list', ref.bytes([0, 1, 255]), Uint8Array.from([0, 1, 255])],
    ['integer list', ref.numbers(6, [1, -2]), [1, -2]],
    ['double list', ref.numbers(7, [0.5]), [0.5]],
    ['bool list', ref.bools([true, false]), [true, false]],
    ['text list', ref.texts(9, ['a', '']), ['a', '']],
    ['general list', ref.list(10, [ref.null(), ref.text('a'), ref.int(1)]), [null, 'a', 1]],
    [
      'map',
      ref.map([
        [ref.text('a'), ref.int(1)],
        [ref.int(2), ref.list(10, [])],
      ]),
      new Map<unknown, unknown>([
        ['a', 1],
        [2, []],
      ]),
    ],
    ['integer set', ref.numbers(13, [1, 2]), new Set([1, 2])],
    ['double set', ref.numbers(14, [1.5]), new Set([1.5])],
    ['text set', ref.texts(15, ['x']), new Set(['x'])],
    ['other set', ref.list(19, [ref.null(), ref.bool(true)]), new Set([null, true])],
    ['extended built-in', ref.extended(4, ref.text('ext').subarray(1)), 'ext'],
    [
      'extended record',
      ref.extended(332, ref.record(300, [[0, ref.text('wide')]]).subarray(1)),
      new Wide('wide'),
    ],
  ])('reads a stored %s', async (_, bytes, expected) => {
    await tmp.write('values.box', refFrame(textKey('v'), bytes, KEY));
    expect((await openBox('values')).get('v')).toStrictEqual(expected);
  });
});

describe('files written here', () => {
  it('decode, record by record, with an independent reader', async () => {
    const authBox = await openBox('authdata');
    await authBox.put('key_authdata', auth);
    // Storing the same value again still appends a frame. One superseded frame is far below the
    // number that starts a compaction, so both stay in the file for the reader to find.
    await authBox.put('key_authdata', auth);
    const settingBox = await openBox('settingdata');
    await settingBox.put('key_settingsdata', setting);
    await Promise.all(open.splice(0).map((b) => b.close()));

    const { frames, end } = refDecodeLog(await tmp.read('authdata.box'), KEY);
    expect(end).toBe(await tmp.size('authdata.box'));
    expect(frames.map((f) => [f.key, f.value])).toEqual([
      ['key_authdata', authTree],
      ['key_authdata', authTree],
    ]);
    // 16 bytes of IV, then a cipher text whose padding adds 1 to 16 bytes: 20 plain bytes give 16
    // + 32 = 48, and 32 plain bytes give 16 + 48 = 64.
    for (const f of frames) expect(f.ivAndCipherLength).toBe(16 + 16 * (Math.floor(f.plainLength! / 16) + 1));
    // A fresh IV per frame: the same record never gives the same bytes twice.
    const log = await tmp.read('authdata.box');
    const [a, b] = frames;
    // The IV begins 18 bytes into the frame: 4 for the length, 1 for the key kind, 1 for the key
    // length and 12 for `key_authdata`. It is 16 bytes long, so it ends at 34.
    expect(log.subarray(a!.offset + 18, a!.offset + 34)).not.toEqual(
      log.subarray(b!.offset + 18, b!.offset + 34),
    );

    const settings = refDecodeLog(await tmp.read('settingdata.box'), KEY).frames;
    expect(settings.map((f) => [f.key, f.value])).toEqual([['key_settingsdata', settingTree]]);
  });

  // Writing picks fewer forms than reading accepts: a list of texts goes out as a general list,
  // though type 9 is read above. A number is type 1 only when it is a safe integer, and one
  // fraction turns a whole set into doubles.
  it.each([
    ['a safe integer as type 1', 42, { type: 1, value: 42 }],
    ['a negative integer as type 1', -3, { type: 1, value: -3 }],
    ['a fraction as type 2', 1.5, { type: 2, value: 1.5 }],
    ['NaN as type 2', Number.NaN, { type: 2, value: Number.NaN }],
    ['an integer beyond 2^53 as type 2', 2 ** 60, { type: 2, value: 2 ** 60 }],
    ['a bool', true, { type: 3, value: true }],
    ['a text in UTF-8', 'é€', { type: 4, value: 'é€' }],
    ['bytes', Uint8Array.from([9, 8]), { type: 5, value: [9, 8] }],
    ['a list of texts as a general list', ['a', 'b'], dec.list([dec.text('a'), dec.text('b')])],
    ['a map', new Map([['k', null]]), { type: 11, pairs: [[dec.text('k'), dec.null]] }],
    ['a set of integers', new Set([1, 2]), { type: 13, value: [1, 2] }],
    ['a set of doubles', new Set([1, 0.5]), { type: 14, value: [1, 0.5] }],
    ['a set of texts', new Set(['s']), { type: 15, value: ['s'] }],
    ['a mixed set', new Set([true, null]), { type: 19, items: [dec.bool(true), dec.null] }],
    ['a record above type 255 with type byte 21', new Wide('w'), { type: 332, fields: { 0: dec.text('w') } }],
  ])('stores %s', async (_, value, tree) => {
    const box = await openBox('values');
    await box.put('v', value);
    expect(refDecodeLog(await tmp.read('values.box'), KEY).frames[0]!.value).toEqual(tree);
  });
});
