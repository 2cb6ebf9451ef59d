/*
 * Holds the hand-written clock forms and the local-time reader against date-fns as the reference.
 * Both sides work in local time, so the expected values follow the zone of the machine that runs
 * the tests.
 */
import { format, isValid, parse } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { type ClockPattern, clockText, parseLocalTime } from './clock_text';

/**
 * The type refuses an unknown form but does not demand every form, so a new one must be added here
 * by hand.
 */
const PATTERNS: ClockPattern[] = [
  'dd MMM yyyy hh:mm a',
  'dd MMM yyyy HH:mm',
  'hh:mm:ss a',
  'HH:mm:ss',
  'HH:mm:ss.SSS',
  'hh:mm a',
  'HH:mm',
  "yyyy-MM-dd'T'HH:mm:ss",
  'yyyy-MM-dd',
];

// Midnight, noon, the hours either side, every month, one-digit fields and milliseconds.
const DATES = [
  new Date(2026, 0, 1, 0, 0, 0, 0),
  new Date(2026, 1, 28, 11, 59, 59, 999),
  new Date(2026, 2, 9, 12, 0, 5, 7),
  new Date(2024, 1, 29, 13, 1, 2, 30),
  ...Array.from({ length: 12 }, (_, m) => new Date(2027, m, 15 + (m % 3), (m * 5) % 24, m * 4, m)),
  new Date(2026, 11, 31, 23, 59, 59, 500),
];

describe('clockText', () => {
  it('writes every form of the display as the general formatter does', () => {
    for (const pattern of PATTERNS)
      for (const date of DATES)
        expect(clockText(date, pattern), `${pattern} ${date.toISOString()}`).toBe(format(date, pattern));
  });
});

describe('parseLocalTime', () => {
  it.each([
    '2026-05-01T12:34:56',
    '2024-02-29T00:00:00',
    '2026-12-31T23:59:59',
    '2025-02-29T10:00:00',
    '2026-04-31T10:00:00',
    '2026-13-01T10:00:00',
    '2026-00-10T10:00:00',
    '2026-05-00T10:00:00',
    '2026-05-01T24:00:00',
    '2026-05-01T12:60:00',
    '2026-05-01T12:00:60',
    '2026-05-01 12:00:00',
    '2026-05-01T12:00',
    '2026-05-01T12:00:00Z',
    '',
  ])('reads %j as the general parser does', (text) => {
    const general = parse(text, "yyyy-MM-dd'T'HH:mm:ss", new Date(0));
    // The pattern fixes the digit counts and separators, and the validity check drops texts of the
    // right shape that name no real date, such as 2026-04-31. Only texts passing both must yield a
    // time.
    const strict = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/.test(text) && isValid(general);
    expect(parseLocalTime(text)?.getTime()).toBe(strict ? general.getTime() : undefined);
  });
});
