import { describe, expect, it } from 'vitest';
import { newCardsView } from './new_cards_rules';

describe('new cards against the view', () => {
  // The grid: rows 300 high of three cards each (cards 0-2, 3-5, 6-8, 9-11), a view 700 high.
  const rows = [0, 1, 2, 3].map((index) => ({ index, start: index * 300, end: index * 300 + 300 }));
  const cardsOf = (row: number) => [row * 3, row * 3 + 1, row * 3 + 2];

  it.each([
    // New: 1 (first row), 7 and 10 (third and fourth rows).
    ['at the top: the third row is only a third in view', 0, [1], [7, 10], 2],
    ['scrolled 80 down: the third row is 60 % in', 80, [1, 7], [10], 3],
    // The first row scrolled past was seen on the way: it counts for neither.
    ['scrolled to the end', 500, [7, 10], [], undefined],
  ])('%s', (_, offset, inView, beyond, firstItem) => {
    const view = newCardsView(rows, offset, 700, cardsOf, (c) => [1, 7, 10].includes(c));
    expect(view).toEqual({ inView, beyond, beyondItems: beyond.map((c) => Math.floor(c / 3)), firstItem });
  });

  it('counts only the new cards of a row below, and scrolls to the first row that holds one', () => {
    const view = newCardsView(rows, 0, 700, cardsOf, (c) => c === 11);
    expect(view).toEqual({ inView: [], beyond: [11], beyondItems: [3], firstItem: 3 });
  });

  it('in the strip each item is one card, beyond the right edge', () => {
    const strip = [0, 1, 2, 3].map((index) => ({ index, start: index * 100, end: index * 100 + 100 }));
    const view = newCardsView(
      strip,
      0,
      250,
      (i) => [i],
      (c) => c !== 1,
    );
    expect(view).toEqual({ inView: [0], beyond: [2, 3], beyondItems: [2, 3], firstItem: 2 });
  });
});
