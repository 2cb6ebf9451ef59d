import type { Virtualizer } from '@tanstack/react-virtual';
import {
  type CSSProperties,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { useCubit } from '#/bloc/react';
import { ORDER_RECEIVED, type SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';
import { useL } from '#/l10n/localizations_react';
import { NEW_CARD_HIGHLIGHT_MS, NewOrdersCubit } from '../cubit/new_orders_cubit';
import { newCardsView } from './new_cards_rules';
import { NewOrdersRedraws } from './new_orders_redraws';
import '../cards/glow.css';
import './new_cards.css';

const oneCard = (item: number): readonly number[] => [item];

/** What the strip needs to show the new cards: which are new, which lie to the right, and a way there. */
export interface NewCardsInView {
  isNew(order: SalesSeriesOrders): boolean;
  /** New and on screen: a card mounted beyond the edge (the strip's overscan) does not glow unseen. */
  glows(order: SalesSeriesOrders): boolean;
  touched(order: SalesSeriesOrders): void;
  toTheRight: readonly number[];
  showFirstToTheRight(): void;
}

/**
 * Ties the strip to the new orders: every render reports the new cards on screen (their ten seconds
 * start), and finds those beyond the right edge. Only the Received strip has new cards.
 */
export function useNewCardsInView(
  tab: number,
  orders: readonly SalesSeriesOrders[],
  virtualizer: Virtualizer<HTMLDivElement, Element>,
  screenWidth: number,
  /** The cards of one of the virtualizer's items: the item itself in the strip, a row's cards in the grid. */
  cardsOf: (item: number) => readonly number[] = oneCard,
): NewCardsInView {
  const holder = useCubit(NewOrdersCubit);
  const redraws = useMemo(() => new NewOrdersRedraws(holder), [holder]);
  const drawn = useSyncExternalStore(
    useCallback((onChange: () => void) => redraws.subscribe(onChange), [redraws]),
    () => redraws.drawn,
  );
  // The holder's set as it is now: a highlight that ran out since the last redraw counts no more.
  const fresh = holder.state;
  const active = tab === ORDER_RECEIVED && fresh.size > 0;
  const offset = virtualizer.scrollOffset ?? 0;

  // biome-ignore lint/correctness/useExhaustiveDependencies: `drawn` is new whenever the strip must see the holder's set again; the set itself is read as it is now.
  const view = useMemo(() => {
    if (!active) return { inView: [] as string[], beyond: [] as number[], firstItem: undefined };
    // Every card's place, not only the rendered ones: new cards may be far to the right (or below).
    const isFresh = (i: number) => {
      const id = orders[i]?.id;
      return id !== undefined && fresh.has(id);
    };
    const split = newCardsView(virtualizer.measurementsCache, offset, screenWidth, cardsOf, isFresh);
    return { ...split, inView: split.inView.map((i) => orders[i]!.id!) };
  }, [active, virtualizer.measurementsCache, offset, screenWidth, orders, fresh, drawn, cardsOf]);

  useEffect(() => {
    if (view.inView.length > 0) holder.markInView(view.inView);
  }, [holder, view.inView]);
  useEffect(() => {
    redraws.counted = new Set(view.beyond.map((i) => orders[i]?.id ?? ''));
  }, [redraws, view.beyond, orders]);

  const first = view.firstItem;
  const showFirstToTheRight = useCallback(() => {
    // The first new card goes to the left edge, so the ones after it come into view with it.
    if (first !== undefined) virtualizer.scrollToIndex(first, { align: 'start' });
  }, [virtualizer, first]);

  // One identity while the holder stays, so the strip's memoised slots keep it.
  const touched = useCallback(
    (order: SalesSeriesOrders) => {
      if (order.id !== undefined) holder.acknowledge(order.id);
    },
    [holder],
  );

  const glowing = new Set(view.inView);
  return {
    isNew: (order) => active && order.id !== undefined && fresh.has(order.id),
    glows: (order) => order.id !== undefined && glowing.has(order.id),
    touched,
    toTheRight: view.beyond,
    showFirstToTheRight,
  };
}

/**
 * The mark around a new card (cards/glow.css): it has only the order's id, so the strip's redraws (one
 * for each order that comes in) pass it by. Its glow goes on from where the card's ten seconds on
 * screen stand when it is drawn, and ends by itself.
 */
export const NewCardMark = memo(function NewCardMark({
  orderId,
}: {
  orderId: string | undefined;
}): ReactNode {
  const holder = useCubit(NewOrdersCubit);
  // Read once: the animation runs from its first frame, and a later delay would move it on again.
  const [style] = useState(() => {
    const left = orderId === undefined ? undefined : holder.highlightLeftMs(orderId);
    const shown = left === undefined ? 0 : Math.max(0, NEW_CARD_HIGHLIGHT_MS - left);
    return {
      '--kds-glow-delay': `${-Math.round(shown)}ms`,
      '--kds-glow-left': `${Math.round(NEW_CARD_HIGHLIGHT_MS - shown)}ms`,
    } as CSSProperties;
  });
  return <div data-testid="new-card-mark" aria-hidden className="kds-new-card-mark" style={style} />;
});

/**
 * "2 new →" at the strip's right edge, or "2 new ↓" at the foot of the grid, while new cards wait out
 * of view; a tap brings the first in.
 */
export function NewOrdersMarker({
  count,
  onShow,
  below = false,
}: {
  count: number;
  onShow: () => void;
  /** The grid's new cards come below the view, the strip's to its right. */
  below?: boolean;
}): ReactNode {
  const texts = useL();
  if (count === 0) return null;
  return (
    <button
      type="button"
      onClick={onShow}
      data-testid="new-orders-marker"
      data-direction={below ? 'down' : 'right'}
      className="kds-button kds-new-orders-marker"
    >
      {below ? texts.newOrdersBelow(count) : texts.newOrdersToTheRight(count)}
    </button>
  );
}
