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
