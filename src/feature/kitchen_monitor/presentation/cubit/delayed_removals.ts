import { InPreparationResponse } from '#/feature/core/data/in_preparation_response';
import { sortByOpenTime } from '#/feature/kitchen_monitor/data/order_list';

/** How long a moved order stays on its old tab, so the cook sees where it went. */
export const REMOVAL_DELAY_MS = 3000;

export interface DelayedRemovalsDeps {
  /** The order's latest change as the status-change clock counts it. */
  version: (orderId: string) => number;
  /** Drops the order from the board unless it already carries `newStatus`. */
  remove: (orderId: string, newStatus: number) => void;
  /** Publishes the board as it is (the order stays). */
  republish: () => void;
}

/**
 * The removals of orders whose status change went through, each after `REMOVAL_DELAY_MS`; a newer change
 * of the order meanwhile (a recall, a live message) says where it stands, and it stays.
 */
export class DelayedRemovals {
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly _deps: DelayedRemovalsDeps) {}

  /** Resolves once the removal (or the republish in its place) is done; never if cancelled. */
  schedule(orderId: string, newStatus: number): Promise<void> {
    const version = this._deps.version(orderId);
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        this._timers.delete(timer);
        if (this._deps.version(orderId) === version) this._deps.remove(orderId, newStatus);
        else this._deps.republish();
        resolve();
      }, REMOVAL_DELAY_MS);
      this._timers.add(timer);
    });
  }

  cancel(): void {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }
}

/** The board without the order `orderId` unless it already carries `newStatus`; the same board if so. */
export function withoutMovedOrder(
  data: InPreparationResponse,
  orderId: string,
  newStatus: number,
): InPreparationResponse {
  const orders = data.salesSeriesOrders ?? [];
  const kept = orders.filter((o) => !(o.id === orderId && o.status !== newStatus));
  if (kept.length === orders.length) return data;
  return new InPreparationResponse({ refId: data.refId, salesSeriesOrders: sortByOpenTime(kept) });
}
