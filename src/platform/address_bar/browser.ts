import type { AddressBar } from './address_bar';

/**
 * The page's address below the build's base path. Replacing the state keeps the back button and the
 * history as they were; the display's server answers every such path with the display itself.
 */
export class BrowserAddressBar implements AddressBar {
  readonly startPath: string;

  constructor(private readonly _base: string = import.meta.env.BASE_URL) {
    const path = window.location.pathname;
    this.startPath = path.startsWith(_base) ? path.slice(_base.length).replace(/^\/+|\/+$/g, '') : '';
  }

  show(path: string): void {
    const target = this._base + path;
    if (window.location.pathname === target) return;
    try {
      window.history.replaceState(window.history.state, '', target + window.location.search);
    } catch {
      // A page that may not change its address (a sandboxed frame) still works; a reload opens the base.
    }
  }
}
