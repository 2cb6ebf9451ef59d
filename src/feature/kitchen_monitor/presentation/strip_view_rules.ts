import { CARDS_PER_SCREEN } from './horizontal_list_layout';

/** Cards per screen width that the largest text keeps at least on screen. */
const MIN_CARDS_PER_SCREEN = 2.3;

/**
 * A card's width for a text size: the 1/4.3 rule at 100 %; larger text widens the card with it, as far
 * as leaves 2.3 cards on the screen, and never below the 100 % width.
 */
export function cardWidthFor(screenWidth: number, textSizePercent: number): number {
  const base = screenWidth / CARDS_PER_SCREEN;
  const scaled = (base * textSizePercent) / 100;
  return Math.min(scaled, Math.max(base, screenWidth / MIN_CARDS_PER_SCREEN));
}

/** A laid-out card of the strip. */
export interface StripItem {
  readonly index: number;
  readonly start: number;
  readonly end: number;
}

/** Share of a card that must be on screen for it to count as seen. */
const SEEN_SHARE = 0.6;

/**
 * Which cards of a strip scrolled to `offset` (showing `width`) are on screen, and which lie beyond its
 * right edge; a card mostly cut off on the right counts as beyond.
 */
export function stripView(
  items: readonly StripItem[],
  offset: number,
  width: number,
): { inView: number[]; toTheRight: number[] } {
  const inView: number[] = [];
  const toTheRight: number[] = [];
  const right = offset + width;
  for (const item of items) {
    const size = item.end - item.start;
    const shown = Math.min(item.end, right) - Math.max(item.start, offset);
    if (size > 0 && shown >= size * SEEN_SHARE) inView.push(item.index);
    else if (item.start > offset) toTheRight.push(item.index);
  }
  return { inView, toTheRight };
}
