import { quantityNumber } from './items';
import { ORDER_READY, ORDER_RECEIVED, type SalesSeriesOrders } from './sales_series_orders';

/** How many of one item the Received and the Ready tab hold together over all their orders. */
export interface AllDayCount {
  readonly name: string;
  readonly received: number;
  readonly ready: number;
}

/** A quantity as the record carries it, unrounded; a line without a usable number is one of its item. */
function quantityOf(quantity: unknown): number {
  return quantityNumber(quantity) ?? 1;
}

/** Binary fractions make 0.1 + 0.2 come out a hair off; sums are kept to a millionth. */
function tidy(sum: number): number {
  return Math.round(sum * 1e6) / 1e6;
}

/**
 * The all-day counts of a board: every item name with its summed quantity on the Received and the
 * Ready tab, largest Received total first (then largest Ready, then by name). Only the items of an
 * order count: their options and parts are how an item is made, not dishes of their own. Items
 * without a name cannot be told apart and are left out.
 */
export function allDayCounts(orders: readonly SalesSeriesOrders[]): AllDayCount[] {
  const sums = new Map<string, { received: number; ready: number }>();
  for (const order of orders) {
    if (order.status !== ORDER_RECEIVED && order.status !== ORDER_READY) continue;
    for (const item of order.items ?? []) {
      const name = item.name?.trim();
      if (!name) continue;
      const sum = sums.get(name) ?? { received: 0, ready: 0 };
      if (order.status === ORDER_RECEIVED) sum.received += quantityOf(item.quantity);
      else sum.ready += quantityOf(item.quantity);
      sums.set(name, sum);
    }
  }
  return [...sums]
    .map(([name, sum]) => ({ name, received: tidy(sum.received), ready: tidy(sum.ready) }))
    .sort((a, b) => b.received - a.received || b.ready - a.ready || a.name.localeCompare(b.name));
}

/** Whether an order holds the item of that name (as the all-day counts name it). */
export function orderHoldsItem(order: SalesSeriesOrders, name: string): boolean {
  return (order.items ?? []).some((item) => item.name?.trim() === name);
}
