import { Cubit } from '#/bloc/cubit';
import type { Boxes } from '#/boxes';
import {
  CommonState,
  ErrorState,
  FetchDataType,
  InPreparationAutoRefresh,
  InPreparationError,
  InPreparationLoadaed,
  InPreparationLoading,
  type InPreparationState,
  NoInternet,
} from '#/feature/core/cubit/in_preparation_state';
import type { InPreparationResponse } from '#/feature/core/data/in_preparation_response';
import { storedLanguageTexts } from '#/feature/core/utils/stored_language_texts';
import { debugPrint } from '#/feature/kitchen_monitor/data/debug_print';
import { countOrders, type OrderCounts } from '#/feature/kitchen_monitor/data/order_list';
import { setCrashReportKeys } from './board_analytics';
import { type BoardParts, boardFrames, boardParts, type InPreparationCubitDeps } from './board_parts';
import { withPendingChanges } from './board_pending_link';
import { withoutMovedOrder } from './delayed_removals';
import { FramedPublish } from './framed_publish';
import { listenToHostStatus } from './host_status_link';
import { SkippedOrderReport } from './listing_repairs';
import { relogin } from './relogin';
import type { StompCubit } from './stomp_cubit';
import type { UpdateStatusCubit } from './update_status_cubit';

export type { InPreparationCubitDeps } from './board_parts';
export { MAX_LIVE_MESSAGE_BYTES } from './live_order_merge';

/**
 * The kitchen order board: fetches both zones' orders (`BoardFetch`), keeps them current from the live
 * channel (`LiveSession`, merged by `LiveOrderMerge`) and the auto-refresh, and publishes immutable board
 * states that keep the selected tab through every change.
 */
export class InPreparationCubit extends Cubit<InPreparationState> {
  private _data: InPreparationResponse | undefined;
  private _lastFetchAt: number | undefined;
  private readonly _stompCubit: StompCubit;
  private readonly _updateStatusCubit: UpdateStatusCubit;
  private readonly _parts: BoardParts;
  private readonly _boxes: Boxes;
  private readonly _hostSubscriptions: (() => void)[] = [];
  private readonly _skippedReport = new SkippedOrderReport();
  private readonly _framed: FramedPublish;

  constructor(deps: InPreparationCubitDeps) {
    super(new InPreparationLoading(new CommonState(0)));
    this._framed = new FramedPublish(boardFrames(deps), (held) =>
      this.emit(
        this._getCurrentOrders({ data: held.data, ...held.counts, isNewTokenAdded: held.isNewTokenAdded }),
      ),
    );
    this._updateStatusCubit = deps.updateStatusCubit;
    this._stompCubit = deps.stompCubit;
    this._boxes = deps.boxes;
    this._parts = boardParts(deps, {
      data: () => this._data,
      isClosed: () => this.isClosed,
      lastFetchAt: () => this._lastFetchAt,
      quietFetch: () => this.fetchData(FetchDataType.onAutoRefresh),
      notice: (text) => this.emit(new InPreparationError(this._common, text)),
      merged: (data, counts, isNewTokenAdded) => {
        this._data = data;
        this._framed.hold(data, counts, isNewTokenAdded);
      },
      removeNow: (orderId, newStatus) => this._removeNow(orderId, newStatus),
      republish: (keepFlag) => this._republish(keepFlag && this._showsLiveServiceError()),
      applyStatus: (orderId, status) => this.applyStatus(orderId, status),
    });
    this.connectionCallback();
    const early = deps.earlyBoard?.loaded;
    if (early) {
      this._data = early.data;
      this._lastFetchAt = early.at;
      this._republish(false);
    }
  }

  /** Whether the board holds the listing start-up asked for, which no fetch has taken yet. */
  get opensWithBoard(): boolean {
    return this._parts.early?.loaded !== undefined;
  }

  /** The board content; reading it before the first successful fetch is a programming error. */
  get data(): InPreparationResponse {
    if (!this._data) throw new Error('The order board has not been loaded yet');
    return this._data;
  }

  /** The live channel's holder. */
  get stompCubit(): StompCubit {
    return this._stompCubit;
  }

  /** The shared status-change holder. */
  get updateStatusCubit(): UpdateStatusCubit {
    return this._updateStatusCubit;
  }

  /** When the last fetch of the board succeeded (epoch milliseconds); absent before the first. */
  get lastFetchAt(): number | undefined {
    return this._lastFetchAt;
  }

  /** The stored auto-refresh interval: "Never" or a number of seconds. */
  get autoRefreshInterval(): string {
    return this._parts.autoRefresh.interval;
  }

  private get _common(): CommonState {
    return this.state.commonState;
  }

  /**
   * Fetches both zones' orders in parallel and publishes the sorted board; never rejects. A fetch that a
   * logout overtook publishes nothing more and leaves the live channel down.
   */
  async fetchData(type: FetchDataType): Promise<void> {
    const session = this._parts.live.session;
    const startedAt = Date.now();
    // With the listing start-up asked for on the board already, no loading state comes between.
    if (!this.opensWithBoard) {
      this.emit(
        type === FetchDataType.onAutoRefresh
          ? new InPreparationAutoRefresh(this._common)
          : new InPreparationLoading(this._common),
      );
    }
    const outcome = await this._parts.listing.load((data, askedAt) => {
      this._data = data;
      this._lastFetchAt = Date.now();
      this._parts.pendingLink?.fetched(askedAt ?? startedAt);
    });
    if (outcome.kind === 'offline') this.emit(new NoInternet(this._common));
    if (outcome.kind === 'failed') this.emit(new InPreparationError(this._common, errorText(outcome.error)));
    if (outcome.kind !== 'loaded') return;
    const { data } = outcome;
    const orders = data.salesSeriesOrders ?? [];
    const loaded = this._getCurrentOrders({ data, ...countOrders(orders) });
    if (orders.length === 0 || type === FetchDataType.onViewLoad || !this._stompCubit.isLive) {
      await this.startClient(loaded);
    } else {
      this.emit(loaded);
    }
    const notice = this._skippedReport.report(
      data.skippedOrders,
      storedLanguageTexts(this._boxes.settings.read()),
    );
    if (notice !== undefined && session === this._parts.live.session)
      this.emit(new InPreparationError(this._common, notice));
  }

  /**
   * Runs `listener` with every board a live message makes, also those that the next frame's publish
   * passes over; returns the unsubscribe. For readers that must see each step of an order.
   */
  onMerged(listener: (data: InPreparationResponse) => void): () => void {
    return this._framed.onHold(listener);
  }

  /** Publishes a held merge before any other state, so that the states keep the order they were made in. */
  protected override emit(state: InPreparationState): void {
    this._framed.flush();
    super.emit(state);
  }

  /** The current state again, with `tabIndex` as the selected tab. */
  setTab(tabIndex: number): void {
    this._framed.flush();
    this.emit(this.state.withCommonState(new CommonState(tabIndex)));
  }

  /**
   * Three seconds after a successful status change, drops the order from the board unless it already
   * carries `newStatus` (a live message brought the change first), and republishes the board.
   */
  removeOrder(orderId: string, newStatus: number): Promise<void> {
    return this._parts.removals.schedule(orderId, newStatus);
  }

  private _removeNow(orderId: string, newStatus: number): void {
    const data = this._data;
    if (this.isClosed || !data || (data.salesSeriesOrders ?? []).length === 0) return;
    this._data = withoutMovedOrder(data, orderId, newStatus);
    this._republish(false);
  }

  /**
   * Puts an order on the tab of `status` at once (a recall or a change sent later went through); an
   * order no longer on the board is fetched back quietly.
   */
  applyStatus(orderId: string, status: number): void {
    const data = this._data;
    if (this.isClosed || !data) return;
    const orders = data.salesSeriesOrders ?? [];
    if (!orders.some((o) => o.id === orderId)) {
      void this.fetchData(FetchDataType.onAutoRefresh);
      return;
    }
    this._updateStatusCubit.changes.live(orderId, status);
    this._data = withPendingChanges(data, [{ orderId, status }]);
    this._republish(this._showsLiveServiceError());
  }

  private _showsLiveServiceError(): boolean {
    this._framed.flush();
    return this.state instanceof InPreparationLoadaed && this.state.isLiveServiceError;
  }

  /** Reloads the auto-refresh interval and starts the board afresh on the Received tab. */
  emitResetState(): void {
    this.loadInterval();
    this.emit(new InPreparationLoading(new CommonState(0)));
  }

  /** Reads the stored interval ("Never" when absent) and restarts the auto-refresh with it. */
  loadInterval(): void {
    this._parts.autoRefresh.load();
  }

  /**
   * Stores the auto-refresh interval ("Never", "10" ... "30") and applies it at once. A refused write
   * rejects, and the refresh goes back to the interval the store still holds.
   */
  setAutoUpdateTime(interval: string): Promise<void> {
    const written = this._boxes.settings.change({ autoRefreshInterval: interval });
    return this._parts.autoRefresh.change(interval, written, () => this.isClosed);
  }

  /** Stops the auto-refresh timer, if one runs. */
  timerCancel(): void {
    this._parts.autoRefresh.cancel();
  }

  /** Tells the board that the device lost connectivity. */
  checkInternet(): void {
    this.emit(new NoInternet(this._common));
  }

  /**
   * The silent re-login on return to the foreground: a refused or blocked employee gets `ErrorState`
   * (the screen goes back to the login); every other failure is ignored.
   */
  async login(): Promise<void> {
    const outcome = await relogin({
      repository: this._parts.repository,
      hasInternet: () => this._parts.fetch.hasInternet(),
      auth: () => this._boxes.auth.read(),
      employee: () => this._boxes.employee.read(),
    });
    if (outcome === 'offline') this.emit(new NoInternet(this._common));
    else if (outcome === 'refused') this.emit(new ErrorState(this._common, ''));
  }

  /** The stored take-away zone id; the cards mark that zone's orders. */
  getEmpSaleZoneTakeOut(): string | undefined {
    return this._boxes.employee.read()?.takeOutZoneId;
  }

  /** Sets the crash reports' custom keys from the stored records; nothing waits for them. */
  setFireBaseProperties(): void {
    setCrashReportKeys(this._parts.firebase.crashlytics, this._boxes);
  }

  /** Resets the status-change holder (clearing its notice) and builds a loaded state with the current tab. */
  private _getCurrentOrders(
    values: OrderCounts & {
      data: InPreparationResponse;
      isLiveServiceError?: boolean;
      isNewTokenAdded?: boolean;
    },
  ): InPreparationLoadaed {
    this._updateStatusCubit.emitInitialState();
    this._parts.openMark.observe(values.data.salesSeriesOrders ?? []);
    const shown = this._parts.pendingLink?.shown(values.data) ?? values.data;
    const counts = shown === values.data ? values : countOrders(shown.salesSeriesOrders ?? []);
    return new InPreparationLoadaed(
      this._common,
      shown,
      counts.receivedCount,
      counts.readyCount,
      counts.completeCount,
      values.isNewTokenAdded ?? false,
      values.isLiveServiceError ?? false,
    );
  }

  /** Starts the live channel unless it is up or coming up, then publishes `loadedState`. Never rejects. */
  async startClient(loadedState: InPreparationState): Promise<void> {
    try {
      // A logout during the restart: the channel stays down and the old board goes unpublished.
      if (!(await this._parts.live.ensureStarted())) return;
      // While the old connection was taken down the tab may have changed, and live messages may have
      // been merged into the fetched board: publish the board as it is now.
      const data = this._data;
      if (loadedState instanceof InPreparationLoadaed && data && loadedState.data !== data) {
        this._republish(false);
      } else {
        this.emit(loadedState.withCommonState(this._common));
      }
    } catch (e) {
      debugPrint(`Error in startClient: ${errorText(e)}`);
    }
  }

  /** Chooses the broker settings, names the queues and starts the channel. */
  startService(): Promise<void> {
    return this._parts.live.start();
  }

  /** Stops the live channel at logout (UNSUBSCRIBE, DISCONNECT). Never rejects. */
  destroyClient(): Promise<void> {
    this._parts.merge.cancelRepair();
    return this._parts.live.end();
  }

  /** When orders are loaded, republishes them with both flags cleared (the notice timed out). */
  closeStream(): void {
    this._republish(false);
  }

  /** Listens to the host's three live-service status streams for the holder's lifetime. */
  connectionCallback(): void {
    this._hostSubscriptions.push(...listenToHostStatus(this._parts.hostStatus, (e) => this._republish(e)));
  }

  private _republish(isLiveServiceError: boolean): void {
    const data = this._data;
    if (!data) return;
    this.emit(
      this._getCurrentOrders({ data, ...countOrders(data.salesSeriesOrders ?? []), isLiveServiceError }),
    );
  }

  /** Stops the timers and the live channel, then closes. */
  override async close(): Promise<void> {
    if (this.isClosed) return;
    this.timerCancel();
    this._parts.merge.cancelRepair();
    this._parts.pendingLink?.dispose();
    this._parts.removals.cancel();
    this._framed.dispose();
    for (const unsubscribe of this._hostSubscriptions.splice(0)) unsubscribe();
    await this._parts.live.close();
    this._parts.merge.dispose();
    await super.close();
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
