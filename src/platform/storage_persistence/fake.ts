/*
 * Answers persistence requests with the result fixed at construction, granted by default, and
 * keeps a tally.
 */
import type { StoragePersistence } from './storage_persistence';

/** Counts the requests, for tests. */
export class RecordingStoragePersistence implements StoragePersistence {
  calls = 0;
  constructor(private readonly _granted = true) {}
  async persist(): Promise<boolean> {
    this.calls++;
    return this._granted;
  }
}
