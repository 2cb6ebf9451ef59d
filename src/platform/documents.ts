/** Plain files in the application's documents directory (the trace log). */
export interface DocumentsDirectory {
  /** A readable path of the directory, for display and logs. */
  readonly path: string;
  writeText(name: string, text: string): Promise<void>;
  readText(name: string): Promise<string | undefined>;
  delete(name: string): Promise<void>;
}
