import { Cubit } from '#/bloc/cubit';
import { EventStream } from '#/feature/kitchen_monitor/data/event_stream';
import type { SendOutcome } from '#/feature/kitchen_monitor/data/status_send';

/** A status change that could not reach the web service, waiting to be sent. */
export interface PendingChange {
  readonly changeId: string;
  readonly orderId: string;
  readonly tokenNumber: string;
  readonly status: number;
  /** When the cook made it, epoch milliseconds. */
  readonly madeAt: number;
  /** When a send of it was last begun or given up; absent while it has never left the display. */
  readonly sentAt?: number;
}

/** Where the queue keeps its changes, so that a reload or a power cut does not lose them. */
export interface PendingStore {
  read(): readonly PendingChange[];
  write(changes: readonly PendingChange[]): Promise<void>;
}

/** What the board tells the queue before it sends: the orders as the back office last gave them. */
export interface BoardView {
  /** The order's status on the board (fetched or brought live); undefined when it is not there. */
  statusOf(orderId: string): number | undefined;
  /** When the last successful fetch began, epoch milliseconds; undefined before the first. */
  fetchedFrom(): number | undefined;
}

/** A change that left the queue: applied (sent now, or found applied already), or refused. */
export interface PendingOutcome {
  readonly kind: 'sent' | 'refused';
  readonly change: PendingChange;
}

/**
 * Why a flush stopped: nothing left; the web service is not reachable; or the next change may have
 * reached the back office already and waits for a fetch begun after that send.
 */
export type FlushEnd = 'empty' | 'unreachable' | 'needsFetch';

export interface PendingStatusQueueDeps {
  store: PendingStore;
  send: (status: number, orderId: string) => Promise<SendOutcome>;
  now?: () => number;
  newId?: () => string;
}

/**
 * The status changes made while the web service could not be reached, oldest first, kept in a box and
 * sent in the order made. One flush runs at a time, and a change is marked as having left before it
 * is sent: one whose send brought no answer (a time-out, a reload during the send) is sent again only
 * when a fetch begun after that send shows the order still without its new status, so no change
 * reaches the back office twice.
 */
export class PendingStatusQueue extends Cubit<readonly PendingChange[]> {
  /** Every change that leaves the queue, as it leaves. */
  readonly outcomes = new EventStream<PendingOutcome>();
  private readonly _store: PendingStore;
  private readonly _send: PendingStatusQueueDeps['send'];
  private readonly _now: () => number;
  private readonly _newId: () => string;
  private _flushing: Promise<FlushEnd> | undefined;
  private _writes: Promise<void> = Promise.resolve();

  constructor(deps: PendingStatusQueueDeps) {
    super(deps.store.read());
    this._store = deps.store;
    this._send = deps.send;
    this._now = deps.now ?? (() => Date.now());
    this._newId = deps.newId ?? (() => crypto.randomUUID());
  }

  /** Whether any change waits; a newer change of any order then queues behind it, to keep their order. */
  get holdsAny(): boolean {
    return this.state.length > 0;
  }

  /** Keeps a change; settles when the box has it (a refused write keeps it in memory all the same). */
  add(change: Omit<PendingChange, 'changeId' | 'madeAt'> & { madeAt?: number }): Promise<void> {
    const kept: PendingChange = { ...change, changeId: this._newId(), madeAt: change.madeAt ?? this._now() };
    return this._set([...this.state, kept]);
  }

  /** Sends what waits, oldest first, until the queue is empty or a send cannot reach the web service. */
  flush(board: BoardView): Promise<FlushEnd> {
    this._flushing ??= this._drain(board).finally(() => {
      this._flushing = undefined;
    });
    return this._flushing;
  }

  /** Forgets every change (their orders are another shop's once the display is configured anew). */
  clear(): Promise<void> {
    return this._set([]);
  }

  private async _drain(board: BoardView): Promise<FlushEnd> {
    for (;;) {
      const head = this.state[0];
      if (!head) return 'empty';
      if (head.sentAt !== undefined) {
        const fetchedFrom = board.fetchedFrom();
        if (fetchedFrom === undefined || fetchedFrom <= head.sentAt) return 'needsFetch';
        if (board.statusOf(head.orderId) === head.status) {
          await this._leave(head, 'sent');
          continue;
        }
      }
      await this._replace(head, { ...head, sentAt: this._now() });
      let outcome: SendOutcome;
      try {
        outcome = await this._send(head.status, head.orderId);
      } catch {
        outcome = 'unreachable';
      }
      if (outcome === 'unreachable') {
        // Dated when it was given up: only a fetch begun after that can tell whether it arrived.
        await this._replace(head, { ...head, sentAt: this._now() });
        return 'unreachable';
      }
      await this._leave(head, outcome === 'done' ? 'sent' : 'refused');
    }
  }

  private async _leave(change: PendingChange, kind: PendingOutcome['kind']): Promise<void> {
    // Told first, so that the board has the order in its new status before the mark goes.
    this.outcomes.add({ kind, change });
    await this._set(this.state.filter((c) => c.changeId !== change.changeId));
  }

  private _replace(change: PendingChange, next: PendingChange): Promise<void> {
    return this._set(this.state.map((c) => (c.changeId === change.changeId ? next : c)));
  }

  /** Writes land in the order made; a refused write leaves the memory copy, which still sends. */
  private _set(changes: readonly PendingChange[]): Promise<void> {
    this.emit(changes);
    const write = this._writes.then(() => this._store.write(changes));
    this._writes = write.catch(() => {});
    return write.catch(() => {});
  }

  override async close(): Promise<void> {
    this.outcomes.close();
    await super.close();
  }
}
