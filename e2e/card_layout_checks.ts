import type { Page } from '@playwright/test';
import { monitor } from './live_steps';

/** Boxes of the parts of the visible cards, for overlap checks. */
async function cardLayout(page: Page) {
  return monitor(page)
    .getByTestId('order-card')
    .evaluateAll((cards) =>
      cards
        .filter((c) => c.checkVisibility())
        .map((c) => {
          const r = (e: Element | null) => {
            const b = e?.getBoundingClientRect();
            return b ? { left: b.left, top: b.top, right: b.right, bottom: b.bottom } : undefined;
          };
          return {
            card: r(c)!,
            items: r(c.querySelector('[data-testid="order-items"]'))!,
            // The "+N more" marker lies over the items on purpose.
            buttons: [...c.querySelectorAll('button:not([data-testid="more-items"])')].map((b) => r(b)!),
          };
        }),
    );
}

type Rect = { left: number; top: number; right: number; bottom: number };
const overlaps = (a: Rect, b: Rect) =>
  a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
const inside = (a: Rect, b: Rect) =>
  a.left >= b.left - 0.5 && a.right <= b.right + 0.5 && a.top >= b.top - 0.5 && a.bottom <= b.bottom + 0.5;

/**
 * What is wrong with the visible cards' layout in `viewport`: fewer than two cards (one in the grid), a card below the
 * screen's edge, items or a button outside their card, a button over the items, two cards overlapping.
 */
export async function layoutFaults(
  page: Page,
  viewport: { width: number; height: number },
  layout: 'strip' | 'grid' = 'strip',
): Promise<string[]> {
  // In the grid the rows below the screen are in the page too, waiting to be scrolled to.
  const cards = (await cardLayout(page)).filter((c) => c.card.top < viewport.height);
  // A grid card may take a whole row of its own: a long order at a large text size spans both columns.
  const fewest = layout === 'strip' ? 2 : 1;
  const faults = cards.length >= fewest ? [] : [`${cards.length} cards in view`];
  const firstRow = Math.min(...cards.map((c) => c.card.top));
  for (const [i, c] of cards.entries()) {
    // The strip's cards and the grid's first row end on screen; every grid card fits the screen's height.
    const mustEnd = layout === 'strip' || c.card.top <= firstRow + 0.5;
    if (mustEnd && c.card.bottom > viewport.height) faults.push(`card ${i} ends at ${c.card.bottom}`);
    if (c.card.bottom - c.card.top > viewport.height) faults.push(`card ${i} is taller than the screen`);
    if (!inside(c.items, c.card)) faults.push(`card ${i}: items outside the card`);
    for (const [j, b] of c.buttons.entries()) {
      if (!inside(b, c.card)) faults.push(`card ${i}: button ${j} outside the card`);
      if (overlaps(b, c.items)) faults.push(`card ${i}: button ${j} over the items`);
    }
    for (const [j, other] of cards.entries())
      if (j > i && overlaps(c.card, other.card)) faults.push(`cards ${i} and ${j} overlap`);
  }
  return faults;
}
