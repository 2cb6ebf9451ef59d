import { isStorageFull } from '../platform/storage_full';
import { BoxCipher } from './box_cipher';
import type { BoxFile, BoxFileLock, BoxFileSystem } from './box_file_system';
import { ByteReader, utf8 } from './bytes';
import { type BoxContents, EncryptedBox, type StoredFrame } from './encrypted_box';
import { type FrameKey, type RawFrame, scanFrames } from './frame';
import { Undecoded } from './stored_value';
import { TypeRegistry } from './typed_value';
import type { RecordAdapter } from './types';
import { checkValue } from './value_check';

/** The log file's extension; the compaction file adds a "c". Existing files depend on it. */
export const LOG_EXTENSION = '.box';
/** Added to a log's name for the copy kept of it before it is cut; never opened as a box. */
export const DAMAGED_EXTENSION = '.damaged';

/** A log that opening found damaged and cut: how much of it was lost, and where its copy is. */
export interface BoxDamage {
  box: string;
  fileBytes: number;
  lostBytes: number;
  /** The file holding the whole log as it was found; absent when the copy could not be written. */
  keptAs: string | undefined;
}
const LOCK_CONTENT = utf8(JSON.stringify({ isolated: false }));

export interface BoxStoreOptions {
  /**
   * Told of every write the files took (no argument) or refused (the error), opening's own writes
   * included, so the display can say while the device has no room left.
   */
  onWrite?: (error?: unknown) => void;
}

/** Opens encrypted boxes in one file system; records are stored through the registered adapters. */
export class BoxStore {
  private readonly _types = new TypeRegistry();
  private readonly _open = new Map<string, { key: Promise<Uint8Array>; box: Promise<EncryptedBox> }>();
  private readonly _ciphers: { key: Uint8Array; cipher: Promise<BoxCipher> }[] = [];
  /** Every log this store had to cut while opening, in the order found. */
  readonly damage: BoxDamage[] = [];

  private readonly _onWrite: (error?: unknown) => void;

  constructor(
    private readonly _files: BoxFileSystem,
    options: BoxStoreOptions = {},
  ) {
    this._onWrite = options.onWrite ?? (() => undefined);
  }

  /** Makes a record kind storable; register every kind before opening the boxes that hold it. */
  registerAdapter(adapter: RecordAdapter): void {
    this._types.register(adapter);
  }

  /**
   * Opens the box `name` (lower-cased) under a 32-byte key: repairs its files, reads the log and keeps
   * every live value in memory. Opening an open box again with the same key gives the same box. The key
   * may still be on its way: the files are locked and repaired meanwhile, and a key that fails fails
   * the opening.
   */
  openBox(name: string, key: Uint8Array | Promise<Uint8Array>): Promise<EncryptedBox> {
    const boxName = name.toLowerCase();
    if (!/^[a-z0-9_-]+$/.test(boxName)) {
      return Promise.reject(new Error(`"${name}" is not a valid box name`));
    }
    if (!(key instanceof Promise) && !isBoxKey(key)) {
      return Promise.reject(new RangeError('A box key must be 32 bytes'));
    }
    const checked = Promise.resolve(key).then((k) => {
      if (!isBoxKey(k)) throw new RangeError('A box key must be 32 bytes');
      return new Uint8Array(k);
    });
    // Awaited only once the files are ready: a key that fails meanwhile is not left unhandled.
    checked.catch(() => undefined);
    const open = this._open.get(boxName);
    if (open) {
      return Promise.all([open.key, checked]).then(([held, asked]) =>
        sameBytes(held, asked)
          ? open.box
          : Promise.reject(new Error(`Box ${boxName} is already open under another key`)),
      );
    }
    const box = this._openNew(boxName, checked);
    this._open.set(boxName, { key: checked, box });
    box.catch(() => this._open.delete(boxName));
    return box;
  }

  private async _openNew(name: string, key: Promise<Uint8Array>): Promise<EncryptedBox> {
    const files = this._files;
    const logName = name + LOG_EXTENSION;
    const compactionName = `${logName}c`;
    // Held before the files are repaired, so a second holder's compaction is never touched.
    const lock = await this._lock(`${name}.lock`);
    let log: BoxFile | undefined;
    try {
      // Both asked at once: each question is a trip to the disk, and a start opens every box.
      const [hasLog, hasCompaction] = await Promise.all([
        files.exists(logName),
        files.exists(compactionName),
      ]);
      if (hasLog && hasCompaction) {
        // A copy that never reached the rename; the log it was made from is still whole.
        await files.delete(compactionName);
      } else if (hasCompaction) {
        // The copy was complete and the old log already gone: it is the log now.
        await files.rename(compactionName, logName);
      }
      log = await files.open(logName);
      const cipher = await this._cipher(await key);
      const contents = await this._readLog(name, log, cipher);
      return new EncryptedBox({
        name,
        logName,
        compactionName,
        files,
        log,
        lock,
        cipher,
        types: this._types,
        contents,
        onWrite: this._onWrite,
        onClose: () => this._open.delete(name),
      });
    } catch (e) {
      await log?.close().catch(() => undefined);
      await releaseQuietly(lock);
      throw e;
    }
  }

  /** One cipher for every box opened under the same key: preparing one costs two Web Crypto calls. */
  private _cipher(key: Uint8Array): Promise<BoxCipher> {
    const made = this._ciphers.find((c) => sameBytes(c.key, key));
    if (made) return made.cipher;
    const cipher = BoxCipher.create(key);
    const entry = { key: new Uint8Array(key), cipher };
    this._ciphers.push(entry);
    cipher.catch(() => this._ciphers.splice(this._ciphers.indexOf(entry), 1));
    return cipher;
  }

  /** The lock file's content only tells a reader what holds it: a device with no room left still opens its boxes. */
  private async _lock(name: string): Promise<BoxFileLock> {
    try {
      return await this._files.lock(name, LOCK_CONTENT);
    } catch (e) {
      if (!isStorageFull(e)) throw e;
      this._onWrite(e);
      return this._files.lock(name, undefined);
    }
  }

  /**
   * Reads every good frame, cuts the log after the last one, and returns the live values. Before a
   * cut, the whole file is kept aside: what was cut away may be all the display knew.
   */
  private async _readLog(name: string, log: BoxFile, cipher: BoxCipher): Promise<BoxContents> {
    const bytes = await log.readAll();
    const { frames, end } = scanFrames(bytes, cipher.keyCrc);
    const values = await this._decryptAll(frames, cipher);
    const live = new Map<FrameKey, StoredFrame>();
    let superseded = 0;
    frames.forEach((frame, i) => {
      const plain = values[i];
      if (plain === undefined) {
        live.delete(frame.key);
        superseded++;
      } else {
        if (live.has(frame.key)) superseded++;
        live.set(frame.key, { offset: frame.offset, length: frame.length, value: new Undecoded(plain) });
      }
    });
    // Only the values a reader can meet are checked; each is built when it is first read.
    const knowsRecord = (typeId: number) => this._types.knowsRecord(typeId);
    for (const frame of live.values()) {
      checkValue(new ByteReader((frame.value as Undecoded).plain), knowsRecord);
    }
    if (end < bytes.length) {
      const keptAs = await this._keepAside(name + LOG_EXTENSION + DAMAGED_EXTENSION, bytes);
      this.damage.push({ box: name, fileBytes: bytes.length, lostBytes: bytes.length - end, keptAs });
      try {
        await log.truncate(end);
      } catch (e) {
        // Without room to cut, the damaged tail stays on file (the next append writes over its start, and
        // the next opening cuts what is left); the good frames are read all the same.
        if (!isStorageFull(e)) throw e;
        this._onWrite(e);
      }
    }
    return { frames: live, superseded, end };
  }

  /** Replaces the copy with `bytes`; a copy that cannot be written must not keep the box shut. */
  private async _keepAside(copyName: string, bytes: Uint8Array): Promise<string | undefined> {
    try {
      const copy = await this._files.open(copyName);
      try {
        await copy.truncate(0);
        await copy.write(0, bytes);
      } finally {
        await copy.close();
      }
      return copyName;
    } catch {
      return undefined;
    }
  }

  /** Each frame's plain typed-value bytes, undefined for a deletion. */
  private async _decryptAll(frames: RawFrame[], cipher: BoxCipher) {
    const encrypted = frames.filter((f) => f.value !== undefined);
    const plain = await cipher.decryptAll(encrypted.map((f) => f.value!));
    let next = 0;
    return frames.map((frame) => (frame.value ? plain[next++]! : undefined));
  }
}

async function releaseQuietly(lock: BoxFileLock): Promise<void> {
  await lock.release().catch(() => undefined);
}

function isBoxKey(key: unknown): key is Uint8Array {
  return key instanceof Uint8Array && key.length === 32;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}
