import type { AppLifecycle, LifecycleState } from './lifecycle';

/** A lifecycle the test drives by hand. */
export class FakeLifecycle implements AppLifecycle {
  private readonly _listeners = new Set<(s: LifecycleState) => void>();
  onChange(listener: (state: LifecycleState) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
  /** Tells every listener the application entered `state`. */
  emit(state: LifecycleState): void {
    for (const l of [...this._listeners]) l(state);
  }
  dispose(): void {
    this._listeners.clear();
  }
}
