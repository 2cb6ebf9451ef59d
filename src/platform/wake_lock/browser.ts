import type { ScreenWakeLock } from './wake_lock';

/** The Screen Wake Lock API; where a browser lacks it or refuses it, the screen simply may dim. */
export class BrowserScreenWakeLock implements ScreenWakeLock {
  private _sentinel: WakeLockSentinel | undefined;
  private _pending: Promise<boolean> | undefined;

  get supported(): boolean {
    return typeof navigator !== 'undefined' && 'wakeLock' in navigator;
  }

  get held(): boolean {
    return this._sentinel !== undefined && !this._sentinel.released;
  }

  request(): Promise<boolean> {
    if (this.held) return Promise.resolve(true);
    if (!this.supported) return Promise.resolve(false);
    // Two quick requests (a resume during the first) share one lock.
    if (this._pending) return this._pending;
    const pending: Promise<boolean> = navigator.wakeLock.request('screen').then(
      (sentinel) => {
        if (this._pending !== pending) {
          // Released while the platform was still answering: the screen that asked has gone.
          void sentinel.release().catch(() => {});
          return false;
        }
        this._pending = undefined;
        this._sentinel = sentinel;
        return true;
      },
      () => {
        if (this._pending === pending) this._pending = undefined;
        return false;
      },
    );
    this._pending = pending;
    return pending;
  }

  async release(): Promise<void> {
    const sentinel = this._sentinel;
    this._sentinel = undefined;
    this._pending = undefined;
    await sentinel?.release().catch(() => {});
  }
}
