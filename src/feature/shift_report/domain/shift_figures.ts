import type { AgeThresholds } from '#/feature/core/domain/floor_settings';
import { ageLevel } from '#/feature/core/domain/order_age';
import type { ShiftEntry } from '#/feature/core/domain/shift_entry';

/** The middle and the 90th percentile of a set of durations, in seconds. */
export interface Spread {
  readonly median: number;
  readonly p90: number;
  readonly count: number;
}

export interface HourFigures {
  /** Local hour of the orders' opening, 0 to 23. */
  readonly hour: number;
  readonly orders: number;
  /** Median seconds from opening to Ready of the hour's orders seen Ready; absent when none was. */
  readonly medianToReady: number | undefined;
}

export interface SlowOrder {
  readonly entry: ShiftEntry;
  /** Seconds from opening to Ready, or until now while it is not Ready yet. */
  readonly waited: number;
  readonly stillOpen: boolean;
}

/** The figures of one day of a shift. */
export interface ShiftFigures {
  readonly received: number;
  readonly madeReady: number;
  readonly completed: number;
  readonly toReady: Spread | undefined;
  readonly readyToComplete: Spread | undefined;
  /** Orders whose wait reached the warning step (the late ones included), and the late step. */
  readonly pastWarning: number;
  readonly pastLate: number;
  readonly slowest: readonly SlowOrder[];
  /** Every hour from the first to the last with an order, empty hours included. */
  readonly hours: readonly HourFigures[];
}

const SLOWEST = 10;

/** When the wait of an order began: its opening time, else when this display first showed it. */
export function startOf(entry: ShiftEntry): number {
  return entry.openedAt ?? entry.firstShownAt;
}

/** Seconds from opening to the Ready this display saw; absent when it saw none. */
export function secondsToReady(entry: ShiftEntry): number | undefined {
  return entry.readyAt === undefined ? undefined : seconds(entry.readyAt - startOf(entry));
}

/** Seconds from the Ready to the Complete this display saw; absent unless it saw both. */
export function secondsReadyToComplete(entry: ShiftEntry): number | undefined {
  if (entry.readyAt === undefined || entry.completeAt === undefined) return undefined;
  return seconds(entry.completeAt - entry.readyAt);
}

/**
 * How long the guest waited for the order, in milliseconds: to the Ready seen, else to the Complete seen
 * (an order completed straight away), else until `now` while it was last seen in preparation. An order
 * first shown already Ready or Complete, with no time seen, has no known wait.
 */
export function waitMs(entry: ShiftEntry, now: number): number | undefined {
  const end = entry.readyAt ?? entry.completeAt ?? (entry.lastStatus === 0 ? now : undefined);
  return end === undefined ? undefined : Math.max(0, end - startOf(entry));
}

/** Whether the wait reached the late step, by the same whole-minute rule as the cards' age. */
export function isLate(entry: ShiftEntry, now: number, thresholds: AgeThresholds): boolean {
  const wait = waitMs(entry, now);
  return wait !== undefined && ageLevel(Math.floor(wait / 60_000), thresholds) === 'late';
}

/** The median (the mean of the two middle values for an even count) and the nearest-rank 90th percentile. */
export function spread(values: readonly number[]): Spread | undefined {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const n = sorted.length;
  const mid = Math.floor(n / 2);
  const median = n % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  const p90 = sorted[Math.ceil(0.9 * n) - 1]!;
  return { median, p90, count: n };
}

/** The day's figures from the entries of that day, as seen at `now`. */
export function shiftFigures(
  entries: readonly ShiftEntry[],
  now: number,
  thresholds: AgeThresholds,
): ShiftFigures {
  const toReady: number[] = [];
  const readyToComplete: number[] = [];
  const slow: SlowOrder[] = [];
  const byHour = new Map<number, { orders: number; toReady: number[] }>();
  let madeReady = 0;
  let completed = 0;
  let pastWarning = 0;
  let pastLate = 0;
  for (const e of entries) {
    if (e.readyAt !== undefined || e.completeAt !== undefined || e.lastStatus >= 1) madeReady++;
    if (e.completeAt !== undefined || e.lastStatus === 2) completed++;
    const ready = secondsToReady(e);
    if (ready !== undefined) toReady.push(ready);
    const done = secondsReadyToComplete(e);
    if (done !== undefined) readyToComplete.push(done);
    const wait = waitMs(e, now);
    if (wait !== undefined) {
      const level = ageLevel(Math.floor(wait / 60_000), thresholds);
      if (level !== 'normal') pastWarning++;
      if (level === 'late') pastLate++;
      const stillOpen = e.readyAt === undefined && e.completeAt === undefined;
      slow.push({ entry: e, waited: seconds(wait), stillOpen });
    }
    const hour = new Date(startOf(e)).getHours();
    const bucket = byHour.get(hour) ?? { orders: 0, toReady: [] };
    bucket.orders++;
    if (ready !== undefined) bucket.toReady.push(ready);
    byHour.set(hour, bucket);
  }
  const hoursSeen = [...byHour.keys()];
  const hours: HourFigures[] = [];
  if (hoursSeen.length > 0) {
    for (let h = Math.min(...hoursSeen); h <= Math.max(...hoursSeen); h++) {
      const bucket = byHour.get(h);
      hours.push({
        hour: h,
        orders: bucket?.orders ?? 0,
        medianToReady: bucket ? spread(bucket.toReady)?.median : undefined,
      });
    }
  }
  slow.sort((a, b) => b.waited - a.waited || startOf(a.entry) - startOf(b.entry));
  return {
    received: entries.length,
    madeReady,
    completed,
    toReady: spread(toReady),
    readyToComplete: spread(readyToComplete),
    pastWarning,
    pastLate,
    slowest: slow.slice(0, SLOWEST),
    hours,
  };
}

function seconds(ms: number): number {
  return Math.max(0, Math.round(ms / 1000));
}
