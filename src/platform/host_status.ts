/** The three status streams a host may publish about the live service. */
export type HostStreamName = 'DRAVINE_DATA1' | 'DRAVINE_DATA2' | 'DRAVINE_DATA3';

/**
 * Subscribing hands back the function that ends that one subscription, while `dispose` ends them
 * all.
 */
export interface HostStatusStreams {
  subscribe(stream: HostStreamName, listener: (data: unknown) => void): () => void;
  dispose(): void;
}

export class FakeHostStatusStreams implements HostStatusStreams {
  /**
   * Each stream has a Set, so one function subscribed twice to a stream is called once per event,
   * and a single unsubscribe removes it.
   */
  private readonly _listeners = new Map<HostStreamName, Set<(d: unknown) => void>>();
  subscribe(stream: HostStreamName, listener: (data: unknown) => void): () => void {
    const set = this._listeners.get(stream) ?? new Set();
    set.add(listener);
    this._listeners.set(stream, set);
    return () => set.delete(listener);
  }
  publish(stream: HostStreamName, data: unknown): void {
    // Walks a copy, so a listener that unsubscribes or adds another during delivery does not
    // change who gets this event.
    for (const l of [...(this._listeners.get(stream) ?? [])]) l(data);
  }
  dispose(): void {
    this._listeners.clear();
  }
}
