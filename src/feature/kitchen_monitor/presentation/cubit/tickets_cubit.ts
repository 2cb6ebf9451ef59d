import { Cubit } from '#/bloc/cubit';
import { type Boxes, type BoxHandle, type SettingData, ShownTicket } from '#/boxes';
import { InPreparationLoadaed, type InPreparationState } from '#/feature/core/cubit/in_preparation_state';
import type { SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';
import { chimeEnabled, chimeVolume, markChanges, strikeLines } from '#/feature/core/domain/floor_settings';
import { debugPrint } from '#/feature/kitchen_monitor/data/debug_print';
import { nextTicket, settledTicket, type TicketLine } from '#/feature/kitchen_monitor/data/ticket_lines';
import type { ChimePlayer } from '#/platform/chime/chime';

/** One order's ticket as the cards draw it. */
export interface Ticket {
  readonly lines: readonly TicketLine[];
  /** A later version changed the order and no cook has touched, selected or bumped the card since. */
  readonly changed: boolean;
  readonly status: number | undefined;
}

export interface TicketsDeps {
  chime: ChimePlayer;
  /** The tickets shown, and the settings with the chime and the marking switch. */
  boxes: Pick<Boxes, 'tickets' | 'settings'>;
  /** Whether to chime and how loud (0 to 1); read at each change, so a settings change applies at once. */
  chimeSettings?: () => { enabled: boolean; volume: number };
  /** Whether the cards mark changes at all; a change they do not show does not chime either. */
  marking?: () => boolean;
}

/**
 * The tickets this display has shown, by order id: each new version of an order the board brings is
 * compared with the ticket shown (marks for added, removed and changed lines, and "Changed" on the
 * card), and the cook's struck lines. Kept in their box for the orders on the board, so they outlive a
 * reload and end when the order leaves the board. Struck lines stay on this display.
 */
export class TicketsCubit extends Cubit<ReadonlyMap<string, Ticket>> {
  private readonly _box: BoxHandle<ShownTicket>;
  private readonly _chime: ChimePlayer;
  private readonly _chimeSettings: () => { enabled: boolean; volume: number };
  private readonly _marking: () => boolean;
  private readonly _settings: () => SettingData | undefined;
  private _lastBoard: unknown;
  /**
   * The order record each ticket was last compared with (a record the board kept needs no new look),
   * and the last board that held it, by its count: ids of older boards have left.
   */
  private readonly _compared = new Map<string, { order: SalesSeriesOrders; round: number }>();
  private _round = 0;

  constructor(deps: TicketsDeps) {
    super(readStored(deps.boxes.tickets));
    this._box = deps.boxes.tickets;
    this._chime = deps.chime;
    const settings = () => deps.boxes.settings.read();
    this._settings = settings;
    this._chimeSettings =
      deps.chimeSettings ??
      (() => ({ enabled: chimeEnabled(settings()), volume: chimeVolume(settings()) / 100 }));
    this._marking = deps.marking ?? (() => markChanges(settings()));
  }

  /** Whether the cook strikes lines by tap and key (the settings' switch, read now). */
  get strikesLines(): boolean {
    return strikeLines(this._settings());
  }

  /**
   * Looks at every board state; a loaded one is the board's whole list, each order in its latest version.
   * A live order brings a new list of the same order records but one: only the records not seen before
   * are compared, and nothing is built for the thousands that stayed.
   */
  observe(state: InPreparationState): void {
    if (!(state instanceof InPreparationLoadaed) || this.isClosed) return;
    const orders = state.data.salesSeriesOrders ?? [];
    // The same list again (a tab change, a notice that timed out) brings no new version.
    if (orders === this._lastBoard) return;
    this._lastBoard = orders;
    const round = ++this._round;
    const written = new Map<string, Ticket>();
    let changes = 0;
    let onBoard = 0;
    let shownOnBoard = 0;
    for (const order of orders) {
      const id = order.id;
      if (id === undefined || id === '') continue;
      const compared = this._compared.get(id);
      // Listed twice: the first stands.
      if (compared?.round === round) continue;
      onBoard++;
      // Every compared order's ticket is shown: the record the board kept needs no lookup at all.
      if (compared) {
        compared.round = round;
        shownOnBoard++;
        if (compared.order === order) continue;
        compared.order = order;
      }
      const shown = this.state.get(id);
      if (!compared) {
        if (shown) shownOnBoard++;
        this._compared.set(id, { order, round });
      }
      const [ticket, changedNow] = this._compare(shown, order);
      if (changedNow) changes++;
      if (ticket !== shown) written.set(id, ticket);
    }
    const gone = shownOnBoard < this.state.size ? this._notOn(round) : [];
    if (this._compared.size > onBoard) {
      for (const [id, c] of this._compared) if (c.round !== round) this._compared.delete(id);
    }
    if (gone.length === 0 && written.size === 0) return;
    const next = new Map(this.state);
    for (const id of gone) next.delete(id);
    for (const [id, t] of written) next.set(id, t);
    this.emit(next);
    // One write for the whole board: a first board of a full day is thousands of tickets.
    if (written.size > 0)
      this._box
        .putAll(new Map([...written].map(([id, t]) => [id, toRecord(t)])))
        .catch((e: unknown) => debugPrint('Tickets not stored: ', e));
    if (gone.length > 0)
      this._box.deleteAll(gone).catch((e: unknown) => debugPrint('Tickets not removed: ', e));
    const { enabled, volume } = this._chimeSettings();
    if (changes > 0 && enabled && this._marking()) void this._chime.play(volume);
  }

  /** The shown tickets whose orders the board of `round` did not hold. */
  private _notOn(round: number): string[] {
    return [...this.state.keys()].filter((id) => this._compared.get(id)?.round !== round);
  }

  /** The ticket after this version of the order, and whether this version changed its lines. */
  private _compare(shown: Ticket | undefined, order: SalesSeriesOrders): [Ticket, boolean] {
    const items = order.items ?? [];
    // A bump (a new status) settles the ticket: what the order holds now is what the cook has seen.
    const bumped = shown !== undefined && shown.status !== order.status;
    const base = shown && bumped ? settledTicket(shown.lines) : shown?.lines;
    const { lines, changed } = nextTicket(base, items);
    const ticket: Ticket = {
      lines,
      changed: changed || (!bumped && (shown?.changed ?? false)),
      status: order.status,
    };
    return [shown && sameTicket(shown, ticket) ? shown : ticket, changed];
  }

  /** The ticket of an order, when the display has shown it. */
  ticket(orderId: string | undefined): Ticket | undefined {
    return orderId === undefined ? undefined : this.state.get(orderId);
  }

  /** The cook touched or selected the card: its "Changed" goes. */
  acknowledge(orderId: string | undefined): void {
    const ticket = this.ticket(orderId);
    if (!ticket?.changed || orderId === undefined) return;
    this._set(orderId, { ...ticket, changed: false });
  }

  /** Strikes the line at `index` through, or takes the stroke away again; removed lines are not the cook's to strike. */
  toggleStrike(orderId: string | undefined, index: number): void {
    const ticket = this.ticket(orderId);
    const line = ticket?.lines[index];
    if (!ticket || !line || line.mark === 'removed' || orderId === undefined) return;
    const lines = ticket.lines.map((l, i) => (i === index ? { ...l, struck: !l.struck } : l));
    this._set(orderId, { ...ticket, lines });
  }

  /**
   * Strikes the first line not yet struck after `from` (wrapping round) and yields its index; when every
   * line is struck, nothing changes and undefined comes back.
   */
  strikeNext(orderId: string | undefined, from: number | undefined): number | undefined {
    const lines = this.ticket(orderId)?.lines ?? [];
    const start = from === undefined ? 0 : from + 1;
    for (let k = 0; k < lines.length; k++) {
      const i = (start + k) % lines.length;
      const line = lines[i]!;
      if (line.mark !== 'removed' && !line.struck) {
        this.toggleStrike(orderId, i);
        return i;
      }
    }
    return undefined;
  }

  private _set(orderId: string, ticket: Ticket): void {
    if (this.isClosed) return;
    const next = new Map(this.state);
    next.set(orderId, ticket);
    this.emit(next);
    this._store(orderId, ticket);
  }

  private _store(orderId: string, ticket: Ticket): void {
    // The cards already show the change; a refused write costs only its survival of a reload.
    this._box.put(orderId, toRecord(ticket)).catch((e: unknown) => debugPrint('Ticket not stored: ', e));
  }
}

/** Whether every line the order still holds is struck (and it holds one). */
export function allLinesStruck(ticket: Ticket | undefined): boolean {
  const lines = ticket?.lines.filter((l) => l.mark !== 'removed') ?? [];
  return lines.length > 0 && lines.every((l) => l.struck);
}

function sameTicket(a: Ticket, b: Ticket): boolean {
  return (
    a.changed === b.changed && a.status === b.status && JSON.stringify(a.lines) === JSON.stringify(b.lines)
  );
}

function toRecord(ticket: Ticket): ShownTicket {
  return new ShownTicket({
    status: ticket.status === undefined ? undefined : String(ticket.status),
    changed: ticket.changed,
    lines: JSON.stringify(ticket.lines),
  });
}

/** The stored tickets; one that cannot be read counts as never shown, so its order starts unmarked. */
function readStored(box: BoxHandle<ShownTicket>): Map<string, Ticket> {
  const tickets = new Map<string, Ticket>();
  for (const id of box.keys()) {
    const record = box.get(id);
    const lines = record ? parseLines(record.lines) : undefined;
    if (!record || !lines) continue;
    const status = record.status === undefined ? undefined : Number(record.status);
    tickets.set(id, {
      lines,
      changed: record.changed ?? false,
      status: Number.isInteger(status) ? status : undefined,
    });
  }
  return tickets;
}

function parseLines(text: string | undefined): TicketLine[] | undefined {
  if (text === undefined) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) && parsed.every(isLine) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

function isLine(value: unknown): value is TicketLine {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.key === 'string' &&
    typeof v.name === 'string' &&
    Array.isArray(v.options) &&
    Array.isArray(v.parts) &&
    (v.mark === 'kept' || v.mark === 'added' || v.mark === 'removed') &&
    typeof v.struck === 'boolean'
  );
}
