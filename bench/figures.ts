// Figures the benchmarks print from their samples.

/** The middle value of `values`, the upper of the two middle ones on an even count (0 for none). */
export function median(values: readonly number[]): number {
  return [...values].sort((a, b) => a - b)[values.length >> 1] ?? 0;
}

/** The median of `values`, the mean of the two middle ones on an even count (0 for none). */
export function meanMedian(values: readonly number[]): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** The `q` quantile (0 to 1) of values sorted ascending: the smallest value with at least q of them at or below it. */
export function quantile(sorted: ArrayLike<number>, q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))] ?? Number.NaN;
}

/**
 * The quick pass (`--short`): what `npm test` runs to see that each bench still reaches its end and
 * prints its figures. Its figures come from too few samples to mean anything.
 */
export const short = typeof process !== 'undefined' && process.argv.includes('--short');

/** `full`, or `quick` in the quick pass. */
export function sized<T>(full: T, quick: T): T {
  return short ? quick : full;
}

/** A number of milliseconds (or any figure) with `digits` decimals, for a table cell. */
export const fixed = (value: number, digits = 1): string =>
  Number.isFinite(value) ? value.toFixed(digits) : '–';

/**
 * The one format every bench prints its figures in: a title line, then a Markdown table (text columns
 * left-aligned, the others right-aligned), then notes, so a table pastes into the README as it stands.
 */
export function printFigures(
  title: string,
  head: readonly string[],
  rows: readonly (readonly string[])[],
  notes: readonly string[] = [],
): void {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const numeric = head.map(
    (_, i) => rows.length > 0 && rows.every((r) => /^[-+–\d.,/ ×%≤≥<>]*$/.test(r[i] ?? '')),
  );
  const cell = (text: string, i: number) =>
    numeric[i] ? text.padStart(widths[i]!) : text.padEnd(widths[i]!);
  const line = (cells: readonly string[]) => `| ${head.map((_, i) => cell(cells[i] ?? '', i)).join(' | ')} |`;
  const rule = widths.map((w, i) => (numeric[i] ? `${'-'.repeat(w + 1)}:` : '-'.repeat(w + 2))).join('|');
  console.log(`\n${title}${short ? ' (quick pass: too few samples to compare)' : ''}`);
  console.log(line(head));
  console.log(`|${rule}|`);
  for (const r of rows) console.log(line(r));
  for (const n of notes) console.log(n);
}
