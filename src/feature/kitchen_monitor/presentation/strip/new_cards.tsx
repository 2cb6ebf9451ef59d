import { Box, ButtonBase } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import type { Virtualizer } from '@tanstack/react-virtual';
import { memo, type ReactNode, useCallback, useEffect, useMemo } from 'react';
import { useCubit, useCubitState } from '#/bloc/react';
import { ORDER_RECEIVED, type SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';
import { NOTICE_BLUE } from '#/feature/core/widgets/card_colors';
import { useL } from '#/l10n/localizations_react';
import { NewOrdersCubit } from '../cubit/new_orders_cubit';
import { newCardsView } from './new_cards_rules';

// Only the opacity of a glow drawn once moves: the compositor runs it, and the page is never repainted
// for it (an animated shadow repaints the card on the main thread in every frame). The pulses are laid
// out in one long animation rather than one short one repeated: each repetition is an
// `animationiteration` event, which the main thread has to wake for (React listens for it at the
// root), and on a slow tablet four glowing cards kept it busy between the frames for nothing.
const PULSE_S = 1.2;
const PULSES = 60;
const at = (pulses: number) => `${((100 * pulses) / PULSES).toFixed(4)}%`;
const steps = Array.from(
  { length: PULSES },
  (_, i) => `${at(i)} { opacity: 0.2; } ${at(i + 0.5)} { opacity: 1; }`,
);
const pulse = keyframes(`${steps.join(' ')} 100% { opacity: 0.2; }`);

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
  const fresh = useCubitState(holder);
  const active = tab === ORDER_RECEIVED && fresh.size > 0;
  const offset = virtualizer.scrollOffset ?? 0;

  const view = useMemo(() => {
    if (!active) return { inView: [] as string[], beyond: [] as number[], firstItem: undefined };
    // Every card's place, not only the rendered ones: new cards may be far to the right (or below).
    const isFresh = (i: number) => {
      const id = orders[i]?.id;
      return id !== undefined && fresh.has(id);
    };
    const split = newCardsView(virtualizer.measurementsCache, offset, screenWidth, cardsOf, isFresh);
    return { ...split, inView: split.inView.map((i) => orders[i]!.id!) };
  }, [active, virtualizer.measurementsCache, offset, screenWidth, orders, fresh, cardsOf]);

  useEffect(() => {
    if (view.inView.length > 0) holder.markInView(view.inView);
  }, [holder, view.inView]);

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
 * The mark around a new card, over its frame: a steady ring, and over it a glow drawn once whose
 * opacity pulses; touches pass through to the card. It has no props, so the strip's redraws (one for
 * each order that comes in) pass it by.
 */
export const NewCardMark = memo(function NewCardMark(): ReactNode {
  return (
    <Box
      data-testid="new-card-mark"
      aria-hidden
      sx={{
        position: 'absolute',
        inset: '8px 4px',
        borderRadius: 1,
        pointerEvents: 'none',
        zIndex: 3,
        boxShadow: `0 0 0 3px ${NOTICE_BLUE}, 0 0 4px 4px rgba(28, 133, 232, 0.25)`,
        '&::after': {
          content: '""',
          position: 'absolute',
          inset: 0,
          borderRadius: 'inherit',
          boxShadow: `0 0 0 5px ${NOTICE_BLUE}, 0 0 18px 10px rgba(28, 133, 232, 0.55)`,
          willChange: 'opacity',
          // Longer than a card glows (ten seconds on screen); it then rests at its faint step.
          opacity: 0.2,
          animation: `${pulse} ${PULSE_S * PULSES}s ease-in-out`,
        },
        '@media (prefers-reduced-motion: reduce)': {
          boxShadow: `0 0 0 5px ${NOTICE_BLUE}`,
          '&::after': { animation: 'none', opacity: 0 },
        },
      }}
    />
  );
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
    <ButtonBase
      onClick={onShow}
      data-testid="new-orders-marker"
      data-direction={below ? 'down' : 'right'}
      sx={{
        position: 'absolute',
        ...(below
          ? { bottom: 16, left: '50%', transform: 'translateX(-50%)' }
          : { right: 12, top: '50%', transform: 'translateY(-50%)' }),
        zIndex: 4,
        minHeight: 56,
        px: 2.5,
        borderRadius: '28px',
        backgroundColor: NOTICE_BLUE,
        color: '#FFFFFF',
        fontSize: 22,
        fontWeight: 700,
        boxShadow: 6,
        whiteSpace: 'nowrap',
      }}
    >
      {below ? texts.newOrdersBelow(count) : texts.newOrdersToTheRight(count)}
    </ButtonBase>
  );
}
