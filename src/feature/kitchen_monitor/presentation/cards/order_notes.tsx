import type { ReactNode } from 'react';
import type { Items } from '#/feature/core/data/items';
import type { SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';
import { hasNote } from './card_rules';
import { CardText } from './card_text';
import './cards.css';

const PRE_WRAP = { whiteSpace: 'pre-wrap' } as const;

/** The order's note, opened from the note icon: a panel in the tab's note colours. */
export function OrderLevelNote({
  note,
  panelColor,
  cardColor,
  text = note,
}: {
  note: string;
  panelColor: string;
  cardColor: string;
  /** The note as drawn, when it is marked up (its allergy words). */
  text?: ReactNode;
}): ReactNode {
  return (
    <div data-testid="order-note" className="kds-order-note" style={{ backgroundColor: panelColor }}>
      <div className="kds-order-note-card" style={{ backgroundColor: cardColor }}>
        <CardText textRole="displayMedium" text={text} style={PRE_WRAP} />
      </div>
    </div>
  );
}

/** An item's own note, always shown under the item. */
export function ItemLevelNote({
  note,
  color,
  text = note,
}: {
  note: string;
  color: string;
  /** The note as drawn, when it is marked up (its allergy words). */
  text?: ReactNode;
}): ReactNode {
  return (
    <div data-testid="item-note" className="kds-item-note" style={{ backgroundColor: color }}>
      <CardText textRole="bodySmall" text={text} style={PRE_WRAP} />
    </div>
  );
}

/** The order's note panel while it is open and the order has a note; nothing otherwise. */
export function setOrderLevelNote(
  order: SalesSeriesOrders,
  isNoteVisible: boolean,
  colors: { panel: string; card: string },
  text?: ReactNode,
): ReactNode {
  if (!isNoteVisible || !hasNote(order.note)) return null;
  return <OrderLevelNote note={order.note} panelColor={colors.panel} cardColor={colors.card} text={text} />;
}

/** The item's note card when the item has a note; nothing otherwise. */
export function setItemLevelNote(item: Items, color: string): ReactNode {
  return hasNote(item.note) ? <ItemLevelNote note={item.note} color={color} /> : null;
}
