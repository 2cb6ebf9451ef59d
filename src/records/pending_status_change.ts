import { recordAdapter } from './record_adapter';

/**
 * A status change made while the web service could not be reached, kept until it is sent. Numbers are
 * kept as text, as the other records keep theirs.
 */
export class PendingStatusChange {
  /** Unique per change, so two changes of one order are told apart. */
  readonly changeId?: string;
  readonly orderId?: string;
  readonly tokenNumber?: string;
  /** The status to send: "0" redo, "1" ready, "2" complete. */
  readonly status?: string;
  /** When the cook made it, epoch milliseconds. */
  readonly madeAt?: string;
  /**
   * When a send of it was last begun, epoch milliseconds; absent while it has never left. A change that
   * has left may have reached the back office although no answer came back.
   */
  readonly sentAt?: string;

  constructor(fields: Partial<PendingStatusChange> = {}) {
    Object.assign(this, fields);
  }
}

export const pendingStatusChangeAdapter = recordAdapter<PendingStatusChange>(11, PendingStatusChange, [
  [0, 'changeId', 'text'],
  [1, 'orderId', 'text'],
  [2, 'tokenNumber', 'text'],
  [3, 'status', 'text'],
  [4, 'madeAt', 'text'],
  [5, 'sentAt', 'text'],
]);

/** The changes waiting to be sent, oldest first: they are sent in the order they were made. */
export class PendingStatusChanges {
  readonly changes?: readonly PendingStatusChange[];

  constructor(fields: Partial<PendingStatusChanges> = {}) {
    Object.assign(this, fields);
  }
}

export const pendingStatusChangesAdapter = recordAdapter<PendingStatusChanges>(12, PendingStatusChanges, [
  [0, 'changes', { records: pendingStatusChangeAdapter }],
]);
