import type { BoxCipher } from './box_cipher';
import type { BoxFile, BoxFileLock, BoxFileSystem } from './box_file_system';
import { ByteWriter } from './bytes';
import { checkKey, type FrameKey, writeFrame } from './frame';
import { type StoredValue, Undecoded } from './stored_value';
import type { TypeRegistry } from './typed_value';
import type { Box, BoxValue } from './types';

/** Where a key's live frame sits in the log, and the value it holds. */
export interface StoredFrame {
  offset: number;
  length: number;
  value: StoredValue;
}

/** What opening found in the log. */
export interface BoxContents {
  frames: Map<FrameKey, StoredFrame>;
  superseded: number;
  end: number;
}

/** The pieces an open box works with; the store hands them over after reading the log. */
export interface BoxParts {
  name: string;
  logName: string;
  compactionName: string;
  files: BoxFileSystem;
  log: BoxFile;
  lock: BoxFileLock;
  cipher: BoxCipher;
  types: TypeRegistry;
  contents: BoxContents;
  /** Told of each append: no argument when the file took it, the error when it was refused. */
  onWrite: (error?: unknown) => void;
  onClose: () => void;
}

/** One key's change; a deletion has no value. */
type Request = { key: string; deleted: false; value: BoxValue } | { key: string; deleted: true };

type Change = Request & {
  /** The typed-value bytes; undefined for a deletion. */
  plain: Uint8Array<ArrayBuffer> | undefined;
};

/** The changes of one append and its outcome, which every caller whose changes it carries awaits. */
interface Batch {
  id: number;
  changes: Change[];
  task: Promise<void>;
}

const COMPACTION_MIN_SUPERSEDED = 60;
const COMPACTION_MIN_RATIO = 0.15;
const COPY_BLOCK = 64000;

/**
 * An open box: values live in memory, every change is appended to the log as one write, and writes
 * run one after another. A write that fails is undone in memory and reported to its caller.
 */
export class EncryptedBox implements Box {
  readonly name: string;
  private readonly _parts: BoxParts;
  private _log: BoxFile;
  /** What readers see: changes land here at once, before their frames are written. */
  private readonly _values = new Map<FrameKey, StoredValue>();
  /** What the log holds, updated as appends succeed. */
  private readonly _frames: Map<FrameKey, StoredFrame>;
  /** The last write that touched each key while it is still pending, so a failure undoes only its own change. */
  private readonly _pending = new Map<FrameKey, number>();
  private _writeCount = 0;
  private _superseded: number;
  private _end: number;
  private _queue: Promise<void> = Promise.resolve();
  /** The append not started yet, which new changes join. */
  private _waiting: Batch | undefined;
  /** The last append asked for, until it has ended: while there is one, new changes wait. */
  private _last: Batch | undefined;
  private _closed = false;

  constructor(parts: BoxParts) {
    this._parts = parts;
    this.name = parts.name;
    this._log = parts.log;
    this._frames = parts.contents.frames;
    this._superseded = parts.contents.superseded;
    this._end = parts.contents.end;
    for (const [key, frame] of this._frames) this._values.set(key, frame.value);
  }

  /**
   * The value under `key`, from memory; a value as opened is built at its first read, and kept. One
   * that cannot be built (its bytes passed the check at opening) fails with a format error.
   */
  get(key: string): BoxValue | undefined {
    this._checkOpen();
    const stored = this._values.get(key);
    if (!(stored instanceof Undecoded)) return stored;
    const value = stored.decode(this._parts.types);
    this._values.set(key, value);
    const frame = this._frames.get(key);
    if (frame?.value === stored) frame.value = value;
    return value;
  }

  /** The text keys present, in no particular order. */
  keys(): string[] {
    this._checkOpen();
    return [...this._values.keys()].filter((k): k is string => typeof k === 'string');
  }

  /** Stores `value` under `key`: memory at once, the file when the promise resolves. */
  put(key: string, value: BoxValue): Promise<void> {
    return this.putAll(new Map([[key, value]]));
  }

  /** Stores several values in one append. */
  putAll(entries: ReadonlyMap<string, BoxValue>): Promise<void> {
    return this._write([...entries].map(([key, value]) => ({ key, deleted: false, value })));
  }

  /** Removes `key`; nothing is written when it is not present. */
  delete(key: string): Promise<void> {
    return this.deleteAll([key]);
  }

  /** Removes several keys in one append. */
  deleteAll(keys: Iterable<string>): Promise<void> {
    return this._write([...new Set(keys)].map((key) => ({ key, deleted: true })));
  }

  /** Waits for pending writes, then closes the log and gives up the lock. */
  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    await this._queue;
    try {
      await this._log.close();
    } finally {
      await this._parts.lock.release();
      this._parts.onClose();
    }
  }

  private _checkOpen(): void {
    if (this._closed) throw new Error(`Box ${this.name} is closed`);
  }

  private _write(requested: Request[]): Promise<void> {
    let changes: Change[];
    try {
      this._checkOpen();
      // Encoded before memory changes so a value that cannot be stored leaves everything as it was.
      // All into one buffer, each value on a 4-byte boundary (the cipher's fast path): a buffer per
      // value would leave a board's thousands behind for the collector.
      const kept = requested.filter((r) => !r.deleted || this._values.has(r.key));
      const w = new ByteWriter();
      const spans = kept.map((r) => {
        checkKey(r.key);
        if (r.deleted) return undefined;
        w.align(4);
        const start = w.length;
        this._parts.types.write(w, r.value);
        return [start, w.length] as const;
      });
      const bytes = w.view();
      changes = kept.map((r, i) => {
        const span = spans[i];
        return { ...r, plain: span && bytes.subarray(span[0], span[1]) };
      });
    } catch (e) {
      return Promise.reject(e);
    }
    if (changes.length === 0) return Promise.resolve();
    // Changes made while an append is under way wait for it together and go out as one append: on a
    // slow tablet each append costs the page more than its frames do, and a burst of orders would
    // otherwise keep the main thread writing for seconds after it. A change made while nothing is
    // being written goes out alone, at once.
    const batch = this._waiting ?? this._nextBatch();
    for (const c of changes) {
      if (c.deleted) this._values.delete(c.key);
      else this._values.set(c.key, c.value);
      this._pending.set(c.key, batch.id);
    }
    batch.changes.push(...changes);
    return batch.task;
  }

  /** The next append, after the one before it; while another is under way, later changes join it. */
  private _nextBatch(): Batch {
    const batch: Batch = { id: ++this._writeCount, changes: [], task: Promise.resolve() };
    const joinable = this._last !== undefined;
    this._last = batch;
    batch.task = this._queue
      .then(() => {
        if (this._waiting === batch) this._waiting = undefined;
        return this._append(batch.id, batch.changes);
      })
      .finally(() => {
        if (this._last === batch) this._last = undefined;
      });
    this._queue = batch.task.catch(() => undefined);
    this._waiting = joinable ? batch : undefined;
    return batch;
  }

  private async _append(id: number, changes: Change[]): Promise<void> {
    const start = this._end;
    const lengths: number[] = [];
    let bytes: Uint8Array;
    try {
      const { cipher } = this._parts;
      const encrypted = cipher.encryptAll(changes.flatMap((c) => (c.plain ? [c.plain] : [])));
      let next = 0;
      const w = new ByteWriter();
      for (const c of changes) {
        lengths.push(writeFrame(w, c.key, c.plain && encrypted[next++], cipher.keyCrc));
      }
      bytes = w.view();
      await this._log.write(start, bytes);
    } catch (e) {
      // A partial write would otherwise sit between the good frames and the next append.
      await this._log.truncate(start).catch(() => undefined);
      this._settle(id, changes, true);
      this._parts.onWrite(e);
      throw e;
    }
    let offset = start;
    changes.forEach((c, i) => {
      const length = lengths[i]!;
      const replaced = this._frames.has(c.key);
      if (c.deleted) {
        this._frames.delete(c.key);
        this._superseded++;
      } else {
        this._frames.set(c.key, { offset, length, value: c.value });
        if (replaced) this._superseded++;
      }
      offset += length;
    });
    this._end = offset;
    this._settle(id, changes, false);
    this._parts.onWrite();
    if (this._needsCompaction()) {
      // The data is safe in the old log either way; a failed compaction is retried after the next write.
      await this._compact().catch(() => undefined);
    }
  }

  /** Ends a write's hold on its keys; after a failure, puts back what the log holds unless a later write took over. */
  private _settle(id: number, changes: Change[], failed: boolean): void {
    for (const c of changes) {
      if (this._pending.get(c.key) !== id) continue;
      this._pending.delete(c.key);
      if (!failed) continue;
      const stored = this._frames.get(c.key);
      if (stored) this._values.set(c.key, stored.value);
      else this._values.delete(c.key);
    }
  }

  private _needsCompaction(): boolean {
    return (
      this._superseded > COMPACTION_MIN_SUPERSEDED &&
      this._superseded / this._frames.size > COMPACTION_MIN_RATIO
    );
  }

  private async _compact(): Promise<void> {
    const { files, compactionName } = this._parts;
    const live = [...this._frames.values()].sort((a, b) => a.offset - b.offset);
    const newOffsets: number[] = [];
    const copy = await files.open(compactionName);
    try {
      // Left over only by a compaction that failed; cutting an empty file would cost a sync per compaction.
      if ((await copy.size()) > 0) await copy.truncate(0);
      const out = new ByteWriter(COPY_BLOCK + 1024);
      let written = 0;
      let block: Uint8Array = new Uint8Array(0);
      let blockStart = 0;
      for (const frame of live) {
        if (frame.offset < blockStart || frame.offset + frame.length > blockStart + block.length) {
          blockStart = frame.offset;
          block = await this._log.read(frame.offset, Math.max(COPY_BLOCK, frame.length));
          if (block.length < frame.length) throw new Error(`Log of box ${this.name} ended early`);
        }
        newOffsets.push(written + out.length);
        out.bytes(block.subarray(frame.offset - blockStart, frame.offset - blockStart + frame.length));
        if (out.length >= COPY_BLOCK) {
          await copy.write(written, out.view());
          written += out.length;
          out.reset();
        }
      }
      await copy.write(written, out.view());
      written += out.length;
      await copy.close();
      await this._replaceLog();
      live.forEach((frame, i) => {
        frame.offset = newOffsets[i]!;
      });
      this._end = written;
      this._superseded = 0;
    } catch (e) {
      await copy.close().catch(() => undefined);
      await files.delete(compactionName).catch(() => undefined);
      throw e;
    }
  }

  private async _replaceLog(): Promise<void> {
    const { files, logName, compactionName } = this._parts;
    await this._log.close();
    try {
      await files.rename(compactionName, logName);
    } finally {
      this._log = await files.open(logName);
    }
  }
}
