import type { Box, BoxValue } from './box/types';

/** A box that also lists its keys, as the box store's boxes do. */
export interface KeyedBox extends Box {
  keys(): string[];
}

/**
 * A box of many entries under their own keys, set once by start-up like the record boxes;
 * reading it before then is a programming error and throws at once.
 */
export class KeyedBoxHandle {
  private _box: KeyedBox | undefined;

  constructor(readonly boxName: string) {}

  /** Start-up only. */
  set(box: KeyedBox): void {
    if (this._box) throw new Error(`Box ${this.boxName} is already set`);
    this._box = box;
  }

  /** Tests only: close and forget the box, so a new one can be set. */
  async reset(): Promise<void> {
    const box = this._box as (KeyedBox & { close?: () => Promise<void> }) | undefined;
    this._box = undefined;
    await box?.close?.();
  }

  private get box(): KeyedBox {
    if (!this._box) throw new Error(`Box ${this.boxName} read before start-up opened it`);
    return this._box;
  }

  get(key: string): BoxValue | undefined {
    return this.box.get(key);
  }

  keys(): string[] {
    return this.box.keys();
  }

  /** Stores `value` under `key`: memory at once, the file when the promise settles. */
  put(key: string, value: BoxValue): Promise<void> {
    return this.box.put(key, value);
  }

  /** Stores several values in one append. */
  putAll(entries: ReadonlyMap<string, BoxValue>): Promise<void> {
    return this.box.putAll(entries);
  }

  delete(key: string): Promise<void> {
    return this.box.delete(key);
  }

  /** Removes every entry. */
  async clear(): Promise<void> {
    for (const key of this.keys()) await this.box.delete(key);
  }
}
