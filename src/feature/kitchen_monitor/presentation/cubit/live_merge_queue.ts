import type { InPreparationResponse } from '#/feature/core/data/in_preparation_response';
import type { MessageProcessData, ProcessedOrderData } from '#/feature/kitchen_monitor/data/order_merge';

/** A live message waiting for its merge: its body and the stored shop and zones when it arrived. */
export type QueuedMessage = Omit<MessageProcessData, 'orders'> & {
  /** Arrival number, counted from the queue's creation. */
  readonly seq: number;
  /** Merged once already, and merged again on top of a fetch that was under way when it arrived. */
  readonly replay?: boolean;
};

export interface LiveMergeQueueDeps {
  /** The board as it is now (undefined before the first listing). */
  board(): InPreparationResponse | undefined;
  /**
   * Merges the messages one after the other into `board` off the user-interface loop, each on the board
   * the one before it made; one result per message, in their order.
   */
  merge(messages: readonly QueuedMessage[], board: InPreparationResponse): Promise<ProcessedOrderData[]>;
  /** Takes a finished merge onto the board as it is now: the board the merge before it in the batch made. */
  apply(message: QueuedMessage, board: InPreparationResponse, result: ProcessedOrderData): void;
  isClosed(): boolean;
  /** A message whose merge failed outright (the worker broke); it is dropped. */
  dropped(message: QueuedMessage, error: unknown): void;
}

/** The most messages one trip to the worker merges. */
export const MAX_MERGE_BATCH = 32;

/**
 * Puts live messages onto the board one after the other, in arrival order, so that neither a live
 * change nor a fetch or removal is lost. The messages that wait when a merge starts go to the worker
 * together: a burst costs one round trip and one board update for each batch, not for each message.
 * - a merge runs against the board as it is when the merge starts, and when the board changed while the
 *   worker ran (a fetch landed, an order was removed), it runs again on the newer board;
 * - a fetch answers with the back office's orders as they were when it was asked, so the messages that
 *   arrived since then are merged again on top of its answer, ahead of those still waiting.
 */
export class LiveMergeQueue {
  private _waiting: QueuedMessage[] = [];
  private _running = false;
  private _nextSeq = 0;
  /** The arrival number of the next message when each fetch under way started. */
  private readonly _fetchesStartedAt: number[] = [];
  /** Messages merged while a fetch was under way. */
  private _mergedDuringFetch: QueuedMessage[] = [];

  constructor(private readonly _deps: LiveMergeQueueDeps) {}

  /** Queues a message that has just arrived. */
  add(message: Omit<QueuedMessage, 'seq' | 'replay'>): void {
    this._waiting.push({ ...message, seq: this._nextSeq++ });
    void this._drain();
  }

  /** Notes that a fetch starts; hand the ticket back to `fetchLanded` and `fetchEnded`. */
  fetchStarted(): number {
    const ticket = this._nextSeq;
    this._fetchesStartedAt.push(ticket);
    return ticket;
  }

  /** The fetch's answer is the board now: the messages that arrived since it started go on top again. */
  fetchLanded(ticket: number): void {
    const again = this._mergedDuringFetch.filter((m) => m.seq >= ticket).map((m) => ({ ...m, replay: true }));
    if (again.length === 0) return;
    this._waiting.unshift(...again);
    void this._drain();
  }

  /** Forgets the fetch, and the merged messages no fetch under way still needs. */
  fetchEnded(ticket: number): void {
    const at = this._fetchesStartedAt.indexOf(ticket);
    if (at >= 0) this._fetchesStartedAt.splice(at, 1);
    const oldest = Math.min(...this._fetchesStartedAt);
    this._mergedDuringFetch = this._mergedDuringFetch.filter((m) => m.seq >= oldest);
  }

  private async _drain(): Promise<void> {
    if (this._running) return;
    this._running = true;
    try {
      while (this._waiting.length > 0 && !this._deps.isClosed()) {
        const batch = this._waiting.slice(0, MAX_MERGE_BATCH);
        let done = true;
        try {
          done = await this._mergeBatch(batch);
        } catch (e) {
          for (const message of batch) this._deps.dropped(message, e);
        }
        // A stale merge stays queued; messages to merge again may now stand before it.
        if (done) this._waiting = this._waiting.filter((m) => !batch.includes(m));
      }
    } finally {
      this._running = false;
    }
  }

  /** False when the board changed while the worker ran: the batch must run again. */
  private async _mergeBatch(batch: readonly QueuedMessage[]): Promise<boolean> {
    const board = this._deps.board();
    if (!board) return true;
    const results = await this._deps.merge(batch, board);
    if (this._deps.isClosed()) return true;
    if (this._deps.board() !== board) return false;
    batch.forEach((message, i) => {
      const result = results[i]!;
      if (result.kind === 'merged' && this._fetchesStartedAt.length > 0)
        this._mergedDuringFetch.push(message);
      // Each result was made on the board the one before it left, which applying it has just made.
      const now = this._deps.board();
      if (now) this._deps.apply(message, now, result);
    });
    return true;
  }
}
