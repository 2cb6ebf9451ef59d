import { ORDER_READY, ORDER_RECEIVED } from '#/feature/core/data/sales_series_orders';
import type { AgeThresholds } from '#/feature/core/domain/floor_settings';
import { parseOpenTime } from '#/feature/core/utils/order_time';
import type { AppLocalizations } from '#/l10n/app_localizations';

const MINUTE_MS = 60_000;

/** The three steps of an order's age. */
export type AgeLevel = 'normal' | 'warning' | 'late';

/** How long an order has waited, in whole parts for the card's text. */
export interface OrderAge {
  readonly totalMinutes: number;
  readonly days: number;
  readonly hours: number;
  readonly minutes: number;
  readonly level: AgeLevel;
}

/** The opening time as a local instant, or undefined when it is absent or not "yyyy-MM-ddTHH:mm:ss". */
export function openTimeMs(openTime: string | undefined | null): number | undefined {
  return parseOpenTime(openTime)?.getTime();
}

/** The step of an age in whole minutes: late from the late threshold on, warning from the warning one. */
export function ageLevel(totalMinutes: number, thresholds: AgeThresholds): AgeLevel {
  if (totalMinutes >= thresholds.lateMinutes) return 'late';
  if (totalMinutes >= thresholds.warningMinutes) return 'warning';
  return 'normal';
}

/**
 * The age of an order opened at `openTime`, seen at `nowMs`. An opening time that does not read has no
 * age; one that lies in the future (clocks that differ by seconds or more) is 0 minutes old, never a
 * negative age.
 */
export function orderAge(
  openTime: string | undefined | null,
  nowMs: number,
  thresholds: AgeThresholds,
): OrderAge | undefined {
  const opened = openTimeMs(openTime);
  if (opened === undefined) return undefined;
  const totalMinutes = Math.floor(Math.max(0, nowMs - opened) / MINUTE_MS);
  return {
    totalMinutes,
    days: Math.floor(totalMinutes / 1440),
    hours: Math.floor((totalMinutes % 1440) / 60),
    minutes: totalMinutes % 60,
    level: ageLevel(totalMinutes, thresholds),
  };
}

/** Which tabs show an order's age: Received and Ready; a complete order's wait is over. */
export function showsAge(tab: number): boolean {
  return tab === ORDER_RECEIVED || tab === ORDER_READY;
}

/** The age as the card shows it: "12 min", "1 h 05" past an hour, "2 d 3 h" past a day. */
export function ageText(age: OrderAge, texts: AppLocalizations): string {
  if (age.days > 0) return texts.orderAgeDays(age.days, age.hours);
  if (age.hours > 0) return texts.orderAgeHours(age.hours, String(age.minutes).padStart(2, '0'));
  return texts.orderAgeMinutes(age.minutes);
}
