import type { BoxValue } from '#/box/types';
import { clockText } from '#/feature/core/utils/clock_text';

/**
 * What this display saw of one order: when it first showed it, its opening time, and when it saw it
 * become Ready and Complete (by its own bump, another display's, or the back office). Times are epoch
 * milliseconds; a time the display did not see is absent.
 */
export interface ShiftEntry {
  readonly id: string;
  readonly token: string;
  /** The sales zone's name as the employee record named it then; the zone id when it had no name. */
  readonly zone: string;
  readonly openedAt: number | undefined;
  readonly firstShownAt: number;
  readonly readyAt: number | undefined;
  readonly completeAt: number | undefined;
  /** The status last seen (0, 1, 2): an order first shown already Ready counts as made Ready without a time. */
  readonly lastStatus: number;
}

/** The local day an entry belongs to (its opening time's, else when it was first shown): yyyy-MM-dd. */
export function entryDay(entry: ShiftEntry): string {
  return dayOf(entry.openedAt ?? entry.firstShownAt);
}

/** The local day of an instant: yyyy-MM-dd. */
export function dayOf(ms: number): string {
  return clockText(new Date(ms), 'yyyy-MM-dd');
}

/** The entry as it is stored: a list in a fixed order, absent times as null. */
export function entryToBox(e: ShiftEntry): BoxValue {
  return [
    e.id,
    e.token,
    e.zone,
    e.openedAt ?? null,
    e.firstShownAt,
    e.readyAt ?? null,
    e.completeAt ?? null,
    e.lastStatus,
  ];
}

/** Reads a stored entry; anything of another shape gives undefined (and is dropped by the caller). */
export function entryFromBox(value: BoxValue | undefined): ShiftEntry | undefined {
  if (!Array.isArray(value) || value.length < 8) return undefined;
  const [id, token, zone, openedAt, firstShownAt, readyAt, completeAt, lastStatus] = value as BoxValue[];
  const time = (v: BoxValue | undefined) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
  if (typeof id !== 'string' || typeof token !== 'string' || typeof zone !== 'string') return undefined;
  const shown = time(firstShownAt);
  if (shown === undefined || typeof lastStatus !== 'number') return undefined;
  return {
    id,
    token,
    zone,
    openedAt: time(openedAt),
    firstShownAt: shown,
    readyAt: time(readyAt),
    completeAt: time(completeAt),
    lastStatus,
  };
}
