import type { ReactNode } from 'react';
import { useIsDark } from '#/config/theme_mode';
import type { Items } from '#/feature/core/data/items';
import type { SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';
import { markChanges, strikeLines } from '#/feature/core/domain/floor_settings';
import { useStoredSettings } from '#/feature/core/widgets/use_stored_records';
import type { AllergyMatcher } from '#/feature/kitchen_monitor/data/allergy_words';
import { shownName } from '#/feature/kitchen_monitor/data/invisible_text';
import type { TicketLine } from '#/feature/kitchen_monitor/data/ticket_lines';
import { useL } from '#/l10n/localizations_react';
import { hasNote, itemQuantityText, partText } from '../cards/card_rules';
import { CardText } from '../cards/card_text';
import { ItemLevelNote } from '../cards/order_notes';
import type { Ticket } from '../cubit/tickets_cubit';
import { markedText, RED_ON_DARK, RED_ON_LIGHT, TicketTag } from './marked_text';
import { useCursorLine, useTicket, useTicketControl } from './ticket_context';

/** Marks under white text, dark enough to read small. */
const ADDED_BLUE = '#1565C0';
const REMOVED_RED = '#C62828';
/** Options and parts: indented under their item, long words broken rather than cut. */
const INDENTED = { paddingLeft: 32, display: 'block', overflowWrap: 'anywhere' } as const;
const QUANTITY = { whiteSpace: 'pre', fontVariantNumeric: 'tabular-nums', flexShrink: 0 } as const;
const NAME = { overflowWrap: 'anywhere', minWidth: 0, flex: 1 } as const;
const ITEM_ROW = { listStyle: 'none', padding: '4px 0', borderRadius: 4 } as const;
const ITEM_LINE = { display: 'flex', alignItems: 'baseline', gap: 4 } as const;
const STRUCK = { textDecoration: 'line-through', opacity: 0.45 } as const;
const CURSOR = { outline: '3px solid #1C85E8', outlineOffset: -1 } as const;

/**
 * Whether the ticket was made from this very version of the order: its lines, less the removed ones,
 * are the order's items. A card drawn in the moment before the ticket follows a new version shows
 * the order plainly rather than marks of another version.
 */
function ticketFits(ticket: Ticket | undefined, items: readonly Items[]): ticket is Ticket {
  if (!ticket) return false;
  return ticket.lines.filter((l) => l.mark !== 'removed').length === items.length;
}

/** The card's lines: marks of the changes since the display first showed the order, strikes, allergy words. */
export function TicketItems({
  order,
  itemNoteColor,
  matcher,
}: {
  order: SalesSeriesOrders;
  itemNoteColor: string;
  matcher: AllergyMatcher | undefined;
}): ReactNode {
  const items = order.items ?? [];
  const ticket = useTicket(order.id);
  const control = useTicketControl();
  const cursor = useCursorLine(order.id);
  // Read at each draw: the card draws again when the settings change.
  const settings = useStoredSettings();
  const marks = markChanges(settings);
  const strikes = strikeLines(settings) && control !== undefined;
  if (!ticketFits(ticket, items) || (!marks && !strikes)) {
    return items.map((item, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: items have no id; their order is the order's own.
      <ItemRow key={i} item={item} itemNoteColor={itemNoteColor} matcher={matcher} />
    ));
  }
  let n = 0;
  return ticket.lines.map((line, i) => {
    const item = line.mark === 'removed' ? undefined : items[n++];
    if (!marks && line.mark === 'removed') return null;
    const onToggle =
      line.mark === 'removed' || !strikes
        ? undefined
        : () => {
            control?.cursor.set(undefined);
            control?.tickets.toggleStrike(order.id, i);
          };
    const shown: TicketLine = {
      ...line,
      ...(marks ? {} : { mark: 'kept', firstQuantity: line.quantity }),
      struck: strikes && line.struck,
    };
    return (
      <ItemRow
        // biome-ignore lint/suspicious/noArrayIndexKey: lines have no id; a ticket's lines keep their order.
        key={i}
        item={item}
        line={shown}
        itemNoteColor={itemNoteColor}
        matcher={matcher}
        atCursor={cursor === i}
        onToggle={onToggle}
      />
    );
  });
}

/**
 * One line: quantity (the first one struck before a changed one), name and mark, options, note and
 * parts. A line still on the order is struck and unstruck by a tap; a removed one only shows.
 */
function ItemRow({
  item,
  line,
  itemNoteColor,
  matcher,
  atCursor = false,
  onToggle,
}: {
  item?: Items | undefined;
  line?: TicketLine;
  itemNoteColor: string;
  matcher: AllergyMatcher | undefined;
  atCursor?: boolean;
  onToggle?: (() => void) | undefined;
}): ReactNode {
  const texts = useL();
  const red = useIsDark() ? RED_ON_DARK : RED_ON_LIGHT;
  const removed = line?.mark === 'removed';
  const struck = removed || (line?.struck ?? false);
  const name = item ? shownName(item.name) : (line?.name ?? '');
  const options = item ? (item.options ?? []).map((o) => shownName(o.name)) : (line?.options ?? []);
  const parts = item
    ? (item.parts ?? []).map((p) => partText(p.quantity, p.name))
    : (line?.parts ?? []).map((p) => partText(p.quantity, p.name));
  const quantity = item ? item.quantity : line?.quantity;
  const quantityChanged = line !== undefined && !removed && line.firstQuantity !== line.quantity;
  const body = (
    <>
      <div style={ITEM_LINE}>
        {quantityChanged && (
          <CardText
            textRole="titleSmall"
            text={line.firstQuantity === undefined ? '' : String(line.firstQuantity)}
            style={{ textDecoration: 'line-through', color: red, flexShrink: 0 }}
            data-testid="item-quantity-before"
          />
        )}
        <CardText
          textRole="titleSmall"
          text={itemQuantityText(quantity)}
          style={QUANTITY}
          data-testid="item-quantity"
        />
        <CardText textRole="titleSmall" text={name} style={NAME} />
        {line?.mark === 'added' && (
          <TicketTag text={texts.ticketAdded} background={ADDED_BLUE} testId="line-added" />
        )}
        {removed && <TicketTag text={texts.ticketRemoved} background={REMOVED_RED} testId="line-removed" />}
      </div>
      {options.map((option, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: options have no id and never reorder within a render.
        <CardText key={i} textRole="headlineSmall" text={markedText(option, matcher, red)} style={INDENTED} />
      ))}
      {item && hasNote(item.note) && (
        <ItemLevelNote note={item.note} color={itemNoteColor} text={markedText(item.note, matcher, red)} />
      )}
      {parts.map((part, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: parts have no id and never reorder within a render.
        <CardText key={i} textRole="headlineSmall" text={markedText(part, matcher, red)} style={INDENTED} />
      ))}
    </>
  );
  return (
    <li
      style={{ ...ITEM_ROW, ...(atCursor ? CURSOR : {}), cursor: onToggle ? 'pointer' : undefined }}
      data-testid="item-line"
      data-mark={line?.mark}
      data-struck={struck || undefined}
      aria-current={atCursor || undefined}
    >
      {onToggle ? (
        // A line is struck by a tap anywhere on it; a scroll of the list is no tap.
        // A line is done or not: a check box, though drawn as the line itself, struck through when done.
        // biome-ignore lint/a11y/useSemanticElements: an input element may not hold the line's blocks.
        <div
          role="checkbox"
          tabIndex={-1}
          aria-checked={struck}
          onClick={onToggle}
          onKeyDown={(e) => {
            if (e.key === ' ') onToggle();
          }}
          style={struck ? STRUCK : undefined}
        >
          {body}
        </div>
      ) : (
        <div style={struck ? STRUCK : undefined}>{body}</div>
      )}
    </li>
  );
}
