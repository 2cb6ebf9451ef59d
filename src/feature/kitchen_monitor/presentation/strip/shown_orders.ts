import { useCallback, useDeferredValue, useRef } from 'react';
import { useCubitState } from '#/bloc/react';
import type { SalesSeriesOrders } from '#/feature/kitchen_monitor/data/sales_series_orders';
import type { HorizontalListCubit } from '../cubit/horizontal_list_cubit';

/**
 * The tab's orders as the strip draws them, and the note toggle for a drawn card. The cards are drawn
 * from a deferred copy of the list: React draws them in slices it can interrupt, so a burst of orders
 * on a slow tablet neither holds the page in one long task per order nor draws every order one by one
 * (orders that come while the cards are being drawn are drawn together).
 */
export function useShownOrders(listCubit: HorizontalListCubit): {
  orders: readonly SalesSeriesOrders[];
  toggleNote: (index: number) => void;
} {
  const orders = useDeferredValue(useCubitState(listCubit));
  const shown = useRef(orders);
  shown.current = orders;
  // A drawn card's index may trail the list by the orders still being drawn: the toggle goes by the
  // order it names.
  const toggleNote = useCallback(
    (index: number) => {
      const id = shown.current[index]?.id;
      const now = id === undefined ? -1 : listCubit.state.findIndex((o) => o.id === id);
      listCubit.toggleNote(now >= 0 ? now : index);
    },
    [listCubit],
  );
  return { orders, toggleNote };
}
