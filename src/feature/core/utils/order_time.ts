import type { SettingData } from '#/records/setting_data';
import { clockText, parseLocalTime } from './clock_text';

/** True only when the stored settings ask for the 12-hour clock (absent or false: 24 hours). */
export function isTFHoursMode(settings: SettingData | undefined): boolean {
  return settings?.is12HourFormat === true;
}

/**
 * A card's opening time in the stored clock format: "hh:mm a" (01:45 PM) or "HH:mm" (13:45). A text that
 * does not follow yyyy-MM-ddTHH:mm:ss (or is absent) gives the empty text.
 */
export function setTime(time: string | undefined | null, settings: SettingData | undefined): string {
  const date = parseOpenTime(time);
  return date ? clockText(date, isTFHoursMode(settings) ? 'hh:mm a' : 'HH:mm') : '';
}

/** An order's opening time as a local date, or undefined when it does not follow yyyy-MM-ddTHH:mm:ss. */
export function parseOpenTime(time: string | undefined | null): Date | undefined {
  return time ? parseLocalTime(time) : undefined;
}
