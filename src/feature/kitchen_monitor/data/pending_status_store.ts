import { type BoxHandle, PendingStatusChange, PendingStatusChanges } from '#/boxes';
import type { PendingChange, PendingStore } from '../presentation/cubit/pending_status_queue';

function number(text: string | undefined): number | undefined {
  if (text === undefined || !/^-?\d+$/.test(text)) return undefined;
  return Number(text);
}

/** A stored change, or undefined when a field it cannot go without is missing or unreadable. */
function fromRecord(r: PendingStatusChange): PendingChange | undefined {
  const status = number(r.status);
  if (!r.changeId || !r.orderId || status === undefined) return undefined;
  const sentAt = number(r.sentAt);
  return {
    changeId: r.changeId,
    orderId: r.orderId,
    tokenNumber: r.tokenNumber ?? '',
    status,
    madeAt: number(r.madeAt) ?? 0,
    ...(sentAt === undefined ? {} : { sentAt }),
  };
}

function toRecord(c: PendingChange): PendingStatusChange {
  return new PendingStatusChange({
    changeId: c.changeId,
    orderId: c.orderId,
    tokenNumber: c.tokenNumber,
    status: String(c.status),
    madeAt: String(c.madeAt),
    ...(c.sentAt === undefined ? {} : { sentAt: String(c.sentAt) }),
  });
}

/** The queue's changes in their box, one record holding the list in the order made. */
export function boxPendingStore(box: BoxHandle<PendingStatusChanges>): PendingStore {
  return {
    read: () =>
      (box.read()?.changes ?? []).flatMap((r) => {
        const c = fromRecord(r);
        return c ? [c] : [];
      }),
    write: (changes) => box.write(new PendingStatusChanges({ changes: changes.map(toRecord) })),
  };
}
