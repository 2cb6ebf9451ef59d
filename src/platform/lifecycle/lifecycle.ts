export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** Application lifecycle: coming back to the foreground and leaving it. */
export interface AppLifecycle {
  /** Reports every lifecycle change; returns the unsubscribe. */
  onChange(listener: (state: LifecycleState) => void): () => void;
  /** Stops listening to the platform and drops every listener. */
  dispose(): void;
}
