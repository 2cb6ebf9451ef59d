import { Cubit } from '#/bloc/cubit';
import { boxAuth, boxEmployee, boxSettings } from '#/boxes';
import type { Toasts } from '#/feature/core/toast';
import { storedLanguageTexts } from '#/feature/core/utils/stored_language_texts';
import type { BackOfficeClock } from '#/feature/kitchen_monitor/data/back_office_clock';
import { debugPrint } from '#/feature/kitchen_monitor/data/debug_print';
import { InPreparationOrderRepository } from '#/feature/kitchen_monitor/data/in_preparation_order_repository';
import { InPreparationResponse } from '#/feature/kitchen_monitor/data/in_preparation_response';
import { OpenOrderMark } from '#/feature/kitchen_monitor/data/open_order_mark';
import { countOrders, type OrderCounts, sortByOpenTime } from '#/feature/kitchen_monitor/data/order_list';
import { FileUtils } from '#/file_utils';
import type { BackgroundWorker } from '#/platform/background_worker/background_worker';
import { platformBackgroundWorker } from '#/platform/background_worker/background_worker';
import type { Connectivity } from '#/platform/connectivity/connectivity';
import type { Env } from '#/platform/env';
import type { FirebaseServices } from '#/platform/firebase/firebase_services';
import type { HostStatusStreams } from '#/platform/host_status/host_status';
import { platform } from '#/platform/services';
import { TraceCode } from '#/trace_code';
import { AutoRefresh } from './auto_refresh';
import { setCrashReportKeys } from './board_analytics';
import { BoardFetch } from './board_fetch';
import { BoardPendingLink, withPendingChanges } from './board_pending_link';
import { DelayedRemovals } from './delayed_removals';
import { listenToHostStatus } from './host_status_link';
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
} from './in_preparation_state';
import { SkippedOrderReport } from './listing_repairs';
import { LiveOrderMerge } from './live_order_merge';
import { LiveSession } from './live_session';
import type { PendingStatusQueue } from './pending_status_queue';
import { relogin } from './relogin';
import type { StompCubit } from './stomp_cubit';
import type { UpdateStatusCubit } from './update_status_cubit';

export { MAX_LIVE_MESSAGE_BYTES } from './live_order_merge';

export interface InPreparationCubitDeps {
  updateStatusCubit: UpdateStatusCubit;
  stompCubit: StompCubit;
  repository?: InPreparationOrderRepository;
  /** Where live messages are merged; the platform's worker when one is wired. */
  backgroundWorker?: BackgroundWorker;
  connectivity?: Connectivity;
  firebase?: FirebaseServices;
  hostStatus?: HostStatusStreams;
  env?: Env;
  deviceId?: () => Promise<string>;
  /** The back office's clock, which the listing learns and uses. */
  clock?: BackOfficeClock;
  /** Where the oldest open order's opening time is kept across reloads. */
  openOrderMark?: OpenOrderMark;
  /** Status changes that wait for the web service: shown on the board and sent when it is back. */
  pending?: PendingStatusQueue;
  /** Tells the user what went wrong where no board state can. */
  toasts: Toasts;
}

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
  private readonly _repository: InPreparationOrderRepository;
  private readonly _fetch: BoardFetch;
  private readonly _live: LiveSession;
  private readonly _merge: LiveOrderMerge;
  private readonly _firebase: FirebaseServices;
  private readonly _hostStatus: HostStatusStreams;
  private readonly _autoRefresh: AutoRefresh;
  private readonly _removals: DelayedRemovals;
  private readonly _hostSubscriptions: (() => void)[] = [];
  private readonly _openMark: OpenOrderMark;
  private readonly _skippedReport = new SkippedOrderReport();
  private readonly _pendingLink: BoardPendingLink | undefined;

  constructor(deps: InPreparationCubitDeps) {
    super(new InPreparationLoading(new CommonState(0)));
    this._updateStatusCubit = deps.updateStatusCubit;
    this._stompCubit = deps.stompCubit;
    this._openMark = deps.openOrderMark ?? new OpenOrderMark(platform().preferences);
    this._repository =
      deps.repository ??
      new InPreparationOrderRepository({
        ...(deps.clock ? { clock: deps.clock } : {}),
        oldestOpen: () => this._openMark.oldestOpen(),
      });
    this._fetch = new BoardFetch({
      repository: this._repository,
      connectivity: deps.connectivity ?? platform().connectivity,
      employee: () => boxEmployee.read(),
    });
    this._firebase = deps.firebase ?? platform().firebase;
    this._hostStatus = deps.hostStatus ?? platform().hostStatus;
    const quietFetch = () => this.fetchData(FetchDataType.onAutoRefresh);
    const notice = (text: string) => this.emit(new InPreparationError(this._common, text));
    this._autoRefresh = new AutoRefresh({
      stored: () => boxSettings.read()?.autoRefreshInterval,
      refresh: () => void quietFetch(),
      analytics: this._firebase.analytics,
    });
    this._merge = new LiveOrderMerge({
      worker: deps.backgroundWorker ?? platformBackgroundWorker(),
      board: () => this._data,
      isClosed: () => this.isClosed,
      changes: this._updateStatusCubit.changes,
      merged: (data, counts, isNewTokenAdded) => {
        this._data = data;
        this.emit(this._getCurrentOrders({ data, ...counts, isNewTokenAdded }));
      },
      notice,
      refetch: quietFetch,
    });
    this._live = new LiveSession({
      stompCubit: this._stompCubit,
      env: deps.env ?? platform().env,
      deviceId: deps.deviceId ?? (() => platform().device.deviceId()),
      toasts: deps.toasts,
      isClosed: () => this.isClosed,
      refetch: quietFetch,
      lastFetchAt: () => this._lastFetchAt,
      notice,
      received: (event) => this._merge.receive(event),
    });
    this._removals = new DelayedRemovals({
      version: (orderId) => this._updateStatusCubit.changes.version(orderId),
      remove: (orderId, newStatus) => this._removeNow(orderId, newStatus),
      republish: () => this._republish(false),
    });
    this._pendingLink = deps.pending && this._linkPending(deps.pending);
    this.connectionCallback();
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
    return this._autoRefresh.interval;
  }

  private get _common(): CommonState {
    return this.state.commonState;
  }

  /**
   * Fetches both zones' orders in parallel and publishes the sorted board; never rejects. A fetch that a
   * logout overtook publishes nothing more and leaves the live channel down.
   */
  async fetchData(type: FetchDataType): Promise<void> {
    const session = this._live.session;
    const startedAt = Date.now();
    this.emit(
      type === FetchDataType.onAutoRefresh
        ? new InPreparationAutoRefresh(this._common)
        : new InPreparationLoading(this._common),
    );
    FileUtils.addLog(TraceCode.SERVICE_CALL_START, 'Fetch Kitchen monitor data');
    if (!(await this._fetch.hasInternet())) {
      if (session === this._live.session) this.emit(new NoInternet(this._common));
      return;
    }
    const ticket = this._merge.queue.fetchStarted();
    let data: InPreparationResponse;
    try {
      data = await this._fetch.fetchBothZones();
    } catch (e) {
      this._merge.queue.fetchEnded(ticket);
      FileUtils.addLog(TraceCode.SERVICE_CALL_ERROR, 'Kitchen monitor data error');
      if (session === this._live.session) this.emit(new InPreparationError(this._common, errorText(e)));
      return;
    }
    // The orders of an employee who has logged out meanwhile would stand on the next employee's board.
    if (this.isClosed || session !== this._live.session) {
      this._merge.queue.fetchEnded(ticket);
      return;
    }
    this._data = data;
    this._lastFetchAt = Date.now();
    this._pendingLink?.fetched(startedAt);
    this._merge.queue.fetchLanded(ticket);
    this._merge.queue.fetchEnded(ticket);
    const orders = data.salesSeriesOrders ?? [];
    const loaded = this._getCurrentOrders({ data, ...countOrders(orders) });
    if (orders.length === 0 || type === FetchDataType.onViewLoad || !this._stompCubit.isLive) {
      await this.startClient(loaded);
    } else {
      this.emit(loaded);
    }
    const notice = this._skippedReport.report(data.skippedOrders, storedLanguageTexts());
    if (notice !== undefined && session === this._live.session)
      this.emit(new InPreparationError(this._common, notice));
  }

  /** The current state again, with `tabIndex` as the selected tab. */
  setTab(tabIndex: number): void {
    this.emit(this.state.withCommonState(new CommonState(tabIndex)));
  }

  /**
   * Three seconds after a successful status change, drops the order from the board unless it already
   * carries `newStatus` (a live message brought the change first), and republishes the board.
   */
  removeOrder(orderId: string, newStatus: number): Promise<void> {
    return this._removals.schedule(orderId, newStatus);
  }

  private _removeNow(orderId: string, newStatus: number): void {
    const data = this._data;
    const orders = data?.salesSeriesOrders ?? [];
    if (this.isClosed || !data || orders.length === 0) return;
    const kept = orders.filter((o) => !(o.id === orderId && o.status !== newStatus));
    let next = data;
    if (kept.length !== orders.length) {
      next = new InPreparationResponse({ refId: data.refId, salesSeriesOrders: sortByOpenTime(kept) });
      this._data = next;
    }
    this.emit(this._getCurrentOrders({ data: next, ...countOrders(next.salesSeriesOrders ?? []) }));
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

  private _linkPending(queue: PendingStatusQueue): BoardPendingLink {
    return new BoardPendingLink({
      queue,
      board: () => this._data,
      republish: () => this._republish(this._showsLiveServiceError()),
      applied: (orderId, status) => this.applyStatus(orderId, status),
      // After a logout the changes still go, but no board is fetched for an employee who left.
      refetch: () => {
        if (boxEmployee.read()?.isLoggedIn === true) void this.fetchData(FetchDataType.onAutoRefresh);
      },
      online: () => this._fetch.hasInternet(),
    });
  }

  private _showsLiveServiceError(): boolean {
    return this.state instanceof InPreparationLoadaed && this.state.isLiveServiceError;
  }

  /** Reloads the auto-refresh interval and starts the board afresh on the Received tab. */
  emitResetState(): void {
    this.loadInterval();
    this.emit(new InPreparationLoading(new CommonState(0)));
  }

  /** Reads the stored interval ("Never" when absent) and restarts the auto-refresh with it. */
  loadInterval(): void {
    this._autoRefresh.load();
  }

  /**
   * Stores the auto-refresh interval ("Never", "10" ... "30") and applies it at once. A refused write
   * rejects, and the refresh goes back to the interval the store still holds.
   */
  setAutoUpdateTime(interval: string): Promise<void> {
    const written = boxSettings.change({ autoRefreshInterval: interval });
    return this._autoRefresh.change(interval, written, () => this.isClosed);
  }

  /** Stops the auto-refresh timer, if one runs. */
  timerCancel(): void {
    this._autoRefresh.cancel();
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
      repository: this._repository,
      hasInternet: () => this._fetch.hasInternet(),
      auth: () => boxAuth.read(),
      employee: () => boxEmployee.read(),
    });
    if (outcome === 'offline') this.emit(new NoInternet(this._common));
    else if (outcome === 'refused') this.emit(new ErrorState(this._common, ''));
  }

  /** The stored take-away zone id; the cards mark that zone's orders. */
  getEmpSaleZoneTakeOut(): string | undefined {
    return boxEmployee.read()?.takeOutZoneId;
  }

  /** Sets the crash reports' custom keys from the stored records; nothing waits for them. */
  setFireBaseProperties(): void {
    setCrashReportKeys(this._firebase.crashlytics);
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
    this._openMark.observe(values.data.salesSeriesOrders ?? []);
    const shown = this._pendingLink?.shown(values.data) ?? values.data;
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
      if (!(await this._live.ensureStarted())) return;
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
    return this._live.start();
  }

  /** Stops the live channel at logout (UNSUBSCRIBE, DISCONNECT). Never rejects. */
  destroyClient(): Promise<void> {
    this._merge.cancelRepair();
    return this._live.end();
  }

  /** When orders are loaded, republishes them with both flags cleared (the notice timed out). */
  closeStream(): void {
    this._republish(false);
  }

  /** Listens to the host's three live-service status streams for the holder's lifetime. */
  connectionCallback(): void {
    this._hostSubscriptions.push(...listenToHostStatus(this._hostStatus, (e) => this._republish(e)));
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
    this._merge.cancelRepair();
    this._pendingLink?.dispose();
    this._removals.cancel();
    for (const unsubscribe of this._hostSubscriptions.splice(0)) unsubscribe();
    await this._live.close();
    this._merge.dispose();
    await super.close();
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
