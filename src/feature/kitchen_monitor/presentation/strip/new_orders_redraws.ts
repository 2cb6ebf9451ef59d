import type { NewOrdersCubit } from '../cubit/new_orders_cubit';

/** A highlight this close to its end when it goes counts as run out: its timer fired, no touch. */
const RAN_OUT_SLACK_MS = 50;

/**
 * When the strip draws the new orders again. An arrival or a touch redraws it at once. A highlight
 * that runs out does not: its mark ends by itself (its animation runs exactly as long), the "N new"
 * marker counts again by itself, and a redraw of every card for each ending glow would keep a slow
 * tablet busy while the board is idle. One redraw follows the last running glow's end, to take the
 * spent marks away.
 */
export class NewOrdersRedraws {
  private readonly _holder: NewOrdersCubit;
  private _drawn: ReadonlySet<string>;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(holder: NewOrdersCubit) {
    this._holder = holder;
    this._drawn = holder.state;
  }

  /** The set the strip last drew from: a new one means a redraw. */
  get drawn(): ReadonlySet<string> {
    return this._drawn;
  }

  /** `onChange` on each change that needs a redraw; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void {
    // What came before the strip listened is drawn with its first frame.
    this._drawn = this._holder.state;
    const take = () => {
      this._cancel();
      this._drawn = this._holder.state;
      onChange();
    };
    const off = this._holder.subscribe((next) => {
      if (next === this._drawn) return;
      const left = this._lastGlowLeft(next);
      if (!this._onlyRanOut(next) || left <= 0) {
        take();
        return;
      }
      this._cancel();
      this._timer = setTimeout(take, left);
    });
    return () => {
      off();
      this._cancel();
    };
  }

  /** Nothing came, and every card that left the set left because its highlight ran out. */
  private _onlyRanOut(next: ReadonlySet<string>): boolean {
    for (const id of next) if (!this._drawn.has(id)) return false;
    for (const id of this._drawn) {
      if (next.has(id)) continue;
      const left = this._holder.highlightLeftMs(id);
      if (left === undefined || left > RAN_OUT_SLACK_MS) return false;
    }
    return true;
  }

  /** How long until the last highlight still running among `next` ends (0: none runs). */
  private _lastGlowLeft(next: ReadonlySet<string>): number {
    let last = 0;
    for (const id of next) last = Math.max(last, this._holder.highlightLeftMs(id) ?? 0);
    return last;
  }

  private _cancel(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }
}
