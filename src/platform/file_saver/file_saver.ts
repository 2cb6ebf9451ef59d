/** Hands a file made by the display to the user (a download in the browser). */
export interface FileSaver {
  /** Saves `content` as `fileName`; rejects when the platform refused it. */
  save(fileName: string, content: string, mimeType: string): Promise<void>;
}

/** Keeps every file it is given, for tests; `refuse` makes it fail. */
export class RecordingFileSaver implements FileSaver {
  readonly saved: { fileName: string; content: string; mimeType: string }[] = [];
  refuse = false;
  async save(fileName: string, content: string, mimeType: string): Promise<void> {
    if (this.refuse) throw new Error('Saving refused');
    this.saved.push({ fileName, content, mimeType });
  }
}
