/** From this card text size on, the header's tabs, indicator, clock and tools grow with the cards. */
export const HEADER_FOLLOWS_FROM_PERCENT = 150;
/**
 * The header grows no further than twice its size: there it is legible across the pass already, and
 * at 300 % a header three times its size would take the cards' own room (three rows on a 1280-wide
 * screen, half of an 800-high one).
 */
export const HEADER_MAX_SCALE = 2;

/** The header's zoom for a card text size: 1 below 150 %, the card text's own factor from there, at most 2. */
export function headerScale(textSizePercent: number): number {
  if (textSizePercent < HEADER_FOLLOWS_FROM_PERCENT) return 1;
  return Math.min(HEADER_MAX_SCALE, textSizePercent / 100);
}
