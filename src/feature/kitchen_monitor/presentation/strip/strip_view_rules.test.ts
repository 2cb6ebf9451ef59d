import { describe, expect, it } from 'vitest';
import { cardWidthFor, stripView } from './strip_view_rules';

describe('card width by text size', () => {
  it.each([
    [1280, 100, 1280 / 4.3],
    [1280, 150, (1280 / 4.3) * 1.5],
    [1280, 200, 1280 / 2.3],
    // A wide screen keeps its 4.3 cards while the content has room, then widens them.
    [1920, 100, 1920 / 4.3],
    [1920, 125, 1920 / 4.3],
    [1920, 200, (1280 / 4.3) * 2],
    // Never narrower than the 100 % card, whatever the screen.
    [800, 200, 800 / 2.3],
  ])('at %i wide and %i %%', (screen, size, expected) => {
    expect(cardWidthFor(screen, size)).toBeCloseTo(expected, 6);
  });
});

describe('cards on screen and beyond the right edge', () => {
  // Cards 100 wide, one after the other.
  const items = [0, 1, 2, 3, 4, 5].map((index) => ({ index, start: index * 100, end: index * 100 + 100 }));

  it.each([
    ['at the start, 250 wide', 0, 250, [0, 1], [2, 3, 4, 5]],
    ['a card 60 % in view counts', 0, 260, [0, 1, 2], [3, 4, 5]],
    ['scrolled to 180', 180, 250, [2, 3], [4, 5]],
    ['at the end', 350, 250, [4, 5], []],
  ])('%s', (_, offset, width, inView, right) => {
    expect(stripView(items, offset, width)).toEqual({ inView, toTheRight: right });
  });
});
