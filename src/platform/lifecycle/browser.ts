/*
 * Turns the page's visibility and pagehide events into lifecycle states for the subscribed
 * listeners. The constructor attaches the two handlers, both of which report through one method,
 * and `dispose` detaches them. Only 'resumed', 'hidden' and 'detached' are ever reported here.
 */
import type { AppLifecycle, LifecycleState } from './lifecycle';

/**
 * Page visibility stands for the application's foreground and background; the page going away (closed,
 * reloaded, navigated off) is its detaching.
 */
export class BrowserLifecycle implements AppLifecycle {
  private readonly _listeners = new Set<(s: LifecycleState) => void>();
  /**
   * Kept as a field because `removeEventListener` needs the same function that was added.
   */
  private readonly _onVisibility = () =>
    this._report(document.visibilityState === 'visible' ? 'resumed' : 'hidden');
  private readonly _onPageHide = () => this._report('detached');

  constructor() {
    document.addEventListener('visibilitychange', this._onVisibility);
    window.addEventListener('pagehide', this._onPageHide);
  }

  private _report(state: LifecycleState): void {
    // A copy, so listeners may unsubscribe while being told.
    for (const l of [...this._listeners]) l(state);
  }

  onChange(listener: (state: LifecycleState) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    document.removeEventListener('visibilitychange', this._onVisibility);
    window.removeEventListener('pagehide', this._onPageHide);
    this._listeners.clear();
  }
}
