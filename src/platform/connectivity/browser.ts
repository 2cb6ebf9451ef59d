import type { ConnectionKind, Connectivity } from './connectivity';

/**
 * The browser's own online flag and events. A browser cannot tell Wi-Fi from mobile data; an online
 * report is given as Wi-Fi, which is what the tablet uses in a kitchen.
 */
export class BrowserConnectivity implements Connectivity {
  private readonly _listeners = new Set<(kinds: ConnectionKind[]) => void>();
  private readonly _report = () => {
    const kinds: ConnectionKind[] = [navigator.onLine ? 'wifi' : 'none'];
    for (const l of [...this._listeners]) l(kinds);
  };

  constructor() {
    window.addEventListener('online', this._report);
    window.addEventListener('offline', this._report);
  }

  async hasInternet(): Promise<boolean> {
    return navigator.onLine;
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    window.removeEventListener('online', this._report);
    window.removeEventListener('offline', this._report);
    this._listeners.clear();
  }
}
