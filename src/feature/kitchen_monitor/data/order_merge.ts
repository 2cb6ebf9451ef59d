import { ORDER_RECEIVED, SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';
import type { JsonObject } from '#/feature/core/utils/json';
import type { BackgroundTask } from '#/platform/background_worker/background_worker';
import { type NewLiveData, NewLiveData as NewLiveDataRecord } from './new_live_data';
import {
  compareOpenTime,
  countOrders,
  MissingOpenTimeError,
  type OrderCounts,
  type OrderKey,
} from './order_list';

export { applyProcessedOrder, orderKeys, spliceMerged } from './order_apply';

/**
 * What a merge reads of the board: id, opening time and status of every order, in board order, as three
 * flat lists. Flat lists of texts copy to a worker several times faster than one object per order.
 */
export interface OrderKeys {
  readonly ids: readonly (string | undefined)[];
  readonly openTimes: readonly (string | undefined)[];
  readonly statuses: readonly (number | undefined)[];
}

/**
 * The input of a merge. `orders` is a copy of what the merge reads of the board, taken when the merge
 * starts; the orders themselves stay on the user-interface side, so no copy of 5 000 orders with their
 * items crosses to the worker and back.
 */
export interface MessageProcessData {
  readonly body: string;
  readonly orders: OrderKeys;
  readonly shopId?: string;
  readonly eatInZoneId?: string;
  readonly takeOutZoneId?: string;
}

/**
 * The outcome of a merge. A merged message gives the new order in its JSON form and the new list as
 * positions in the list it was merged into: the indices that leave and the index the new order takes in
 * what remains. The user-interface side swaps in that list without sorting or decoding anything.
 */
export type ProcessedOrderData =
  | (OrderCounts & {
      readonly kind: 'merged';
      readonly order: JsonObject;
      readonly removeAt: readonly number[];
      readonly insertAt: number;
      readonly isNewToken: boolean;
    })
  | { readonly kind: 'otherShop'; readonly messageShopId?: string; readonly messageZoneId?: string }
  | { readonly kind: 'unreadable'; readonly error: string };

/** Decodes a live message, checks its shop and zone, and merges its order (runs on the background worker). */
export function fetchOrderData(data: MessageProcessData): ProcessedOrderData {
  let liveData: NewLiveData;
  try {
    liveData = NewLiveDataRecord.parse(data.body);
  } catch (e) {
    return { kind: 'unreadable', error: errorText(e) };
  }
  const message = liveData.message;
  if (!message || !isForThisDisplay(message.shopId, message.salesZoneId, data)) {
    return { kind: 'otherShop', messageShopId: message?.shopId, messageZoneId: message?.salesZoneId };
  }
  try {
    return processOrderData(data.orders, liveData);
  } catch (e) {
    return { kind: 'unreadable', error: errorText(e) };
  }
}

/** The background task under which the worker entry serves `fetchOrderData`. */
export const fetchOrderDataTask: BackgroundTask<MessageProcessData, ProcessedOrderData> = {
  name: 'fetchOrderData',
  run: fetchOrderData,
};

/**
 * A message without a shop or zone is for no display: an absent id never matches, also not an absent
 * stored one (an employee with only a take-away zone must not take zone-less messages).
 */
function isForThisDisplay(
  shopId: string | undefined,
  zoneId: string | undefined,
  data: MessageProcessData,
): boolean {
  if (shopId === undefined || shopId !== data.shopId) return false;
  return zoneId !== undefined && (zoneId === data.eatInZoneId || zoneId === data.takeOutZoneId);
}

/**
 * Replaces any order with the message order's id by the message's order, keeps the list sorted by
 * opening time, counts per status. The list it works on is sorted (every change of the board keeps it
 * so), so the new order is placed after the last order that opened at the same time or earlier, where
 * appending and a stable sort would put it.
 */
export function processOrderData(orders: OrderKeys, liveData: NewLiveData): ProcessedOrderData {
  const order = createOrderFromMessage(liveData);
  const removeAt: number[] = [];
  const keptTimes: (string | undefined)[] = [];
  const kept: OrderKey[] = [];
  orders.ids.forEach((id, i) => {
    if (id === order.id) {
      removeAt.push(i);
      return;
    }
    keptTimes.push(orders.openTimes[i]);
    kept.push({ id, openTime: orders.openTimes[i], status: orders.statuses[i] });
  });
  if (kept.length >= 1) {
    if (order.openTime === undefined) throw new MissingOpenTimeError(order.id);
    const missing = kept.find((o) => o.openTime === undefined);
    if (missing) throw new MissingOpenTimeError(missing.id);
  }
  const insertAt = upperBound(keptTimes, order.openTime ?? '');
  const counts = countOrders([...kept, order]);
  return {
    kind: 'merged',
    order: order.toJson(),
    removeAt,
    insertAt,
    isNewToken: order.status === ORDER_RECEIVED,
    ...counts,
  };
}

/** The board's order for a message: the message order's fields, with the message's sales zone. */
export function createOrderFromMessage(liveData: NewLiveData): SalesSeriesOrders {
  const message = liveData.message;
  const order = message?.order;
  if (!message || !order) throw new TypeError('The message carries no "order"');
  return new SalesSeriesOrders({
    id: order.id,
    status: order.status,
    note: order.note,
    items: order.items,
    openTime: order.openTime,
    tokenNumber: order.tokenNumber,
    table: order.table,
    number: order.number,
    salesZoneId: message.salesZoneId,
  });
}

function upperBound(openTimes: readonly (string | undefined)[], openTime: string): number {
  let lo = 0;
  let hi = openTimes.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compareOpenTime(openTimes[mid] ?? '', openTime) <= 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
