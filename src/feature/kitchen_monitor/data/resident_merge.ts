import type { InPreparationResponse } from '#/feature/core/data/in_preparation_response';
import type { BackgroundTask, BackgroundWorker } from '#/platform/background_worker/background_worker';
import { orderKeys } from './order_apply';
import type { MessageProcessData, OrderKeys, ProcessedOrderData } from './order_merge';

/**
 * Messages as they cross to the worker, merged one after the other into the board it keeps, in one trip.
 * The worker keeps the keys of the board it merged last, so the board's keys cross only when the worker
 * does not hold that board: copying 5 000 orders' keys took milliseconds of every live message on the
 * user-interface side.
 */
export interface ResidentBatchRequest {
  readonly boardVersion: string;
  readonly orders?: OrderKeys;
  /** Each message with the name its merged board takes. */
  readonly messages: readonly (Omit<MessageProcessData, 'orders'> & { readonly mergedVersion: string })[];
}

export type ResidentBatchAnswer =
  | { readonly kind: 'merged'; readonly results: readonly ProcessedOrderData[] }
  | { readonly kind: 'boardUnknown' };

export const RESIDENT_BATCH = 'mergeBatchIntoResidentBoard';

/**
 * The merge on the board a worker keeps, as the user-interface side names it. Only a worker that serves
 * `orderMergeTasks()` runs it, on the board it keeps; run anywhere else it fails loudly.
 */
export const residentBatchTask: BackgroundTask<ResidentBatchRequest, ResidentBatchAnswer> = {
  name: RESIDENT_BATCH,
  run: () => {
    throw new Error('The resident merge runs only on a worker that serves the order merge tasks');
  },
};

/**
 * The user-interface end of the resident board: names the boards, sends a board's keys only when the
 * worker does not hold them, and sends them again when the worker answers that it lost them (a worker
 * that failed and was started afresh holds nothing).
 */
export class ResidentMergeLink {
  private readonly _versions = new WeakMap<InPreparationResponse, string>();
  private readonly _madeBy = new WeakMap<ProcessedOrderData, string>();
  /** The board the worker holds, as far as this side knows. */
  private _held: string | undefined;
  /**
   * Board names are this link's own id and a count, so that boards of two links on one worker (a board
   * holder made again over the platform's worker) are never taken for one another.
   */
  private readonly _id = crypto.randomUUID();
  private _count = 0;

  constructor(private readonly _worker: BackgroundWorker) {}

  /** Merges one message into `board` on the worker: a batch of one. */
  async merge(
    message: Omit<MessageProcessData, 'orders'>,
    board: InPreparationResponse,
  ): Promise<ProcessedOrderData> {
    return (await this.mergeBatch([message], board))[0]!;
  }

  /** Merges `messages` one after the other into `board` on the worker, in one trip; one result each. */
  async mergeBatch(
    messages: readonly Omit<MessageProcessData, 'orders'>[],
    board: InPreparationResponse,
  ): Promise<ProcessedOrderData[]> {
    const boardVersion = this._versionOf(board);
    const named = messages.map((message) => ({ ...message, mergedVersion: this._nextVersion() }));
    const send = (withKeys: boolean) =>
      this._worker.run(residentBatchTask, {
        boardVersion,
        messages: named,
        ...(withKeys ? { orders: orderKeys(board.salesSeriesOrders ?? []) } : {}),
      });
    const workerHasIt = this._held === boardVersion;
    // Unknown until the answer: a worker that fails meanwhile may hold anything or nothing.
    this._held = undefined;
    let answer = await send(!workerHasIt);
    if (answer.kind === 'boardUnknown') answer = await send(true);
    if (answer.kind === 'boardUnknown') throw new Error('The background worker does not keep the board');
    const results = [...answer.results];
    this._held = boardVersion;
    results.forEach((result, i) => {
      if (result.kind !== 'merged') return;
      this._held = named[i]!.mergedVersion;
      this._madeBy.set(result, this._held);
    });
    return results;
  }

  /** `board` was made from `result`: the worker holds its keys already. */
  adopt(board: InPreparationResponse, result: ProcessedOrderData): void {
    const version = this._madeBy.get(result);
    if (version !== undefined) this._versions.set(board, version);
  }

  private _versionOf(board: InPreparationResponse): string {
    let version = this._versions.get(board);
    if (version === undefined) {
      version = this._nextVersion();
      this._versions.set(board, version);
    }
    return version;
  }

  private _nextVersion(): string {
    return `${this._id}/${++this._count}`;
  }
}
