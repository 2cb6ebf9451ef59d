/*
 * Keeps pending questions in an array replaced on each change: `open` appends under a fresh id,
 * `dismiss` removes by that id.
 */
import { Cubit } from '#/bloc/cubit';
import type { ScreenContext } from '#/l10n/app_localizations';

export interface DialogRequest {
  readonly id: number;
  readonly context: ScreenContext;
  readonly message: string;
  readonly onYes: () => unknown;
  readonly closed: () => void;
}

/** The confirmation dialogs asked and not yet answered; the first one is shown. */
export class DialogQueue extends Cubit<readonly DialogRequest[]> {
  private _nextId = 1;

  constructor() {
    super([]);
  }

  open(request: Omit<DialogRequest, 'id'>): void {
    this.emit([...this.state, { ...request, id: this._nextId++ }]);
  }

  dismiss(id: number): void {
    // Found before the emit drops it; an id already gone calls no `closed`.
    const request = this.state.find((r) => r.id === id);
    this.emit(this.state.filter((r) => r.id !== id));
    request?.closed();
  }
}
