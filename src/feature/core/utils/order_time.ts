import { format, isValid, parse } from 'date-fns';
import { boxSettings } from '#/boxes';

/** The form in which the web service writes an order's opening time. */
const OPEN_TIME_PATTERN = "yyyy-MM-dd'T'HH:mm:ss";
const STRICT_OPEN_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;

/** True only when the stored settings ask for the 12-hour clock (absent or false: 24 hours). */
export function isTFHoursMode(): boolean {
  return boxSettings.read()?.is12HourFormat === true;
}

/**
 * A card's opening time in the stored clock format: "hh:mm a" (01:45 PM) or "HH:mm" (13:45). A text that
 * does not follow yyyy-MM-ddTHH:mm:ss (or is absent) gives the empty text.
 */
export function setTime(time: string | undefined | null): string {
  const date = parseOpenTime(time);
  return date ? format(date, isTFHoursMode() ? 'hh:mm a' : 'HH:mm') : '';
}

/** An order's opening time as a local date, or undefined when it does not follow yyyy-MM-ddTHH:mm:ss. */
export function parseOpenTime(time: string | undefined | null): Date | undefined {
  if (!time || !STRICT_OPEN_TIME.test(time)) return undefined;
  const date = parse(time, OPEN_TIME_PATTERN, new Date(0));
  return isValid(date) ? date : undefined;
}
