/** Waits between the tries of a fetch that failed: doubling from 2 s, then every 30 s. */
export const COMEBACK_RETRY_MS: readonly number[] = [2000, 4000, 8000, 16_000, 30_000];

export interface ComebackFetchDeps {
  /** One fetch of the board; it reports no outcome (it never rejects). */
  fetch: () => Promise<void>;
  /** When a fetch of the board last succeeded (epoch ms), whoever made it. */
  lastFetchAt: () => number | undefined;
  now?: () => number;
  delaysMs?: readonly number[];
}

/**
 * The fetch after the live channel came back: what was in flight on the dead socket is gone from the
 * queue and reaches the board only from the listing, so the fetch is tried until one succeeds (any
 * fetch of the board that succeeds meanwhile ends it too).
 */
export class ComebackFetch {
  private readonly _deps: ComebackFetchDeps;
  private readonly _now: () => number;
  private readonly _delays: readonly number[];
  private _timer: ReturnType<typeof setTimeout> | undefined;
  /** Counts runs, so that a fetch of a run that was stopped or replaced does not go on. */
  private _run = 0;

  constructor(deps: ComebackFetchDeps) {
    this._deps = deps;
    this._now = deps.now ?? (() => Date.now());
    this._delays = deps.delaysMs ?? COMEBACK_RETRY_MS;
  }

  /** Fetches now, and again after each failure, until a fetch succeeds; replaces a run under way. */
  start(): void {
    this.stop();
    void this._attempt(this._run, 0);
  }

  /** Ends the run under way, if any. */
  stop(): void {
    this._run++;
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  private async _attempt(run: number, tries: number): Promise<void> {
    const startedAt = this._now();
    await this._deps.fetch();
    if (run !== this._run) return;
    const last = this._deps.lastFetchAt();
    if (last !== undefined && last >= startedAt) return;
    const delay = this._delays[Math.min(tries, this._delays.length - 1)] ?? 30_000;
    this._timer = setTimeout(() => {
      this._timer = undefined;
      void this._attempt(run, tries + 1);
    }, delay);
  }
}
