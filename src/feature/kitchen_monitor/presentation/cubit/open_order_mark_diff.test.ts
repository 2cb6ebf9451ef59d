/*
 * Checks that `OpenOrderMark`, working with `boardDiff`, keeps the opening time of the oldest open
 * order right as the board changes, and does so without rereading the whole board. The orders
 * share one counter of `openTime` reads, which shows how much work an observation took.
 */
import { describe, expect, it } from 'vitest';
import { OpenOrderMark } from '#/feature/kitchen_monitor/data/open_order_mark';
import type { OrderKey } from '#/feature/kitchen_monitor/data/order_list';
import { MemoryPreferences } from '#/platform/preferences/memory';
import { boardDiff } from './board_diff';

const RECEIVED = 0;
const READY = 1;
const COMPLETE = 2;

/** An order whose opening time counts its reads, so a test sees which records the mark looked at. */
function order(openTime: string, status: number, reads: { count: number }): OrderKey {
  return {
    id: `${openTime}/${status}`,
    status,
    get openTime() {
      reads.count++;
      return openTime;
    },
  };
}

describe('the oldest open order on a live board', () => {
  const reads = { count: 0 };
  // One order a minute from 10:00, oldest first: index 75 opens at 11:15 and the last, index 499,
  // at 18:19.
  const board = Array.from({ length: 500 }, (_, i) =>
    order(
      `2027-01-02T${String(10 + Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`,
      RECEIVED,
      reads,
    ),
  );
  const oldest = board[0]!;
  const mark = () => {
    const m = new OpenOrderMark(new MemoryPreferences(), boardDiff);
    m.observe(board);
    // The first board may be read in full; only the reads of later observations are to count.
    reads.count = 0;
    return m;
  };

  it('looks at the new order alone when one comes in', async () => {
    const m = mark();
    // Younger than the whole board, so the oldest time must stand, at a cost of two reads at most
    // instead of some 500.
    m.observe([...board, order('2027-01-02T19:00:00', RECEIVED, reads)]);
    expect(reads.count).toBeLessThanOrEqual(2);
    expect(await m.oldestOpen()).toBe('2027-01-02T10:00:00');
  });

  // Ready still counts as open and complete does not: completing the 10:00 order moves the mark to
  // 10:01, while moving it to Ready leaves 10:00.
  it.each([
    [
      'an older open order comes in',
      () => [order('2027-01-01T23:00:00', READY, reads), ...board],
      '2027-01-01T23:00:00',
    ],
    [
      'an older order comes in completed',
      () => [order('2027-01-01T23:00:00', COMPLETE, reads), ...board],
      '2027-01-02T10:00:00',
    ],
    [
      'the oldest order is completed',
      () => [order(oldest.openTime!, COMPLETE, reads), ...board.slice(1)],
      '2027-01-02T10:01:00',
    ],
    ['the oldest order leaves', () => board.slice(1), '2027-01-02T10:01:00'],
    [
      'the oldest order moves to Ready',
      () => [order(oldest.openTime!, READY, reads), ...board.slice(1)],
      '2027-01-02T10:00:00',
    ],
    ['a younger order leaves', () => [...board.slice(0, 7), ...board.slice(8)], '2027-01-02T10:00:00'],
    ['every order leaves', () => [], undefined],
  ])('is right when %s', async (_, next, expected) => {
    const m = mark();
    m.observe(next());
    expect(await m.oldestOpen()).toBe(expected);
  });
});
