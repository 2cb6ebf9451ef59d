import { BoxFormatError } from './box_format_error';
import { ByteReader, type ByteWriter, utf8Length } from './bytes';
import { crc32 } from './crc32';

/** A frame's key: texts are text keys (kind 1), numbers integer keys (kind 0). */
export type FrameKey = string | number;

const KEY_INTEGER = 0;
const KEY_TEXT = 1;
/** Length field and checksum. */
const MIN_FRAME = 8;

/** A frame found in the log; `value` holds the encrypted bytes, undefined for a deletion. */
export interface RawFrame {
  offset: number;
  length: number;
  key: FrameKey;
  value: Uint8Array | undefined;
}

/** Refuses a text key longer than the format allows, without encoding it. */
export function checkKey(key: string): void {
  if (utf8Length(key) > 255) throw new RangeError('A box key is at most 255 UTF-8 bytes long');
}

/**
 * Appends one frame to `w` and returns its length; `key` is a text key `checkKey` took, `value` the
 * encrypted value, absent for a deletion.
 */
export function writeFrame(
  w: ByteWriter,
  key: string,
  value: Uint8Array | undefined,
  keyCrc: number,
): number {
  const start = w.length;
  w.uint32(0);
  w.byte(KEY_TEXT);
  w.byte(utf8Length(key));
  w.utf8(key);
  if (value) w.bytes(value);
  const length = w.length - start + 4;
  w.setUint32(start, length);
  w.uint32(crc32(w.view(), keyCrc, start, start + length - 4));
  return length;
}

/**
 * Reads frames from the start of the log until one cannot be taken (too short, a length running past
 * the end, a checksum that does not match); `end` is where the good frames stop.
 * A good checksum around a key that is not understood fails the whole log.
 */
export function scanFrames(log: Uint8Array, keyCrc: number): { frames: RawFrame[]; end: number } {
  const view = new DataView(log.buffer, log.byteOffset, log.byteLength);
  const frames: RawFrame[] = [];
  let offset = 0;
  while (log.length - offset >= 4) {
    const length = view.getUint32(offset, true);
    if (length < MIN_FRAME || length > log.length - offset) break;
    const checksumAt = offset + length - 4;
    if (view.getUint32(checksumAt, true) !== crc32(log, keyCrc, offset, checksumAt)) break;
    const r = new ByteReader(log, offset + 4, checksumAt);
    const key = readKey(r);
    const value = r.remaining > 0 ? log.subarray(r.position, checksumAt) : undefined;
    frames.push({ offset, length, key, value });
    offset += length;
  }
  return { frames, end: offset };
}

function readKey(r: ByteReader): FrameKey {
  const kind = r.byte();
  if (kind === KEY_INTEGER) return r.uint32();
  if (kind === KEY_TEXT) return r.utf8(r.byte());
  throw new BoxFormatError(`Unknown key kind ${kind} in a box frame`);
}
