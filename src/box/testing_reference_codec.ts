/**
 * A second, deliberately separate reading of the box file format for tests: built from the byte
 * tables with Node's own crypto and CRC, sharing no code with the store, so a test that passes
 * through both proves the files are readable by any other implementation.
 */
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import { crc32 } from 'node:zlib';

const u8 = (...bytes: number[]): Buffer => Buffer.from(bytes);
const u16 = (n: number): Buffer => {
  const b = Buffer.alloc(2);
  b.writeUInt16LE(n);
  return b;
};
const u32 = (n: number): Buffer => {
  const b = Buffer.alloc(4);
  b.writeUInt32LE(n);
  return b;
};
const f64 = (n: number): Buffer => {
  const b = Buffer.alloc(8);
  b.writeDoubleLE(n);
  return b;
};
const utf8 = (s: string): Buffer => Buffer.from(s, 'utf8');
const sized = (s: string): Buffer => Buffer.concat([u32(utf8(s).length), utf8(s)]);

/** Typed values, byte for byte. */
export const ref = {
  null: (): Buffer => u8(0),
  int: (n: number): Buffer => Buffer.concat([u8(1), f64(n)]),
  double: (n: number): Buffer => Buffer.concat([u8(2), f64(n)]),
  bool: (b: boolean): Buffer => u8(3, b ? 1 : 0),
  text: (s: string): Buffer => Buffer.concat([u8(4), sized(s)]),
  bytes: (b: number[]): Buffer => Buffer.concat([u8(5), u32(b.length), Buffer.from(b)]),
  numbers: (type: 6 | 7 | 13 | 14, ns: number[]): Buffer =>
    Buffer.concat([u8(type), u32(ns.length), ...ns.map(f64)]),
  bools: (bs: boolean[]): Buffer => Buffer.concat([u8(8), u32(bs.length), Buffer.from(bs.map(Number))]),
  texts: (type: 9 | 15, ss: string[]): Buffer => Buffer.concat([u8(type), u32(ss.length), ...ss.map(sized)]),
  list: (type: 10 | 19, items: Buffer[]): Buffer => Buffer.concat([u8(type), u32(items.length), ...items]),
  map: (pairs: [Buffer, Buffer][]): Buffer => Buffer.concat([u8(11), u32(pairs.length), ...pairs.flat()]),
  /** A record's field block under its type byte; `count` overrides the announced number of fields. */
  record: (typeId: number, fields: [number, Buffer][], count = fields.length): Buffer =>
    Buffer.concat([u8(32 + typeId), u8(count), ...fields.flatMap(([i, v]) => [u8(i), v])]),
  /** A type number above 255: type byte 21, then the number, then the payload (without its own type byte). */
  extended: (type: number, payload: Buffer): Buffer => Buffer.concat([u8(21), u16(type), payload]),
  raw: (...bytes: number[]): Buffer => u8(...bytes),
};

/** A text key as the format stores it: type 1, its byte length, its UTF-8 bytes. */
export const textKey = (key: string): Buffer => Buffer.concat([u8(1, utf8(key).length), utf8(key)]);
/** A number key as the format stores it: type 0, then the number in four bytes. */
export const intKey = (key: number): Buffer => Buffer.concat([u8(0), u32(key)]);

/** The key checksum: CRC-32 of the SHA-256 digest of the box key. */
export function refKeyCrc(boxKey: Uint8Array): number {
  return crc32(createHash('sha256').update(boxKey).digest());
}

/** The encrypted value form: a fresh random IV, then the AES-256-CBC cipher text. */
export function refEncrypt(plain: Buffer, boxKey: Uint8Array): Buffer {
  const iv = randomBytes(16);
  const cipher = createCipheriv('aes-256-cbc', boxKey, iv);
  return Buffer.concat([iv, cipher.update(plain), cipher.final()]);
}

/** One frame around an already encoded key; `value` is the plain typed value, absent for a deletion. */
export function refFrame(key: Buffer, value: Buffer | undefined, boxKey: Uint8Array): Buffer {
  return refRawFrame(key, value ? refEncrypt(value, boxKey) : Buffer.alloc(0), boxKey);
}

/** One frame whose value part is `rawValue` exactly as given. */
export function refRawFrame(key: Buffer, rawValue: Buffer, boxKey: Uint8Array): Buffer {
  const head = Buffer.concat([u32(key.length + rawValue.length + 8), key, rawValue]);
  return Buffer.concat([head, u32(crc32(head, refKeyCrc(boxKey)))]);
}

/** A decoded typed value: its type number and payload, records with their fields by index. */
export type RefValue =
  | { type: number; value: null | number | boolean | string | number[] | boolean[] | string[] }
  | { type: number; items: RefValue[] }
  | { type: number; pairs: [RefValue, RefValue][] }
  | { type: number; fields: Record<number, RefValue> };

export interface RefDecodedFrame {
  offset: number;
  length: number;
  key: string | number;
  /** Undefined for a deletion frame. */
  value?: RefValue;
  ivAndCipherLength?: number;
  plainLength?: number;
}

/** Every frame of a log with a good checksum, up to the first bad one, and where it stopped. */
export function refDecodeLog(log: Buffer, boxKey: Uint8Array): { frames: RefDecodedFrame[]; end: number } {
  const frames: RefDecodedFrame[] = [];
  let at = 0;
  while (log.length - at >= 4) {
    const length = log.readUInt32LE(at);
    if (length < 8 || at + length > log.length) break;
    const body = log.subarray(at, at + length - 4);
    if (crc32(body, refKeyCrc(boxKey)) !== log.readUInt32LE(at + length - 4)) break;
    let p = 5;
    let key: string | number;
    if (body[4] === 0) {
      key = body.readUInt32LE(5);
      p = 9;
    } else if (body[4] === 1) {
      key = body.subarray(6, 6 + body[5]!).toString('utf8');
      p = 6 + body[5]!;
    } else {
      throw new Error(`key kind ${body[4]}`);
    }
    const frame: RefDecodedFrame = { offset: at, length, key };
    if (p < body.length) {
      const enc = body.subarray(p);
      const decipher = createDecipheriv('aes-256-cbc', boxKey, enc.subarray(0, 16));
      const plain = Buffer.concat([decipher.update(enc.subarray(16)), decipher.final()]);
      const cursor = { at: 0 };
      frame.value = refDecodeValue(plain, cursor);
      if (cursor.at !== plain.length) throw new Error('bytes left after the value');
      frame.ivAndCipherLength = enc.length;
      frame.plainLength = plain.length;
    }
    frames.push(frame);
    at += length;
  }
  return { frames, end: at };
}

/** Decodes one value at the cursor and moves the cursor past it. */
export function refDecodeValue(b: Buffer, c: { at: number }, type = b[c.at++]!): RefValue {
  const take = (n: number): number => {
    const at = c.at;
    c.at += n;
    if (c.at > b.length) throw new Error('value ends early');
    return at;
  };
  const count = (): number => b.readUInt32LE(take(4));
  const text = (): string => {
    const n = count();
    return b.subarray(take(n), c.at).toString('utf8');
  };
  const many = <T>(read: () => T): T[] => Array.from({ length: count() }, read);
  switch (type) {
    case 0:
      return { type, value: null };
    case 1:
    case 2:
      return { type, value: b.readDoubleLE(take(8)) };
    case 3:
      return { type, value: b[take(1)] === 1 };
    case 4:
      return { type, value: text() };
    case 5:
      return { type, value: [...b.subarray(take(count()), c.at)] };
    case 6:
    case 7:
    case 13:
    case 14:
      return { type, value: many(() => b.readDoubleLE(take(8))) };
    case 8:
      return { type, value: many(() => b[take(1)] === 1) };
    case 9:
    case 15:
      return { type, value: many(text) };
    case 10:
    case 19:
      return { type, items: many(() => refDecodeValue(b, c)) };
    case 11:
      return {
        type,
        pairs: many(() => [refDecodeValue(b, c), refDecodeValue(b, c)] as [RefValue, RefValue]),
      };
    case 21:
      return refDecodeValue(b, c, b.readUInt16LE(take(2)));
  }
  if (type < 32) throw new Error(`type ${type}`);
  const fields: Record<number, RefValue> = {};
  for (let n = b[take(1)]!; n > 0; n--) {
    const index = b[take(1)]!;
    fields[index] = refDecodeValue(b, c);
  }
  return { type, fields };
}

/** Shorthands for the expected trees of decoded values. */
export const dec = {
  null: { type: 0, value: null },
  text: (value: string): RefValue => ({ type: 4, value }),
  bool: (value: boolean): RefValue => ({ type: 3, value }),
  list: (items: RefValue[]): RefValue => ({ type: 10, items }),
  record: (typeId: number, fields: Record<number, RefValue>): RefValue => ({ type: 32 + typeId, fields }),
};
