import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface Upload {
  /** The object path as the uploader gave it, decoded ("12 /9f3c_anna_KDS_App_Tracing.txt"). */
  path: string;
  size: number;
  contentType: string;
  receivedAt: string;
  /** Where the file was written, when the receiver keeps files on disk. */
  file?: string;
}

/** A file name that keeps the object path readable but can never leave the upload folder. */
function fileNameFor(objectPath: string): string {
  return encodeURIComponent(objectPath).replace(/\./g, '%2E').replace(/\*/g, '%2A');
}

/** Uploaded trace logs, kept in memory and, when a folder is given, written there. */
export class UploadStore {
  private readonly _files = new Map<string, { upload: Upload; bytes: Buffer }>();

  constructor(private readonly _dir?: string) {}

  /** Keeps an upload under its object path, replacing an earlier one of the same path. */
  put(path: string, bytes: Buffer, contentType: string): Upload {
    const upload: Upload = { path, size: bytes.length, contentType, receivedAt: new Date().toISOString() };
    if (this._dir) {
      mkdirSync(this._dir, { recursive: true });
      upload.file = join(this._dir, fileNameFor(path));
      writeFileSync(upload.file, bytes);
    }
    this._files.set(path, { upload, bytes });
    return upload;
  }

  /** What was received, without the bytes. */
  list(): Upload[] {
    return [...this._files.values()].map((f) => ({ ...f.upload }));
  }

  /** An upload with its bytes. */
  get(path: string): { upload: Upload; bytes: Buffer } | undefined {
    return this._files.get(path);
  }

  /** Forgets every upload (files written to the folder stay). */
  clear(): void {
    this._files.clear();
  }
}
