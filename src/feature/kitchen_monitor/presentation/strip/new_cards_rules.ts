import { type StripItem, stripView } from './strip_view_rules';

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
 * left to right, the grid's rows from top to bottom), `cardsOf` names the cards of an item. Cards above
 * or to the left were seen on the way and count for neither the glow nor the marker.
 */
export function newCardsView(
  items: readonly StripItem[],
  offset: number,
  size: number,
  cardsOf: (item: number) => readonly number[],
  isNew: (card: number) => boolean,
): NewCardsView {
  const { inView, toTheRight } = stripView(items, offset, size);
  const beyond = toTheRight.flatMap((item) =>
    cardsOf(item)
      .filter(isNew)
      .map((card) => [card, item] as const),
  );
  return {
    inView: inView.flatMap(cardsOf).filter(isNew),
    beyond: beyond.map(([card]) => card),
    beyondItems: beyond.map(([, item]) => item),
    firstItem: beyond[0]?.[1],
  };
}
