import type { SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';

/** A card's place in the grid: its row, its first column and how many columns it spans. */
export interface GridPlace {
  readonly index: number;
  readonly row: number;
  readonly column: number;
  readonly span: 1 | 2;
}

/** What the grid's layout rule yields: each card's place and, per row, the cards in it in order. */
export interface GridLayout {
  readonly places: readonly GridPlace[];
  readonly rows: readonly (readonly number[])[];
}

/** A card's height at 100 % outside its item lines (header, buttons, paddings), in CSS pixels. */
export const GRID_CARD_CHROME_PX = 150;
/** The height of one item line at 100 %, in CSS pixels (an item, an option, a part). */
export const GRID_LINE_PX = 22;

/** The lines a card's item list shows: each item, its options and parts, and two for an item note. */
export function cardLines(order: SalesSeriesOrders): number {
  let lines = 0;
  for (const item of order.items ?? []) {
    lines += 1 + (item.options?.length ?? 0) + (item.parts?.length ?? 0);
    if (item.note) lines += 2;
  }
  return lines;
}

/** How many item lines one column of the grid holds in a card as tall as the grid, at a text size. */
export function linesPerColumn(gridHeight: number, textSizePercent: number): number {
  const height = (gridHeight * 100) / textSizePercent;
  return Math.max(1, Math.floor((height - GRID_CARD_CHROME_PX) / GRID_LINE_PX));
}

/** The grid's columns: as many whole cards as the strip's card width allows, at least one. */
export function gridColumns(gridWidth: number, cardWidth: number): number {
  return Math.max(1, Math.floor(gridWidth / cardWidth));
}

/**
 * Places the cards in reading order, oldest first: left to right, then down. A card with more lines
 * than a column holds spans two columns (its lines continue in the second); one that does not fit in
 * what is left of a row starts the next row, so the reading order never jumps back. Rows are as tall
 * as their tallest card.
 */
export function gridLayout(lines: readonly number[], columns: number, perColumn: number): GridLayout {
  const places: GridPlace[] = [];
  const rows: number[][] = [];
  let row = 0;
  let column = 0;
  lines.forEach((count, index) => {
    const span: 1 | 2 = count > perColumn && columns >= 2 ? 2 : 1;
    if (column + span > columns) {
      row += 1;
      column = 0;
    }
    places.push({ index, row, column, span });
    const cards = rows[row] ?? [];
    cards.push(index);
    rows[row] = cards;
    column += span;
  });
  return { places, rows };
}
