export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** Application lifecycle: coming back to the foreground and leaving it. */
export interface AppLifecycle {
  onChange(listener: (state: LifecycleState) => void): () => void;
  dispose(): void;
}
