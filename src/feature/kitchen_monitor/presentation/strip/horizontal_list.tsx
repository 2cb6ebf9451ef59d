import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useCubit, useCubitState } from '#/bloc/react';
import { useIsDark } from '#/config/theme_mode';
import type { SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';
import { cardTextSizeOf } from '#/feature/core/domain/floor_settings';
import { NOTICE_BLUE } from '#/feature/core/widgets/card_colors';
import { useSettingsRecord } from '#/feature/core/widgets/use_settings_record';
import { orderHoldsItem } from '#/feature/kitchen_monitor/data/all_day_counts';
import { useL } from '#/l10n/localizations_react';
import { CardIndexContext, useSlotPosition } from '../cards/card_index_context';
import { OrderCard } from '../cards/order_card';
import { HorizontalListCubit } from '../cubit/horizontal_list_cubit';
import { InPreparationCubit } from '../cubit/in_preparation_cubit';
import { useCardStripControl } from './card_strip_context';
import { CARDS_PER_SCREEN } from './horizontal_list_layout';
import { NewCardMark, NewOrdersMarker, useNewCardsInView } from './new_cards';
import { useSlicedOrders } from './sliced_orders';
import { observeStripRect, useAttachAfterPaint, useScrollerAfterPaint } from './strip_rect';
import { cardWidthFor } from './strip_view_rules';

export { CARDS_PER_SCREEN };

const GAP = 8;
/** The cards drawn beyond each edge of the view. */
const OVERSCAN = 2;
/** The width assumed until the strip has been measured (and in test DOMs that do no layout). */
const UNMEASURED_WIDTH = 1280;
const UNMEASURED_HEIGHT = 700;
/** The strip's own boxes, in plain styles: they are drawn again with every order that comes in. */
const STRIP_FRAME = { position: 'relative', width: '100%', height: '100%' } as const;
const STRIP_SCROLLER = {
  width: '100%',
  height: '100%',
  overflowX: 'auto',
  overflowY: 'hidden',
  overscrollBehaviorX: 'contain',
} as const;
/**
 * A card's slot in the strip. Plain styles rather than `sx`: every slot an order moves along redraws,
 * and the style engine would serialise and hash the same rules again for each of them.
 */
const CARD_SLOT = {
  position: 'absolute',
  top: 0,
  left: 0,
  height: '100%',
  boxSizing: 'border-box',
  padding: `8px ${GAP / 2}px`,
  transition: 'opacity 150ms',
} as const;

/** Where the published list's card at `index` stands among the drawn cards, if it is drawn. */
function drawnIndexOf(
  index: number | undefined,
  published: readonly SalesSeriesOrders[],
  drawn: readonly SalesSeriesOrders[],
): number | undefined {
  if (index === undefined || published === drawn) return index;
  const id = published[index]?.id;
  const at = id === undefined ? -1 : drawn.findIndex((o) => o.id === id);
  return at < 0 ? undefined : at;
}

/**
 * The tab's orders as a horizontal strip of cards, in board order; the card at position i is the
 * order at index i, kept by the order's id. Only the cards in view (and two either side) are in the page, so a Complete tab
 * with a whole day of orders scrolls as smoothly as a short one.
 */
export function HorizontalList({ tab }: { tab: number }): ReactNode {
  const listCubit = useCubit(HorizontalListCubit);
  const published = useCubitState(listCubit);
  // The places the strip draws cards in, as of its last drawing: a burst's slices bring their new
  // cards there a few at a time, and all those beyond at once.
  const reachRef = useRef(Number.POSITIVE_INFINITY);
  const { orders, settle } = useSlicedOrders(
    published,
    useCallback(() => reachRef.current, []),
  );
  const takeOutZoneId = useCubit(InPreparationCubit).getEmpSaleZoneTakeOut();
  const scrollRef = useRef<HTMLDivElement>(null);
  const { painted, getScrollElement } = useScrollerAfterPaint(scrollRef);
  const cardWidthRef = useRef(UNMEASURED_WIDTH / CARDS_PER_SCREEN);
  // The virtualizer redraws only when the range of cards in view changes; a strip that is resized
  // with all its cards in view must still give them their new width.
  const [stripWidth, setStripWidth] = useState<number | undefined>(undefined);

  // A card stays with its order when orders come in front of it or leave: only what names its position
  // redraws, and its item list keeps its scroll.
  const itemKey = useCallback(
    (i: number) => {
      const id = orders[i]?.id;
      return id ? `order ${id}` : i;
    },
    [orders],
  );
  const virtualizer = useVirtualizer({
    horizontal: true,
    count: orders.length,
    getItemKey: itemKey,
    getScrollElement,
    estimateSize: () => cardWidthRef.current + GAP,
    overscan: OVERSCAN,
    paddingStart: GAP / 2,
    paddingEnd: GAP / 2,
    initialRect: { width: UNMEASURED_WIDTH, height: UNMEASURED_HEIGHT },
    observeElementRect: (instance, onRect) =>
      observeStripRect(instance, (rect) => {
        onRect(rect);
        setStripWidth(rect.width);
      }),
  });
  useAttachAfterPaint(virtualizer, painted);

  // The text size scales the whole card (its texts, icons and buttons) and widens it.
  const textSize = cardTextSizeOf(useSettingsRecord());
  const scale = textSize / 100;
  const screenWidth = stripWidth || virtualizer.scrollRect?.width || UNMEASURED_WIDTH;
  const cardWidth = cardWidthFor(screenWidth, textSize);
  cardWidthRef.current = cardWidth;
  // Read first: it brings the virtualizer's measurements up to the orders of this render, which the
  // new cards' count beyond the edge reads (stale ones miss the orders that just came in).
  const virtualItems = virtualizer.getVirtualItems();
  reachRef.current =
    (virtualItems[0]?.index ?? 0) + Math.ceil(screenWidth / (cardWidth + GAP)) + 2 * OVERSCAN + 1;
  const newCards = useNewCardsInView(tab, orders, virtualizer, screenWidth);
  const estimatedWidth = useRef(cardWidth);
  useLayoutEffect(() => {
    // The first drawing's sizes were estimated with this width: measuring them again would only draw
    // the strip a second time before its first frame.
    if (estimatedWidth.current === cardWidth) return;
    estimatedWidth.current = cardWidth;
    virtualizer.measure();
  }, [cardWidth, virtualizer]);
  const { selection, overlays } = useCardStripControl();
  // The page keys move the selection by the cards one screen shows.
  useLayoutEffect(() => {
    selection.pageSize = Math.max(1, Math.floor(screenWidth / (cardWidth + GAP)));
  }, [selection, screenWidth, cardWidth]);

  const toggleNote = useCallback((index: number) => listCubit.toggleNote(index), [listCubit]);

  const texts = useL();
  const isDark = useIsDark();
  const { highlightedItem } = useCubitState(overlays);
  // The keys act on the published orders (a burst may still be on its way to the strip): the selection
  // stays on a card of those, and the ring and the scroll find that card among the drawn ones.
  // Before paint, so that a key pressed next acts on the order the ring is on.
  useLayoutEffect(() => selection.follow(published.map((o) => o.id)), [published, selection]);
  const selected = drawnIndexOf(useCubitState(selection), published, orders);
  useEffect(() => {
    if (selected !== undefined && selected < orders.length)
      virtualizer.scrollToIndex(selected, { align: 'auto' });
  }, [selected, orders.length, virtualizer]);
  const reportFirstInView = () => {
    // Read from the strip itself: the virtualizer may not have seen this scroll yet.
    const offset = scrollRef.current?.scrollLeft ?? 0;
    const first = virtualizer.getVirtualItems().find((item) => item.start + item.size / 2 >= offset);
    selection.setFirstInView(first?.index ?? 0);
  };

  return (
    <div style={STRIP_FRAME} onPointerDownCapture={settle} onKeyDownCapture={settle}>
      <section
        ref={scrollRef}
        data-testid="horizontal-list"
        data-layout="strip"
        // Reachable by Tab, so the strip also scrolls with the keyboard's own keys.
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes the focus so that the keys scroll it.
        tabIndex={0}
        aria-label={texts.orderStrip}
        onScroll={reportFirstInView}
        style={STRIP_SCROLLER}
      >
        {/* biome-ignore lint/a11y/useSemanticElements: the virtualizer's rows are placed divs, not list items. */}
        <div
          role="list"
          aria-label={texts.orderStrip}
          // Never in `sx`: each new length would add a style rule, and every added rule makes the browser
          // rebuild its style rules and restyle the page before the next frame.
          style={{ position: 'relative', height: '100%', width: virtualizer.getTotalSize() }}
        >
          {virtualItems.map((item) => {
            const order = orders[item.index];
            if (!order) return null;
            const dimmed = highlightedItem !== undefined && !orderHoldsItem(order, highlightedItem);
            return (
              <CardSlot
                key={item.key}
                order={order}
                isNoteVisible={order.isNoteVisible ?? false}
                index={item.index}
                setSize={orders.length}
                start={item.start}
                tab={tab}
                cardWidth={cardWidth}
                scale={scale}
                isSelected={item.index === selected}
                dimmed={dimmed}
                highlighted={highlightedItem !== undefined && !dimmed}
                isNew={newCards.isNew(order)}
                glows={newCards.glows(order)}
                isDark={isDark}
                takeOutZoneId={takeOutZoneId}
                onToggleNote={toggleNote}
                onTouched={newCards.touched}
              />
            );
          })}
        </div>
      </section>
      <NewOrdersMarker waiting={newCards.toTheRight} onShow={newCards.showItem} />
    </div>
  );
}

interface CardSlotProps {
  order: SalesSeriesOrders;
  /** Apart from the order: the flag changes on the same record. */
  isNoteVisible: boolean;
  index: number;
  setSize: number;
  /** Where the virtualizer places the card along the strip. */
  start: number;
  tab: number;
  cardWidth: number;
  scale: number;
  isSelected: boolean;
  dimmed: boolean;
  highlighted: boolean;
  isNew: boolean;
  glows: boolean;
  isDark: boolean;
  takeOutZoneId: string | undefined;
  onToggleNote: (index: number) => void;
  onTouched: (order: SalesSeriesOrders) => void;
}

/**
 * One card in its place. Memoised: an order that comes in redraws only the slots it moves along, and
 * inside them only what names the card's position.
 */
const CardSlot = memo(function CardSlot({
  order,
  isNoteVisible,
  index,
  setSize,
  start,
  tab,
  cardWidth,
  scale,
  isSelected,
  dimmed,
  highlighted,
  isNew,
  glows,
  isDark,
  takeOutZoneId,
  onToggleNote,
  onTouched,
}: CardSlotProps): ReactNode {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a slot placed by the virtualizer in the strip's div list, not a list element's row.
    <div
      role="listitem"
      aria-setsize={setSize}
      aria-posinset={index + 1}
      data-index={index}
      aria-current={isSelected ? 'true' : undefined}
      data-selected={isSelected || undefined}
      data-highlighted={highlighted || undefined}
      style={{
        ...CARD_SLOT,
        opacity: dimmed ? 0.35 : 1,
        transform: `translateX(${start}px)`,
      }}
      onPointerDown={isNew ? () => onTouched(order) : undefined}
    >
      {isSelected && <SelectionRing isDark={isDark} />}
      <div style={{ height: '100%', zoom: scale }}>
        <CardIndexContext.Provider value={useSlotPosition(index)}>
          <OrderCard
            order={order}
            tab={tab}
            width={cardWidth / scale}
            isNoteVisible={isNoteVisible}
            takeOutZoneId={takeOutZoneId}
            onToggleNote={onToggleNote}
          />
        </CardIndexContext.Provider>
      </div>
      {glows && <NewCardMark orderId={order.id} />}
    </div>
  );
});

// Plain styles: the ring moves with the selection from card to card.
const RING = {
  position: 'absolute',
  inset: `8px ${GAP / 2}px`,
  borderRadius: 4,
  pointerEvents: 'none',
  zIndex: 1,
} as const;
const RING_ON_LIGHT = { ...RING, boxShadow: `0 0 0 3px ${NOTICE_BLUE}, 0 0 0 5px #03002B` } as const;
const RING_ON_DARK = { ...RING, boxShadow: `0 0 0 3px ${NOTICE_BLUE}, 0 0 0 5px #FFFFFF` } as const;

/** The ring round the card the keys act on: blue with a contrasting edge, so it shows on every tab colour. */
export function SelectionRing({ isDark }: { isDark: boolean }): ReactNode {
  return <div aria-hidden data-testid="selection-ring" style={isDark ? RING_ON_DARK : RING_ON_LIGHT} />;
}
