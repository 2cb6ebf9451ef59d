import type { UrlLauncher } from './url_launcher';

/** Opens web addresses in a new browser tab. */
export class BrowserUrlLauncher implements UrlLauncher {
  /** Only http and https addresses, so no other scheme can be started from a link. */
  async canLaunch(url: string): Promise<boolean> {
    try {
      const { protocol } = new URL(url);
      return protocol === 'http:' || protocol === 'https:';
    } catch {
      return false;
    }
  }

  /** Opens a new tab that cannot reach back into the display (noopener, so no window is returned). */
  async launch(url: string): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    window.open(url, '_blank', 'noopener');
    return true;
  }
}
