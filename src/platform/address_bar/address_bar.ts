/** The display's own address in the browser's address bar: which screen a deep link names. */
export interface AddressBar {
  /** The path the page was opened at, below the display's base address, without slashes ('' at the base). */
  readonly startPath: string;
  /** Shows `path` below the base address without loading anything or adding a history entry. */
  show(path: string): void;
}

/** An address bar in memory, for tests. */
export class MemoryAddressBar implements AddressBar {
  readonly shown: string[] = [];
  constructor(readonly startPath = '') {}
  show(path: string): void {
    this.shown.push(path);
  }
}
