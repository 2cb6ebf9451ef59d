import { Cubit } from '#/bloc/cubit';
import type { Boxes } from '#/boxes';
import { InPreparationLoadaed, type InPreparationState } from '#/feature/core/cubit/in_preparation_state';
import { ORDER_READY, ORDER_RECEIVED, type SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';
import { chimeVolume, pickupChimeEnabled } from '#/feature/core/domain/floor_settings';
import { openTimeMs } from '#/feature/core/domain/order_age';
import type { ChimePlayer } from '#/platform/chime/chime';

/** How long a token that has just become Ready stands out. */
export const READY_HIGHLIGHT_MS = 4000;

export interface PickupToken {
  readonly id: string;
  readonly token: string;
}

export interface PickupState {
  /** False until the board has loaded once. */
  readonly loaded: boolean;
  /** Received orders, oldest first. */
  readonly preparing: readonly PickupToken[];
  /** Ready orders, newest Ready first. */
  readonly ready: readonly PickupToken[];
  /** Ids of the Ready tokens that became Ready while the screen was open and still stand out. */
  readonly fresh: ReadonlySet<string>;
}

/** What the pickup screen reads of the board's holder. */
export type BoardSource = Pick<Cubit<InPreparationState>, 'state' | 'subscribe'>;

export interface PickupDeps {
  board: BoardSource;
  chime: ChimePlayer;
  /** The settings with the pickup chime's switch and the chime volume. */
  boxes: Pick<Boxes, 'settings'>;
  now?: () => number;
  /** When the display saw an order become Ready (the shift log's time), for the order of the column. */
  readyAt?: (orderId: string) => number | undefined;
  /** Whether the pickup chime sounds and how loud (0 to 1); read at each Ready, so a change applies at once. */
  chimeSettings?: () => { enabled: boolean; volume: number };
}

/**
 * The pickup screen's holder: the tokens of the board's Received and Ready orders. Complete orders leave.
 * The board the screen first sees is taken as it stands; after that a token that turns Ready, by a live
 * message or a fetch, stands out for a moment and chimes (once per board change, however many turned).
 */
export class PickupCubit extends Cubit<PickupState> {
  private readonly _board: BoardSource;
  private readonly _chime: ChimePlayer;
  private readonly _now: () => number;
  private readonly _readyAt: (orderId: string) => number | undefined;
  private readonly _chimeSettings: () => { enabled: boolean; volume: number };
  /** When this screen first saw each order Ready; orders Ready at the first board keep the log's time. */
  private readonly _readySince = new Map<string, number>();
  private readonly _timers = new Map<string, ReturnType<typeof setTimeout>>();
  private _seeded = false;
  private readonly _unsubscribe: () => void;

  constructor(deps: PickupDeps) {
    super({ loaded: false, preparing: [], ready: [], fresh: new Set() });
    this._board = deps.board;
    this._chime = deps.chime;
    this._now = deps.now ?? Date.now;
    this._readyAt = deps.readyAt ?? (() => undefined);
    this._chimeSettings =
      deps.chimeSettings ??
      (() => {
        const settings = deps.boxes.settings.read();
        return { enabled: pickupChimeEnabled(settings), volume: chimeVolume(settings) / 100 };
      });
    this._unsubscribe = this._board.subscribe((s) => this._observe(s));
    this._observe(this._board.state);
  }

  private _observe(state: InPreparationState): void {
    if (this.isClosed || !(state instanceof InPreparationLoadaed)) return;
    const orders = state.data.salesSeriesOrders ?? [];
    const now = this._now();
    const readyOrders = orders.filter((o) => o.status === ORDER_READY && hasToken(o));
    const readyIds = new Set(readyOrders.map((o) => o.id!));
    const turned: string[] = [];
    for (const o of readyOrders) {
      if (this._readySince.has(o.id!)) continue;
      if (this._seeded) turned.push(o.id!);
      this._readySince.set(o.id!, this._seeded ? now : (this._readyAt(o.id!) ?? openTimeMs(o.openTime) ?? 0));
    }
    for (const id of [...this._readySince.keys()]) if (!readyIds.has(id)) this._readySince.delete(id);
    for (const id of [...this._timers.keys()]) if (!readyIds.has(id)) this._unhighlight(id);
    this._seeded = true;

    const fresh = new Set(this.state.fresh);
    for (const id of fresh) if (!readyIds.has(id)) fresh.delete(id);
    for (const id of turned) {
      fresh.add(id);
      this._timers.set(
        id,
        setTimeout(() => this._unhighlight(id), READY_HIGHLIGHT_MS),
      );
    }
    const ready = readyOrders
      .map((o) => ({ id: o.id!, token: o.tokenNumber!, since: this._readySince.get(o.id!) ?? 0 }))
      .sort((a, b) => b.since - a.since || b.token.localeCompare(a.token))
      .map(({ id, token }) => ({ id, token }));
    const preparing = orders
      .filter((o) => o.status === ORDER_RECEIVED && hasToken(o))
      .map((o) => ({ id: o.id!, token: o.tokenNumber! }));
    this.emit({ loaded: true, preparing, ready, fresh });
    if (turned.length > 0) {
      const { enabled, volume } = this._chimeSettings();
      if (enabled) void this._chime.play(volume);
    }
  }

  private _unhighlight(id: string): void {
    clearTimeout(this._timers.get(id));
    this._timers.delete(id);
    if (this.isClosed || !this.state.fresh.has(id)) return;
    const fresh = new Set(this.state.fresh);
    fresh.delete(id);
    this.emit({ ...this.state, fresh });
  }

  override async close(): Promise<void> {
    this._unsubscribe();
    for (const timer of this._timers.values()) clearTimeout(timer);
    this._timers.clear();
    await super.close();
  }
}

function hasToken(o: SalesSeriesOrders): boolean {
  return o.id !== undefined && o.id !== '' && (o.tokenNumber ?? '') !== '';
}
