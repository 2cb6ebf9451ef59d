/*
 * Maps each document name to a UTF-8 file inside one folder. Both writers create the folder first,
 * so it need not exist beforehand, while reading and deleting create nothing and accept a missing
 * file.
 */
import { appendFile, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { DocumentsDirectory } from './documents';

/** The documents directory as a folder of real files, for tests and the node runtime. */
export class NodeDocumentsDirectory implements DocumentsDirectory {
  constructor(readonly path: string) {}
  async writeText(name: string, text: string): Promise<void> {
    await mkdir(this.path, { recursive: true });
    await writeFile(join(this.path, name), text, 'utf8');
  }
  async appendText(name: string, text: string): Promise<void> {
    await mkdir(this.path, { recursive: true });
    await appendFile(join(this.path, name), text, 'utf8');
  }
  async readText(name: string): Promise<string | undefined> {
    try {
      return await readFile(join(this.path, name), 'utf8');
    } catch (e) {
      // A missing folder gives ENOENT too, so reading before the first write yields undefined;
      // other failures, such as denied access, still reach the caller.
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw e;
    }
  }
  async delete(name: string): Promise<void> {
    await rm(join(this.path, name), { force: true });
  }
}
