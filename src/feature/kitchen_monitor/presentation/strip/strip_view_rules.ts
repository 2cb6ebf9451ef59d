import { CARDS_PER_SCREEN } from './horizontal_list_layout';

/** Cards per screen width that the largest text keeps at least on screen. */
const MIN_CARDS_PER_SCREEN = 2.3;
/** The room a card's content has at 100 % on the smallest screen (1280 wide), in CSS pixels. */
const CONTENT_WIDTH = 1280 / CARDS_PER_SCREEN;

/**
 * A card's width for a text size: the 1/4.3 rule at 100 %. Larger text keeps that width as long as the
 * content still has the room it has at 100 % on a 1280-wide screen, so a wide screen shows more orders in
 * larger text; beyond that the card widens with the text, as far as leaves 2.3 cards on the screen.
 */
export function cardWidthFor(screenWidth: number, textSizePercent: number): number {
  const base = screenWidth / CARDS_PER_SCREEN;
  const wanted = Math.max(base, (CONTENT_WIDTH * textSizePercent) / 100);
  return Math.min(wanted, Math.max(base, screenWidth / MIN_CARDS_PER_SCREEN));
}

/** A laid-out card of the strip. */
export interface StripItem {
  readonly index: number;
  readonly start: number;
  readonly end: number;
}

/** Share of a card that must be on screen for it to count as seen. */
export const SEEN_SHARE = 0.6;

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
