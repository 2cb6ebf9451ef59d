import type { Workbox } from 'workbox-window';
import type { AppUpdater } from './app_updater';

/**
 * In-app update on the service worker. A newer build is "downloaded" once its worker has installed and
 * waits; installing tells that worker to skip waiting and reloads the page when it has taken over, so
 * the page never keeps running the old build next to the new worker.
 */
export class BrowserAppUpdater implements AppUpdater {
  private _workbox: Workbox | undefined;
  private _registration: Promise<ServiceWorkerRegistration | undefined> | undefined;
  private _reloading = false;

  constructor(
    private readonly _scriptUrl: string = `${import.meta.env.BASE_URL}sw.js`,
    private readonly _reload: () => void = () => window.location.reload(),
  ) {}

  /** Registers the service worker once; without one every operation answers its failure value. */
  start(): Promise<ServiceWorkerRegistration | undefined> {
    this._registration ??= (async () => {
      if (!('serviceWorker' in navigator)) return undefined;
      try {
        // Its code is a chunk of its own, fetched beside the start: the first card does not wait for it.
        const { Workbox } = await import('workbox-window');
        this._workbox = new Workbox(this._scriptUrl, { scope: import.meta.env.BASE_URL });
        return await this._workbox.register({ immediate: true });
      } catch (error) {
        console.warn('service worker not registered', error);
        return undefined;
      }
    })();
    return this._registration;
  }

  async isUpdateDownloaded(): Promise<boolean> {
    const registration = await this.start();
    return Boolean(registration?.waiting && registration.active);
  }

  async getFlexibleUpdate(): Promise<boolean> {
    const registration = await this.start();
    if (!registration || !this._workbox) return false;
    try {
      await this._workbox.update();
    } catch (error) {
      console.warn('update check failed', error);
      return false;
    }
    // An update that is found has its installing worker set by the time update() settles.
    return Boolean(registration.installing || registration.waiting);
  }

  async downloadUpdate(): Promise<boolean> {
    const registration = await this.start();
    if (!registration) return false;
    if (registration.waiting) return true;
    const worker = registration.installing;
    if (!worker) return false;
    return new Promise<boolean>((resolve) => {
      const settle = (): void => {
        if (worker.state === 'installing') return;
        worker.removeEventListener('statechange', settle);
        resolve(worker.state !== 'redundant' && registration.waiting === worker);
      };
      worker.addEventListener('statechange', settle);
      settle();
    });
  }

  async installUpdate(): Promise<boolean> {
    const registration = await this.start();
    const waiting = registration?.waiting;
    if (!registration || !waiting || !this._workbox) return false;
    const reloadOnce = (): void => {
      if (this._reloading) return;
      this._reloading = true;
      this._reload();
    };
    // A page that no worker controlled sees no controller change; the new worker's activation covers it.
    navigator.serviceWorker.addEventListener('controllerchange', reloadOnce, { once: true });
    waiting.addEventListener('statechange', () => {
      if (waiting.state === 'activated') reloadOnce();
    });
    this._workbox.messageSkipWaiting();
    return true;
  }
}
