import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { recordAdapters } from '../boxes';
import type { BoxFile, BoxFileLock, BoxFileSystem } from './box_file_system';
import { BoxStore, type BoxStoreOptions } from './box_store';
import { NodeBoxFileSystem } from './node_file_system';

/** A fresh temp directory with helpers to look at and tamper with its files. */
export async function tempBoxDir() {
  const dir = await mkdtemp(join(tmpdir(), 'box-'));
  const path = (name: string) => join(dir, name);
  return {
    dir,
    path,
    read: (name: string) => readFile(path(name)),
    write: (name: string, bytes: Uint8Array) => writeFile(path(name), bytes),
    size: async (name: string) => (await stat(path(name))).size,
    exists: (name: string) =>
      stat(path(name)).then(
        () => true,
        () => false,
      ),
    remove: () => rm(dir, { recursive: true, force: true }),
  };
}

/** A store over `files` with the five record kinds registered. */
export function recordStore(files: BoxFileSystem, options?: BoxStoreOptions): BoxStore {
  const store = new BoxStore(files, options);
  for (const adapter of recordAdapters) store.registerAdapter(adapter);
  return store;
}

/** A fixed 32-byte box key; another seed gives another key. */
export const boxKey = (seed = 7): Uint8Array =>
  Uint8Array.from({ length: 32 }, (_, i) => (i * 31 + seed) & 0xff);

/** Real files, with faults switched on by the test: a write that stores part and fails, short reads. */
export class FaultyFileSystem implements BoxFileSystem {
  /** One entry per coming write: 'ok', or the number of its bytes to store before it fails. */
  failWrites: (number | 'ok')[] = [];
  /** Cuts every read to this many bytes while set. */
  shortReads: number | undefined;
  private readonly _inner: NodeBoxFileSystem;

  constructor(dir: string) {
    this._inner = new NodeBoxFileSystem(dir);
  }

  exists(name: string): Promise<boolean> {
    return this._inner.exists(name);
  }
  rename(from: string, to: string): Promise<void> {
    return this._inner.rename(from, to);
  }
  delete(name: string): Promise<void> {
    return this._inner.delete(name);
  }
  lock(name: string, content: Uint8Array | undefined): Promise<BoxFileLock> {
    return this._inner.lock(name, content);
  }
  async open(name: string): Promise<BoxFile> {
    const file = await this._inner.open(name);
    return {
      size: () => file.size(),
      readAll: () => file.readAll(),
      read: async (position, length) => {
        const bytes = await file.read(position, length);
        return this.shortReads === undefined ? bytes : bytes.subarray(0, this.shortReads);
      },
      write: async (position, bytes) => {
        const stored = this.failWrites.shift() ?? 'ok';
        if (stored === 'ok') return file.write(position, bytes);
        await file.write(position, bytes.subarray(0, stored));
        throw new Error('disk full');
      },
      truncate: (length) => file.truncate(length),
      close: () => file.close(),
    };
  }
}

/**
 * Real files on a device with no room left while `full` is set: every write, cut, lock-file write
 * and rename is refused with the browser's quota error, as the private file system refuses them.
 * Reads and deletes still work, as they do on a full disk.
 */
export class FullFileSystem implements BoxFileSystem {
  full = true;
  private readonly _inner: NodeBoxFileSystem;

  constructor(dir: string) {
    this._inner = new NodeBoxFileSystem(dir);
  }

  private _refuse(): void {
    if (this.full) throw new DOMException('The storage quota has been exceeded.', 'QuotaExceededError');
  }

  exists(name: string): Promise<boolean> {
    return this._inner.exists(name);
  }
  async rename(from: string, to: string): Promise<void> {
    this._refuse();
    return this._inner.rename(from, to);
  }
  delete(name: string): Promise<void> {
    return this._inner.delete(name);
  }
  async lock(name: string, content: Uint8Array | undefined): Promise<BoxFileLock> {
    if (content) this._refuse();
    return this._inner.lock(name, content);
  }
  async open(name: string): Promise<BoxFile> {
    const file = await this._inner.open(name);
    return {
      size: () => file.size(),
      readAll: () => file.readAll(),
      read: (position, length) => file.read(position, length),
      write: async (position, bytes) => {
        this._refuse();
        return file.write(position, bytes);
      },
      truncate: async (length) => {
        this._refuse();
        return file.truncate(length);
      },
      close: () => file.close(),
    };
  }
}
