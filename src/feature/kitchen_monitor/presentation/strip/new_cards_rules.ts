import { SEEN_SHARE, type StripItem } from './strip_view_rules';

/** Where the new cards stand against the view: seen now, or waiting beyond its far edge. */
export interface NewCardsView {
  /** The new cards on screen, by their index among the orders. */
  inView: number[];
  /** The new cards beyond the far edge (right in the strip, below in the grid): the marker's count. */
  beyond: number[];
  /** The item that holds each of `beyond`, in the same order: where the marker scrolls for it. */
  beyondItems: number[];
  /** The first laid-out item beyond the edge that holds a new card, where the marker scrolls to. */
  firstItem: number | undefined;
}

/**
 * Splits the new cards by the view: `items` are laid out along the scroll axis (the strip's cards from
 * left to right, the grid's rows from top to bottom), `cardsOf` names the cards of an item (each item
 * its own card when absent). Cards above or to the left were seen on the way and count for neither the
 * glow nor the marker. One pass that builds nothing for an item without a new card: the strip asks at
 * every live order, over every card of the tab.
 */
export function newCardsView(
  items: readonly StripItem[],
  offset: number,
  size: number,
  cardsOf: ((item: number) => readonly number[]) | undefined,
  isNew: (card: number) => boolean,
): NewCardsView {
  const view: NewCardsView = { inView: [], beyond: [], beyondItems: [], firstItem: undefined };
  const far = offset + size;
  for (const item of items) {
    const length = item.end - item.start;
    const shown = Math.min(item.end, far) - Math.max(item.start, offset);
    const seen = length > 0 && shown >= length * SEEN_SHARE;
    if (!seen && item.start <= offset) continue;
    const take = (card: number) => {
      if (!isNew(card)) return;
      if (seen) view.inView.push(card);
      else {
        view.beyond.push(card);
        view.beyondItems.push(item.index);
        view.firstItem ??= item.index;
      }
    };
    if (cardsOf) for (const card of cardsOf(item.index)) take(card);
    else take(item.index);
  }
  return view;
}
