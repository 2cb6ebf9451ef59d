/** A row of a scrolling list, in the list's own coordinates. */
export interface RowBox {
  readonly top: number;
  readonly bottom: number;
}

/**
 * How many rows are not wholly in view below the visible part of a list scrolled to `scrollTop`: 0 once
 * the end is reached. A row cut by the bottom edge counts, since part of it is hidden.
 */
export function hiddenBelow(
  rows: readonly RowBox[],
  scrollTop: number,
  clientHeight: number,
  scrollHeight: number,
): number {
  // A pixel of rounding is no hidden content.
  if (scrollHeight - scrollTop - clientHeight <= 1) return 0;
  const visibleBottom = scrollTop + clientHeight;
  return rows.filter((row) => row.bottom > visibleBottom + 1).length;
}
