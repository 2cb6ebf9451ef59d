import type { Items } from '#/feature/core/data/items';
import { shownQuantity } from '#/feature/core/data/items';

/**
 * One line of a ticket as this display has shown it. A line is the article with its options and parts;
 * its quantity and note may change without making it another line.
 */
export interface TicketLine {
  /** The article, options and parts in one text; two lines with equal keys are the same dish. */
  readonly key: string;
  readonly name: string;
  readonly options: readonly string[];
  readonly parts: readonly { readonly name: string; readonly quantity: number | undefined }[];
  /** The rounded quantity now (for a removed line: when it was last on the order). */
  readonly quantity: number | undefined;
  /** The rounded quantity the line was first shown with; a different one now is a quantity change. */
  readonly firstQuantity: number | undefined;
  /** 'kept': on the order since the display first showed it; 'added' and 'removed' by a later version. */
  readonly mark: 'kept' | 'added' | 'removed';
  /** The cook struck it through as done. */
  readonly struck: boolean;
}

/** The ticket after a new version of its order, and whether that version changed what the cook makes. */
export interface NextTicket {
  readonly lines: readonly TicketLine[];
  readonly changed: boolean;
}

function lineOf(item: Items): Omit<TicketLine, 'firstQuantity' | 'mark' | 'struck'> {
  const name = item.name ?? '';
  const options = (item.options ?? []).map((o) => o.name ?? '');
  const parts = (item.parts ?? []).map((p) => ({ name: p.name ?? '', quantity: shownQuantity(p.quantity) }));
  // Options and parts in another order are the same dish.
  const key = JSON.stringify([
    name,
    [...options].sort(),
    parts.map((p) => `${p.quantity ?? ''}x ${p.name}`).sort(),
  ]);
  return { key, name, options, parts, quantity: shownQuantity(item.quantity) };
}

/** The lines of a version seen for the first time: nothing to compare with, so no marks. */
export function firstTicket(items: readonly Items[]): TicketLine[] {
  return items.map((item) => {
    const line = lineOf(item);
    return { ...line, firstQuantity: line.quantity, mark: 'kept', struck: false };
  });
}

/**
 * Compares a new version of an order's items with the ticket shown so far, line by line. A line
 * matches a shown line with the same key, the n-th of a key the n-th still on the ticket (so the same
 * dish twice is two lines); a line that matches none is added, or brought back when it was removed; a
 * shown line that matches none is removed and stays on the ticket, in its place, struck through. Marks
 * and strikes of matched lines carry over, so a change that follows another keeps both visible.
 * Without a ticket shown before, the version is the ticket, unmarked.
 */
export function nextTicket(shown: readonly TicketLine[] | undefined, items: readonly Items[]): NextTicket {
  if (shown === undefined) return { lines: firstTicket(items), changed: false };
  const incoming = items.map(lineOf);
  const matchedNew = new Array<TicketLine | undefined>(incoming.length);
  const takenOld = new Set<number>();
  const newIndexOfOld = new Map<number, number>();
  let changed = false;

  const match = (accept: (line: TicketLine) => boolean) => {
    incoming.forEach((line, n) => {
      if (matchedNew[n]) return;
      const o = shown.findIndex((old, i) => !takenOld.has(i) && accept(old) && old.key === line.key);
      if (o < 0) return;
      takenOld.add(o);
      newIndexOfOld.set(o, n);
      const old = shown[o]!;
      if (old.mark === 'removed' || old.quantity !== line.quantity) changed = true;
      matchedNew[n] = {
        ...line,
        firstQuantity: old.firstQuantity,
        mark: old.mark === 'removed' ? 'kept' : old.mark,
        // A line that was removed and comes back is to be made again.
        struck: old.mark === 'removed' ? false : old.struck,
      };
    });
  };
  match((old) => old.mark !== 'removed');
  match((old) => old.mark === 'removed');

  const fresh = incoming.map((line, n): TicketLine => {
    const matched = matchedNew[n];
    if (matched) return matched;
    changed = true;
    return { ...line, firstQuantity: line.quantity, mark: 'added', struck: false };
  });

  // Lines of the old ticket that are gone stand after the nearest line before them that is still there.
  const after = new Map<number, TicketLine[]>();
  let anchor = -1;
  shown.forEach((old, i) => {
    const n = newIndexOfOld.get(i);
    if (n !== undefined) {
      anchor = n;
      return;
    }
    if (old.mark !== 'removed') changed = true;
    const gone: TicketLine = { ...old, mark: 'removed', struck: false };
    after.set(anchor, [...(after.get(anchor) ?? []), gone]);
  });

  const lines: TicketLine[] = [...(after.get(-1) ?? [])];
  fresh.forEach((line, n) => {
    lines.push(line, ...(after.get(n) ?? []));
  });
  return { lines, changed };
}

/** The ticket with its marks settled: after a bump, what is on the order now is what was shown. */
export function settledTicket(lines: readonly TicketLine[]): TicketLine[] {
  return lines
    .filter((l) => l.mark !== 'removed')
    .map((l) => ({ ...l, firstQuantity: l.quantity, mark: 'kept' as const }));
}
