import { type CSSProperties, memo, type ReactNode } from 'react';
import { useIsDark } from '#/config/theme_mode';
import type { SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';
import { monitorSvgUrl } from '#/feature/core/utils/monitor_images';
import { setTime } from '#/feature/core/utils/order_time';
import { cardBodyColor, getColorByIndex, noteColorsByIndex } from '#/feature/core/widgets/card_colors';
import { useSettingsRecord } from '#/feature/core/widgets/use_settings_record';
import { useStableHandler } from '#/feature/core/widgets/use_stable_handler';
import { visibleToken } from '#/feature/kitchen_monitor/data/invisible_text';
import { markedText, RED_ON_LIGHT } from '../tickets/marked_text';
import {
  AcknowledgeOnSelect,
  MainActionHighlight,
  TicketHeaderMarks,
  useAcknowledgeOnTouch,
  useAllergyMatcher,
} from '../tickets/ticket_card_parts';
import { TicketItems } from '../tickets/ticket_items';
import { getBottomViewByIndex } from './card_buttons';
import { useCardPosition } from './card_index_context';
import { hasNote, showTable, showTakeOutTag } from './card_rules';
import { CardText } from './card_text';
import { ItemsScroller } from './items_scroller';
import { LateOutline, OrderAgeChip } from './order_age_view';
import { setOrderLevelNote } from './order_notes';
import { PendingMark } from './pending_mark';
import './cards.css';
import '#/feature/core/widgets/plain_button.css';

export interface OrderCardProps {
  order: SalesSeriesOrders;
  tab: number;
  width: number;
  /** Passed apart from the order: the flag changes on the same record, so the card must see it change. */
  isNoteVisible: boolean;
  takeOutZoneId: string | undefined;
  onToggleNote: (index: number) => void;
  /** In the grid: the card is as tall as its lines, up to this height, and its lines scroll beyond it. */
  maxHeight?: number;
  /** In the grid: a long card's lines run on in a second column. */
  lineColumns?: 1 | 2;
}

/** The opening time in the stored clock format; follows every change of the setting. */
function OpenTime({ openTime }: { openTime: string | undefined }): ReactNode {
  // Any settings state rebuilds the text; only a time-format change alters it.
  const stored = useSettingsRecord();
  return <CardText textRole="displayMedium" text={setTime(openTime ?? '', stored)} data-testid="open-time" />;
}

// The card's static boxes take plain styles, not `sx`: a new order mounts a card, and the style engine
// would serialise and hash each box's rules on the way to the screen.
const ROW = { display: 'flex', alignItems: 'center' } as const;
const HEADER_LINE = { ...ROW, justifyContent: 'space-between', gap: 8 } as const;
const TIMES = { ...ROW, gap: 8 } as const;
const DETAILS_LINE = { ...ROW, justifyContent: 'space-between', minHeight: 30, marginTop: 4 } as const;
const TAGS = { ...ROW, gap: 8, minWidth: 0, flexWrap: 'wrap' } as const;
const TABLE = { ...ROW, minWidth: 0 } as const;
const TABLE_GAP = { width: '0.9px', flexShrink: 0 } as const;
const NOTE_PLACE = { width: 30, height: 30, flexShrink: 0 } as const;
const FOOT = { flexShrink: 0 } as const;
const ANYWHERE = { overflowWrap: 'anywhere' } as const;

/** The card's own box; its position in the strip is named by the slot around it. */
function CardFrame({
  token,
  style,
  onTouched,
  children,
}: {
  token: string;
  style: CSSProperties;
  onTouched: (() => void) | undefined;
  children: ReactNode;
}): ReactNode {
  // Plain styles: the frame redraws whenever its card moves along, and `sx` would serialise its rules
  // again each time.
  return (
    <article aria-label={`#${token}`} data-testid="order-card" style={style} onPointerDown={onTouched}>
      {children}
    </article>
  );
}

function NoteToggle({
  isNoteVisible,
  onToggleNote,
}: {
  isNoteVisible: boolean;
  onToggleNote: (index: number) => void;
}): ReactNode {
  const position = useCardPosition();
  const onClick = useStableHandler(() => onToggleNote(position.index));
  return <NoteButton isNoteVisible={isNoteVisible} onClick={onClick} />;
}

/** Memoised with a stable handler: a card that moved along keeps its button as it is. */
const NoteButton = memo(function NoteButton({
  isNoteVisible,
  onClick,
}: {
  isNoteVisible: boolean;
  onClick: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      onClick={onClick}
      aria-label="Note"
      aria-expanded={isNoteVisible}
      className="kds-button kds-note-button"
    >
      <img src={monitorSvgUrl('assets/images/svg/ic_kitchein_note.svg')} alt="" width={24} height={24} />
    </button>
  );
});

function CardFoot({ order, tab }: { order: SalesSeriesOrders; tab: number }): ReactNode {
  return (
    <div style={FOOT}>
      <MainActionHighlight order={order} tab={tab}>
        {getBottomViewByIndex(order, useCardPosition(), tab)}
      </MainActionHighlight>
    </div>
  );
}

/**
 * One order as the kitchen prepares it: token, time, table, take-away mark, notes, items and buttons.
 * Drawn inside a `CardIndexContext` that gives its position in the strip; a card that only moves
 * along is not drawn again.
 */
export const OrderCard = memo(function OrderCard({
  order,
  tab,
  width,
  isNoteVisible,
  takeOutZoneId,
  onToggleNote,
  maxHeight,
  lineColumns,
}: OrderCardProps): ReactNode {
  const isDark = useIsDark();
  const tabColor = getColorByIndex(tab);
  const notes = noteColorsByIndex(tab, isDark);
  const token = visibleToken(order.tokenNumber);
  const matcher = useAllergyMatcher();
  // An order note that names an allergy cannot be missed: it stands open whatever the panel's state.
  const noteOpen = isNoteVisible || (matcher?.names(order.note) ?? false);

  return (
    <CardFrame
      token={token}
      onTouched={useAcknowledgeOnTouch(order.id)}
      style={{
        width,
        height: maxHeight === undefined ? '100%' : 'auto',
        maxHeight,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        border: `1px solid ${tabColor}`,
        borderRadius: 4,
        overflow: 'hidden',
        position: 'relative',
        backgroundColor: cardBodyColor(isDark),
      }}
    >
      <LateOutline openTime={order.openTime} tab={tab} />
      <div style={{ backgroundColor: tabColor, padding: '8px 8px 4px', flexShrink: 0 }}>
        <div style={HEADER_LINE}>
          <CardText textRole="displayMedium" text={`#${token}`} style={ANYWHERE} />
          <div style={TIMES}>
            <OrderAgeChip openTime={order.openTime} tab={tab} />
            <OpenTime openTime={order.openTime} />
          </div>
        </div>
        <div style={DETAILS_LINE}>
          <div style={TAGS}>
            {showTable(order.table) && (
              <div style={TABLE} data-testid="order-table">
                <img src={monitorSvgUrl('assets/images/svg/ic_table.svg')} alt="" width={20} height={20} />
                <div style={TABLE_GAP} />
                <CardText textRole="displayMedium" text={order.table} style={ANYWHERE} />
              </div>
            )}
            {showTakeOutTag(order.salesZoneId, takeOutZoneId) && (
              <span className="kds-take-away">Take Away</span>
            )}
            <PendingMark orderId={order.id} />
            <TicketHeaderMarks order={order} matcher={matcher} />
          </div>
          <div style={NOTE_PLACE}>
            {hasNote(order.note) && <NoteToggle isNoteVisible={isNoteVisible} onToggleNote={onToggleNote} />}
          </div>
        </div>
      </div>
      {setOrderLevelNote(order, noteOpen, notes, markedText(order.note ?? '', matcher, RED_ON_LIGHT))}
      <ItemsScroller bodyColor={cardBodyColor(isDark)} orderId={order.id} columns={lineColumns}>
        <TicketItems order={order} itemNoteColor={notes.itemNote} matcher={matcher} />
      </ItemsScroller>
      <AcknowledgeOnSelect orderId={order.id} />
      <CardFoot order={order} tab={tab} />
    </CardFrame>
  );
});
