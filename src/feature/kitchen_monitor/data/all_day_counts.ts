import { shownQuantity } from '#/feature/core/data/items';
import { ORDER_READY, ORDER_RECEIVED, type SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';
import { itemKey, shownName } from './invisible_text';

/** How many of one item the Received and the Ready tab hold together over all their orders. */
export interface AllDayCount {
  readonly name: string;
  readonly received: number;
  readonly ready: number;
}

/** A line counts what its card shows; a line whose card shows no number is one of its item. */
function quantityOf(quantity: unknown): number {
  return shownQuantity(quantity) ?? 1;
}

/**
 * The all-day counts of a board: every item name with its summed quantity on the Received and the
 * Ready tab, largest Received total first (then largest Ready, then by name). Only the items of an
 * order count: their options and parts are how an item is made, not dishes of their own. Names that
 * look the same on a card are one item, shown as the card first showed it; items without a name
 * cannot be told apart and are left out.
 */
export function allDayCounts(orders: readonly SalesSeriesOrders[]): AllDayCount[] {
  const sums = new Map<string, { name: string; received: number; ready: number }>();
  for (const order of orders) {
    if (order.status !== ORDER_RECEIVED && order.status !== ORDER_READY) continue;
    for (const item of order.items ?? []) {
      const key = itemKey(item.name);
      if (!key) continue;
      const sum = sums.get(key) ?? { name: shownName(item.name), received: 0, ready: 0 };
      if (order.status === ORDER_RECEIVED) sum.received += quantityOf(item.quantity);
      else sum.ready += quantityOf(item.quantity);
      sums.set(key, sum);
    }
  }
  return [...sums.values()]
    .map(({ name, received, ready }) => ({ name, received, ready }))
    .sort((a, b) => b.received - a.received || b.ready - a.ready || a.name.localeCompare(b.name));
}

/** Whether an order holds the item of that name (as the all-day counts name it). */
export function orderHoldsItem(order: SalesSeriesOrders, name: string): boolean {
  const key = itemKey(name);
  return (order.items ?? []).some((item) => itemKey(item.name) === key);
}
