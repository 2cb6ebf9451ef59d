import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { Ticket, TicketsCubit } from '../cubit/tickets_cubit';
import type { LineCursorCubit } from './line_cursor_cubit';

/** The monitor's tickets and the keys' line cursor, as the cards see them. */
export interface TicketControl {
  readonly tickets: TicketsCubit;
  readonly cursor: LineCursorCubit;
  /** Opens or closes the order note of the visible tab's card at `index`. */
  readonly toggleNote: (index: number) => void;
}

/** Absent around a strip drawn outside a monitor: its cards show their lines plainly. */
export const TicketContext = createContext<TicketControl | undefined>(undefined);

export function useTicketControl(): TicketControl | undefined {
  return useContext(TicketContext);
}

const NO_SUBSCRIPTION = () => () => {};

/**
 * The ticket of one order. The card redraws only when its own ticket is replaced, not for every
 * other order the board brings.
 */
export function useTicket(orderId: string | undefined): Ticket | undefined {
  const control = useTicketControl();
  const subscribe = useCallback(
    (onChange: () => void) => (control ? control.tickets.subscribe(onChange) : NO_SUBSCRIPTION()),
    [control],
  );
  return useSyncExternalStore(subscribe, () => control?.tickets.ticket(orderId));
}

/** The index of the cursor's line when it stands on this order's card. */
export function useCursorLine(orderId: string | undefined): number | undefined {
  const control = useTicketControl();
  const subscribe = useCallback(
    (onChange: () => void) => (control ? control.cursor.subscribe(onChange) : NO_SUBSCRIPTION()),
    [control],
  );
  return useSyncExternalStore(subscribe, () => control?.cursor.indexOn(orderId));
}
