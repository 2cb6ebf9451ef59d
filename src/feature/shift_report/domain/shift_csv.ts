import { format } from 'date-fns';
import type { AgeThresholds } from '#/feature/core/domain/floor_settings';
import type { ShiftEntry } from '#/feature/core/domain/shift_entry';
import { isLate, secondsReadyToComplete, secondsToReady, startOf } from './shift_figures';

/** The header row; the column names are part of the file's format and stay in English. */
export const SHIFT_CSV_HEADER = [
  'token',
  'id',
  'zone',
  'opening time',
  'ready time',
  'complete time',
  'seconds to ready',
  'seconds to complete',
  'late',
] as const;

const TIME = 'yyyy-MM-dd HH:mm:ss';

/**
 * One row per order, by opening time, with a header row and CRLF line ends. "seconds to complete"
 * runs from the Ready to the Complete, as the report's figure does; a time not seen is an empty field.
 */
export function shiftCsv(entries: readonly ShiftEntry[], now: number, thresholds: AgeThresholds): string {
  const rows = [...entries]
    .sort((a, b) => startOf(a) - startOf(b) || a.id.localeCompare(b.id))
    .map((e) => [
      e.token,
      e.id,
      e.zone,
      e.openedAt === undefined ? '' : format(e.openedAt, TIME),
      e.readyAt === undefined ? '' : format(e.readyAt, TIME),
      e.completeAt === undefined ? '' : format(e.completeAt, TIME),
      String(secondsToReady(e) ?? ''),
      String(secondsReadyToComplete(e) ?? ''),
      isLate(e, now, thresholds) ? 'yes' : 'no',
    ]);
  const lines = [[...SHIFT_CSV_HEADER], ...rows].map((r) => r.map(csvField).join(','));
  return `${lines.join('\r\n')}\r\n`;
}

/**
 * A field quoted when it holds a separator, a quote or a line end; a text that a spreadsheet would take
 * for a formula (a token from the back office, say) is kept a text by a leading apostrophe.
 */
export function csvField(text: string): string {
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}
