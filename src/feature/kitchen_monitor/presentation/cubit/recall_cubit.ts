import { Cubit } from '#/bloc/cubit';
import { ORDER_COMPLETE, ORDER_READY, ORDER_RECEIVED } from '#/feature/core/data/sales_series_orders';

/** One order this display moved on: which, from which status to which, and when. */
export interface RecallEntry {
  readonly orderId: string;
  readonly tokenNumber: string;
  readonly from: number;
  readonly to: number;
  /** Milliseconds since the epoch. */
  readonly at: number;
}

/** How many moves the recall list keeps, newest first. */
export const RECALL_LIMIT = 10;

/** The status one step back from a status a move led to: Ready back to Received, Complete back to Ready. */
export function recallStatus(to: number): number | undefined {
  if (to === ORDER_READY) return ORDER_RECEIVED;
  if (to === ORDER_COMPLETE) return ORDER_READY;
  return undefined;
}

/**
 * The last orders this display moved on (Ready, Complete), newest first, so one moved by mistake can
 * be brought back. Kept in memory only, for the employee logged in: logout clears it. A change sent
 * by the recall itself is not a move on and does not enter the list; once it went through, its entry
 * leaves the list.
 */
export class RecallCubit extends Cubit<readonly RecallEntry[]> {
  private readonly _now: () => number;
  /** Recalls sent and not yet answered, by order id, with the status each sent. */
  private readonly _recalling = new Map<string, number>();

  constructor(deps: { now?: () => number } = {}) {
    super([]);
    this._now = deps.now ?? (() => Date.now());
  }

  /**
   * Notes a status change of this display that went through. A forward move enters the list (a
   * later move of the same order replaces its entry); the answer to a recall removes the recalled
   * entry instead.
   */
  statusChanged(orderId: string, tokenNumber: string, status: number): void {
    if (this._recalling.get(orderId) === status) {
      this._recalling.delete(orderId);
      this.emit(this.state.filter((e) => e.orderId !== orderId));
      return;
    }
    const from = recallStatus(status);
    if (from === undefined) {
      // Sent back by hand (Redo): its entry no longer says where the order stands.
      if (this.state.some((e) => e.orderId === orderId))
        this.emit(this.state.filter((e) => e.orderId !== orderId));
      return;
    }
    const entry: RecallEntry = { orderId, tokenNumber, from, to: status, at: this._now() };
    this.emit([entry, ...this.state.filter((e) => e.orderId !== orderId)].slice(0, RECALL_LIMIT));
  }

  /** Marks a recall as sent: the status change it answers with is the recall's, not a new move. */
  recalling(entry: RecallEntry): number | undefined {
    const status = recallStatus(entry.to);
    if (status !== undefined) this._recalling.set(entry.orderId, status);
    return status;
  }

  /** Whether a change of `orderId` to `status` is the answer to a recall sent. */
  isRecalling(orderId: string, status: number): boolean {
    return this._recalling.get(orderId) === status;
  }

  /** A recall that failed: the entry stays, and a later change of that order counts as a move again. */
  recallFailed(orderId: string): void {
    this._recalling.delete(orderId);
  }

  /** Forgets every move: the next employee starts with an empty list. */
  clear(): void {
    this._recalling.clear();
    this.emit([]);
  }
}
