import { BoxFormatError } from './box_format_error';

const utf8Encoder = new TextEncoder();
// Fatal so malformed text surfaces as an unreadable box instead of silently changed data; the BOM
// is kept because it is part of the stored text.
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** UTF-8 bytes of a text. */
export function utf8(text: string): Uint8Array<ArrayBuffer> {
  return utf8Encoder.encode(text);
}

/** The length of `text` in UTF-8 as the writer writes it (a lone surrogate as U+FFFD), without encoding it. */
export function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c <= 0xdbff && c >= 0xd800 && isLowSurrogate(text.charCodeAt(i + 1))) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

const isLowSurrogate = (c: number) => c >= 0xdc00 && c <= 0xdfff;

/** A growing little-endian byte buffer. */
export class ByteWriter {
  private _buffer: Uint8Array<ArrayBuffer>;
  private _view: DataView;
  private _length = 0;

  constructor(capacity = 256) {
    this._buffer = new Uint8Array(capacity);
    this._view = new DataView(this._buffer.buffer);
  }

  get length(): number {
    return this._length;
  }

  private _reserve(count: number): number {
    const at = this._length;
    const needed = at + count;
    if (needed > this._buffer.length) {
      const grown = new Uint8Array(Math.max(needed, this._buffer.length * 2));
      grown.set(this._buffer.subarray(0, at));
      this._buffer = grown;
      this._view = new DataView(grown.buffer);
    }
    this._length = needed;
    return at;
  }

  // Each writer reserves first: reserving may swap the buffer for a larger one.
  byte(value: number): void {
    const at = this._reserve(1);
    this._buffer[at] = value;
  }

  uint16(value: number): void {
    const at = this._reserve(2);
    this._view.setUint16(at, value, true);
  }

  uint32(value: number): void {
    const at = this._reserve(4);
    this._view.setUint32(at, value, true);
  }

  float64(value: number): void {
    const at = this._reserve(8);
    this._view.setFloat64(at, value, true);
  }

  /**
   * Writes the UTF-8 bytes of `text`, as TextEncoder gives them (a lone surrogate as U+FFFD), and returns
   * their count. Written in place: the encoder's own result is a new buffer per text, and a board of
   * thousands of entries would leave that many behind for the collector.
   */
  utf8(text: string): number {
    const at = this._reserve(text.length * 3);
    const b = this._buffer;
    let p = at;
    for (let i = 0; i < text.length; i++) {
      let c = text.charCodeAt(i);
      if (c < 0x80) {
        b[p++] = c;
        continue;
      }
      if (c < 0x800) {
        b[p++] = 0xc0 | (c >> 6);
        b[p++] = 0x80 | (c & 0x3f);
        continue;
      }
      if (c >= 0xd800 && c <= 0xdfff) {
        const low = text.charCodeAt(i + 1);
        if (c <= 0xdbff && isLowSurrogate(low)) {
          c = 0x10000 + ((c - 0xd800) << 10) + (low - 0xdc00);
          i++;
          b[p++] = 0xf0 | (c >> 18);
          b[p++] = 0x80 | ((c >> 12) & 0x3f);
          b[p++] = 0x80 | ((c >> 6) & 0x3f);
          b[p++] = 0x80 | (c & 0x3f);
          continue;
        }
        c = 0xfffd;
      }
      b[p++] = 0xe0 | (c >> 12);
      b[p++] = 0x80 | ((c >> 6) & 0x3f);
      b[p++] = 0x80 | (c & 0x3f);
    }
    this._length = p;
    return p - at;
  }

  /** Pads with zeros up to a multiple of `n` bytes. */
  align(n: number): void {
    const gap = (n - (this._length % n)) % n;
    const at = this._reserve(gap);
    this._buffer.fill(0, at, at + gap);
  }

  bytes(bytes: Uint8Array): void {
    const at = this._reserve(bytes.length);
    this._buffer.set(bytes, at);
  }

  /** Overwrites four bytes already written, for a length known only at the end. */
  setUint32(at: number, value: number): void {
    this._view.setUint32(at, value, true);
  }

  /** Empties the buffer and keeps its capacity. */
  reset(): void {
    this._length = 0;
  }

  /** The bytes written so far, sharing the buffer until the next write. */
  view(): Uint8Array<ArrayBuffer> {
    return this._buffer.subarray(0, this._length);
  }

  /** A copy of the bytes written so far. */
  toBytes(): Uint8Array<ArrayBuffer> {
    return this._buffer.slice(0, this._length);
  }
}

/** Reads little-endian values; running past the end fails with a format error. */
export class ByteReader {
  private readonly _view: DataView;
  private _position: number;

  constructor(
    private readonly _bytes: Uint8Array,
    offset = 0,
    private readonly _end = _bytes.length,
  ) {
    this._view = new DataView(_bytes.buffer, _bytes.byteOffset, _bytes.byteLength);
    this._position = offset;
  }

  get position(): number {
    return this._position;
  }

  get remaining(): number {
    return this._end - this._position;
  }

  private _take(count: number): number {
    if (count > this.remaining) throw new BoxFormatError('Stored value ends early');
    const at = this._position;
    this._position += count;
    return at;
  }

  /** Passes over the next `count` bytes; fails when fewer are left. */
  skip(count: number): void {
    this._take(count);
  }

  byte(): number {
    return this._bytes[this._take(1)]!;
  }

  uint16(): number {
    return this._view.getUint16(this._take(2), true);
  }

  uint32(): number {
    return this._view.getUint32(this._take(4), true);
  }

  float64(): number {
    return this._view.getFloat64(this._take(8), true);
  }

  /** A copy of the next `count` bytes. */
  bytes(count: number): Uint8Array<ArrayBuffer> {
    const at = this._take(count);
    return this._bytes.slice(at, at + count);
  }

  /** The next `count` bytes as UTF-8 text. */
  utf8(count: number): string {
    const at = this._take(count);
    try {
      return utf8Decoder.decode(this._bytes.subarray(at, at + count));
    } catch {
      throw new BoxFormatError('Stored text is not valid UTF-8');
    }
  }
}
