/*
 * Checks the grid arithmetic on plain numbers, without drawing anything: where cards land for
 * given line counts, how many lines and columns fit a given size, and how an order's lines are
 * counted. Placement cases compare compact strings, so an expected list reads like the screen.
 */
import { describe, expect, it } from 'vitest';
import { SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';
import { cardLines, gridColumns, gridLayout, linesPerColumn } from './grid_layout_rules';

/** Places as "row:column+span" in card order, the way one reads them off the screen. */
const placed = (lines: number[], columns: number, perColumn: number) =>
  gridLayout(lines, columns, perColumn).places.map((p) => `${p.row}:${p.column}+${p.span}`);

describe('the grid layout rule', () => {
  it.each([
    [
      'fills a row left to right, then the next',
      [3, 3, 3, 3, 3],
      4,
      20,
      ['0:0+1', '0:1+1', '0:2+1', '0:3+1', '1:0+1'],
    ],
    [
      'gives a card with more lines than a column two columns',
      [3, 30, 3],
      4,
      20,
      ['0:0+1', '0:1+2', '0:3+1'],
    ],
    [
      'starts a wide card on the next row rather than place it out of order',
      [3, 3, 3, 30, 3],
      4,
      20,
      ['0:0+1', '0:1+1', '0:2+1', '1:0+2', '1:2+1'],
    ],
    ['keeps a long card in one column when the grid has only one', [30, 3], 1, 20, ['0:0+1', '1:0+1']],
    ['spans only past the column, not at it', [20, 21], 3, 20, ['0:0+1', '0:1+2']],
    ['lays out nothing for no cards', [], 4, 20, []],
  ])('%s', (_, lines, columns, perColumn, expected) => {
    expect(placed(lines, columns, perColumn)).toEqual(expected);
  });

  it('lists each row in reading order, and every card once', () => {
    // The wide card 4 finds only one of three columns left in the second row, so it opens the
    // third and that column stays empty.
    const { rows } = gridLayout([3, 30, 3, 3, 30, 3], 3, 20);
    expect(rows).toEqual([
      [0, 1],
      [2, 3],
      [4, 5],
    ]);
  });

  // At 100 %, (680 - 150) / 22 gives 24 whole lines. At 300 % the height counts as about 227,
  // which leaves 3. A height of 20 is less than the card's fixed parts, so the minimum of 1
  // applies.
  it.each([
    // 1280 × 800 at 100 %: the grid is about 680 high, a 17-line order stands in one column, whole.
    [680, 100, 24],
    [680, 300, 3],
    [20, 100, 1],
  ])('a %i px high grid at %i %% holds %i lines in a column', (height, size, expected) => {
    expect(linesPerColumn(height, size)).toBe(expected);
  });

  // 1920 / 447 is about 4.3, so 4 whole cards fit. A grid narrower than one card still gets one
  // column.
  it.each([
    [1920, 447, 4],
    [1280, 297, 4],
    [1280, 556, 2],
    [300, 556, 1],
  ])('a %i px wide grid of %i px cards has %i columns', (width, card, expected) => {
    expect(gridColumns(width, card)).toBe(expected);
  });

  it('counts an item, its options, its parts and two lines for its note', () => {
    const order = SalesSeriesOrders.fromJson({
      items: [
        {
          name: 'Soup',
          options: [{ name: 'Hot' }],
          parts: [{ name: 'Bread' }, { name: 'Butter' }],
          note: 'No salt',
        },
        { name: 'Tea' },
      ],
    });
    // Soup counts 1 + 1 option + 2 parts + 2 for the note = 6, and Tea adds 1.
    expect(cardLines(order)).toBe(7);
    expect(cardLines(new SalesSeriesOrders())).toBe(0);
  });
});
