import { Cubit } from '#/bloc/cubit';
import { isStorageFull } from '#/platform/storage_full';

/** What the device has no room to keep right now. */
export interface StorageFullState {
  /** The record boxes: settings, login and configuration changes are refused. */
  readonly records: boolean;
  /** The trace log's file. */
  readonly trace: boolean;
}

/**
 * Follows the writes of the boxes and the trace log, so the display can say while the device's
 * storage is full and what is not kept. A write that lands again clears its part.
 */
export class StorageFullCubit extends Cubit<StorageFullState> {
  constructor() {
    super({ records: false, trace: false });
  }

  /** A box write reached the file (no argument) or was refused (the error); other failures change nothing. */
  readonly boxWrite = (error?: unknown): void => {
    if (error !== undefined && !isStorageFull(error)) return;
    this._set({ ...this.state, records: error !== undefined });
  };

  /** The trace log's file took a write (false) or was refused for want of room (true). */
  readonly traceWrite = (full: boolean): void => {
    this._set({ ...this.state, trace: full });
  };

  private _set(next: StorageFullState): void {
    if (this.isClosed || (next.records === this.state.records && next.trace === this.state.trace)) return;
    this.emit(next);
  }
}
