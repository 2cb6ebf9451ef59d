/** Orders that arrive closer together than this are one burst, and a burst chimes once. */
export const CHIME_BURST_GAP_MS = 3000;
/** A stream of orders that never pauses for a burst gap still chimes this often while it lasts. */
export const CHIME_STREAM_REPEAT_MS = 10_000;

/**
 * Decides whether an arrival of new orders chimes: the first arrival of a burst does, so a flood of
 * orders (a reconnect delivering what queued up) is one chime. Each arrival extends the burst; an arrival
 * ten seconds or more after the last chime chimes again, so a steady stream under three seconds apart
 * keeps saying that new orders come in.
 */
export class ChimeBurst {
  private _lastArrival: number | undefined;
  private _lastChime: number | undefined;

  constructor(
    private readonly _gapMs: number = CHIME_BURST_GAP_MS,
    private readonly _repeatMs: number = CHIME_STREAM_REPEAT_MS,
  ) {}

  /** Notes an arrival at `now`; true when it chimes. */
  arrival(now: number): boolean {
    const startsBurst = this._lastArrival === undefined || now - this._lastArrival >= this._gapMs;
    const due = this._lastChime !== undefined && now - this._lastChime >= this._repeatMs;
    this._lastArrival = now;
    if (!startsBurst && !due) return false;
    this._lastChime = now;
    return true;
  }
}
