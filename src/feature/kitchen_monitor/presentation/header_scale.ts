/** From this card text size on, the header's tabs, indicator, clock and tools grow with the cards. */
export const HEADER_FOLLOWS_FROM_PERCENT = 150;

/** The header's zoom for a card text size: 1 below 150 %, the card text's own factor from there. */
export function headerScale(textSizePercent: number): number {
  return textSizePercent >= HEADER_FOLLOWS_FROM_PERCENT ? textSizePercent / 100 : 1;
}
