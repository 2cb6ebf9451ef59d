import { startTransition, useCallback, useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import type { SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';
import { boardDiff } from '../cubit/board_diff';

/**
 * How many orders the new list holds that the drawn one does not. Walked in step (`boardDiff`): the
 * strip asks at every live order, and a list of hundreds needs no set of its ids for a card or two.
 */
export function arrivalsBetween(
  drawn: readonly SalesSeriesOrders[],
  next: readonly SalesSeriesOrders[],
): number {
  const diff = boardDiff(drawn, next);
  if (!diff) {
    const known = new Set<unknown>(drawn.map((o) => o.id));
    let arrivals = 0;
    for (const order of next) if (!known.has(order.id)) arrivals++;
    return arrivals;
  }
  // A record in place of one of the same id is a new version; any other is looked for by its id.
  const replaced = new Set<unknown>(diff.removed.map((o) => o.id));
  let arrivals = 0;
  for (const order of diff.added)
    if (!replaced.has(order.id) && !drawn.some((o) => o.id === order.id)) arrivals++;
  return arrivals;
}

/**
 * The most new cards one slice of a burst brings among the places the strip draws. Each costs its
 * mount in the slice's commit and its styles and layout in the frame after it; on a slow tablet nine
 * at once (a burst that fills the view) made one task of more than 50 ms.
 */
export const NEW_CARDS_PER_SLICE = 3;

/**
 * The next list on the way from `drawn` to `published`: every order drawn already (in its published
 * version and place), every new order beyond the first `reach` places, and of the new ones within them
 * the first `perSlice`. Each list is the published one less some new orders, in the published order,
 * so cards never come out of order, and the places before the held ones stand as they will stay.
 */
export function nextSlice(
  drawn: readonly SalesSeriesOrders[],
  published: readonly SalesSeriesOrders[],
  reach: number,
  perSlice = NEW_CARDS_PER_SLICE,
): readonly SalesSeriesOrders[] {
  const known = new Set<unknown>(drawn.map((o) => o.id));
  const next: SalesSeriesOrders[] = [];
  let brought = 0;
  let held = false;
  for (const order of published) {
    if (!known.has(order.id) && next.length < reach) {
      if (brought >= perSlice) {
        held = true;
        continue;
      }
      brought++;
    }
    next.push(order);
  }
  return held ? next : published;
}

/**
 * The orders the strip draws: a list that brings at most one new card at once, as a live order does,
 * so it reaches the next picture; a list that brings several (a burst merged into one publish) in
 * transitions, which React draws in slices between pictures while the strip keeps showing the list
 * before, and which a newer list replaces before they are done. Each transition brings at most
 * `NEW_CARDS_PER_SLICE` new cards within the first `reach()` places (the places the strip draws
 * cards in), so no commit mounts a whole view of cards at once. `settle` draws the published list at
 * once: a touch or key on the strip acts on the cards as they stand in the published list.
 */
export function useSlicedOrders(
  published: readonly SalesSeriesOrders[],
  reach: () => number = () => Number.POSITIVE_INFINITY,
): {
  orders: readonly SalesSeriesOrders[];
  settle: () => void;
} {
  const [drawn, setDrawn] = useState(published);
  const burst = published !== drawn && arrivalsBetween(drawn, published) > 1;
  // Taken over while drawing: a second pass of the strip's commit for every live order would cost more.
  if (!burst && drawn !== published) setDrawn(published);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `reach` is read as the strip stands when the slice starts.
  useLayoutEffect(() => {
    if (burst) startTransition(() => setDrawn(nextSlice(drawn, published, reach())));
  }, [published, burst, drawn]);
  const settle = useCallback(() => {
    if (burst) flushSync(() => setDrawn(published));
  }, [burst, published]);
  return { orders: burst ? drawn : published, settle };
}
