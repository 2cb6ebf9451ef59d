/*
 * Keeps box files as plain files in one directory, read and written at explicit positions. Names
 * go through `_path` before they reach the disk, and the directory is created by the first `open`
 * or `lock`, not by the constructor. Holds are keyed by full path in a set shared by all
 * instances, so two instances on the same directory exclude each other.
 */
import { constants } from 'node:fs';
import * as fs from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { BoxFile, BoxFileLock, BoxFileSystem } from './box_file_system';

// Node offers no advisory file lock, so the hold is kept per process: enough to stop a box being
// opened twice through two stores in one run, which is what would interleave appends.
const heldLocks = new Set<string>();

/** Box files in a directory on disk, for Node (tests, benchmarks, tools). */
export class NodeBoxFileSystem implements BoxFileSystem {
  private readonly _dir: string;

  constructor(directory: string) {
    // An absolute path keeps the files in place if the working directory changes, and gives
    // relative and absolute spellings the same lock key.
    this._dir = resolve(directory);
  }

  private _path(name: string): string {
    if (name.length === 0 || /[/\\]/.test(name) || name === '.' || name === '..') {
      throw new Error(`"${name}" is not a plain file name`);
    }
    return join(this._dir, name);
  }

  async exists(name: string): Promise<boolean> {
    try {
      return (await fs.stat(this._path(name))).isFile();
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return false;
      throw e;
    }
  }

  async open(name: string): Promise<BoxFile> {
    const path = this._path(name);
    await fs.mkdir(this._dir, { recursive: true });
    // These flags create a missing file but keep the content of an existing one, and allow writes
    // at any position.
    return new NodeBoxFile(await fs.open(path, constants.O_RDWR | constants.O_CREAT, 0o600));
  }

  async rename(from: string, to: string): Promise<void> {
    await fs.rename(this._path(from), this._path(to));
  }

  async delete(name: string): Promise<void> {
    await fs.rm(this._path(name), { force: true });
  }

  async lock(name: string, content: Uint8Array | undefined): Promise<BoxFileLock> {
    const path = this._path(name);
    if (heldLocks.has(path)) throw new Error(`${name} is held by a box that is already open`);
    // No `await` stands between the check and this line, so two calls at the same time cannot both
    // take the hold.
    heldLocks.add(path);
    try {
      await fs.mkdir(this._dir, { recursive: true });
      if (content) await fs.writeFile(path, content, { mode: 0o600 });
    } catch (e) {
      heldLocks.delete(path);
      throw e;
    }
    let held = true;
    return {
      release: async () => {
        // The flag makes a second release do nothing; otherwise it could drop a hold that a later
        // `lock` took on the same path.
        if (held) heldLocks.delete(path);
        held = false;
      },
    };
  }
}

class NodeBoxFile implements BoxFile {
  constructor(private readonly _handle: fs.FileHandle) {}

  async size(): Promise<number> {
    return (await this._handle.stat()).size;
  }

  async readAll(): Promise<Uint8Array> {
    return this.read(0, await this.size());
  }

  /**
   * Returns fewer bytes than asked for at the end of the file: with 10 bytes on disk, `read(6, 8)`
   * gets 4, then 0, and returns 4.
   */
  async read(position: number, length: number): Promise<Uint8Array> {
    const buffer = new Uint8Array(length);
    let filled = 0;
    while (filled < length) {
      const { bytesRead } = await this._handle.read(buffer, filled, length - filled, position + filled);
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    return buffer.subarray(0, filled);
  }

  async write(position: number, bytes: Uint8Array): Promise<void> {
    let written = 0;
    // One call may take only part of the bytes: if 60 of 100 go in at position 500, the next round
    // writes 40 at 560.
    while (written < bytes.length) {
      const r = await this._handle.write(bytes, written, bytes.length - written, position + written);
      written += r.bytesWritten;
    }
    // A put resolves only once its frame survives a power cut.
    await this._handle.datasync();
  }

  async truncate(length: number): Promise<void> {
    await this._handle.truncate(length);
    await this._handle.datasync();
  }

  async close(): Promise<void> {
    await this._handle.close();
  }
}
