/** Local wall-clock time in the web service's form yyyy-MM-ddTHH:mm:ss (no fraction, no zone). */
export function localDateTime(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** Midnight at the start of the local day of `date`. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

const pattern = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;

/** True for a text in the web service's date-time form; such texts sort in time order. */
export function isLocalDateTime(text: string): boolean {
  return pattern.test(text);
}

/**
 * A fixed-offset time zone in which the local hour at `now` is `hour`. Tests and benchmarks that build
 * a board of orders opened minutes to hours ago run in one, since the board lists the orders of the
 * local day only: just after midnight those orders would be yesterday's.
 */
export function timeZoneAtHour(hour: number, now: Date = new Date()): string {
  let offset = hour - now.getUTCHours();
  // The fixed zones reach from 12 hours behind UTC to 14 ahead.
  if (offset > 14) offset -= 24;
  if (offset < -12) offset += 24;
  // Their names count the other way round: Etc/GMT-2 is two hours ahead of UTC.
  return offset === 0 ? 'Etc/GMT' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}
