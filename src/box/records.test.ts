/*
 * Puts records through a real box file in a temp directory and checks both the stored bytes and
 * the objects read back. The separate reference codec takes the other side: it decodes what the
 * store wrote, or builds frames, some of them faulty, for the store to open. Boxes opened through
 * the helper are collected in a shared array, so cleanup can close them before the directory goes.
 * Where a test is about stored state, it opens the box again and so reads from the file, not from
 * the first box's memory.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ageThresholds,
  cardTextSizeOf,
  chimeEnabled,
  chimeVolume,
} from '#/feature/core/domain/floor_settings';
import {
  AuthData,
  createBoxes,
  EmployeeData,
  KEY_SETTINGSDATA,
  PremisesCred,
  SalesZoneCollection,
  SettingData,
} from '../boxes';
import { BoxFormatError } from './box_format_error';
import type { EncryptedBox } from './encrypted_box';
import { NodeBoxFileSystem } from './node_file_system';
import { boxKey, recordStore, tempBoxDir } from './testing_box_files';
import { ref, refDecodeLog, refFrame, textKey } from './testing_reference_codec';

/**
 * The store and the reference codec have to share this key, since both the cipher and the frame
 * checksum depend on it.
 */
const KEY = boxKey(5);
let tmp: Awaited<ReturnType<typeof tempBoxDir>>;
const open: EncryptedBox[] = [];

/**
 * Builds a new store over the same directory on each call, so nothing decoded earlier carries
 * over. A box joins the cleanup list only once it has opened; a rejected opening leaves nothing to
 * close.
 */
async function openBox(): Promise<EncryptedBox> {
  const box = await recordStore(new NodeBoxFileSystem(tmp.dir)).openBox('records', KEY);
  open.push(box);
  return box;
}

beforeEach(async () => {
  tmp = await tempBoxDir();
});

afterEach(async () => {
  // Taking everything out with splice leaves the list empty for the next test. The round-trip test
  // leaves its already closed first box in the list, so close has to accept a second call.
  await Promise.all(open.splice(0).map((b) => b.close()));
  await tmp.remove();
});

/**
 * Both ends are included, and the numbers become strings because Object.keys returns strings:
 * range(1, 3) gives '1', '2', '3'.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

describe('records through the store', () => {
  it.each([
    [
      'a full AuthData',
      new AuthData({
        webShopUrl: 'u',
        webShopId: 'i',
        webShopPassword: 'p',
        salesZoneCollection: [new SalesZoneCollection({ refId: '', id: '1', name: 'n' })],
        salesZoneNames: ['n'],
        isConfigured: false,
        isServiceConnected: true,
        serviceVersion: '8.3.2.0',
      }),
      range(0, 7),
    ],
    ['an empty AuthData', new AuthData(), range(0, 7)],
    [
      'a SalesZoneCollection',
      new SalesZoneCollection({ multipleIntermediateTicketPrint: false }),
      range(0, 3),
    ],
    [
      'a full EmployeeData',
      new EmployeeData({
        eatInZoneId: 'a',
        userName: 'b',
        password: 'c',
        eatInZoneName: 'd',
        pictureUrl: 'e',
        isLoggedIn: true,
        takeOutZoneId: 'f',
        takeOutZoneName: 'g',
      }),
      range(0, 7),
    ],
    ['a logged-out EmployeeData', new EmployeeData({ isLoggedIn: false }), range(0, 7)],
    [
      'a SettingData with indices 1 to 7',
      new SettingData({
        isDarkMode: false,
        language: 'French',
        orderConfirmation: true,
        is12HourFormat: false,
        appTracingEnable: true,
        environment: 'Custom',
        autoRefreshInterval: 'Never',
        cardTextSize: '175',
        chimeEnabled: false,
        chimeVolume: '40',
        ageWarningMinutes: '5',
        ageLateMinutes: '15',
      }),
      range(1, 12),
    ],
    // Without the later settings the record keeps its first, seven-field form.
    ['a SettingData with only a language', new SettingData({ language: 'German' }), range(1, 7)],
    [
      'a SettingData with one later setting',
      new SettingData({ language: 'German', cardTextSize: '150' }),
      [...range(1, 8)],
    ],
    [
      'a full PremisesCred',
      new PremisesCred({ url: 'ws://h', userName: 'u', password: 'p', ssl: true }),
      range(0, 3),
    ],
    [
      'a PremisesCred with an empty password',
      new PremisesCred({ url: 'ws://h', password: '', ssl: false }),
      range(0, 3),
    ],
  ])('round-trips %s, every field index written', async (_, record, indices) => {
    const box = await openBox();
    await box.put('r', record);
    await box.close();
    // The file holds a single put, so its record is the first frame. The decoder stops at a bad
    // checksum without throwing, which would leave this undefined and fail the test on the next
    // line.
    const frame = refDecodeLog(await tmp.read('records.box'), KEY).frames[0]!;
    // Object.keys lists integer keys in ascending order, so this proves which indices were
    // written, not the order they were written in.
    expect(Object.keys((frame.value as { fields: object }).fields)).toEqual(indices);
    // The strict comparison also checks the class, so a plain object with equal fields would not
    // pass.
    expect((await openBox()).get('r')).toStrictEqual(record);
  });

  // Returns a new array on each call, because some tests push or splice into theirs. The null at
  // index 5 stands for an absent field: the expected record below has no appTracingEnable.
  const settingFields = (): [number, Buffer][] => [
    [1, ref.bool(true)],
    [2, ref.text('Dutch')],
    [3, ref.bool(true)],
    [4, ref.bool(false)],
    [5, ref.null()],
    [6, ref.text('QA')],
  ];

  it('reads a SettingData stored without index 7 as having no refresh interval', async () => {
    await tmp.write('records.box', refFrame(textKey('r'), ref.record(4, settingFields()), KEY));
    expect((await openBox()).get('r')).toStrictEqual(
      new SettingData({
        isDarkMode: true,
        language: 'Dutch',
        orderConfirmation: true,
        is12HourFormat: false,
        environment: 'QA',
      }),
    );
  });

  it('reads a SettingData of the earlier seven-field form with the later fields absent', async () => {
    const fields = settingFields();
    fields.push([7, ref.text('15')]);
    await tmp.write('records.box', refFrame(textKey('r'), ref.record(4, fields), KEY));
    const read = (await openBox()).get('r') as SettingData;
    expect(read).toMatchObject({ language: 'Dutch', autoRefreshInterval: '15' });
    const later = read as unknown as Record<string, unknown>;
    for (const field of [
      'cardTextSize',
      'chimeEnabled',
      'chimeVolume',
      'ageWarningMinutes',
      'ageLateMinutes',
    ])
      expect(later[field], field).toBeUndefined();
    // Read as absent, they take their defaults.
    expect(cardTextSizeOf(read)).toBe(100);
    expect(ageThresholds(read)).toEqual({ warningMinutes: 10, lateMinutes: 20 });
    expect([chimeEnabled(read), chimeVolume(read)]).toEqual([true, 70]);
  });

  it('ignores an index the record does not know', async () => {
    const fields = settingFields();
    // Puts the unknown field between indices 2 and 3. The reader must step over its whole list to
    // find the fields behind it, which the check on index 6, 'QA', confirms.
    fields.splice(2, 0, [40, ref.list(10, [ref.text('from a later version')])]);
    await tmp.write('records.box', refFrame(textKey('r'), ref.record(4, fields), KEY));
    expect((await openBox()).get('r')).toMatchObject({ language: 'Dutch', environment: 'QA' });
  });

  it('fails the opening when a record ends before its announced fields', async () => {
    // Announces seven fields but holds six. Checksum and encryption are intact, so it is the
    // record's own structure that makes the opening fail, before any get.
    await tmp.write('records.box', refFrame(textKey('r'), ref.record(4, settingFields(), 7), KEY));
    await expect(openBox()).rejects.toThrow(BoxFormatError);
  });

  it('builds a record at its first read: a field of the wrong kind fails that read alone, every time', async () => {
    // The bad record is well formed, with a text at index 1 where a boolean belongs. That passes
    // the opening and shows up only when the record is built.
    const log = Buffer.concat([
      refFrame(textKey('bad'), ref.record(4, [[1, ref.text('yes')]]), KEY),
      refFrame(textKey('good'), ref.record(4, settingFields()), KEY),
    ]);
    await tmp.write('records.box', log);
    const box = await openBox();
    expect(box.keys().sort()).toEqual(['bad', 'good']);
    expect(() => box.get('bad')).toThrow('unexpected value');
    // Repeated on purpose: a failed read must neither remove the entry nor leave a half-built
    // value behind for the next one.
    expect(() => box.get('bad')).toThrow('unexpected value');
    expect(box.get('good')).toMatchObject({ language: 'Dutch', environment: 'QA' });
    // Neither the opening nor the failed reads may rewrite the log, so its bytes still match, bad
    // frame included.
    expect(await tmp.read('records.box')).toEqual(log);
  });

  it('reads the same record objects as the values written, built once, across puts and a reopening', async () => {
    const first = await openBox();
    const written = new Map(
      ['a', 'b', 'c'].map((k, i) => [k, new SettingData({ language: 'Dutch', environment: `E${i}` })]),
    );
    await first.putAll(written);
    // Adds a second frame for 'b' behind the one from putAll; on reopening the later frame has to
    // win.
    await first.put('b', new SettingData({ language: 'German' }));
    await first.close();
    // This box is closed already, so it comes off the cleanup list.
    open.pop();
    const again = await openBox();
    const read = again.get('a');
    expect(read).toStrictEqual(written.get('a'));
    // Built once: later reads give the same object.
    expect(again.get('a')).toBe(read);
    // The earlier 'b' had the environment 'E1'. Its absence here shows that a later put replaces
    // the whole record instead of merging fields.
    expect(again.get('b')).toStrictEqual(new SettingData({ language: 'German' }));
    expect(again.get('c')).toStrictEqual(written.get('c'));
  });

  it('serves the settings handle: a first change stores a record with only that field', async () => {
    const { settings } = createBoxes();
    settings.set(await openBox());
    await settings.change({ language: 'Dutch' });
    await settings.reset();
    // Takes the box given to the handle off the cleanup list, leaving afterEach only the one
    // opened next.
    open.pop();
    expect((await openBox()).get(KEY_SETTINGSDATA)).toStrictEqual(new SettingData({ language: 'Dutch' }));
  });
});
