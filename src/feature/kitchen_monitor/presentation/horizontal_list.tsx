import { Box } from '@mui/material';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useCubit, useCubitState } from '../../../bloc/react';
import { cardTextSize } from '../../configuration_settings/domain/floor_settings';
import { QLMSettingsCubit } from '../../configuration_settings/presentation/cubit/qlm_settings_cubit';
import { HorizontalListCubit } from './cubit/horizontal_list_cubit';
import { InPreparationCubit } from './cubit/in_preparation_cubit';
import { CARDS_PER_SCREEN } from './horizontal_list_layout';
import { NewCardMark, NewOrdersToTheRight, useNewCardsInView } from './new_cards';
import { OrderCard } from './order_card';
import { cardWidthFor } from './strip_view_rules';

export { CARDS_PER_SCREEN };

const GAP = 8;
/** The width assumed until the strip has been measured (and in test DOMs that do no layout). */
const UNMEASURED_WIDTH = 1280;
const UNMEASURED_HEIGHT = 700;

/**
 * The tab's orders as a horizontal strip of cards, in board order; the card at position i is the
 * order at index i. Only the cards in view (and two either side) are in the page, so a Complete tab
 * with a whole day of orders scrolls as smoothly as a short one.
 */
export function HorizontalList({ tab }: { tab: number }): ReactNode {
  const listCubit = useCubit(HorizontalListCubit);
  const orders = useCubitState(listCubit);
  const takeOutZoneId = useCubit(InPreparationCubit).getEmpSaleZoneTakeOut();
  const scrollRef = useRef<HTMLDivElement>(null);
  const cardWidthRef = useRef(UNMEASURED_WIDTH / CARDS_PER_SCREEN);
  // The virtualizer redraws only when the range of cards in view changes; a strip that is resized
  // with all its cards in view must still give them their new width.
  const [stripWidth, setStripWidth] = useState<number | undefined>(undefined);

  const virtualizer = useVirtualizer({
    horizontal: true,
    count: orders.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => cardWidthRef.current + GAP,
    overscan: 2,
    paddingStart: GAP / 2,
    paddingEnd: GAP / 2,
    initialRect: { width: UNMEASURED_WIDTH, height: UNMEASURED_HEIGHT },
    observeElementRect: (instance, onRect) =>
      observeElementRect(instance, (rect) => {
        onRect(rect);
        setStripWidth(rect.width);
      }),
  });

  // The text size scales the whole card (its texts, icons and buttons) and widens it.
  useCubitState(useCubit(QLMSettingsCubit));
  const scale = cardTextSize() / 100;
  const screenWidth = stripWidth || virtualizer.scrollRect?.width || UNMEASURED_WIDTH;
  const cardWidth = cardWidthFor(screenWidth, cardTextSize());
  cardWidthRef.current = cardWidth;
  const newCards = useNewCardsInView(tab, orders, virtualizer, screenWidth);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the sizes depend on the width read through the ref.
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [cardWidth, virtualizer]);

  const toggleNote = useCallback((index: number) => listCubit.toggleNote(index), [listCubit]);

  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <Box
        ref={scrollRef}
        data-testid="horizontal-list"
        sx={{
          width: '100%',
          height: '100%',
          overflowX: 'auto',
          overflowY: 'hidden',
          overscrollBehaviorX: 'contain',
        }}
      >
        <Box sx={{ position: 'relative', height: '100%', width: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => {
            const order = orders[item.index];
            if (!order) return null;
            return (
              <Box
                key={item.key}
                sx={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  height: '100%',
                  boxSizing: 'border-box',
                  py: 1,
                  px: `${GAP / 2}px`,
                }}
                style={{ transform: `translateX(${item.start}px)` }}
                onPointerDown={newCards.isNew(order) ? () => newCards.touched(order) : undefined}
              >
                <Box sx={{ height: '100%', zoom: scale }}>
                  <OrderCard
                    order={order}
                    index={item.index}
                    tab={tab}
                    width={cardWidth / scale}
                    isNoteVisible={order.isNoteVisible ?? false}
                    takeOutZoneId={takeOutZoneId}
                    onToggleNote={toggleNote}
                  />
                </Box>
                {newCards.isNew(order) && <NewCardMark />}
              </Box>
            );
          })}
        </Box>
      </Box>
      <NewOrdersToTheRight count={newCards.toTheRight.length} onShow={newCards.showFirstToTheRight} />
    </Box>
  );
}
