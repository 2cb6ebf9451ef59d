import {
  UpdateDataLoaded,
  UpdateDataLoading,
  type UpdateStatusState,
} from '#/feature/core/cubit/update_status_state';
import { shownQuantity } from '#/feature/core/data/items';
import { ORDER_COMPLETE, ORDER_READY, ORDER_RECEIVED } from '#/feature/core/data/sales_series_orders';
import { shownName } from '#/feature/kitchen_monitor/data/invisible_text';
import type { AppLocalizations } from '#/l10n/app_localizations';

/**
 * The quantity column of an item row: one-character numbers get two leading spaces so that single
 * and double digits line up ("  3x ", "12x "). Without a quantity the column stays blank.
 */
export function itemQuantityText(quantity: unknown): string {
  const n = shownQuantity(quantity);
  if (n === undefined) return '';
  const written = String(n);
  return written.length === 1 ? `  ${written}x ` : `${written}x `;
}

/** A part line: the rounded quantity, "x " and the name. */
export function partText(quantity: unknown, name: string | undefined): string {
  const n = shownQuantity(quantity);
  return `${n === undefined ? '' : `${n}x `}${shownName(name)}`;
}

/** Whether the card shows the table icon and text. */
export function showTable(table: string | undefined | null): table is string {
  return !!table && table !== 'None';
}

/** Whether an order belongs to the employee's take-away zone. */
export function showTakeOutTag(
  salesZoneId: string | undefined | null,
  takeOutZoneId: string | undefined | null,
): boolean {
  return !!takeOutZoneId && salesZoneId === takeOutZoneId;
}

/** Whether a note is worth an icon or a panel. */
export function hasNote(note: string | undefined | null): note is string {
  return !!note && note.length > 0;
}

/**
 * Whether the card at `cardIndex` (of order `orderId`) waits for (or has just had) a status change;
 * with `status`, only a change to that status counts.
 */
export function isCardBusy(
  state: UpdateStatusState,
  cardIndex: number,
  status?: number,
  orderId?: string,
): boolean {
  if (!(state instanceof UpdateDataLoading || state instanceof UpdateDataLoaded)) return false;
  // By its order where the change names one: cards slide along while a change is under way.
  const same =
    orderId !== undefined && state.orderId !== undefined
      ? state.orderId === orderId
      : state.cardIndex === cardIndex;
  return same && (status === undefined || state.status === status);
}

/** The status a card's main button sends on tab `tab`: Ready on Received, Complete on Ready, none on Complete. */
export function mainActionStatus(tab: number): number | undefined {
  if (tab === ORDER_RECEIVED) return ORDER_READY;
  if (tab === ORDER_READY) return ORDER_COMPLETE;
  return undefined;
}

/** The status the Redo button sends: back to Received, from the Ready tab only. */
export function redoActionStatus(tab: number): number | undefined {
  return tab === ORDER_READY ? ORDER_RECEIVED : undefined;
}

/**
 * Whether the button of the card at `cardIndex` that sends `status` shows a spinner instead: on Received
 * while any change of the card is under way, on Ready while a change to that status is.
 */
export function isActionBusy(
  state: UpdateStatusState,
  tab: number,
  cardIndex: number,
  status: number,
  orderId?: string,
): boolean {
  return tab === ORDER_RECEIVED
    ? isCardBusy(state, cardIndex, undefined, orderId)
    : isCardBusy(state, cardIndex, status, orderId);
}

/** Whether a change is under way or has just succeeded, on any card. */
export function isChangeUnderWay(state: UpdateStatusState): boolean {
  return state instanceof UpdateDataLoading || state instanceof UpdateDataLoaded;
}

/** The Complete label: `complete` while a change is under way or has just succeeded, else `complete2`. */
export function completeLabel(state: UpdateStatusState, texts: AppLocalizations): string {
  return completeLabelFor(isChangeUnderWay(state), texts);
}

/** The Complete label, given whether a change is under way (`isChangeUnderWay`). */
export function completeLabelFor(underWay: boolean, texts: AppLocalizations): string {
  return underWay ? texts.complete : texts.complete2;
}
