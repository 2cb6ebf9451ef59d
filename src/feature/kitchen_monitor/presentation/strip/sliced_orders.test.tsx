// @vitest-environment happy-dom
// The strip draws a live order at once and a burst in a transition: the pass that comes with a list of
// several new orders still shows the list before it, and the transition then draws the new one.
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';
import { order } from '../board/monitor_testing';
import { arrivalsBetween, nextSlice, useSlicedOrders } from './sliced_orders';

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
  // Each list gets its own act, which also finishes the transitions it started before the next
  // list comes.
  for (const published of lists.slice(1)) act(() => rerender({ published }));
  // Repeated passes over the same list collapse into one entry, in order of first appearance. An
  // empty list is handled apart, because splitting an empty string would give one empty token.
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
    // Two arrivals make a burst, so the first pass still returns the drawn list of one; the layout
    // effect then starts the transition that ends at three.
    expect(passes[0]).toBe(1);
    expect(passes.at(-1)).toBe(3);
    passes.length = 0;
    act(() => rerender({ published: [d!, c!, b!, a!] }));
    // A single arrival is no burst: the published list is returned in the very pass that brings
    // it.
    expect(passes[0]).toBe(4);
  });

  const tokens = (list: readonly SalesSeriesOrders[]) => list.map((o) => o.tokenNumber).join(' ');
  const [e, f, g] = ['e', 'f', 'g'].map((tokenNumber) => order({ tokenNumber }));

  it('bring a burst that fills the view a few cards at a time, in order, the front standing first', () => {
    // Five orders are new and a slice takes three: "f", "e" and "d" come in while "c" and "b" are
    // held. The new drawn list runs the effect again, and the two left fit the next slice.
    expect(drawnLists([a!], [f!, e!, d!, c!, b!, a!])).toEqual([
      ['a'],
      ['f', 'e', 'd', 'a'],
      ['f', 'e', 'd', 'c', 'b', 'a'],
    ]);
  });

  // The reach is measured on the list being built, so held orders take up no place. In the "g a"
  // row, "g" fills the one allowed arrival, and "f" and "e" are both held because the list is
  // still one long, below the reach of 2. In the "a b e f g" row, "a" and "b" already fill the
  // reach, so the rest pass uncounted.
  it.each([
    // drawn, published, reach, per slice → the next list
    ['new ones within reach, the first few', [a!], [f!, e!, d!, c!, a!], 9, 2, 'f e a'],
    ['held ones come before the later ones', [f!, a!], [g!, f!, e!, d!, a!], 9, 2, 'g f e a'],
    ['new ones beyond the reach, all at once', [a!, b!], [a!, b!, e!, f!, g!], 2, 1, 'a b e f g'],
    ['a new one pushed beyond the reach by the ones brought', [a!], [g!, f!, e!, a!], 2, 1, 'g a'],
    [
      'orders gone and new versions as published',
      [a!, b!, c!],
      [f!, e!, d!, { ...c!, note: 'x' } as SalesSeriesOrders],
      9,
      1,
      'f c',
    ],
    ['nothing held: the published list itself', [a!], [b!, a!], 9, 3, 'b a'],
  ])('%s', (_, drawn, published, reach, perSlice, next) => {
    const slice = nextSlice(drawn, published, reach, perSlice);
    expect(tokens(slice)).toBe(next);
    // With nothing held, the same array must come back, not an equal copy: the hook compares by
    // identity to see that the drawn list has caught up.
    if (next === tokens(published)) expect(slice).toBe(published);
  });

  it('count the arrivals by id', () => {
    // "a" leaving does not offset the arrivals "c" and "d", and a list that only loses orders
    // counts none, so it is drawn at once.
    expect(arrivalsBetween([a!, b!], [c!, b!, d!])).toBe(2);
    expect(arrivalsBetween([a!, b!], [b!])).toBe(0);
  });
});
