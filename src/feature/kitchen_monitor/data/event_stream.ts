/** A listener's hold on a stream; cancelling it stops the deliveries. */
export interface StreamSubscription {
  cancel(): Promise<void>;
}

/**
 * A broadcast stream of events: every listener gets every event added while it listens, synchronously
 * and in the order added. A closed stream takes no more events and cannot be reopened; its owner makes a
 * new one.
 */
export class EventStream<T> {
  private readonly _listeners = new Set<(event: T) => void>();
  private _closed = false;

  /** Whether `close` has run. */
  get isClosed(): boolean {
    return this._closed;
  }

  /** Delivers every later event to `listener`. */
  listen(listener: (event: T) => void): StreamSubscription {
    const entry = (event: T) => listener(event);
    this._listeners.add(entry);
    return {
      cancel: async () => {
        this._listeners.delete(entry);
      },
    };
  }

  /** Hands `event` to every listener; ignored once closed. */
  add(event: T): void {
    if (this._closed) return;
    for (const listener of [...this._listeners]) listener(event);
  }

  /** Drops every listener and refuses later events. */
  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}
