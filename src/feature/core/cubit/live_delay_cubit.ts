import { Cubit } from '#/bloc/cubit';
import type { ConnectionStatus } from '#/feature/core/domain/connection_status';

/** How long the live channel may be down before the board is fetched on a timer instead. */
export const LIVE_DELAY_MS = 30_000;

export interface LiveDelayDeps {
  /** The connection indicator's holder: its `live` is the only state in which orders arrive by themselves. */
  connection: {
    readonly state: ConnectionStatus;
    subscribe(listener: (state: ConnectionStatus) => void): () => void;
  };
  /** A quiet fetch of the board, as the auto-refresh makes. */
  fetch: () => void;
  /** Whether the settings' auto-refresh already fetches at least as often. */
  autoRefreshRuns: () => boolean;
  now?: () => number;
}

/**
 * Whether the live orders are delayed: the channel has not been live for 30 s. While it is not live
 * the board is fetched every 30 s, so that orders the back office holds still reach it; the state says
 * whether the cook is to be told (not while offline, which says more than this).
 */
export class LiveDelayCubit extends Cubit<boolean> {
  private readonly _deps: LiveDelayDeps;
  private readonly _now: () => number;
  private readonly _unsubscribe: () => void;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  /** Since when the channel has not been live; undefined while live. */
  private _downSince: number | undefined;

  constructor(deps: LiveDelayDeps) {
    super(false);
    this._deps = deps;
    this._now = deps.now ?? (() => Date.now());
    this._unsubscribe = deps.connection.subscribe((state) => this._follow(state));
    this._follow(deps.connection.state);
  }

  private _follow(state: ConnectionStatus): void {
    if (this.isClosed) return;
    if (state.kind === 'live') {
      this._downSince = undefined;
      this._stopTimer();
      if (this.state) this.emit(false);
      return;
    }
    if (this._downSince === undefined) {
      this._downSince = state.kind === 'reconnecting' ? Math.min(state.since, this._now()) : this._now();
      this._schedule(this._downSince + LIVE_DELAY_MS - this._now());
    }
    this._show(state);
  }

  private _show(state: ConnectionStatus): void {
    const delayed =
      this._downSince !== undefined &&
      this._now() - this._downSince >= LIVE_DELAY_MS &&
      state.kind !== 'offline';
    if (delayed !== this.state) this.emit(delayed);
  }

  private _schedule(ms: number): void {
    this._stopTimer();
    this._timer = setTimeout(() => this._tick(), Math.max(0, ms));
  }

  private _tick(): void {
    this._timer = undefined;
    if (this.isClosed || this._downSince === undefined) return;
    this._show(this._deps.connection.state);
    if (!this._deps.autoRefreshRuns()) this._deps.fetch();
    this._schedule(LIVE_DELAY_MS);
  }

  private _stopTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  override async close(): Promise<void> {
    this._stopTimer();
    this._unsubscribe();
    await super.close();
  }
}
