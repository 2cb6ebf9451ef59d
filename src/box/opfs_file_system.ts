import type { BoxFile, BoxFileLock, BoxFileSystem } from './box_file_system';

/** How long opening waits for a box held by another window (a reload overlaps the old page briefly). */
const LOCK_WAIT_MS = 10_000;

/**
 * Box files in the browser's Origin Private File System, optionally in a sub-directory. A window
 * cannot use sync access handles, so reads go through `getFile()` and writes through
 * `createWritable`, whose commit on close replaces the file at once: an append is all or nothing.
 * The lock is a Web Lock held until release, which also ends with the page.
 */
export class OpfsBoxFileSystem implements BoxFileSystem {
  private _dir: Promise<FileSystemDirectoryHandle> | undefined;

  constructor(private readonly _subdirectory?: string) {}

  private _directory(): Promise<FileSystemDirectoryHandle> {
    if (!this._dir) {
      const dir = navigator.storage.getDirectory().then((root) => {
        const sub = this._subdirectory;
        return sub ? root.getDirectoryHandle(sub, { create: true }) : root;
      });
      // A failed attempt (storage not ready yet) is retried by the next call.
      dir.catch(() => {
        this._dir = undefined;
      });
      this._dir = dir;
    }
    return this._dir;
  }

  private async _create(name: string): Promise<FileSystemFileHandle> {
    return (await this._directory()).getFileHandle(name, { create: true });
  }

  private async _existing(name: string): Promise<FileSystemFileHandle | undefined> {
    try {
      return await (await this._directory()).getFileHandle(name);
    } catch (e) {
      if (isNotFound(e)) return undefined;
      throw e;
    }
  }

  async exists(name: string): Promise<boolean> {
    return (await this._existing(name)) !== undefined;
  }

  async open(name: string): Promise<BoxFile> {
    return new OpfsBoxFile(await this._create(name));
  }

  async rename(from: string, to: string): Promise<void> {
    const source = await this._existing(from);
    if (!source) throw new Error(`${from} does not exist`);
    // Copy, then delete: the copy lands whole on commit. Once it has, the rename has happened: a
    // failed delete must not report it as failed, or the box would go on with the old log's offsets
    // over the new content. The next opening drops the source as a left-over compaction file.
    const content = await source.getFile();
    await writeWith(await this._create(to), content, false);
    await this.delete(from).catch(() => undefined);
  }

  async delete(name: string): Promise<void> {
    try {
      await (await this._directory()).removeEntry(name);
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  async lock(name: string, content: Uint8Array | undefined): Promise<BoxFileLock> {
    // The content only tells a reader what holds the file, so it is written while the hold is asked for.
    const written = content
      ? this._create(name).then((file) => writeWith(file, content as Uint8Array<ArrayBuffer>, false))
      : Promise.resolve();
    const held = this._hold(name);
    // Read below; a hold refused while the content is written is not left unhandled meanwhile.
    held.catch(() => undefined);
    try {
      await written;
    } catch (e) {
      // A refused write fails at once, as it did before the hold was asked for; a hold that comes later goes.
      void held.then(
        (lock) => lock.release(),
        () => undefined,
      );
      throw e;
    }
    return held;
  }

  private _hold(name: string): Promise<BoxFileLock> {
    const locks = navigator.locks;
    // Without the Locks API there is nothing to hold; the box still works in this window.
    if (!locks) return Promise.resolve({ release: async () => undefined });
    const lockName = `box-store/${this._subdirectory ?? ''}/${name}`;
    return new Promise<BoxFileLock>((resolve, reject) => {
      locks
        .request(lockName, { mode: 'exclusive', signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
          return new Promise<void>((release) => {
            let held = true;
            resolve({
              release: async () => {
                if (held) release();
                held = false;
              },
            });
          });
        })
        .catch((e: unknown) =>
          reject(new Error(`${name} is held by another window of this application`, { cause: e })),
        );
    });
  }
}

class OpfsBoxFile implements BoxFile {
  constructor(private readonly _handle: FileSystemFileHandle) {}

  async size(): Promise<number> {
    return (await this._handle.getFile()).size;
  }

  async readAll(): Promise<Uint8Array> {
    return new Uint8Array(await (await this._handle.getFile()).arrayBuffer());
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    const file = await this._handle.getFile();
    return new Uint8Array(await file.slice(position, position + length).arrayBuffer());
  }

  async write(position: number, bytes: Uint8Array): Promise<void> {
    await writeWith(this._handle, { type: 'write', position, data: bytes as Uint8Array<ArrayBuffer> }, true);
  }

  async truncate(length: number): Promise<void> {
    await writeWith(this._handle, { type: 'truncate', size: length }, true);
  }

  async close(): Promise<void> {}
}

/** One committed change: nothing of it reaches the file unless all of it does. */
async function writeWith(
  handle: FileSystemFileHandle,
  chunk: FileSystemWriteChunkType,
  keepExistingData: boolean,
): Promise<void> {
  const stream = await handle.createWritable({ keepExistingData });
  try {
    await stream.write(chunk);
    await stream.close();
  } catch (e) {
    await stream.abort().catch(() => undefined);
    throw e;
  }
}

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'NotFoundError';
}
