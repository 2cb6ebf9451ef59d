import { Cubit } from '#/bloc/cubit';
import type { Boxes } from '#/boxes';
import { InPreparationLoadaed, type InPreparationState } from '#/feature/core/cubit/in_preparation_state';
import { ORDER_RECEIVED, type SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';
import { chimeEnabled, chimeVolume } from '#/feature/core/domain/floor_settings';
import type { ChimePlayer } from '#/platform/chime/chime';
import { boardDiff } from './board_diff';
import { ChimeBurst } from './chime_burst';

/** How long a new card stays highlighted once it is on screen. */
export const NEW_CARD_HIGHLIGHT_MS = 10_000;

export interface NewOrdersDeps {
  chime: ChimePlayer;
  /** The settings with the chime's switch and volume. */
  boxes: Pick<Boxes, 'settings'>;
  now?: () => number;
  /** Whether to chime and how loud (0 to 1); read at each arrival, so a settings change applies at once. */
  chimeSettings?: () => { enabled: boolean; volume: number };
}

/**
 * The orders that arrived while the monitor is open: their ids, highlighted until each has been on screen
 * for ten seconds or is touched. The board the screen first sees is not new; after that every received
 * order the screen has not seen before is, whether a live message or a fetch brought it. Each burst of
 * arrivals chimes once.
 */
export class NewOrdersCubit extends Cubit<ReadonlySet<string>> {
  private readonly _known = new Set<string>();
  private _seeded = false;
  private _lastBoard: readonly SalesSeriesOrders[] | undefined;
  private readonly _burst = new ChimeBurst();
  private readonly _timers = new Map<string, ReturnType<typeof setTimeout>>();
  /** When each card's highlight ends (or ended), by `now`, from its first time on screen. */
  private readonly _ends = new Map<string, number>();
  private readonly _chime: ChimePlayer;
  private readonly _now: () => number;
  private readonly _chimeSettings: () => { enabled: boolean; volume: number };

  constructor(deps: NewOrdersDeps) {
    super(new Set());
    this._chime = deps.chime;
    this._now = deps.now ?? Date.now;
    this._chimeSettings =
      deps.chimeSettings ??
      (() => {
        const settings = deps.boxes.settings.read();
        return { enabled: chimeEnabled(settings), volume: chimeVolume(settings) / 100 };
      });
  }

  /** Looks at every board state the screen receives; loaded ones may bring new orders. */
  observe(state: InPreparationState): void {
    if (!(state instanceof InPreparationLoadaed) || this.isClosed) return;
    const orders = state.data.salesSeriesOrders ?? [];
    // Every id of the board before is known already: only the records this board brought can be new.
    const diff = boardDiff(this._lastBoard, orders);
    this._lastBoard = orders;
    const fresh: string[] = [];
    for (const order of diff ? diff.added : orders) {
      const id = order.id;
      if (id === undefined || id === '' || this._known.has(id)) continue;
      this._known.add(id);
      if (this._seeded && order.status === ORDER_RECEIVED) fresh.push(id);
    }
    this._seeded = true;
    if (fresh.length === 0) return;
    this.emit(new Set([...this.state, ...fresh]));
    const starts = this._burst.arrival(this._now());
    const { enabled, volume } = this._chimeSettings();
    if (starts && enabled) void this._chime.play(volume);
  }

  /** The highlighted cards now on screen: each loses its highlight ten seconds after it first was. */
  markInView(ids: readonly string[]): void {
    for (const id of ids) {
      if (!this.state.has(id) || this._timers.has(id)) continue;
      this._ends.set(id, this._now() + NEW_CARD_HIGHLIGHT_MS);
      this._timers.set(
        id,
        setTimeout(() => this.acknowledge(id), NEW_CARD_HIGHLIGHT_MS),
      );
    }
  }

  /**
   * How long the card's highlight still runs, in ms: 0 or less once it ran out (or would have, had it
   * not been touched first), undefined while it has never been on screen.
   */
  highlightLeftMs(id: string): number | undefined {
    const end = this._ends.get(id);
    return end === undefined ? undefined : end - this._now();
  }

  /** A touched card (or one shown long enough) is no longer new. */
  acknowledge(id: string): void {
    const timer = this._timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this._timers.delete(id);
    if (this.isClosed || !this.state.has(id)) return;
    const next = new Set(this.state);
    next.delete(id);
    this.emit(next);
  }

  override async close(): Promise<void> {
    for (const timer of this._timers.values()) clearTimeout(timer);
    this._timers.clear();
    await super.close();
  }
}
