import { ORDER_READY, ORDER_RECEIVED } from '#/feature/core/data/sales_series_orders';
import type { Preferences } from '#/platform/preferences/preferences';
import type { OrderKey } from './order_list';

const PREFERENCE_KEY = 'kds_oldest_open_order';
const OPEN_TIME_FORM = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;

/**
 * The opening time of the oldest order on the board that is still Received or Ready, kept across
 * reloads: the next listing reaches back to it, so an order of the evening outlives midnight.
 */
export class OpenOrderMark {
  private _value: string | undefined;
  private _observed = false;
  private _loading: Promise<void> | undefined;

  constructor(private readonly _preferences: Preferences | undefined) {}

  /** The kept opening time, if an open order had one. */
  async oldestOpen(): Promise<string | undefined> {
    this._loading ??= this._load();
    await this._loading;
    return this._value;
  }

  /** Takes the board's orders as they now stand; stored only when the oldest open one changed. */
  observe(orders: readonly OrderKey[]): void {
    let oldest: string | undefined;
    for (const o of orders) {
      if (o.status !== ORDER_RECEIVED && o.status !== ORDER_READY) continue;
      const t = o.openTime;
      if (t !== undefined && OPEN_TIME_FORM.test(t) && (oldest === undefined || t < oldest)) oldest = t;
    }
    this._observed = true;
    if (oldest === this._value) return;
    this._value = oldest;
    // Kept on a best-effort basis: without it only a reload after 06:00 loses an evening's order.
    void this._preferences?.setString(PREFERENCE_KEY, oldest ?? '').catch(() => {});
  }

  private async _load(): Promise<void> {
    try {
      const stored = await this._preferences?.getString(PREFERENCE_KEY);
      // A board seen meanwhile knows better than what an earlier run kept.
      if (!this._observed && stored && OPEN_TIME_FORM.test(stored)) this._value = stored;
    } catch {
      // An unreadable preference keeps no mark.
    }
  }
}
