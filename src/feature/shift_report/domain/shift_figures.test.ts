/*
 * Checks the shift figures and the CSV export against values worked out by hand. One small day of
 * seven orders feeds the totals and some CSV rows, and smaller cases pin the edges: empty hours,
 * short lists, the exact late limit and awkward texts. The present time is passed in, so the
 * results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import type { ShiftEntry } from '#/feature/core/domain/shift_entry';
import { SHIFT_CSV_HEADER, shiftCsv } from './shift_csv';
import { isLate, shiftFigures, spread } from './shift_figures';

const STEPS = { warningMinutes: 10, lateMinutes: 20 };
/** A local time on 1 January 2027. */
const at = (h: number, m: number, s = 0) => new Date(2027, 0, 1, h, m, s).getTime();

/**
 * `fields` is spread last, so it overrides the derived values too. Order f relies on this: without
 * a Ready time its status would be 0, yet it passes `lastStatus: 1`.
 */
function entry(id: string, fields: Partial<ShiftEntry>): ShiftEntry {
  return {
    id,
    token: id.toUpperCase(),
    zone: 'Restaurant',
    openedAt: undefined,
    firstShownAt: fields.openedAt ?? 0,
    readyAt: undefined,
    completeAt: undefined,
    lastStatus: fields.completeAt !== undefined ? 2 : fields.readyAt !== undefined ? 1 : 0,
    ...fields,
  };
}

// The hand-made day, seen at 12:45 with steps of 10 and 20 minutes:
//
// | order | opened | Ready  | Complete | to Ready | Ready→Complete | wait  | step    |
// | a     | 11:00  | 11:05  | 11:07    | 300 s    | 120 s          | 5 min | normal  |
// | b     | 11:10  | 11:22  | 11:25    | 720 s    | 180 s          | 12    | warning |
// | c     | 11:30  | 11:55  | 12:00    | 1500 s   | 300 s          | 25    | late    |
// | d     | 12:00  | 12:08  | –        | 480 s    | –              | 8     | normal  |
// | e     | 12:15  | –      | –        | –        | –              | 30 (still open) | late |
// | f     | 12:20  | first shown already Ready: counted, no times | –    | –       |
// | g     | 12:30  | –      | 12:41    | –        | –              | 11    | warning |
const DAY: ShiftEntry[] = [
  entry('a', { openedAt: at(11, 0), readyAt: at(11, 5), completeAt: at(11, 7) }),
  entry('b', { openedAt: at(11, 10), readyAt: at(11, 22), completeAt: at(11, 25) }),
  entry('c', { openedAt: at(11, 30), readyAt: at(11, 55), completeAt: at(12, 0) }),
  entry('d', { openedAt: at(12, 0), readyAt: at(12, 8) }),
  entry('e', { openedAt: at(12, 15) }),
  entry('f', { openedAt: at(12, 20), lastStatus: 1 }),
  entry('g', { openedAt: at(12, 30), completeAt: at(12, 41) }),
];
const NOW = at(12, 45);

describe('shift figures', () => {
  it('match the hand-made table', () => {
    const f = shiftFigures(DAY, NOW, STEPS);
    // Only e was not made ready: f counts by its status and g by its completion, though neither
    // has a Ready time.
    expect([f.received, f.madeReady, f.completed]).toEqual([7, 6, 4]);
    // Sorted, the times are 300, 480, 720 and 1500 s: the median is (480 + 720) / 2 = 600, and p90
    // is the value at rank 4, as 0.9 × 4 = 3.6 is rounded up.
    expect(f.toReady).toEqual({ median: 600, p90: 1500, count: 4 });
    expect(f.readyToComplete).toEqual({ median: 180, p90: 300, count: 3 });
    // The late orders c and e count as past the warning too, next to b and g.
    expect([f.pastWarning, f.pastLate]).toEqual([4, 2]);
    // Order e is still open, so it waits until 12:45, which is 1800 s. Order f has no times to
    // measure and is left out.
    expect(f.slowest.map((s) => [s.entry.id, s.waited, s.stillOpen])).toEqual([
      ['e', 1800, true],
      ['c', 1500, false],
      ['b', 720, false],
      ['g', 660, false],
      ['d', 480, false],
      ['a', 300, false],
    ]);
    expect(f.hours).toEqual([
      { hour: 11, orders: 3, medianToReady: 720 },
      { hour: 12, orders: 4, medianToReady: 480 },
    ]);
  });

  it('list every hour between the first and the last, and only the ten slowest', () => {
    // Order i waits 10 + i minutes, so o11 with 21 minutes must come first among the slowest.
    const spreadOut = Array.from({ length: 12 }, (_, i) =>
      entry(`o${i}`, { openedAt: at(i < 6 ? 9 : 14, i), readyAt: at(i < 6 ? 9 : 14, i + 10 + i) }),
    );
    const f = shiftFigures(spreadOut, NOW, STEPS);
    expect(f.hours.map((h) => [h.hour, h.orders])).toEqual([
      [9, 6],
      [10, 0],
      [11, 0],
      [12, 0],
      [13, 0],
      [14, 6],
    ]);
    expect(f.hours[1]!.medianToReady).toBeUndefined();
    expect(f.slowest).toHaveLength(10);
    expect(f.slowest[0]!.entry.id).toBe('o11');
  });

  // The p90 is a value from the list, not an average: for 21 values 0.9 × 21 = 18.9 is rounded up
  // to the 19th. An empty list gives undefined.
  it.each([
    [[], undefined],
    [[7], { median: 7, p90: 7, count: 1 }],
    [[4, 1, 3, 2], { median: 2.5, p90: 4, count: 4 }],
    [Array.from({ length: 10 }, (_, i) => i + 1), { median: 5.5, p90: 9, count: 10 }],
    [Array.from({ length: 21 }, (_, i) => 21 - i), { median: 11, p90: 19, count: 21 }],
  ])('spread of %j', (values, expected) => {
    expect(spread(values)).toEqual(expected);
  });

  // The limit itself is late: 1200 s counts, 1199 s does not. The wait ends at the Ready, for by
  // `NOW` both orders are 105 minutes old.
  it.each([
    ['19 min 59 s', at(11, 19, 59), false],
    ['20 min', at(11, 20), true],
  ])('an order Ready after %s is late: %s', (_, readyAt, late) => {
    expect(isLate(entry('x', { openedAt: at(11, 0), readyAt }), NOW, STEPS)).toBe(late);
  });
});

describe('shift CSV', () => {
  it('writes the header and one row per order by opening time, blank where nothing was seen', () => {
    const lines = shiftCsv([DAY[4]!, DAY[2]!], NOW, STEPS).split('\r\n');
    expect(lines[0]).toBe(SHIFT_CSV_HEADER.join(','));
    expect(lines[0]).toBe(
      'token,id,zone,opening time,ready time,complete time,seconds to ready,seconds to complete,late',
    );
    // The orders go in as e, c and come out by opening time. The empty last item is what follows
    // the closing CRLF.
    expect(lines.slice(1)).toEqual([
      'C,c,Restaurant,2027-01-01 11:30:00,2027-01-01 11:55:00,2027-01-01 12:00:00,1500,300,yes',
      'E,e,Restaurant,2027-01-01 12:15:00,,,,,yes',
      '',
    ]);
  });

  it('quotes separators and keeps texts that look like formulas from running', () => {
    const odd = entry('q"1', { token: '=HYPERLINK("x")', zone: 'Bar, upstairs', openedAt: at(11, 0) });
    const row = shiftCsv([odd], at(11, 1), STEPS).split('\r\n')[1];
    // The token gets its apostrophe first and is then quoted with its inner quotes doubled. After
    // one minute the order is not late.
    expect(row).toBe(`"'=HYPERLINK(""x"")","q""1","Bar, upstairs",2027-01-01 11:00:00,,,,,no`);
  });
});
