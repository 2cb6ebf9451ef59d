/** Plain files in the application's documents directory (the trace log). */
export interface DocumentsDirectory {
  /** A readable path of the directory, for display and logs. */
  readonly path: string;
  /** Replaces the file's whole content, creating the file when missing. */
  writeText(name: string, text: string): Promise<void>;
  /** Adds `text` at the end of the file, creating the file when missing; nothing before it is rewritten. */
  appendText(name: string, text: string): Promise<void>;
  /** The file's content; undefined when there is no such file. */
  readText(name: string): Promise<string | undefined>;
  /** Deletes the file; a missing file is no failure. */
  delete(name: string): Promise<void>;
}
