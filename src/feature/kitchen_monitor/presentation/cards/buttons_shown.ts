import type { UpdateStatusState } from '#/feature/core/cubit/update_status_state';
import { ORDER_COMPLETE, ORDER_READY, ORDER_RECEIVED } from '#/feature/core/data/sales_series_orders';
import { isActionBusy, isChangeUnderWay } from './card_rules';

/** A spinner in place of the Ready button (Received) or of Redo and Complete (Ready). */
export const READY_BUSY = 1;
export const REDO_BUSY = 2;
export const COMPLETE_BUSY = 4;
/** On the Ready tab, the Complete label that shows while any change is under way or has just succeeded. */
export const CHANGE_UNDER_WAY = 8;

/**
 * What the buttons of one card show of the status holder's state, as one number: a tap redraws the
 * buttons of the card it concerns, not those of every card on screen. Only the Ready tab's label
 * follows every change, so only there does any change count.
 */
export function buttonsShown(
  state: UpdateStatusState,
  tab: number,
  cardIndex: number,
  orderId: string | undefined,
): number {
  const busy = (status: number) => isActionBusy(state, tab, cardIndex, status, orderId);
  if (tab === ORDER_RECEIVED) return busy(ORDER_READY) ? READY_BUSY : 0;
  if (tab !== ORDER_READY) return 0;
  return (
    (busy(ORDER_RECEIVED) ? REDO_BUSY : 0) |
    (busy(ORDER_COMPLETE) ? COMPLETE_BUSY : 0) |
    (isChangeUnderWay(state) ? CHANGE_UNDER_WAY : 0)
  );
}
