import { SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';
import type { OrderKeys, ProcessedOrderData } from './order_merge';

// The user-interface side of the merge: the worker answers with positions, and the lists are built
// here; the merge itself (`order_merge.ts`) runs on the worker and is not part of the start.

/** The list after a merge, built on the user-interface side from the list the merge ran on. */
export function applyProcessedOrder(
  orders: readonly SalesSeriesOrders[],
  merged: Extract<ProcessedOrderData, { kind: 'merged' }>,
): SalesSeriesOrders[] {
  const order = SalesSeriesOrders.fromJson(merged.order);
  // A pushed order has never had its note panel opened.
  order.isNoteVisible = undefined;
  return spliceMerged(orders, merged, order);
}

/** A list in board order after a merge: the entries at `removeAt` left out, `entry` put in at `insertAt`. */
export function spliceMerged<T>(
  list: readonly T[],
  merged: { readonly removeAt: readonly number[]; readonly insertAt: number },
  entry: T,
): T[] {
  const leaving = new Set(merged.removeAt);
  const next = leaving.size === 0 ? [...list] : list.filter((_, i) => !leaving.has(i));
  next.splice(merged.insertAt, 0, entry);
  return next;
}

/** What the merge reads of the board, in board order. */
export function orderKeys(orders: readonly SalesSeriesOrders[]): OrderKeys {
  const ids: (string | undefined)[] = new Array(orders.length);
  const openTimes: (string | undefined)[] = new Array(orders.length);
  const statuses: (number | undefined)[] = new Array(orders.length);
  orders.forEach((o, i) => {
    ids[i] = o.id;
    openTimes[i] = o.openTime;
    statuses[i] = o.status;
  });
  return { ids, openTimes, statuses };
}
