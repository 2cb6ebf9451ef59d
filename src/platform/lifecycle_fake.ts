/*
 * Passes states to its listeners only when `emit` is called, with no browser events involved.
 */
import type { AppLifecycle, LifecycleState } from './lifecycle';

export class FakeLifecycle implements AppLifecycle {
  private readonly _listeners = new Set<(s: LifecycleState) => void>();
  onChange(listener: (state: LifecycleState) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
  emit(state: LifecycleState): void {
    // The copy lets a listener unsubscribe during the call.
    for (const l of [...this._listeners]) l(state);
  }
  dispose(): void {
    this._listeners.clear();
  }
}
