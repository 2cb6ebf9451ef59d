import { createContext, useContext } from 'react';

/**
 * A card's position in its strip. Given apart from the card's props, so a card whose order merely
 * moved along (a new order came in front) redraws only the parts that name its position.
 */
export const CardIndexContext = createContext(0);

export function useCardIndex(): number {
  return useContext(CardIndexContext);
}
