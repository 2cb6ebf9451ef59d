import { type ReactNode, useCallback } from 'react';
import { useCubitListener } from '#/bloc/react';
import { ORDER_READY, ORDER_RECEIVED, type SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';
import { markChanges, strikeLines } from '#/feature/core/domain/floor_settings';
import { useSettingsRecord } from '#/feature/core/widgets/use_settings_record';
import type { AllergyMatcher } from '#/feature/kitchen_monitor/data/allergy_words';
import { useL } from '#/l10n/localizations_react';
import { useCardPosition } from '../cards/card_index_context';
import { allLinesStruck } from '../cubit/tickets_cubit';
import { useCardStripControl } from '../strip/card_strip_context';
import { allergyMatcherOf, orderNamesAllergy } from './allergy_marks';
import { ALLERGY_RED, TicketTag } from './marked_text';
import { useTicket, useTicketControl } from './ticket_context';
import '../cards/glow.css';

/** The allergy words as the settings have them now; the card follows a change of the settings. */
export function useAllergyMatcher(): AllergyMatcher | undefined {
  return allergyMatcherOf(useSettingsRecord());
}

/** "Changed" while a change waits for a cook's look, and the red "ALLERGY" when the order names one. */
export function TicketHeaderMarks({
  order,
  matcher,
}: {
  order: SalesSeriesOrders;
  matcher: AllergyMatcher | undefined;
}): ReactNode {
  const texts = useL();
  const settings = useSettingsRecord();
  const changed = (useTicket(order.id)?.changed ?? false) && markChanges(settings);
  const allergy = orderNamesAllergy(order, matcher);
  return (
    <>
      {changed && <TicketTag text={texts.ticketChanged} background="#03002B" testId="order-changed" />}
      {allergy && <TicketTag text={texts.allergyMark} background={ALLERGY_RED} testId="order-allergy" />}
    </>
  );
}

/** A touch on the card is the cook's look at its change. Stable, so the card's frame keeps it. */
export function useAcknowledgeOnTouch(orderId: string | undefined): (() => void) | undefined {
  const control = useTicketControl();
  const acknowledge = useCallback(() => control?.tickets.acknowledge(orderId), [control, orderId]);
  return control ? acknowledge : undefined;
}

/** So is the card's selection by key; the line cursor stays on the card the keys select. */
export function AcknowledgeOnSelect({ orderId }: { orderId: string | undefined }): ReactNode {
  const control = useTicketControl();
  const position = useCardPosition();
  const { selection } = useCardStripControl();
  useCubitListener(selection, (selected) => {
    if (selected !== position.index || !control) return;
    control.tickets.acknowledge(orderId);
    if (control.cursor.state?.orderId !== orderId) control.cursor.set(undefined);
  });
  return null;
}

/**
 * Around the card's buttons: once every line is struck, the main action (Ready, Complete) stands out.
 * Nothing is sent until the cook presses it.
 */
export function MainActionHighlight({
  order,
  tab,
  children,
}: {
  order: SalesSeriesOrders;
  tab: number;
  children: ReactNode;
}): ReactNode {
  const ticket = useTicket(order.id);
  const settings = useSettingsRecord();
  const ready =
    (tab === ORDER_RECEIVED || tab === ORDER_READY) && strikeLines(settings) && allLinesStruck(ticket);
  if (!ready) return children;
  return (
    <div data-testid="main-action-highlight" className="kds-beckon">
      {children}
    </div>
  );
}
