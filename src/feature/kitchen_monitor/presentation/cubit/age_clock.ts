import { Cubit } from '#/bloc/cubit';

/** How often the cards' ages are brought up to date; well inside the half minute a cook may wait. */
export const AGE_TICK_MS = 15_000;

/**
 * The time the cards' ages are measured at. It ticks only while a card on screen holds it, so the
 * strip's cards out of view (which are not in the page) cost nothing.
 */
export class AgeClock extends Cubit<number> {
  private _holders = 0;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _now: () => number = Date.now) {
    super(_now());
  }

  /**
   * Keeps the clock ticking until the returned release is called. A time younger than a tick is kept:
   * the first holders are the cards of one drawing, which would otherwise all be drawn a second time
   * for a few hundred milliseconds that no age shows. The first tick then comes when that time is a
   * tick old, so an age is never more than a tick behind.
   */
  hold(): () => void {
    this._holders++;
    if (this._holders === 1) {
      const behind = this._now() - this.state;
      const tick = () => this.emit(this._now());
      if (behind < 0 || behind >= AGE_TICK_MS) {
        tick();
        this._timer = setInterval(tick, AGE_TICK_MS);
      } else {
        this._timer = setTimeout(() => {
          tick();
          this._timer = setInterval(tick, AGE_TICK_MS);
        }, AGE_TICK_MS - behind);
      }
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this._holders--;
      if (this._holders === 0 && this._timer !== undefined) {
        // One handle for both: the first tick's timeout and the interval after it.
        clearTimeout(this._timer);
        clearInterval(this._timer);
        this._timer = undefined;
      }
    };
  }
}
