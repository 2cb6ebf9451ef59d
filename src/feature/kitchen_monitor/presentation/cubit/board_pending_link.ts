import { InPreparationResponse } from '#/feature/core/data/in_preparation_response';
import { SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';
import type { StreamSubscription } from '#/feature/kitchen_monitor/data/event_stream';
import type { BoardView, PendingChange, PendingStatusQueue } from './pending_status_queue';

/** How often changes still waiting are tried again while nothing else (a fetch) tries them. */
export const PENDING_RETRY_MS = 15_000;

/**
 * The board with the changes that wait shown as made: each such order stands on the tab of the
 * newest status the cook gave it. The board itself keeps what the back office said.
 */
export function withPendingChanges(
  data: InPreparationResponse,
  pending: readonly Pick<PendingChange, 'orderId' | 'status'>[],
): InPreparationResponse {
  if (pending.length === 0) return data;
  const newest = new Map<string, number>();
  for (const change of pending) newest.set(change.orderId, change.status);
  let changed = false;
  const orders = (data.salesSeriesOrders ?? []).map((o) => {
    const status = o.id === undefined ? undefined : newest.get(o.id);
    if (status === undefined || status === o.status) return o;
    changed = true;
    return new SalesSeriesOrders({ ...o, status });
  });
  return changed ? new InPreparationResponse({ refId: data.refId, salesSeriesOrders: orders }) : data;
}

export interface BoardPendingLinkDeps {
  queue: PendingStatusQueue;
  /** The board's orders as the back office last gave them. */
  board: () => InPreparationResponse | undefined;
  /** Publishes the board again (the changes that wait changed). */
  republish: () => void;
  /** Sets an order's status on the board: its change went through. */
  applied: (orderId: string, status: number) => void;
  /** A quiet fetch, which tells whether a change that got no answer arrived. */
  refetch: () => void;
  online: () => Promise<boolean>;
  retryMs?: number;
}

/**
 * Links the board to the queue of changes that wait: shows them, sends them after each successful
 * fetch and on a timer while any wait, and puts the outcome on the board.
 */
export class BoardPendingLink {
  private readonly _deps: BoardPendingLinkDeps;
  private _fetchedFrom: number | undefined;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private readonly _unlisten: () => void;
  private readonly _outcomes: StreamSubscription;
  private _disposed = false;
  private _flushing: Promise<void> | undefined;
  private _again = false;

  constructor(deps: BoardPendingLinkDeps) {
    this._deps = deps;
    let waiting = deps.queue.state.length;
    this._unlisten = deps.queue.subscribe((changes) => {
      this._deps.republish();
      this._keepTimer();
      // A change just kept may find the web service back already.
      if (changes.length > waiting) void this._retry();
      waiting = changes.length;
    });
    this._outcomes = deps.queue.outcomes.listen(({ kind, change }) => {
      if (kind === 'sent') this._deps.applied(change.orderId, change.status);
    });
    this._keepTimer();
  }

  /** The board to publish: with the changes that wait. */
  shown(data: InPreparationResponse): InPreparationResponse {
    return withPendingChanges(data, this._deps.queue.state);
  }

  /** A fetch that began at `startedAt` landed: what waits is sent now. */
  fetched(startedAt: number): void {
    this._fetchedFrom = startedAt;
    if (this._deps.queue.holdsAny) void this.flush();
  }

  /** Sends what waits; a change whose earlier send got no answer first has the board fetched. */
  async flush(): Promise<void> {
    // A fetch that lands while a flush waits for an answer is news that flush did not see.
    if (this._flushing) {
      this._again = true;
      return this._flushing;
    }
    this._flushing = (async () => {
      do {
        this._again = false;
        const end = await this._deps.queue.flush(this._view);
        if (end === 'needsFetch' && !this._disposed && !this._again) this._deps.refetch();
      } while (this._again && !this._disposed && this._deps.queue.holdsAny);
    })().finally(() => {
      this._flushing = undefined;
    });
    return this._flushing;
  }

  private readonly _view: BoardView = {
    statusOf: (orderId) => this._deps.board()?.salesSeriesOrders?.find((o) => o.id === orderId)?.status,
    fetchedFrom: () => this._fetchedFrom,
  };

  private _keepTimer(): void {
    const waiting = this._deps.queue.holdsAny && !this._disposed;
    if (waiting && this._timer === undefined) {
      this._timer = setInterval(() => void this._retry(), this._deps.retryMs ?? PENDING_RETRY_MS);
    } else if (!waiting && this._timer !== undefined) {
      clearInterval(this._timer);
      this._timer = undefined;
    }
  }

  private async _retry(): Promise<void> {
    if (!(await this._deps.online().catch(() => false)) || this._disposed) return;
    await this.flush();
  }

  dispose(): void {
    this._disposed = true;
    this._keepTimer();
    this._unlisten();
    void this._outcomes.cancel();
  }
}
