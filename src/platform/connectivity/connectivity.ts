export type ConnectionKind = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'other';

/** Reachability of the internet and reports of connection changes. */
export interface Connectivity {
  /** Whether the internet can be reached right now. */
  hasInternet(): Promise<boolean>;
  /** Reports the current connection kinds on every change; returns the unsubscribe. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
  /** Stops listening to the platform and drops every listener. */
  dispose(): void;
}
