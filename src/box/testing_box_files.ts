import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { recordAdapters } from '../boxes';
import type { BoxFile, BoxFileLock, BoxFileSystem } from './box_file_system';
import { BoxStore } from './box_store';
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
export function recordStore(files: BoxFileSystem): BoxStore {
  const store = new BoxStore(files);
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
  lock(name: string, content: Uint8Array): Promise<BoxFileLock> {
    return this._inner.lock(name, content);
  }
  async open(name: string): Promise<BoxFile> {
    const file = await this._inner.open(name);
    return {
      size: () => file.size(),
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
