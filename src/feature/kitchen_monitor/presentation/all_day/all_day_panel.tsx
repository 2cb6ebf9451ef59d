/*
 * Draws a side panel with a table of item totals, one row for each entry that `allDayCounts`
 * derives from the orders passed in, or a short text when there are none. The chosen item and the
 * open state belong to the overlays cubit: a press on a row calls `highlight`, the close icon
 * calls `toggleAllDay`, and the chosen name comes back through `useCubitState`. The panel itself
 * keeps no more than a ref to its root element, needed to hand the focus back when it unmounts.
 * For a changed board, the parent has to draw the panel again.
 */
import { Box, ButtonBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { useCubitState } from '#/bloc/react';
import { BLUE_INK } from '#/config/contrast_palette';
import { ORDER_READY, ORDER_RECEIVED, type SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';
import { AppTextWidget } from '#/feature/core/widgets/app_text_widget';
import { getColorByIndex } from '#/feature/core/widgets/card_colors';
import { CloseIcon } from '#/feature/core/widgets/close_icon';
import { allDayCounts } from '#/feature/kitchen_monitor/data/all_day_counts';
import { useL } from '#/l10n/localizations_react';
import type { MonitorOverlaysCubit } from '../cubit/monitor_overlays_cubit';

/**
 * The all-day counts beside the cards: every item waiting on the Received tab and standing on the
 * Ready tab, largest first, redrawn with every board change. Choosing an item makes the cards that
 * hold it stand out; it stays open until closed.
 */
export function AllDayPanel({
  orders,
  overlays,
  returnFocusTo,
}: {
  orders: readonly SalesSeriesOrders[];
  overlays: MonitorOverlaysCubit;
  /** Takes the focus when the panel goes while the focus is inside it. */
  returnFocusTo: { readonly current: HTMLElement | null };
}): ReactNode {
  const panelRef = useRef<HTMLElement>(null);
  // A panel that goes with the focus inside would leave the keyboard nowhere; its opener takes it.
  useLayoutEffect(() => {
    // Held in a constant so that the cleanup works on the element that was mounted, whatever the
    // ref holds by then.
    const panel = panelRef.current;
    return () => {
      // The cleanup of a layout effect runs before the panel leaves the document, so
      // `activeElement` can still be inside it; after a passive effect's delay the browser would
      // already have dropped the focus to the body. When the focus is elsewhere it is left alone,
      // and a null opener is skipped.
      if (panel?.contains(panel.ownerDocument.activeElement)) returnFocusTo.current?.focus();
    };
  }, [returnFocusTo]);
  const texts = useL();
  const isDark = useTheme().palette.mode === 'dark';
  const { highlightedItem } = useCubitState(overlays);
  // The board changes its list in place, so the sums are taken afresh on every draw (every board state).
  const rows = allDayCounts(orders);
  const fg = isDark ? '#FFFFFF' : '#03002B';
  const line = isDark ? '#3A3A3A' : '#E5E9F2';
  // Digits of equal width keep the right-aligned quantities in line from row to row.
  const cell = {
    py: 0.5,
    px: 1,
    borderBottom: `1px solid ${line}`,
    fontVariantNumeric: 'tabular-nums',
  } as const;
  // The header cells stick to the top of the scrolling region, so they need the panel's own opaque
  // background; without it the rows would show through while they pass underneath.
  const head = {
    ...cell,
    fontWeight: 500,
    whiteSpace: 'nowrap',
    position: 'sticky',
    top: 0,
    backgroundColor: isDark ? '#000000' : '#FFFFFF',
  } as const;

  // `minHeight: 0` here and on the region below lets both shrink under the height of their
  // content, so a long table scrolls inside the panel instead of stretching it. The region has a
  // tab stop so that the keyboard can scroll it too.
  return (
    <Box
      ref={panelRef}
      component="aside"
      aria-labelledby="all-day-title"
      data-testid="all-day-panel"
      sx={{
        width: 300,
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        m: 1,
        ml: 0,
        borderRadius: 1,
        backgroundColor: isDark ? '#000000' : '#FFFFFF',
        border: `1px solid ${isDark ? '#3A3A3A' : '#C0CCDA'}`,
        color: fg,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', pl: 1.5 }}>
        <Box component="h2" id="all-day-title" sx={{ fontSize: 18, fontWeight: 500, m: 0 }}>
          {texts.allDayTitle}
        </Box>
        <CloseIcon color={fg} size={20} onClick={() => overlays.toggleAllDay()} />
      </Box>
      {rows.length === 0 ? (
        <AppTextWidget text={texts.allDayEmpty} sx={{ px: 1.5, py: 1 }} />
      ) : (
        <Box
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
          tabIndex={0}
          aria-label={texts.allDayTitle}
          role="region"
        >
          <Box component="table" sx={{ width: '100%', borderCollapse: 'collapse', fontSize: 15 }}>
            <thead>
              <tr>
                <Box component="th" scope="col" sx={{ ...head, textAlign: 'left' }}>
                  {texts.allDayItem}
                </Box>
                <Box component="th" scope="col" sx={{ ...head, textAlign: 'right' }}>
                  <ColumnMark status={ORDER_RECEIVED} />
                  {texts.received}
                </Box>
                <Box component="th" scope="col" sx={{ ...head, textAlign: 'right' }}>
                  <ColumnMark status={ORDER_READY} />
                  {texts.ready}
                </Box>
              </tr>
            </thead>
            <tbody>
              {rows.map((row) => {
                // Compared by name, the same value the button hands to `highlight` and the row
                // uses as its key, so this relies on `allDayCounts` giving a name no more than
                // once.
                const chosen = row.name === highlightedItem;
                return (
                  <Box
                    component="tr"
                    key={row.name}
                    data-testid="all-day-row"
                    sx={{ backgroundColor: chosen ? (isDark ? '#0B3A66' : '#D6E9FB') : 'transparent' }}
                  >
                    <Box component="td" sx={{ ...cell, p: 0 }}>
                      <ButtonBase
                        onClick={() => overlays.highlight(row.name)}
                        aria-pressed={chosen}
                        sx={{
                          width: '100%',
                          minHeight: 44,
                          px: 1,
                          justifyContent: 'flex-start',
                          textAlign: 'left',
                          fontSize: 15,
                          color: chosen ? (isDark ? '#FFFFFF' : BLUE_INK) : fg,
                          fontWeight: chosen ? 500 : 300,
                          overflowWrap: 'anywhere',
                        }}
                      >
                        {row.name}
                      </ButtonBase>
                    </Box>
                    <Box component="td" sx={{ ...cell, textAlign: 'right' }} data-testid="all-day-received">
                      {texts.allDayQuantity(row.received)}
                    </Box>
                    <Box component="td" sx={{ ...cell, textAlign: 'right' }} data-testid="all-day-ready">
                      {texts.allDayQuantity(row.ready)}
                    </Box>
                  </Box>
                );
              })}
            </tbody>
          </Box>
        </Box>
      )}
    </Box>
  );
}

/**
 * The dot takes its colour from the column's status through `getColorByIndex`. It is hidden from
 * assistive technology because the title beside it already names the column.
 */
function ColumnMark({ status }: { status: number }): ReactNode {
  return (
    <Box
      component="span"
      aria-hidden
      sx={{
        display: 'inline-block',
        width: 8,
        height: 8,
        borderRadius: '50%',
        mr: 0.5,
        backgroundColor: getColorByIndex(status),
      }}
    />
  );
}
