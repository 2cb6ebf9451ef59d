import type { Boxes } from '#/boxes';
import { InPreparationResponse } from '#/feature/core/data/in_preparation_response';
import { debugPrint } from '#/feature/kitchen_monitor/data/debug_print';
import { InlineMergeWorker } from '#/feature/kitchen_monitor/data/inline_merge_worker';
import { applyProcessedOrder } from '#/feature/kitchen_monitor/data/order_apply';
import type { OrderCounts } from '#/feature/kitchen_monitor/data/order_list';
import type { ProcessedOrderData } from '#/feature/kitchen_monitor/data/order_merge';
import { ResidentMergeLink } from '#/feature/kitchen_monitor/data/resident_merge';
import type { RawMessageEvent } from '#/feature/kitchen_monitor/data/stomp_service';
import { FileUtils } from '#/file_utils';
import type { BackgroundWorker } from '#/platform/background_worker/background_worker';
import { TraceCode } from '#/trace_code';
import { QuietRefetch } from './listing_repairs';
import { LiveMergeQueue, type QueuedMessage } from './live_merge_queue';
import type { StatusChangeClock } from './status_change_clock';

/** The largest live message that is read; one order, however large, is far below it. */
export const MAX_LIVE_MESSAGE_BYTES = 1024 * 1024;
/** How much of a refused message's body its notice shows. */
const NOTICE_BODY_CHARS = 200;

export interface LiveOrderMergeDeps {
  /** The shop and zones a message is merged for. */
  boxes: Boxes;
  /** The platform's worker, when one is wired; without one the merge runs inline (and is ours). */
  worker: BackgroundWorker | undefined;
  /** The board as it stands; undefined before the first listing. */
  board: () => InPreparationResponse | undefined;
  isClosed: () => boolean;
  /** Learns the status every merged order has, so that a status change sent earlier is not undone. */
  changes: StatusChangeClock;
  /** A message merged: the board to keep and publish, with its counts and whether it brought a new order. */
  merged: (data: InPreparationResponse, counts: OrderCounts, isNewToken: boolean) => void;
  /** Tells the kitchen that a message could not be read. */
  notice: (text: string) => void;
  /** A quiet fetch of the board, which brings what an unreadable message carried. */
  refetch: () => Promise<void>;
}

/**
 * Merges the live channel's messages into the board, one at a time in arrival order (`queue`), on the
 * background worker; an unreadable message or one that names no shop is told and repaired by a quiet
 * fetch of the listing.
 */
export class LiveOrderMerge {
  /** The messages waiting for their merge; a fetch of the board tells it when it starts and lands. */
  readonly queue: LiveMergeQueue;
  private readonly _deps: LiveOrderMergeDeps;
  private readonly _worker: BackgroundWorker;
  private readonly _ownsWorker: boolean;
  private readonly _residentMerge: ResidentMergeLink;
  private readonly _repairFetch: QuietRefetch;

  constructor(deps: LiveOrderMergeDeps) {
    this._deps = deps;
    this._worker = deps.worker ?? new InlineMergeWorker();
    this._ownsWorker = deps.worker === undefined;
    this._residentMerge = new ResidentMergeLink(this._worker);
    this._repairFetch = new QuietRefetch(deps.refetch);
    this.queue = new LiveMergeQueue({
      board: deps.board,
      merge: (messages, board) => this._merge(messages, board),
      apply: (message, board, result) => this._apply(message, board, result),
      isClosed: deps.isClosed,
      dropped: (_, e) => debugPrint('Live message dropped: ', e),
    });
  }

  /** Queues one live message for the board of the stored shop and zones. */
  receive(event: RawMessageEvent): void {
    try {
      // Before the first listing there is no board to merge into.
      if (!this._deps.board()) return;
      const { boxes } = this._deps;
      const employee = boxes.employee.read();
      this.queue.add({
        body: event.body,
        shopId: boxes.auth.read()?.webShopId,
        eatInZoneId: employee?.eatInZoneId,
        takeOutZoneId: employee?.takeOutZoneId,
      });
    } catch {
      // A message that cannot even be queued is dropped.
    }
  }

  /** Drops a repair fetch that has not started yet (a logout, the board closing). */
  cancelRepair(): void {
    this._repairFetch.cancel();
  }

  /** Lets the inline worker go; a platform worker outlives the board. */
  dispose(): void {
    if (this._ownsWorker) this._worker.dispose();
  }

  /** Decodes and merges the messages on the background worker, on copies of them and of the board. */
  private async _merge(
    messages: readonly QueuedMessage[],
    board: InPreparationResponse,
  ): Promise<ProcessedOrderData[]> {
    // Copying and parsing an oversized one would hold the screen for seconds: it is refused unread.
    const readable = messages.filter((m) => !isOversize(m.body));
    for (const message of readable) if (!message.replay) debugPrint(`RABBIT MQ DATA : ${message.body}`);
    const merged =
      readable.length === 0
        ? []
        : await this._residentMerge.mergeBatch(
            readable.map((m) => ({
              body: m.body,
              shopId: m.shopId,
              eatInZoneId: m.eatInZoneId,
              takeOutZoneId: m.takeOutZoneId,
            })),
            board,
          );
    let next = 0;
    return messages.map((m): ProcessedOrderData => {
      if (!isOversize(m.body)) return merged[next++]!;
      return {
        kind: 'unreadable',
        error: `Message of ${m.body.length} characters is over the limit of 1 MB`,
      };
    });
  }

  private _apply(message: QueuedMessage, base: InPreparationResponse, result: ProcessedOrderData): void {
    switch (result.kind) {
      case 'otherShop':
        logDifferentShopError(result, message);
        // A message that names no shop at all is broken rather than another shop's.
        if (!message.replay && result.messageShopId === undefined) this._repairFetch.request();
        return;
      case 'unreadable':
        if (message.replay) return;
        this._repairFetch.request();
        debugPrint(`RABBIT MQ Error : ${result.error}`);
        FileUtils.addLog(TraceCode.STOMP_PAYLOAD_ERROR, `Failed to parse message : ${result.error}`);
        this._deps.notice(`Test message: ${noticeBody(message.body)}`);
        return;
      case 'merged': {
        if (!message.replay) debugPrint('RABBIT MQ merged order: ', result.order);
        const data = new InPreparationResponse({
          refId: base.refId,
          salesSeriesOrders: applyProcessedOrder(base.salesSeriesOrders ?? [], result),
        });
        this._residentMerge.adopt(data, result);
        this._deps.changes.live(String(result.order.id ?? ''), orderStatus(result.order));
        // A message merged again was announced the first time.
        const { receivedCount, readyCount, completeCount } = result;
        this._deps.merged(
          data,
          { receivedCount, readyCount, completeCount },
          result.isNewToken && !message.replay,
        );
      }
    }
  }
}

function logDifferentShopError(
  liveData: { messageShopId?: string; messageZoneId?: string },
  data: QueuedMessage,
): void {
  debugPrint('RABBIT MQ Error : Message is from Different Shop or Sales Zone');
  FileUtils.addLog(TraceCode.STOMP_PAYLOAD_ERROR, 'Message is from Different Shop or Sales Zone');
  FileUtils.addLog(
    TraceCode.STOMP_PAYLOAD_ERROR,
    `Message ShopId : ${orNull(liveData.messageShopId)} | SalesZone : ${orNull(liveData.messageZoneId)}`,
  );
  FileUtils.addLog(
    TraceCode.STOMP_PAYLOAD_ERROR,
    `Current ShopId : ${orNull(data.shopId)} | SalesZone : ${orNull(data.eatInZoneId)}`,
  );
}

/** Whether `body` takes more than `MAX_LIVE_MESSAGE_BYTES` in UTF-8; counted only near the limit. */
function isOversize(body: string): boolean {
  // A code unit takes 1 to 3 bytes.
  if (body.length * 3 <= MAX_LIVE_MESSAGE_BYTES) return false;
  if (body.length > MAX_LIVE_MESSAGE_BYTES) return true;
  return new TextEncoder().encode(body).length > MAX_LIVE_MESSAGE_BYTES;
}

/** A refused message's notice shows only its start; a readable size of body shows whole. */
function noticeBody(body: string): string {
  return isOversize(body) ? `${body.slice(0, NOTICE_BODY_CHARS)}…` : body;
}

/** An absent id reads "null" in the trace, as in every other line that names a missing value. */
function orNull(value: string | undefined): string {
  return value ?? 'null';
}

function orderStatus(order: { readonly status?: unknown }): number | undefined {
  return typeof order.status === 'number' ? order.status : undefined;
}
