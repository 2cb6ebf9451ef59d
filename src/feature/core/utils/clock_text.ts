/**
 * The display's few date and time forms, written out by hand: a general formatter would bring every
 * pattern letter and a locale into the first screen's download for these nine.
 */
export type ClockPattern =
  | 'dd MMM yyyy hh:mm a'
  | 'dd MMM yyyy HH:mm'
  | 'hh:mm:ss a'
  | 'HH:mm:ss'
  | 'HH:mm:ss.SSS'
  | 'hh:mm a'
  | 'HH:mm'
  | "yyyy-MM-dd'T'HH:mm:ss"
  | 'yyyy-MM-dd';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const TOKEN = /yyyy|MMM|MM|dd|HH|hh|mm|ss|SSS|a|'[^']*'/g;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** `date` in local time in one of the display's forms, English month names and AM/PM as the service's. */
export function clockText(date: Date, pattern: ClockPattern): string {
  return pattern.replace(TOKEN, (token) => {
    switch (token) {
      case 'yyyy':
        return pad(date.getFullYear(), 4);
      case 'MMM':
        return MONTHS[date.getMonth()]!;
      case 'MM':
        return pad(date.getMonth() + 1);
      case 'dd':
        return pad(date.getDate());
      case 'HH':
        return pad(date.getHours());
      case 'hh':
        return pad(date.getHours() % 12 || 12);
      case 'mm':
        return pad(date.getMinutes());
      case 'ss':
        return pad(date.getSeconds());
      case 'SSS':
        return pad(date.getMilliseconds(), 3);
      case 'a':
        return date.getHours() < 12 ? 'AM' : 'PM';
      default:
        return token.slice(1, -1);
    }
  });
}

const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/;

/** A yyyy-MM-ddTHH:mm:ss text as a local date; undefined unless it names a real moment (no 31 April, no 24:00). */
export function parseLocalTime(text: string): Date | undefined {
  const m = LOCAL_TIME.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return undefined;
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, 0);
  // A day past the month's end rolls into the next month.
  return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}
