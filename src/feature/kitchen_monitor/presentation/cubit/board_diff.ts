import type { SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';

/** What one board's list holds that the list before it did not, and what it no longer holds. */
export interface BoardDiff<T = SalesSeriesOrders> {
  /** The records of the new list not at their place in the old one (new orders, new versions, moved ones). */
  readonly added: readonly T[];
  /** The records of the old list not at their place in the new one. */
  readonly removed: readonly T[];
}

/** Past this many differences a board is looked at whole: a fetched board is all new records. */
const MOST_DIFFERENCES = 64;

const diffs = new WeakMap<readonly unknown[], { from: unknown; diff: BoardDiff<unknown> | undefined }>();

/**
 * The records in which `next` differs from `previous`, walking both in step: a merge keeps every record
 * it did not touch, in its place, so a live order's board differs from the one before in a record or
 * two, and the holders that look at every board need not look at its thousands of others. Each record
 * of `next` is either at its place in `previous` (matched in step) or among `added`, and each of
 * `previous` either matched or among `removed`; a moved record is in both. Undefined when there is no
 * list before or the two differ in more than a few records: look at the whole list then. Shared by
 * the holders that look at the same pair of boards.
 */
export function boardDiff<T = SalesSeriesOrders>(
  previous: readonly T[] | undefined,
  next: readonly T[],
): BoardDiff<T> | undefined {
  if (previous === undefined) return undefined;
  const known = diffs.get(next);
  // Kept for this very pair of lists, so its records are the lists' own.
  if (known && known.from === previous) return known.diff as BoardDiff<T> | undefined;
  const diff = walk(previous, next);
  diffs.set(next, { from: previous, diff });
  return diff;
}

function walk<T>(previous: readonly T[], next: readonly T[]): BoardDiff<T> | undefined {
  const added: T[] = [];
  const removed: T[] = [];
  let i = 0;
  let j = 0;
  while (i < next.length) {
    if (added.length + removed.length > MOST_DIFFERENCES) return undefined;
    if (j < previous.length && next[i] === previous[j]) {
      i++;
      j++;
    } else if (j + 1 < previous.length && next[i] === previous[j + 1]) {
      // A record left the list here.
      removed.push(previous[j++]!);
    } else {
      // A record came in here; when the one after it is the old list's next but one, it took the place
      // of the old record (a new version).
      added.push(next[i++]!);
      if (j + 1 < previous.length && i < next.length && next[i] === previous[j + 1])
        removed.push(previous[j++]!);
    }
  }
  while (j < previous.length) removed.push(previous[j++]!);
  return added.length + removed.length > MOST_DIFFERENCES ? undefined : { added, removed };
}

/** Whether `record` is the first record of its id in `orders` (a board's later duplicates do not count). */
export function firstOfItsId(orders: readonly SalesSeriesOrders[], record: SalesSeriesOrders): boolean {
  for (const order of orders) if (order.id === record.id) return order === record;
  return false;
}

/** Whether any record of `orders` has the id. */
export function holdsId(orders: readonly SalesSeriesOrders[], id: string): boolean {
  for (const order of orders) if (order.id === id) return true;
  return false;
}

/**
 * The list `next` was last compared with by `boardDiff`, and what that found: a holder that keeps
 * something per list can carry it over from that list's instead of working it out from the whole.
 */
export function knownDiff<T = SalesSeriesOrders>(
  next: readonly T[],
): { readonly from: readonly T[]; readonly diff: BoardDiff<T> | undefined } | undefined {
  // Kept by `boardDiff` for `next` alone, with the list it compared `next` with.
  return diffs.get(next) as { from: readonly T[]; diff: BoardDiff<T> | undefined } | undefined;
}
