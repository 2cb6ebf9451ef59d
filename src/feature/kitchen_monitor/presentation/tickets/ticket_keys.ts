import { useState } from 'react';
import { useAppServices } from '#/app_services_react';
import { useCubit } from '#/bloc/react';
import type { SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';
import { HorizontalListCubit } from '../cubit/horizontal_list_cubit';
import { TicketsCubit } from '../cubit/tickets_cubit';
import { LineCursorCubit } from './line_cursor_cubit';
import type { TicketControl } from './ticket_context';

/** The monitor screen's tickets (read from their box) and line cursor, made when it opens. */
export function useTicketControlOfScreen(): TicketControl {
  const list = useCubit(HorizontalListCubit);
  const { boxes, platform } = useAppServices();
  const [control] = useState<TicketControl>(() => ({
    tickets: new TicketsCubit({ chime: platform.chime, boxes }),
    cursor: new LineCursorCubit(),
    toggleNote: (index) => list.toggleNote(index),
  }));
  // Neither holds a timer or a subscription, so nothing needs closing when the screen goes.
  return control;
}

/**
 * The line keys on the selected card: "strike" moves the line cursor to the next line not yet struck
 * and strikes it; "note" opens or closes the order note.
 */
export function runTicketAction(
  action: 'strikeLine' | 'orderNote',
  order: SalesSeriesOrders | undefined,
  index: number,
  control: TicketControl | undefined,
): void {
  if (!order || !control) return;
  if (action === 'orderNote') {
    control.toggleNote(index);
    return;
  }
  const id = order.id;
  if (id === undefined || !control.tickets.strikesLines) return;
  const struck = control.tickets.strikeNext(id, control.cursor.indexOn(id));
  if (struck !== undefined) control.cursor.set({ orderId: id, index: struck });
}
