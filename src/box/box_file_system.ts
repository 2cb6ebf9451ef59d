/**
 * The files of the box store, all in one directory: the browser's private file system, or a plain
 * directory under Node. Names are bare file names, never paths.
 */
export interface BoxFileSystem {
  /** Whether the file exists. */
  exists(name: string): Promise<boolean>;
  /** Opens the file for reading and writing, creating it (and the directory) when missing. */
  open(name: string): Promise<BoxFile>;
  /** Renames `from` to `to`, replacing `to` when it exists. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes the file; a missing file is not an error. */
  delete(name: string): Promise<void>;
  /**
   * Writes `content` to the file (unless undefined) and holds it exclusively until released; fails
   * when another holder has it.
   */
  lock(name: string, content: Uint8Array | undefined): Promise<BoxFileLock>;
}

/** One open file of the box store. */
export interface BoxFile {
  size(): Promise<number>;
  /** The whole file, read at once: opening reads every log whole, and one call is one trip to the disk. */
  readAll(): Promise<Uint8Array>;
  /** Up to `length` bytes from `position`; fewer when the file ends first. */
  read(position: number, length: number): Promise<Uint8Array>;
  /** Writes all of `bytes` at `position`, resolving once they are stored. */
  write(position: number, bytes: Uint8Array): Promise<void>;
  /** Cuts the file to `length` bytes. */
  truncate(length: number): Promise<void>;
  close(): Promise<void>;
}

/** An exclusive hold on a lock file. */
export interface BoxFileLock {
  release(): Promise<void>;
}
