/** The three status streams a host may publish about the live service. */
export type HostStreamName = 'DRAVINE_DATA1' | 'DRAVINE_DATA2' | 'DRAVINE_DATA3';

/** Where the host reports on the live service, one stream per name. */
export interface HostStatusStreams {
  /** Hands every later event of `stream` to `listener`; the returned function stops it. */
  subscribe(stream: HostStreamName, listener: (data: unknown) => void): () => void;
  /** Stops every listener at once. */
  dispose(): void;
}

/** For tests: events reach the listeners only when the test publishes them. */
export class FakeHostStatusStreams implements HostStatusStreams {
  private readonly _listeners = new Map<HostStreamName, Set<(d: unknown) => void>>();

  subscribe(stream: HostStreamName, listener: (data: unknown) => void): () => void {
    const set = this._listeners.get(stream) ?? new Set();
    set.add(listener);
    this._listeners.set(stream, set);
    return () => set.delete(listener);
  }

  /** Plays the host's part: delivers `data` to the listeners of `stream`. */
  publish(stream: HostStreamName, data: unknown): void {
    for (const l of [...(this._listeners.get(stream) ?? [])]) l(data);
  }

  dispose(): void {
    this._listeners.clear();
  }
}
