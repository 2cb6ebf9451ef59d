import { ORDER_COMPLETE, ORDER_READY, ORDER_RECEIVED } from '#/feature/core/data/sales_series_orders';

/** What the board's sort and counts read of an order. */
export interface OrderKey {
  readonly id?: string;
  readonly openTime?: string;
  readonly status?: number;
}

/** How many orders each tab holds. */
export interface OrderCounts {
  readonly receivedCount: number;
  readonly readyCount: number;
  readonly completeCount: number;
}

/** Thrown when two or more orders are to be sorted and one has no opening time. */
export class MissingOpenTimeError extends Error {
  constructor(id: string | undefined) {
    super(`Order ${id ?? '(without id)'} has no openTime and cannot be sorted`);
    this.name = 'MissingOpenTimeError';
  }
}

/**
 * Orders by opening time, comparing the texts code unit by code unit (chronological for the fixed-width
 * form). A single order needs no opening time; among two or more every order must have one.
 */
export function sortByOpenTime<T extends OrderKey>(orders: readonly T[]): T[] {
  if (orders.length >= 2) {
    for (const o of orders) if (o.openTime === undefined) throw new MissingOpenTimeError(o.id);
  }
  return [...orders].sort((a, b) => compareOpenTime(a.openTime ?? '', b.openTime ?? ''));
}

/** Compares two opening times as texts, code unit by code unit. */
export function compareOpenTime(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The numbers of orders with status 0, 1 and 2; any other status counts nowhere. */
export function countOrders(orders: readonly OrderKey[]): OrderCounts {
  let receivedCount = 0;
  let readyCount = 0;
  let completeCount = 0;
  for (const o of orders) {
    if (o.status === ORDER_RECEIVED) receivedCount++;
    else if (o.status === ORDER_READY) readyCount++;
    else if (o.status === ORDER_COMPLETE) completeCount++;
  }
  return { receivedCount, readyCount, completeCount };
}
