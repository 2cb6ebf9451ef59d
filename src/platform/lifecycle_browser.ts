/*
 * Reports 'resumed' or 'hidden' to its listeners whenever the document's visibility changes, from
 * construction until `dispose`.
 */
import type { AppLifecycle, LifecycleState } from './lifecycle';

/** Page visibility stands for the application's foreground and background. */
export class BrowserLifecycle implements AppLifecycle {
  private readonly _listeners = new Set<(s: LifecycleState) => void>();
  private readonly _onVisibility = () => {
    // Read at the time of the event; a listener that subscribes later is not told the current
    // state.
    const state: LifecycleState = document.visibilityState === 'visible' ? 'resumed' : 'hidden';
    for (const l of [...this._listeners]) l(state);
  };

  constructor() {
    document.addEventListener('visibilitychange', this._onVisibility);
  }

  onChange(listener: (state: LifecycleState) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    // Removal works because the field holds the very function that was added.
    document.removeEventListener('visibilitychange', this._onVisibility);
    this._listeners.clear();
  }
}
