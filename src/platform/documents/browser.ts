import type { DocumentsDirectory } from './documents';

/** The documents directory in the browser: the root of the origin's private file system. */
export class OpfsDocumentsDirectory implements DocumentsDirectory {
  readonly path = 'opfs:';

  private _root(): Promise<FileSystemDirectoryHandle> {
    return navigator.storage.getDirectory();
  }

  async writeText(name: string, text: string): Promise<void> {
    const file = await (await this._root()).getFileHandle(name, { create: true });
    const writable = await file.createWritable();
    try {
      await writable.write(text);
      await writable.close();
    } catch (e) {
      await writable.abort().catch(() => {});
      throw e;
    }
  }

  /**
   * Keeps the file's data and writes only the new text after it; the writable's close still
   * commits all or nothing.
   */
  async appendText(name: string, text: string): Promise<void> {
    const file = await (await this._root()).getFileHandle(name, { create: true });
    const end = (await file.getFile()).size;
    const writable = await file.createWritable({ keepExistingData: true });
    try {
      await writable.write({ type: 'write', position: end, data: text });
      await writable.close();
    } catch (e) {
      await writable.abort().catch(() => {});
      throw e;
    }
  }

  async readText(name: string): Promise<string | undefined> {
    try {
      const file = await (await this._root()).getFileHandle(name);
      return await (await file.getFile()).text();
    } catch (e) {
      if (e instanceof DOMException && e.name === 'NotFoundError') return undefined;
      throw e;
    }
  }

  /** Deleting a missing file is no failure, as on disk. */
  async delete(name: string): Promise<void> {
    try {
      await (await this._root()).removeEntry(name);
    } catch (e) {
      if (e instanceof DOMException && e.name === 'NotFoundError') return;
      throw e;
    }
  }
}
