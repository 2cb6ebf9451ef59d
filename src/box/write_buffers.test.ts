/*
 * Checks how values are turned into bytes and written to a box file. The first part compares the
 * writer's in-place UTF-8 with what `TextEncoder` gives. The second stores large batches through a
 * real box in a fresh temporary directory, counts calls to the browser's random and encoding
 * functions with spies, then closes the box and decodes the log with a separate reference codec.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ByteWriter, utf8Length } from './bytes';
import { NodeBoxFileSystem } from './node_file_system';
import { boxKey, recordStore, tempBoxDir } from './testing_box_files';
import { refDecodeLog } from './testing_reference_codec';

const KEY = boxKey();
// A lone surrogate is written as U+FFFD, as the browser's encoder writes it.
const TEXTS = [
  '',
  'order:42',
  'Crème brûlée',
  'Größe – Ærø',
  '寿司 🍣 x2',
  'a\uD800b',
  '\uDC00',
  'end\uD83D',
];

let tmp: Awaited<ReturnType<typeof tempBoxDir>>;

beforeEach(async () => {
  tmp = await tempBoxDir();
});

afterEach(async () => {
  // The spies sit on shared globals; left in place, one test's calls would count towards the next
  // one's total.
  vi.restoreAllMocks();
  await tmp.remove();
});

describe('UTF-8 written in place', () => {
  it.each(TEXTS)('gives the encoder’s bytes and length for %j', (text) => {
    const w = new ByteWriter(4);
    w.byte(9);
    const n = w.utf8(text);
    const expected = new TextEncoder().encode(text);
    expect(n).toBe(expected.length);
    expect(utf8Length(text)).toBe(expected.length);
    expect([...w.view().subarray(1)]).toEqual([...expected]);
  });
});

describe('an append of many values', () => {
  it('asks the browser for no buffer per value: one random fill for the IVs, no text encoding', async () => {
    const box = await recordStore(new NodeBoxFileSystem(tmp.dir)).openBox('tickets', KEY);
    const values = new Map(Array.from({ length: 1500 }, (_, i) => [`order:${i}`, TEXTS[i % TEXTS.length]!]));
    // Spied on only after the box is open, so random bytes drawn while opening stay out of the
    // count.
    const random = vi.spyOn(globalThis.crypto, 'getRandomValues');
    const encode = vi.spyOn(TextEncoder.prototype, 'encode');
    await box.putAll(values);
    // 1 500 IVs are 24 000 random bytes: one call of at most 65 536.
    expect(random).toHaveBeenCalledTimes(1);
    // Must run before `expected` is built below, since that calls the spied `encode` itself.
    expect(encode).not.toHaveBeenCalled();
    await box.close();

    const frames = refDecodeLog(await tmp.read('tickets.box'), KEY).frames;
    expect(frames).toHaveLength(1500);
    const stored = new Map(frames.map((f) => [f.key, (f.value as { value: string }).value]));
    const expected = new Map(
      [...values].map(([k, v]) => [k, new TextDecoder().decode(new TextEncoder().encode(v))]),
    );
    expect(stored).toEqual(expected);
  });

  it('takes IVs from more than one random fill past 65 536 bytes, each value with its own IV', async () => {
    const box = await recordStore(new NodeBoxFileSystem(tmp.dir)).openBox('shiftlog', KEY);
    const random = vi.spyOn(globalThis.crypto, 'getRandomValues');
    await box.putAll(new Map(Array.from({ length: 5000 }, (_, i) => [`k${i}`, i])));
    // 5000 IVs of 16 bytes are 80 000 bytes, more than one call may fill, so two calls are the
    // fewest possible.
    expect(random).toHaveBeenCalledTimes(2);
    await box.close();
    const log = await tmp.read('shiftlog.box');
    const frames = refDecodeLog(log, KEY).frames;
    expect(frames.map((f) => (f.value as { value: number }).value)).toEqual(
      Array.from({ length: 5000 }, (_, i) => i),
    );
    // The IV sits right after the key: no two frames share one.
    const ivs = new Set(
      frames.map((f) =>
        log
          .subarray(f.offset + 6 + String(f.key).length)
          .subarray(0, 16)
          .toString('hex'),
      ),
    );
    // The IVs are compared as hex strings because a Set tells buffers apart by identity, which
    // would let equal ones pass.
    expect(ivs.size).toBe(5000);
  });
});
