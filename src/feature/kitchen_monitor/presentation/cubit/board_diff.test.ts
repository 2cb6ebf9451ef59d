/*
 * Checks the board comparison by record identity: the same objects are reused across lists, so
 * only a replaced object or a changed place counts as a difference.
 */
import { describe, expect, it } from 'vitest';
import type { SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';
import { order } from '../board/monitor_testing';
import { boardDiff, firstOfItsId } from './board_diff';

const [a, b, c, d, e] = ['a', 'b', 'c', 'd', 'e'].map((id) => order({ id, tokenNumber: id }));
/**
 * Same id but a new object, its token marked with a prime so the two versions read differently in
 * the expected strings.
 */
const newer = (o: SalesSeriesOrders) => order({ id: o.id, tokenNumber: `${o.tokenNumber}'` });
const tokens = (list: readonly SalesSeriesOrders[] | undefined) => list?.map((o) => o.tokenNumber).join(' ');
const c2 = newer(c!);

describe('the difference between two boards', () => {
  it.each([
    ['one order in front', [a, b, c], [d, a, b, c], 'd', ''],
    ['one order at the end', [a, b], [a, b, d], 'd', ''],
    ['a new version in its place', [a, b, c, d], [a, b, c2, d], "c'", 'c'],
    ['an order gone', [a, b, c, d], [a, c, d], '', 'b'],
    ['the last order gone', [a, b, c], [a, b], '', 'c'],
    ['an order moved to the front', [a, b, c, d, e], [d, a, b, c, e], 'd', 'd'],
    ['two in front and one gone behind them', [a, b, c], [e, d, a, c], 'e d', 'b'],
    ['nothing but a new list', [a, b], [a, b], '', ''],
  ])('%s', (_, before, after, added, removed) => {
    // For the order moved to the front, d is added first, a, b and c match in step, then e matches
    // one past the old d, which is removed.
    const diff = boardDiff(before as SalesSeriesOrders[], after as SalesSeriesOrders[]);
    expect(tokens(diff?.added)).toBe(added);
    expect(tokens(diff?.removed)).toBe(removed);
  });

  it('is no help without a board before or against a board of all new records', () => {
    expect(boardDiff(undefined, [a!])).toBeUndefined();
    const fetched = Array.from({ length: 100 }, (_, i) => order({ id: `n${i}` }));
    // The walk gives up at 65 additions, past its limit of 64, and returns undefined.
    expect(boardDiff([a!, b!], fetched)).toBeUndefined();
  });

  it('is worked out once for the holders that look at the same two boards', () => {
    const before = [a!, b!];
    const after = [c!, a!, b!];
    expect(boardDiff(before, after)).toBe(boardDiff(before, after));
    // One result is kept per new list, so comparing with another old list replaces it and the next
    // call builds a fresh object.
    expect(boardDiff([b!], after)).not.toBe(boardDiff(before, after));
  });

  it("knows a board's later duplicate of an id", () => {
    const board = [a!, b!, newer(a!)];
    expect(firstOfItsId(board, a!)).toBe(true);
    expect(firstOfItsId(board, board[2]!)).toBe(false);
  });
});
