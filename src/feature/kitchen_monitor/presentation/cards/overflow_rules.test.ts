import { describe, expect, it } from 'vitest';
import { hiddenBelow } from './overflow_rules';

// Five rows of 40, in a list 100 high: rows 0 and 1 whole, row 2 cut, rows 3 and 4 below.
const rows = [0, 1, 2, 3, 4].map((i) => ({ top: i * 40, bottom: i * 40 + 40 }));

describe('rows hidden below the visible part', () => {
  it.each([
    ['at the top, the cut row counts', 0, 3],
    ['scrolled so row 2 ends at the edge', 20, 2],
    ['at the end', 100, 0],
    ['within a pixel of the end', 99.5, 0],
  ])('%s', (_, scrollTop, expected) => {
    expect(hiddenBelow(rows, scrollTop, 100, 200)).toBe(expected);
  });

  it('is 0 when everything fits', () => {
    expect(hiddenBelow(rows.slice(0, 2), 0, 100, 100)).toBe(0);
  });
});
