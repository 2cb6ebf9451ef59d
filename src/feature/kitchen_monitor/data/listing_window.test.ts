/*
 * Checks the pieces that decide how far back a listing reaches: the start date worked out from the
 * present time and the oldest open order, the clock offset learned from a Date header, and the
 * mark that holds the oldest open time in preferences. Times are fixed, so no result depends on
 * when the tests run. The clock and mark tests carry state from one step to the next, so their
 * calls must stay in order.
 */
import { describe, expect, it } from 'vitest';
import {
  BackOfficeClock,
  measuredOffset,
  noticeableSkewMinutes,
} from '#/feature/core/data/back_office_clock';
import { MemoryPreferences } from '#/platform/preferences/memory';
import { listingFromDate } from './listing_window';
import { OpenOrderMark } from './open_order_mark';

/**
 * Months count from 0, so `at(2, 14)` is 2 January 2027, 14:00 local time, the zone in which the
 * listing reads its hours.
 */
const at = (d: number, h: number, m = 0, s = 0) => new Date(2027, 0, d, h, m, s);

describe('where the listing starts', () => {
  // In the ten-day case the order opened before midnight of the 12th, the limit is 12 - 7 = 5
  // January, and the later of the two wins.
  it.each([
    ['in the afternoon', at(2, 14), undefined, '2027-01-02T00:00:00'],
    ['at 06:00:00', at(2, 6), undefined, '2027-01-02T00:00:00'],
    ['at 23:59:59', at(2, 23, 59, 59), undefined, '2027-01-02T00:00:00'],
    ['five seconds after midnight', at(2, 0, 0, 5), undefined, '2027-01-01T00:00:00'],
    ['at 05:59:59', at(2, 5, 59, 59), undefined, '2027-01-01T00:00:00'],
    [
      'at noon with an order of last night still open',
      at(2, 12),
      '2027-01-01T23:50:00',
      '2027-01-01T23:50:00',
    ],
    [
      'at 01:00 with an order of the night before open',
      at(2, 1),
      '2026-12-31T22:00:00',
      '2026-12-31T22:00:00',
    ],
    [
      'at noon with the oldest open order of this morning',
      at(2, 12),
      '2027-01-02T08:00:00',
      '2027-01-02T00:00:00',
    ],
    ['with an open order ten days old', at(12, 12), '2027-01-02T08:00:00', '2027-01-05T00:00:00'],
    ['with an opening time in the future', at(2, 12), '2027-01-03T08:00:00', '2027-01-02T00:00:00'],
    ['with a kept time that does not read', at(2, 12), '2027-01-01 23:50', '2027-01-02T00:00:00'],
  ])('%s', (_, now, oldestOpen, from) => {
    expect(listingFromDate(now, oldestOpen)).toBe(from);
  });
});

describe("the back office's clock", () => {
  const sent = Date.UTC(2027, 0, 2, 12, 0, 0, 200);
  // The expected 100 ms is the middle of the header's whole second (12:00:00.500) less the middle
  // of the exchange (12:00:00.400).
  it.each([
    ['the same time', 'Sat, 02 Jan 2027 12:00:00 GMT', sent, sent + 400, 100],
    ['40 minutes ahead', 'Sat, 02 Jan 2027 12:40:00 GMT', sent, sent + 400, 40 * 60_000 + 100],
    ['an hour behind', 'Sat, 02 Jan 2027 11:00:00 GMT', sent, sent + 400, -3600_000 + 100],
    ['no header', undefined, sent, sent + 400, undefined],
    ['a header that does not read', 'soon', sent, sent + 400, undefined],
  ])('reads %s from the Date header', (_, header, sentAt, receivedAt, offset) => {
    expect(measuredOffset(header, sentAt, receivedAt)).toBe(offset);
  });

  it('takes the tablet clock as it is within the tolerance, and corrects it beyond', () => {
    let tablet = sent;
    const clock = new BackOfficeClock(() => tablet);
    clock.learn('Sat, 02 Jan 2027 12:00:01 GMT', sent, sent + 400);
    expect(clock.state).toBe(0);
    expect(clock.now().getTime()).toBe(sent);
    // This header lies 40 minutes back, far beyond the tolerance that swallowed the 1.1 seconds
    // measured before.
    clock.learn('Sat, 02 Jan 2027 11:20:00 GMT', sent, sent + 400);
    expect(clock.state).toBe(-40 * 60_000 + 100);
    tablet += 1000;
    expect(clock.now().getTime()).toBe(sent + 1000 - 40 * 60_000 + 100);
    // An answer without a readable header must not wipe out the offset already learned.
    clock.learn(undefined, sent, sent);
    expect(clock.state).toBe(-40 * 60_000 + 100);
  });

  // Exactly two minutes either way is not reported; 150 000 ms is 2.5 minutes and rounds to 3.
  it.each([
    [0, undefined],
    [120_000, undefined],
    [-120_000, undefined],
    [150_000, 3],
    [-40 * 60_000, -40],
  ])('names a difference of %d ms as %s minutes', (offset, minutes) => {
    expect(noticeableSkewMinutes(offset)).toBe(minutes);
  });
});

describe('the oldest open order kept across reloads', () => {
  const order = (openTime: string, status: number) => ({ id: openTime, openTime, status });

  it('keeps the oldest Received or Ready order, forgets it once completed, and survives a new run', async () => {
    const preferences = new MemoryPreferences();
    const mark = new OpenOrderMark(preferences);
    // The orders of 21:00 and 22:00 are older but not open, so a mark that overlooked the status
    // would pick 21:00.
    mark.observe([
      order('2027-01-01T21:00:00', 2),
      order('2027-01-01T23:50:00', 1),
      order('2027-01-02T00:10:00', 0),
      order('2027-01-01T22:00:00', 7),
    ]);
    expect(await mark.oldestOpen()).toBe('2027-01-01T23:50:00');
    // A fresh mark has observed no board, so it can answer only from the preferences.
    expect(await new OpenOrderMark(preferences).oldestOpen()).toBe('2027-01-01T23:50:00');
    mark.observe([order('2027-01-01T23:50:00', 2), order('2027-01-02T00:10:00', 0)]);
    expect(await new OpenOrderMark(preferences).oldestOpen()).toBe('2027-01-02T00:10:00');
    mark.observe([order('2027-01-02T00:10:00', 2)]);
    expect(await new OpenOrderMark(preferences).oldestOpen()).toBeUndefined();
  });

  it('lets a board seen in this run win over what an earlier run kept', async () => {
    const preferences = new MemoryPreferences();
    await preferences.setString('kds_oldest_open_order', '2027-01-01T23:50:00');
    const mark = new OpenOrderMark(preferences);
    // An empty board leaves the value undefined, so nothing is written; only having observed a
    // board stops the stored time from being loaded.
    mark.observe([]);
    expect(await mark.oldestOpen()).toBeUndefined();
  });
});
