/** Orders that arrive closer together than this are one burst, and a burst chimes once. */
export const CHIME_BURST_GAP_MS = 3000;

/**
 * Decides whether an arrival of new orders chimes: only the first arrival of a burst does. Each
 * arrival extends the burst, so a flood of orders (a reconnect delivering what queued up) is one chime.
 */
export class ChimeBurst {
  private _lastArrival: number | undefined;

  constructor(private readonly _gapMs: number = CHIME_BURST_GAP_MS) {}

  /** Notes an arrival at `now`; true when it starts a new burst. */
  arrival(now: number): boolean {
    const starts = this._lastArrival === undefined || now - this._lastArrival >= this._gapMs;
    this._lastArrival = now;
    return starts;
  }
}
