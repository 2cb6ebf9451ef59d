import type { Cubit } from '#/bloc/cubit';
import { InPreparationLoadaed, type InPreparationState } from '#/feature/core/cubit/in_preparation_state';
import { UpdateDataLoaded, type UpdateStatusState } from '#/feature/core/cubit/update_status_state';
import type { InPreparationResponse } from '#/feature/core/data/in_preparation_response';
import type { SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';
import type { ShiftRecorder } from './shift_recorder';

type Recording = typeof import('./shift_recording');

/** What the board and the status holder said, with when, while the recorder's code was on its way. */
type Heard =
  | { readonly at: number; readonly orders: readonly SalesSeriesOrders[] }
  | { readonly at: number; readonly orderId: string; readonly status: number };

/** How long a failed fetch of the recorder's code waits before it is tried again. */
const RETRY_MS = 5000;
/** When the recorder's code is fetched after the board is followed: the first card is painted by then. */
export const RECORDER_FETCH_AFTER_MS = 1500;

/**
 * Follows the board and the status changes from the board's first state for the shift log, whose
 * recorder (and the log's code) is fetched after the start: what is heard before it is here is kept
 * with its time and handed to it in order, so the log reads as if the recorder had been there.
 */
export class ShiftFeed {
  private _recorder: Pick<ShiftRecorder, 'observeBoard' | 'observeStatus'> | undefined;
  private readonly _heard: Heard[] = [];
  /** The time the recorder reads: a kept event's while it is handed over, else the clock's. */
  private _replayAt: number | undefined;
  private readonly _unsubscribes: (() => void)[] = [];
  private _retry: ReturnType<typeof setTimeout> | undefined;
  private _disposed = false;

  constructor(
    private readonly _deps: {
      boxes: Parameters<Recording['shiftRecorderOn']>[0];
      now?: () => number;
      /** The recorder's code; by default its own file. */
      load?: () => Promise<Recording>;
    },
  ) {}

  private get _now(): () => number {
    return this._deps.now ?? Date.now;
  }

  follow(
    board: Pick<Cubit<InPreparationState>, 'subscribe'> & {
      onMerged?(listener: (data: InPreparationResponse) => void): () => void;
    },
    updateStatus: Pick<Cubit<UpdateStatusState>, 'subscribe'>,
  ): void {
    this._unsubscribes.push(
      board.subscribe((state) => {
        if (state instanceof InPreparationLoadaed) this._board(state.data.salesSeriesOrders ?? []);
      }),
      board.onMerged?.((data) => this._board(data.salesSeriesOrders ?? [])) ?? (() => {}),
      updateStatus.subscribe((state) => {
        if (state instanceof UpdateDataLoaded) this._status(state.orderId, state.status);
      }),
    );
    this._retry = setTimeout(() => this._fetch(), RECORDER_FETCH_AFTER_MS);
  }

  dispose(): void {
    this._disposed = true;
    clearTimeout(this._retry);
    for (const unsubscribe of this._unsubscribes.splice(0)) unsubscribe();
    this._heard.length = 0;
  }

  private _board(orders: readonly SalesSeriesOrders[]): void {
    if (this._recorder) this._recorder.observeBoard(orders);
    else this._heard.push({ at: this._now(), orders });
  }

  private _status(orderId: string, status: number): void {
    if (this._recorder) this._recorder.observeStatus(orderId, status);
    else this._heard.push({ at: this._now(), orderId, status });
  }

  private _fetch(): void {
    const load = this._deps.load ?? (() => import('./shift_recording'));
    load().then(
      ({ shiftRecorderOn }) => {
        if (this._disposed) return;
        const recorder = shiftRecorderOn(this._deps.boxes, () => this._replayAt ?? this._now());
        for (const heard of this._heard.splice(0)) {
          this._replayAt = heard.at;
          if ('orders' in heard) recorder.observeBoard(heard.orders);
          else recorder.observeStatus(heard.orderId, heard.status);
        }
        this._replayAt = undefined;
        this._recorder = recorder;
      },
      () => {
        // Offline before the service worker kept the file: what is heard meanwhile is kept for it.
        if (!this._disposed) this._retry = setTimeout(() => this._fetch(), RETRY_MS);
      },
    );
  }
}
