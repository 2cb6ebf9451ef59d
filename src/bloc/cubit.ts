export type Listener<S> = (state: S) => void;

/**
 * A holder of one immutable state. Every `emit` reaches every listener, also when the new state
 * equals the old one: screens rely on seeing each state once (notices, navigation).
 */
export class Cubit<S> {
  private _state: S;
  private readonly _listeners = new Set<Listener<S>>();
  private _closed = false;

  constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /**
   * Publishes a new state. After `close` the state is dropped: answers of the web service and timers
   * may still arrive when the screen that owned the holder has gone.
   */
  protected emit(state: S): void {
    if (this._closed) return;
    this._state = state;
    for (const listener of [...this._listeners]) listener(state);
  }

  /** Runs `listener` on every later state; returns the unsubscribe. */
  subscribe(listener: Listener<S>): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The later states as an async stream, ended by `close`. */
  get stream(): AsyncIterable<S> {
    return {
      [Symbol.asyncIterator]: () => {
        const queue: S[] = [];
        let wake: (() => void) | undefined;
        const unsubscribe = this.subscribe((s) => {
          queue.push(s);
          wake?.();
        });
        const closeWatch = this._onClose(() => wake?.());
        return {
          next: async (): Promise<IteratorResult<S>> => {
            while (queue.length === 0) {
              if (this._closed) {
                unsubscribe();
                closeWatch();
                return { done: true, value: undefined };
              }
              await new Promise<void>((resolve) => {
                wake = resolve;
              });
              wake = undefined;
            }
            return { done: false, value: queue.shift() as S };
          },
          return: async (): Promise<IteratorResult<S>> => {
            unsubscribe();
            closeWatch();
            return { done: true, value: undefined };
          },
        };
      },
    };
  }

  private readonly _closeWatchers = new Set<() => void>();
  private _onClose(watcher: () => void): () => void {
    this._closeWatchers.add(watcher);
    return () => this._closeWatchers.delete(watcher);
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    this._listeners.clear();
    for (const watcher of [...this._closeWatchers]) watcher();
    this._closeWatchers.clear();
  }
}
