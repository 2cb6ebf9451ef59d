import { Cubit } from '#/bloc/cubit';

/**
 * The card the keyboard (or bump bar) acts on, by its index in the visible tab's strip; undefined
 * until a key first moves the selection, so a display driven by touch alone never shows the ring.
 * The selection belongs to an order, not to a place in the strip (see `follow`).
 */
export class CardSelectionCubit extends Cubit<number | undefined> {
  /** The first card the strip shows whole (it reports it as it scrolls). */
  private _firstInView = 0;
  /** The orders of the strip, as last reported, by id. */
  private _orderIds: readonly (string | undefined)[] = [];

  constructor() {
    super(undefined);
  }

  /** Called by the strip as it scrolls. */
  setFirstInView(index: number): void {
    this._firstInView = Math.max(0, index);
  }

  /** How many cards one screen shows (the strip or grid reports it as it lays them out). */
  pageSize = 4;

  get firstInView(): number {
    return this._firstInView;
  }

  /** Moves the selection by `step` cards, staying inside the strip; the first move selects the first card in view. */
  move(step: number, count: number): void {
    if (count === 0) return;
    const from = this.state;
    this._select(from === undefined ? this._firstInView : from + step, count);
  }

  /** Selects the card at `index` (clamped to the strip). */
  select(index: number, count: number): void {
    if (count === 0) return;
    this._select(index, count);
  }

  /** Selects the Nth card (1-based) counted from the first card in view; nothing when there is none. */
  selectInView(n: number, count: number): void {
    const index = this._firstInView + n - 1;
    if (index < count) this._select(index, count);
  }

  /**
   * The strip's orders changed: the selection stays on its order wherever that order now stands, and
   * when the order has left the strip nothing is selected, so that a key never acts on the order that
   * slid into its place.
   */
  follow(orderIds: readonly (string | undefined)[]): void {
    const current = this.state;
    const selectedId = current === undefined ? undefined : this._orderIds[current];
    this._orderIds = orderIds;
    if (current === undefined) return;
    const at = selectedId === undefined ? -1 : orderIds.indexOf(selectedId);
    if (at < 0) this.emit(undefined);
    else if (at !== current) this.emit(at);
  }

  /** Drops the selection (another tab opened). */
  clear(): void {
    if (this.state !== undefined) this.emit(undefined);
    this._firstInView = 0;
  }

  private _select(index: number, count: number): void {
    const clamped = Math.min(Math.max(index, 0), count - 1);
    if (clamped !== this.state) this.emit(clamped);
  }
}
