/*
 * Imitates connectivity with one flag, which answers `hasInternet` and which `set` changes and
 * reports.
 */
import type { ConnectionKind, Connectivity } from './connectivity';

/** A switch for tests: `set(false)` cuts the internet and reports 'none'. */
export class FakeConnectivity implements Connectivity {
  private readonly _listeners = new Set<(kinds: ConnectionKind[]) => void>();
  constructor(public online = true) {}
  async hasInternet(): Promise<boolean> {
    return this.online;
  }
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
  set(online: boolean): void {
    this.online = online;
    // The flag is already updated here, so a listener that asks `hasInternet` gets the new state.
    // Assigning `online` directly tells nobody.
    for (const l of [...this._listeners]) l([online ? 'wifi' : 'none']);
  }
  dispose(): void {
    this._listeners.clear();
  }
}
