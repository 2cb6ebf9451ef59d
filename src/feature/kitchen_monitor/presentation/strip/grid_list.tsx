/*
 * Draws one tab's orders as a vertically scrolling, virtualised grid. The scroller's measured size
 * and the text size setting decide the column count and the tallest card; from these and the
 * cards' lines comes a layout of rows that hold order indexes, and the virtualizer mounts those
 * rows as they scroll near. An index into the published orders is what the layout, the selection
 * and the note toggle share, so all of them have to be read against the same list. Scrolling and
 * layout changes report back to the selection which card comes first in view and how many cards
 * make a page.
 */
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useCubit, useCubitState } from '#/bloc/react';
import { useIsDark } from '#/config/theme_mode';
import type { SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';
import { cardTextSizeOf } from '#/feature/core/domain/floor_settings';
import { useSettingsRecord } from '#/feature/core/widgets/use_settings_record';
import { orderHoldsItem } from '#/feature/kitchen_monitor/data/all_day_counts';
import { useL } from '#/l10n/localizations_react';
import { CardIndexContext, useSlotPosition } from '../cards/card_index_context';
import { OrderCard } from '../cards/order_card';
import { HorizontalListCubit } from '../cubit/horizontal_list_cubit';
import { InPreparationCubit } from '../cubit/in_preparation_cubit';
import { useCardStripControl } from './card_strip_context';
import { cardLines, gridColumns, gridLayout, linesPerColumn } from './grid_layout_rules';
import { SelectionRing } from './horizontal_list';
import { NewCardMark, NewOrdersMarker, useNewCardsInView } from './new_cards';
import { cardWidthFor } from './strip_view_rules';

/**
 * Pixels between cards and at the sides of a row, with half of it above and half below. The width
 * and height sums in GridList count on exactly this split.
 */
const GAP = 8;
/**
 * Stands in until the scroller is measured, and also when it measures as zero, as in a DOM without
 * layout.
 */
const UNMEASURED = { width: 1280, height: 700 };
// Plain styles, built once: the grid is drawn again with every order that comes in.
const FRAME = { position: 'relative', width: '100%', height: '100%' } as const;
/**
 * Only the vertical axis scrolls, and contain keeps a scroll that reaches the end from passing on
 * to the page around it.
 */
const SCROLLER = {
  width: '100%',
  height: '100%',
  overflowX: 'hidden',
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
} as const;
const ROW = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'flex-start',
  gap: GAP,
  padding: `${GAP / 2}px ${GAP}px`,
} as const;
/**
 * The relative position anchors the absolutely placed selection ring to its own card. Without
 * flexShrink 0 the flex row could squeeze a card below its computed width.
 */
const SLOT = { position: 'relative', flexShrink: 0, transition: 'opacity 150ms' } as const;

/**
 * The tab's orders in rows and columns filling the screen, oldest first, read left to right and then
 * down; each card as tall as its lines, a very long one over two columns. Only the rows in view (and two
 * either side) are in the page.
 */
export function GridList({ tab }: { tab: number }): ReactNode {
  const listCubit = useCubit(HorizontalListCubit);
  const orders = useCubitState(listCubit);
  const takeOutZoneId = useCubit(InPreparationCubit).getEmpSaleZoneTakeOut();
  const scrollRef = useRef<HTMLDivElement>(null);
  const [rect, setRect] = useState<{ width: number; height: number } | undefined>(undefined);
  const size = cardTextSizeOf(useSettingsRecord());
  const scale = size / 100;
  // The fallback uses || and not ??, so that a measured width of 0 is replaced too and the column
  // sums never start from nothing.
  const width = rect?.width || UNMEASURED.width;
  const height = rect?.height || UNMEASURED.height;
  const columns = gridColumns(width - GAP, cardWidthFor(width, size));
  // Takes off the gaps between columns and the one at each side, then shares the rest. At width
  // 1280 with 4 columns: (1280 - 8 * 5) / 4 = 310, and 4 * 310 + 5 * 8 fills the 1280 again.
  const columnWidth = (width - GAP * (columns + 1)) / columns;
  // Leaves room for the row's own padding of 4 above and 4 below: in a view 700 high a card may be
  // 692, so even the tallest row fits whole.
  const cardMax = height - GAP;
  // Memoised because the row keys, the new-card tracking and the in-view report all hang on the
  // layout's identity; a fresh object on every render would rerun them all.
  const layout = useMemo(
    () => gridLayout(orders.map(cardLines), columns, linesPerColumn(cardMax, size)),
    [orders, columns, cardMax, size],
  );
  // The layout turned round: from an order's index to the row that holds it, used to scroll to the
  // selected card.
  const rowOf = useMemo(() => {
    const of: number[] = [];
    for (const p of layout.places) of[p.index] = p.row;
    return of;
  }, [layout]);

  // The virtualizer keeps measured heights by key, so naming a row after its first order lets the
  // height and the mounted row follow that order when rows shift. Without an id the row number has
  // to do.
  const rowKey = useCallback(
    (r: number) => {
      const first = layout.rows[r]?.[0];
      const id = first === undefined ? undefined : orders[first]?.id;
      return id ? `row of ${id}` : r;
    },
    [layout, orders],
  );
  const virtualizer = useVirtualizer({
    count: layout.rows.length,
    getItemKey: rowKey,
    getScrollElement: () => scrollRef.current,
    // A guess used until the row is measured. At text size 100 it is 300 + 8 = 308; at 250 in a
    // view 700 high, the 750 is capped to 692, giving 700.
    estimateSize: () => Math.min(cardMax, 300 * scale) + GAP,
    overscan: 2,
    initialRect: UNMEASURED,
    // Wraps the library's observer and returns its result, so the virtualizer can still stop
    // observing. The size goes to the virtualizer first and then into state, because the columns
    // have to be worked out again even when the range of mounted rows stays the same.
    observeElementRect: (instance, onRect) =>
      observeElementRect(instance, (r) => {
        onRect(r);
        setRect({ width: r.width, height: r.height });
      }),
  });
  const cardsOf = useCallback((row: number) => layout.rows[row] ?? [], [layout]);
  const newCards = useNewCardsInView(tab, orders, virtualizer, height, cardsOf);

  const toggleNote = useCallback((index: number) => listCubit.toggleNote(index), [listCubit]);
  const texts = useL();
  const isDark = useIsDark();
  const { selection, overlays } = useCardStripControl();
  const selected = useCubitState(selection);
  const { highlightedItem } = useCubitState(overlays);
  // A layout effect, so the selection is told of the new order ids before the browser paints and
  // takes the next key.
  useLayoutEffect(() => selection.follow(orders.map((o) => o.id)), [orders, selection]);
  const selectedRow = selected === undefined ? undefined : rowOf[selected];
  // Depends on the row and not on the card, so moving the selection sideways within a row does not
  // scroll. With align auto, a row already fully in view stays where it is.
  useEffect(() => {
    if (selectedRow !== undefined) virtualizer.scrollToIndex(selectedRow, { align: 'auto' });
  }, [selectedRow, virtualizer]);
  const reportInView = () => {
    // Read from the element itself, since the virtualizer's own offset can lag behind the scroll
    // event being handled.
    const offset = scrollRef.current?.scrollTop ?? 0;
    const rows = virtualizer.getVirtualItems();
    // A row counts as first while its middle has not passed the top edge. For a row from 0 to 308
    // the middle is 154: at offset 150 it is still first, at 160 the next one is.
    const first = rows.find((r) => r.start + r.size / 2 >= offset);
    // The virtual items include the overscanned rows, so those outside the view are filtered out
    // here. One pixel of tolerance at both edges absorbs fractional row heights.
    const whole = rows.filter((r) => r.start >= offset - 1 && r.end <= offset + height + 1);
    selection.setFirstInView(layout.rows[first?.index ?? 0]?.[0] ?? 0);
    // Counts the cards in wholly visible rows; the floor of 1 keeps a page step from being zero
    // when no row fits whole.
    selection.pageSize = Math.max(
      1,
      whole.reduce((n, r) => n + (layout.rows[r.index]?.length ?? 0), 0),
    );
  };
  // The rows measure themselves (a changed row is observed); what is in view is read again with each
  // new layout. Never `measure()` here: it would throw the measured heights away for the estimates.
  // biome-ignore lint/correctness/useExhaustiveDependencies: read again whenever the layout changes.
  useLayoutEffect(() => {
    reportInView();
  }, [layout, columnWidth]);

  return (
    <div style={FRAME}>
      <section
        ref={scrollRef}
        data-testid="horizontal-list"
        data-layout="grid"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes the focus so that the keys scroll it.
        tabIndex={0}
        aria-label={texts.orderStrip}
        onScroll={reportInView}
        style={SCROLLER}
      >
        {/* biome-ignore lint/a11y/useSemanticElements: the virtualizer's rows are placed divs, not list items. */}
        <div
          role="list"
          aria-label={texts.orderStrip}
          style={{ position: 'relative', height: virtualizer.getTotalSize() }}
        >
          {virtualizer.getVirtualItems().map((row) => (
            <div
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              style={{ ...ROW, transform: `translateY(${row.start}px)` }}
            >
              {(layout.rows[row.index] ?? []).map((index) => {
                const order = orders[index];
                const place = layout.places[index];
                if (!order || !place) return null;
                // Without a highlighted item a card is neither dimmed nor highlighted; with one,
                // it is exactly one of the two.
                const dimmed = highlightedItem !== undefined && !orderHoldsItem(order, highlightedItem);
                return (
                  <GridSlot
                    key={order.id ?? index}
                    order={order}
                    isNoteVisible={order.isNoteVisible ?? false}
                    index={index}
                    setSize={orders.length}
                    tab={tab}
                    width={columnWidth * place.span + GAP * (place.span - 1)}
                    span={place.span}
                    maxHeight={cardMax}
                    scale={scale}
                    isSelected={index === selected}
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
          ))}
        </div>
      </section>
      <NewOrdersMarker below waiting={newCards.toTheRight} onShow={newCards.showItem} />
    </div>
  );
}

interface GridSlotProps {
  order: SalesSeriesOrders;
  /**
   * Passed beside the order because memo compares props by identity: if the flag changes on the
   * same order object, only this prop makes the slot redraw.
   */
  isNoteVisible: boolean;
  index: number;
  setSize: number;
  tab: number;
  /**
   * Final width on screen in pixels; a card over two columns also takes the gap between them, for
   * example 2 * 310 + 8 = 628.
   */
  width: number;
  span: 1 | 2;
  maxHeight: number;
  scale: number;
  isSelected: boolean;
  dimmed: boolean;
  highlighted: boolean;
  /**
   * While true, a pointer press on the slot calls onTouched with the order; otherwise no handler
   * is attached.
   */
  isNew: boolean;
  /** New and in view: a row mounted below the view does not start a glow that would end unseen. */
  glows: boolean;
  isDark: boolean;
  takeOutZoneId: string | undefined;
  onToggleNote: (index: number) => void;
  onTouched: (order: SalesSeriesOrders) => void;
}

/** One card in its row, as tall as its lines up to the grid's height. */
const GridSlot = memo(function GridSlot(props: GridSlotProps): ReactNode {
  // Sizes are divided by the scale before they reach OrderCard, because the zoom around it
  // multiplies them again: 310 at scale 1.25 is passed as 248 and drawn 310 wide.
  const { order, index, scale, isNew, onTouched } = props;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a slot in the virtualizer's placed rows, not a list element's row.
    <div
      role="listitem"
      aria-setsize={props.setSize}
      aria-posinset={index + 1}
      data-card-index={index}
      aria-current={props.isSelected ? 'true' : undefined}
      data-selected={props.isSelected || undefined}
      data-highlighted={props.highlighted || undefined}
      data-span={props.span}
      style={{ ...SLOT, width: props.width, opacity: props.dimmed ? 0.35 : 1 }}
      onPointerDown={isNew ? () => onTouched(order) : undefined}
    >
      {props.isSelected && <SelectionRing isDark={props.isDark} />}
      <div style={{ zoom: scale }}>
        <CardIndexContext.Provider value={useSlotPosition(index)}>
          <OrderCard
            order={order}
            tab={props.tab}
            width={props.width / scale}
            isNoteVisible={props.isNoteVisible}
            takeOutZoneId={props.takeOutZoneId}
            onToggleNote={props.onToggleNote}
            maxHeight={props.maxHeight / scale}
            lineColumns={props.span}
          />
        </CardIndexContext.Provider>
      </div>
      {props.glows && <NewCardMark orderId={order.id} />}
    </div>
  );
});
