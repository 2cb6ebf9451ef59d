import { Cubit } from '#/bloc/cubit';

/** How often the cards' ages are brought up to date; well inside the half minute a cook may wait. */
export const AGE_TICK_MS = 15_000;

/**
 * The time the cards' ages are measured at. It ticks only while a card on screen holds it, so the
 * strip's cards out of view (which are not in the page) cost nothing.
 */
export class AgeClock extends Cubit<number> {
  private _holders = 0;
  private _timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly _now: () => number = Date.now) {
    super(_now());
  }

  /** Keeps the clock ticking until the returned release is called. */
  hold(): () => void {
    this._holders++;
    if (this._holders === 1) {
      this.emit(this._now());
      this._timer = setInterval(() => this.emit(this._now()), AGE_TICK_MS);
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this._holders--;
      if (this._holders === 0 && this._timer !== undefined) {
        clearInterval(this._timer);
        this._timer = undefined;
      }
    };
  }
}
