// @vitest-environment happy-dom
// The strip draws a live order at once and a burst in a transition: the pass that comes with a list of
// several new orders still shows the list before it, and the transition then draws the new one.
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';
import { order } from '../board/monitor_testing';
import { arrivalsBetween, useSlicedOrders } from './sliced_orders';

/** Every list the strip drew, by its tokens, as the published lists come. */
function drawnLists(...lists: SalesSeriesOrders[][]): string[][] {
  const drawn: string[][] = [];
  const { rerender } = renderHook(
    ({ published }) => {
      const { orders } = useSlicedOrders(published);
      drawn.push(orders.map((o) => o.tokenNumber ?? ''));
    },
    { initialProps: { published: lists[0]! } },
  );
  for (const published of lists.slice(1)) act(() => rerender({ published }));
  return [...new Set(drawn.map((l) => l.join(' ')))].map((l) => (l ? l.split(' ') : []));
}

describe('the orders the strip draws', () => {
  const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((tokenNumber) => order({ tokenNumber }));

  it.each([
    ['one new order, at once', [[a!], [b!, a!]], [['a'], ['b', 'a']]],
    ['an order gone and one moved, at once', [[a!, b!], [b!]], [['a', 'b'], ['b']]],
    [
      'several new orders, after the list before them',
      [[a!], [d!, c!, b!, a!]],
      [['a'], ['d', 'c', 'b', 'a']],
    ],
  ])('%s', (_, lists, drawn) => {
    expect(drawnLists(...lists)).toEqual(drawn);
  });

  it('keep the list before a burst in the pass that brings it', () => {
    const passes: number[] = [];
    const { rerender } = renderHook(
      ({ published }) => passes.push(useSlicedOrders(published).orders.length),
      { initialProps: { published: [a!] } },
    );
    passes.length = 0;
    act(() => rerender({ published: [c!, b!, a!] }));
    expect(passes[0]).toBe(1);
    expect(passes.at(-1)).toBe(3);
    passes.length = 0;
    act(() => rerender({ published: [d!, c!, b!, a!] }));
    expect(passes[0]).toBe(4);
  });

  it('count the arrivals by id', () => {
    expect(arrivalsBetween([a!, b!], [c!, b!, d!])).toBe(2);
    expect(arrivalsBetween([a!, b!], [b!])).toBe(0);
  });
});
