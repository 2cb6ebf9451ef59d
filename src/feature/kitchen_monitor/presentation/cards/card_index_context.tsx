import { createContext, useContext, useState } from 'react';

/** Where a card stands in its strip now. */
export interface CardPosition {
  readonly index: number;
}

/**
 * A card's position in its strip: one object per slot, kept up to date as the card moves along, so a
 * card whose order merely moved (a new order came in front) is not drawn again. The card reads the
 * index when it acts (a press, a key, a status drawn afresh), not to draw itself.
 */
export const CardIndexContext = createContext<CardPosition>({ index: 0 });

export function useCardPosition(): CardPosition {
  return useContext(CardIndexContext);
}

/** The slot's position object: the same for as long as the slot stays, holding the index of this render. */
export function useSlotPosition(index: number): CardPosition {
  const [position] = useState(() => ({ index }));
  // Written while rendering: the board renders synchronously, and every part of the card that is drawn
  // in this same pass (its buttons after a status change) must already see the new place.
  position.index = index;
  return position;
}
