import { type ClockPattern, clockText } from '#/feature/core/utils/clock_text';
import { parseOpenTime } from '#/feature/core/utils/order_time';

/** Local date and time without fraction or zone, as the web service expects it. */
export const SERVICE_DATE_PATTERN: ClockPattern = "yyyy-MM-dd'T'HH:mm:ss";

/**
 * The hour a service day starts: until then the night belongs to the day before, so the listing
 * still reaches back to yesterday's midnight, where the evening's open orders stand.
 */
export const SERVICE_DAY_START_HOUR = 6;
/** The furthest an open order keeps the listing's start back, in days before today. */
export const MAX_REACH_DAYS = 7;

/**
 * The listing's "FromDate" at `now`: today's midnight from 06:00 on, yesterday's before; earlier still
 * when an order that was open at the last look (`oldestOpen`) opened before that, so that it stays on
 * the board until it is completed, but never more than a week back.
 */
export function listingFromDate(now: Date, oldestOpen?: string): string {
  const midnight = midnightDaysBefore(now, 0);
  let from = now.getHours() < SERVICE_DAY_START_HOUR ? midnightDaysBefore(now, 1) : midnight;
  const open = parseOpenTime(oldestOpen);
  if (open && open < from) {
    const limit = midnightDaysBefore(now, MAX_REACH_DAYS);
    from = new Date(Math.max(open.getTime(), limit.getTime()));
  }
  return clockText(from, SERVICE_DATE_PATTERN);
}

/** Local midnight `days` calendar days before `day`'s (a day across a clock change is 23 or 25 hours). */
function midnightDaysBefore(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() - days);
}
