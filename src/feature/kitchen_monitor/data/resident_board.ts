import { readInt, readString } from '#/feature/core/utils/json';
import type { BackgroundTask } from '#/platform/background_worker/background_worker';
import { spliceMerged } from './order_apply';
import { fetchOrderData, fetchOrderDataTask, type OrderKeys, type ProcessedOrderData } from './order_merge';
import { RESIDENT_BATCH, type ResidentBatchAnswer, type ResidentBatchRequest } from './resident_merge';

// The worker's side of the resident board: its merge code runs where the board's worker runs, and the
// user-interface side (`resident_merge.ts`) carries none of it.

/** The board a worker keeps: the keys of the board it merged into last, by its name. One per worker. */
export class ResidentBoard {
  private _resident: { readonly version: string; readonly orders: OrderKeys } | undefined;

  /** Merges the batch's messages in their order, each into the board the one before it left. */
  mergeBatch(request: ResidentBatchRequest): ResidentBatchAnswer {
    const { boardVersion, orders, messages } = request;
    if (orders) this._resident = { version: boardVersion, orders };
    if (this._resident?.version !== boardVersion) return { kind: 'boardUnknown' };
    const results = messages.map(({ mergedVersion, ...message }) => {
      const resident = this._resident!;
      const result = fetchOrderData({ ...message, orders: resident.orders });
      if (result.kind === 'merged')
        this._resident = { version: mergedVersion, orders: keysAfter(resident.orders, result) };
      return result;
    });
    return { kind: 'merged', results };
  }
}

/**
 * What every worker that merges the board's live messages serves (the browser's, a Node thread, the
 * in-page stand-in), with a board of its own to keep.
 */
// biome-ignore lint/suspicious/noExplicitAny: each task has its own input and result types
export function orderMergeTasks(): readonly BackgroundTask<any, unknown>[] {
  const board = new ResidentBoard();
  return [
    fetchOrderDataTask,
    { name: RESIDENT_BATCH, run: (request: ResidentBatchRequest) => board.mergeBatch(request) },
  ];
}

/** The keys of the list a merge makes, built as the user-interface side builds the list itself. */
function keysAfter(keys: OrderKeys, merged: Extract<ProcessedOrderData, { kind: 'merged' }>): OrderKeys {
  const order = merged.order;
  return {
    ids: spliceMerged(keys.ids, merged, readString(order, 'id')),
    openTimes: spliceMerged(keys.openTimes, merged, readString(order, 'openTime')),
    statuses: spliceMerged(keys.statuses, merged, readInt(order, 'status')),
  };
}
