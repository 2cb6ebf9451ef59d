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
import '#/feature/core/widgets/plain_button.css';
import './new_cards.css';

/** A new card beyond the far edge, by its order's id, and the strip's (or grid's) item that holds it. */
export interface WaitingCard {
  id: string;
  item: number;
}

/**
 * The marker looks again on whole steps after the next card's end (and a little past it, once the
 * holder has let the card go): the highlights that ran out within a step are counted together, so a
 * stream of them redraws the marker once a second, not once each, and it is never a second late.
 */
const MARKER_STEP_MS = 1000;
const MARKER_SLACK_MS = 20;

/** What the strip needs to show the new cards: which are new, which lie to the right, and a way there. */
export interface NewCardsInView {
  isNew(order: SalesSeriesOrders): boolean;
  /** New and on screen: a card mounted beyond the edge (the strip's overscan) does not glow unseen. */
  glows(order: SalesSeriesOrders): boolean;
  touched(order: SalesSeriesOrders): void;
  /** The new cards beyond the far edge, each with the item that holds it: the marker's count. */
  toTheRight: readonly WaitingCard[];
  /** Brings the item that holds a new card beyond the edge to the start of the view. */
  showItem(item: number): void;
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
  /** The cards of one of the virtualizer's items, a row's cards in the grid; absent, each item is its card. */
  cardsOf?: (item: number) => readonly number[],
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
    if (!active) return { inView: [] as string[], waiting: [] as WaitingCard[] };
    // Every card's place, not only the rendered ones: new cards may be far to the right (or below).
    const isFresh = (i: number) => {
      const id = orders[i]?.id;
      return id !== undefined && fresh.has(id);
    };
    const split = newCardsView(virtualizer.measurementsCache, offset, screenWidth, cardsOf, isFresh);
    return {
      inView: split.inView.map((i) => orders[i]!.id!),
      waiting: split.beyond.map((i, n) => ({ id: orders[i]!.id!, item: split.beyondItems[n]! })),
    };
  }, [active, virtualizer.measurementsCache, offset, screenWidth, orders, fresh, drawn, cardsOf]);

  useEffect(() => {
    if (view.inView.length > 0) holder.markInView(view.inView);
  }, [holder, view.inView]);

  const showItem = useCallback(
    (item: number) => virtualizer.scrollToIndex(item, { align: 'start' }),
    [virtualizer],
  );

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
    toTheRight: view.waiting,
    showItem,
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
  waiting,
  onShow,
  below = false,
}: {
  waiting: readonly WaitingCard[];
  onShow: (item: number) => void;
  /** The grid's new cards come below the view, the strip's to its right. */
  below?: boolean;
}): ReactNode {
  const texts = useL();
  const holder = useCubit(NewOrdersCubit);
  // A card seen before and now beyond the edge stops being new at the end of its ten seconds: the
  // marker counts again then by itself, without drawing the strip.
  const still = waiting.filter((card) => holder.state.has(card.id));
  const ends = still
    .map((card) => holder.highlightLeftMs(card.id))
    .filter((left): left is number => left !== undefined);
  const next =
    ends.length > 0
      ? Math.max(MARKER_STEP_MS, Math.ceil(Math.min(...ends) / MARKER_STEP_MS) * MARKER_STEP_MS) +
        MARKER_SLACK_MS
      : undefined;
  const [, look] = useState(0);
  useEffect(() => {
    if (next === undefined) return;
    const timer = setTimeout(() => look((n) => n + 1), next);
    return () => clearTimeout(timer);
  }, [next]);
  const count = still.length;
  const first = still[0];
  if (count === 0 || first === undefined) return null;
  return (
    <button
      type="button"
      // The first new card goes to the start of the view, so the ones after it come into view with it.
      onClick={() => onShow(first.item)}
      data-testid="new-orders-marker"
      data-direction={below ? 'down' : 'right'}
      className="kds-button kds-new-orders-marker"
    >
      {below ? texts.newOrdersBelow(count) : texts.newOrdersToTheRight(count)}
    </button>
  );
}
