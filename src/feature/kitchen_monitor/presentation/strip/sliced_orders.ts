import { startTransition, useCallback, useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import type { SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';

/** How many orders the new list holds that the drawn one does not. */
export function arrivalsBetween(
  drawn: readonly SalesSeriesOrders[],
  next: readonly SalesSeriesOrders[],
): number {
  const known = new Set<unknown>(drawn.map((o) => o.id));
  let arrivals = 0;
  for (const order of next) if (!known.has(order.id)) arrivals++;
  return arrivals;
}

/**
 * The orders the strip draws: a list that brings at most one new card at once, as a live order does,
 * so it reaches the next picture; a list that brings several (a burst merged into one publish) in a
 * transition, which React draws in slices between pictures while the strip keeps showing the list
 * before it, and which a newer list replaces before it is done. `settle` draws the published list at
 * once: a touch or key on the strip acts on the cards as they stand in the published list.
 */
export function useSlicedOrders(published: readonly SalesSeriesOrders[]): {
  orders: readonly SalesSeriesOrders[];
  settle: () => void;
} {
  const [drawn, setDrawn] = useState(published);
  const burst = published !== drawn && arrivalsBetween(drawn, published) > 1;
  // Taken over while drawing: a second pass of the strip's commit for every live order would cost more.
  if (!burst && drawn !== published) setDrawn(published);
  useLayoutEffect(() => {
    if (burst) startTransition(() => setDrawn(published));
  }, [published, burst]);
  const settle = useCallback(() => {
    if (burst) flushSync(() => setDrawn(published));
  }, [burst, published]);
  return { orders: burst ? drawn : published, settle };
}
