import { Cubit } from '../../../../bloc/cubit';

/**
 * The card the keyboard (or bump bar) acts on, by its index in the visible tab's strip; undefined
 * until a key first moves the selection, so a display driven by touch alone never shows the ring.
 */
export class CardSelectionCubit extends Cubit<number | undefined> {
  /** The first card the strip shows whole (it reports it as it scrolls). */
  private _firstInView = 0;

  constructor() {
    super(undefined);
  }

  /** Called by the strip as it scrolls. */
  setFirstInView(index: number): void {
    this._firstInView = Math.max(0, index);
  }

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

  /** Keeps the selection inside a strip that shrank (a card moved on); an empty strip has none. */
  clamp(count: number): void {
    const current = this.state;
    if (current === undefined) return;
    if (count === 0) this.emit(undefined);
    else if (current >= count) this.emit(count - 1);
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
