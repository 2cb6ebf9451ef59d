import { ORDER_READY, ORDER_RECEIVED } from '#/feature/core/data/sales_series_orders';
import type { Preferences } from '#/platform/preferences/preferences';
import type { OrderKey } from './order_list';

const PREFERENCE_KEY = 'kds_oldest_open_order';
const OPEN_TIME_FORM = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;

/** The records in which a board's list differs from the one before it (each record by identity). */
export interface OrderListChanges {
  readonly added: readonly OrderKey[];
  readonly removed: readonly OrderKey[];
}

/** Finds a list's changes from the one before; undefined when they are too many to be worth it. */
export type OrderListDiff = (
  previous: readonly OrderKey[] | undefined,
  next: readonly OrderKey[],
) => OrderListChanges | undefined;

/** The opening time the mark counts for an order: an open one's, in the listing's form. */
function openTimeOf(order: OrderKey): string | undefined {
  if (order.status !== ORDER_RECEIVED && order.status !== ORDER_READY) return undefined;
  const t = order.openTime;
  return t !== undefined && OPEN_TIME_FORM.test(t) ? t : undefined;
}

function oldestOf(orders: readonly OrderKey[], from: string | undefined): string | undefined {
  let oldest = from;
  for (const o of orders) {
    const t = openTimeOf(o);
    if (t !== undefined && (oldest === undefined || t < oldest)) oldest = t;
  }
  return oldest;
}

/**
 * The opening time of the oldest order on the board that is still Received or Ready, kept across
 * reloads: the next listing reaches back to it, so an order of the evening outlives midnight.
 */
export class OpenOrderMark {
  private _value: string | undefined;
  private _observed = false;
  private _loading: Promise<void> | undefined;
  /** The list observed last, whose oldest open time `_value` is. */
  private _seen: readonly OrderKey[] | undefined;

  /**
   * With `_diff`, a board that differs from the last one in a few records is looked at in those alone:
   * every live order's board passes here, thousands of orders each on a busy day.
   */
  constructor(
    private readonly _preferences: Preferences | undefined,
    private readonly _diff?: OrderListDiff,
  ) {}

  /** The kept opening time, if an open order had one. */
  async oldestOpen(): Promise<string | undefined> {
    this._loading ??= this._load();
    await this._loading;
    return this._value;
  }

  /** Takes the board's orders as they now stand; stored only when the oldest open one changed. */
  observe(orders: readonly OrderKey[]): void {
    const changes = this._seen === undefined ? undefined : this._diff?.(this._seen, orders);
    // When a record that held the oldest time left, the next oldest is somewhere in the rest: look again whole.
    const lostOldest =
      changes === undefined ||
      (this._value !== undefined && changes.removed.some((o) => openTimeOf(o) === this._value));
    const oldest = lostOldest ? oldestOf(orders, undefined) : oldestOf(changes.added, this._value);
    this._seen = orders;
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
