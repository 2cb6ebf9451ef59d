import { lazyModule } from '../lazy/lazy_module';
import type { AppUpdater } from './app_updater';
import type { BrowserAppUpdater } from './browser';

/**
 * The service-worker updater with its code fetched when first asked (by the start once its first
 * screen is drawn, or by a screen that checks for updates), so the start chunk does not carry it.
 */
export class LazyAppUpdater implements AppUpdater {
  private readonly _updater = lazyModule(async () => {
    const { BrowserAppUpdater: Updater } = await import('./browser');
    return new Updater();
  });

  /** Registers the service worker; a failed fetch of the updater's code registers none this time. */
  async start(): Promise<void> {
    try {
      await (await this._updater()).start();
    } catch (error) {
      console.warn('service worker not registered', error);
    }
  }

  /** Like the updater itself, answers its failure value when its code cannot be fetched. */
  private async _ask(question: (updater: BrowserAppUpdater) => Promise<boolean>): Promise<boolean> {
    let updater: BrowserAppUpdater;
    try {
      updater = await this._updater();
    } catch (error) {
      console.warn('updater not loaded', error);
      return false;
    }
    return question(updater);
  }

  async isUpdateDownloaded(): Promise<boolean> {
    return this._ask((updater) => updater.isUpdateDownloaded());
  }

  async getFlexibleUpdate(): Promise<boolean> {
    return this._ask((updater) => updater.getFlexibleUpdate());
  }

  async downloadUpdate(): Promise<boolean> {
    return this._ask((updater) => updater.downloadUpdate());
  }

  async installUpdate(): Promise<boolean> {
    return this._ask((updater) => updater.installUpdate());
  }
}
