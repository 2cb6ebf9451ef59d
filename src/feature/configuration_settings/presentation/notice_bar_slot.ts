/** One bar of the application's notice bar. */
export interface NoticeBar {
  readonly id: number;
  readonly text: string;
  readonly background: string;
  /** The text colour that reads on `background`. */
  readonly color: string;
  readonly position: 'top' | 'bottom';
  /** Absent: the bar stays until it is dismissed or replaced. */
  readonly durationMs?: number;
  readonly action?: { readonly label: string; readonly run: () => void };
}

/** The one slot of the application's notice bar: a new bar first dismisses the one shown. */
export class NoticeBarSlot {
  private _current: NoticeBar | undefined;
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();

  get current(): NoticeBar | undefined {
    return this._current;
  }

  show(bar: Omit<NoticeBar, 'id'>): void {
    this._set(undefined);
    this._set({ ...bar, id: this._nextId++ });
  }

  dismiss(id?: number): void {
    if (id === undefined || this._current?.id === id) this._set(undefined);
  }

  /** Runs `listener` after every change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _set(bar: NoticeBar | undefined): void {
    this._current = bar;
    for (const l of [...this._listeners]) l();
  }
}
