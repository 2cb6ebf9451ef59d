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
  /** Merges one message into `board` off the user-interface loop. */
  merge(message: QueuedMessage, board: InPreparationResponse): Promise<ProcessedOrderData>;
  /** Takes a finished merge onto the board it was made on (still the current one). */
  apply(message: QueuedMessage, board: InPreparationResponse, result: ProcessedOrderData): void;
  isClosed(): boolean;
  /** A message whose merge failed outright (the worker broke); it is dropped. */
  dropped(message: QueuedMessage, error: unknown): void;
}

/**
 * Puts live messages onto the board one after the other, in arrival order, so that neither a live
 * change nor a fetch or removal is lost:
 * - a merge runs against the board as it is when the merge starts, and when the board changed while the
 *   worker ran (a fetch landed, an order was removed), it runs again on the newer board;
 * - a fetch answers with the back office's orders as they were when it was asked, so the messages that
 *   arrived since then are merged again on top of its answer, ahead of those still waiting.
 */
export class LiveMergeQueue {
  private readonly _waiting: QueuedMessage[] = [];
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
        const next = this._waiting[0]!;
        let done = true;
        try {
          done = await this._mergeOne(next);
        } catch (e) {
          this._deps.dropped(next, e);
        }
        // A stale merge stays queued; messages to merge again may now stand before it.
        const at = this._waiting.indexOf(next);
        if (done && at >= 0) this._waiting.splice(at, 1);
      }
    } finally {
      this._running = false;
    }
  }

  /** False when the board changed while the worker ran: the merge must run again. */
  private async _mergeOne(message: QueuedMessage): Promise<boolean> {
    const board = this._deps.board();
    if (!board) return true;
    const result = await this._deps.merge(message, board);
    if (this._deps.isClosed()) return true;
    if (this._deps.board() !== board) return false;
    if (result.kind === 'merged' && this._fetchesStartedAt.length > 0) this._mergedDuringFetch.push(message);
    this._deps.apply(message, board, result);
    return true;
  }
}
