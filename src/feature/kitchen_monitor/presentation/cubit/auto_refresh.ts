import type { Analytics } from '#/platform/firebase/firebase_services';

export interface AutoRefreshDeps {
  /** The stored interval ("Never", "10" ... "30"), undefined when none is stored. */
  stored(): string | undefined;
  /** One refresh of the board. */
  refresh(): void;
  analytics: Analytics;
}

/**
 * The board's automatic refresh: a timer at the stored interval, restarted whenever the interval is
 * read again, and the analytics properties that say whether it runs.
 */
export class AutoRefresh {
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _interval = 'Never';

  constructor(private readonly _deps: AutoRefreshDeps) {}

  /** The interval in force. */
  get interval(): string {
    return this._interval;
  }

  /** Reads the stored interval ("Never" when absent) and restarts the timer with it. */
  load(): void {
    this._interval = this._deps.stored() ?? 'Never';
    this._start();
  }

  /**
   * Applies `interval`, whose store is `written`, at once. A refused write rejects, and the refresh goes
   * back to the interval the store still holds unless `isClosed` or something changed it since.
   */
  change(interval: string, written: Promise<void>, isClosed: () => boolean): Promise<void> {
    this.load();
    const started = this._timer;
    return written.catch((e: unknown) => {
      // Only the refresh this call set goes back: a stop (logout) or a later choice since then stands.
      const untouched = this._timer === started && this._interval === interval;
      if (!isClosed() && untouched) this.load();
      throw e;
    });
  }

  /** Stops the timer, if one runs. */
  cancel(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  private _start(): void {
    this.cancel();
    const analytics = this._deps.analytics;
    const interval = this._interval;
    const seconds = /^\d+$/.test(interval) ? Number(interval) : 0;
    if (seconds > 0) {
      void analytics.setUserProperty('KDS_Auto_Refresh', 'ON').catch(() => {});
      void analytics.setUserProperty('KDS_AutoRef_Interval', interval).catch(() => {});
      this._timer = setInterval(() => this._deps.refresh(), seconds * 1000);
    } else {
      void analytics.setUserProperty('KDS_Auto_Refresh', 'OFF').catch(() => {});
      void analytics.setUserProperty('KDS_AutoRef_Interval', undefined).catch(() => {});
    }
  }
}
