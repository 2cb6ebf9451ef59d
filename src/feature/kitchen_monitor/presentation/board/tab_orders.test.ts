/*
 * Checks that `ordersOfTab` gives the right orders and, when a new board left the tab alone, the
 * very same array as for the board before. Each case lists the first board, compares it with the
 * next through `boardDiff`, then lists the next; that order is what lets the list be carried over.
 */
import { describe, expect, it } from 'vitest';
import { InPreparationResponse } from '#/feature/core/data/in_preparation_response';
import type { SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';
import { boardDiff } from '../cubit/board_diff';
import { ordersOfTab } from './tab_orders';

/**
 * Each call makes a new object, so a changed order is a new record, while untouched ones stay
 * identical.
 */
const record = (id: string, status: number): SalesSeriesOrders => ({ id, status }) as SalesSeriesOrders;
const RECEIVED = 0;
const READY = 1;

describe("a board's orders of one tab", () => {
  const before = [record('a', RECEIVED), record('b', READY), record('c', RECEIVED), record('d', 2)];
  // Name, change to the board, and whether the received list must stay the same array.
  const cases: [string, (l: readonly SalesSeriesOrders[]) => SalesSeriesOrders[], boolean][] = [
    ['an order of another tab comes in', (l) => [...l, record('e', READY)], true],
    ['an order of another tab changes', (l) => [l[0]!, record('b', 2), l[2]!, l[3]!], true],
    ['an order of another tab leaves', (l) => [l[0]!, l[2]!, l[3]!], true],
    ['an order of the tab comes in', (l) => [record('e', RECEIVED), ...l], false],
    ['an order of the tab moves to another', (l) => [record('a', READY), ...l.slice(1)], false],
    ['an order of the tab leaves', (l) => l.slice(1), false],
  ];
  it.each(cases)(
    'holds the right orders when %s, and the same list when the tab kept its own',
    (_, change, same) => {
      // A fresh copy per case, because lists are remembered per array and would otherwise leak
      // between cases.
      const first = new InPreparationResponse({ salesSeriesOrders: [...before] });
      const next = new InPreparationResponse({ salesSeriesOrders: change(before) });
      const shown = ordersOfTab(first, RECEIVED);
      // What the board's holders do with every live message's board.
      boardDiff(first.salesSeriesOrders, next.salesSeriesOrders ?? []);
      const list = ordersOfTab(next, RECEIVED);
      expect(list).toEqual(next.salesSeriesOrders?.filter((o) => o.status === RECEIVED));
      expect(list === shown).toBe(same);
      // The ready tab was not listed for `first`, so there is nothing to carry over and it is
      // filtered.
      expect(ordersOfTab(next, READY)).toEqual(next.salesSeriesOrders?.filter((o) => o.status === READY));
    },
  );

  it('filters a board that no holder compared with the one before', () => {
    const first = new InPreparationResponse({ salesSeriesOrders: [...before] });
    const shown = ordersOfTab(first, RECEIVED);
    const next = new InPreparationResponse({ salesSeriesOrders: [...before, record('e', READY)] });
    // Equal in content only: without a comparison the list is filtered into a new array.
    expect(ordersOfTab(next, RECEIVED)).toEqual(shown);
    expect(ordersOfTab(new InPreparationResponse(), RECEIVED)).toEqual([]);
  });
});
