import { Cubit } from '#/bloc/cubit';
import type { Boxes } from '#/boxes';
import type { Toasts } from '#/feature/core/toast';
import { isJsonObject } from '#/feature/core/utils/json';
import { storedLanguageTexts } from '#/feature/core/utils/stored_language_texts';
import type { BackOfficeClock } from '#/feature/kitchen_monitor/data/back_office_clock';
import {
  buildQueueMap,
  chooseBrokerSettings,
  connectionAddress,
} from '#/feature/kitchen_monitor/data/broker_settings';
import { debugPrint } from '#/feature/kitchen_monitor/data/debug_print';
import type { StreamSubscription } from '#/feature/kitchen_monitor/data/event_stream';
import { InPreparationOrderRepository } from '#/feature/kitchen_monitor/data/in_preparation_order_repository';
import { InPreparationResponse } from '#/feature/kitchen_monitor/data/in_preparation_response';
import { OpenOrderMark } from '#/feature/kitchen_monitor/data/open_order_mark';
import { countOrders, type OrderCounts, sortByOpenTime } from '#/feature/kitchen_monitor/data/order_list';
import { applyProcessedOrder, type ProcessedOrderData } from '#/feature/kitchen_monitor/data/order_merge';
import { orderMergeTasks, ResidentMergeLink } from '#/feature/kitchen_monitor/data/resident_merge';
import type { RawMessageEvent } from '#/feature/kitchen_monitor/data/stomp_service';
import { FileUtils } from '#/file_utils';
import type { BackgroundWorker } from '#/platform/background_worker/background_worker';
import { platformBackgroundWorker } from '#/platform/background_worker/background_worker';
import { InlineBackgroundWorker } from '#/platform/background_worker/node';
import type { Connectivity } from '#/platform/connectivity/connectivity';
import type { Env } from '#/platform/env';
import type { FirebaseServices } from '#/platform/firebase/firebase_services';
import type { HostStatusStreams, HostStreamName } from '#/platform/host_status/host_status';
import { platform } from '#/platform/services';
import { TraceCode } from '#/trace_code';
import { AutoRefresh } from './auto_refresh';
import { BoardPendingLink, withPendingChanges } from './board_pending_link';
import { ComebackFetch } from './comeback_fetch';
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
import { QuietRefetch, SkippedOrderReport, withoutUnsortable } from './listing_repairs';
import { LiveMergeQueue, type QueuedMessage } from './live_merge_queue';
import type { PendingStatusQueue } from './pending_status_queue';
import { relogin } from './relogin';
import { type StompCubit, StompStatus, type StompStatusEvent } from './stomp_cubit';
import type { UpdateStatusCubit } from './update_status_cubit';

const REMOVAL_DELAY_MS = 3000;
const NOTICE_BLUE = '#1C85E8';
const HOST_STREAMS: readonly HostStreamName[] = ['DRAVINE_DATA1', 'DRAVINE_DATA2', 'DRAVINE_DATA3'];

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
  /** The configuration, employee, broker and settings records the board follows. */
  boxes: Boxes;
}

/**
 * The kitchen order board: fetches both zones' orders, keeps them current from the live channel and the
 * auto-refresh, and publishes immutable board states that keep the selected tab through every change.
 * Live messages reach the board through a `LiveMergeQueue`, which keeps them in arrival order and loses
 * neither them nor a fetch or removal that lands while merges are in flight.
 */
export class InPreparationCubit extends Cubit<InPreparationState> {
  private _data: InPreparationResponse | undefined;
  private readonly _stompCubit: StompCubit;
  private _lastFetchAt: number | undefined;
  private readonly _updateStatusCubit: UpdateStatusCubit;
  private readonly _repository: InPreparationOrderRepository;
  private readonly _worker: BackgroundWorker;
  private readonly _ownsWorker: boolean;
  private readonly _residentMerge: ResidentMergeLink;
  private readonly _connectivity: Connectivity;
  private readonly _firebase: FirebaseServices;
  private readonly _hostStatus: HostStatusStreams;
  private readonly _env: Env;
  private readonly _boxes: Boxes;
  private readonly _deviceId: () => Promise<string>;
  private _statusSubscription: StreamSubscription | undefined;
  private _messageSubscription: StreamSubscription | undefined;
  private readonly _autoRefresh: AutoRefresh;
  private readonly _removalTimers = new Set<ReturnType<typeof setTimeout>>();
  private readonly _hostSubscriptions: (() => void)[] = [];
  private readonly _merges: LiveMergeQueue;
  private readonly _toasts: Toasts;
  /**
   * Counts logouts (`destroyClient`). Work begun before one belongs to the employee who left: a fetch or
   * a start of the live channel that lands afterwards must not reconnect with that employee's queues.
   */
  private _session = 0;
  /**
   * What the running channel was started for (broker, shop, zones, employee; see `_channelPlan`), so
   * that a channel that is up but serves other records than the stored ones is known; undefined while
   * the channel is stopped.
   */
  private _served: string | undefined;
  private readonly _recordWatches: (() => void)[] = [];
  private _recheckQueued = false;
  private readonly _comeback = new ComebackFetch({
    fetch: () => this.fetchData(FetchDataType.onAutoRefresh),
    lastFetchAt: () => this._lastFetchAt,
  });
  private readonly _openMark: OpenOrderMark;
  private readonly _skippedReport = new SkippedOrderReport();
  /** An unreadable live message's order reaches the board from the listing. */
  private readonly _repairFetch = new QuietRefetch(() => this.fetchData(FetchDataType.onAutoRefresh));
  private readonly _pendingLink: BoardPendingLink | undefined;

  constructor(deps: InPreparationCubitDeps) {
    super(new InPreparationLoading(new CommonState(0)));
    this._updateStatusCubit = deps.updateStatusCubit;
    this._stompCubit = deps.stompCubit;
    this._toasts = deps.toasts;
    this._boxes = deps.boxes;
    this._openMark = deps.openOrderMark ?? new OpenOrderMark(platform().preferences);
    this._repository =
      deps.repository ??
      new InPreparationOrderRepository({
        authData: () => this._boxes.auth.read(),
        ...(deps.clock ? { clock: deps.clock } : {}),
        oldestOpen: () => this._openMark.oldestOpen(),
      });
    const wiredWorker = deps.backgroundWorker ?? platformBackgroundWorker();
    this._worker = wiredWorker ?? new InlineBackgroundWorker(orderMergeTasks());
    this._ownsWorker = wiredWorker === undefined;
    this._residentMerge = new ResidentMergeLink(this._worker);
    this._connectivity = deps.connectivity ?? platform().connectivity;
    this._firebase = deps.firebase ?? platform().firebase;
    this._hostStatus = deps.hostStatus ?? platform().hostStatus;
    this._env = deps.env ?? platform().env;
    this._deviceId = deps.deviceId ?? (() => platform().device.deviceId());
    this._autoRefresh = new AutoRefresh({
      stored: () => this._boxes.settings.read()?.autoRefreshInterval,
      refresh: () => void this.fetchData(FetchDataType.onAutoRefresh),
      analytics: this._firebase.analytics,
    });
    this._merges = new LiveMergeQueue({
      board: () => this._data,
      merge: (message, board) => this._processMessageAsync(message, board),
      apply: (message, board, result) => this._applyProcessed(message, board, result),
      isClosed: () => this.isClosed,
      dropped: (_, e) => debugPrint('Live message dropped: ', e),
    });
    this._pendingLink = deps.pending && this._linkPending(deps.pending);
    this.connectionCallback();
    for (const box of [deps.boxes.auth, deps.boxes.employee, deps.boxes.premisesCred, deps.boxes.settings]) {
      this._recordWatches.push(box.watch(() => this._recordsChanged()));
    }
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

  // ---- Fetch ----------------------------------------------------------------------------------------

  /**
   * Fetches both zones' orders in parallel and publishes the sorted board; never rejects. A fetch that a
   * logout overtook publishes nothing more and leaves the live channel down.
   */
  async fetchData(type: FetchDataType): Promise<void> {
    const session = this._session;
    const startedAt = Date.now();
    this.emit(
      type === FetchDataType.onAutoRefresh
        ? new InPreparationAutoRefresh(this._common)
        : new InPreparationLoading(this._common),
    );
    FileUtils.addLog(TraceCode.SERVICE_CALL_START, 'Fetch Kitchen monitor data');
    if (!(await this._hasInternet())) {
      if (session === this._session) this.emit(new NoInternet(this._common));
      return;
    }
    const ticket = this._merges.fetchStarted();
    let data: InPreparationResponse;
    try {
      data = await this._fetchBothZones();
    } catch (e) {
      this._merges.fetchEnded(ticket);
      FileUtils.addLog(TraceCode.SERVICE_CALL_ERROR, 'Kitchen monitor data error');
      if (session === this._session) this.emit(new InPreparationError(this._common, errorText(e)));
      return;
    }
    // The orders of an employee who has logged out meanwhile would stand on the next employee's board.
    if (this.isClosed || session !== this._session) {
      this._merges.fetchEnded(ticket);
      return;
    }
    this._data = data;
    this._lastFetchAt = Date.now();
    this._pendingLink?.fetched(startedAt);
    this._merges.fetchLanded(ticket);
    this._merges.fetchEnded(ticket);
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
    if (notice !== undefined && session === this._session)
      this.emit(new InPreparationError(this._common, notice));
  }

  private async _fetchBothZones(): Promise<InPreparationResponse> {
    const employee = this._boxes.employee.read();
    const zones = [employee?.eatInZoneId, employee?.takeOutZoneId].filter(isZone);
    // One zone chosen for both dining in and take-away is asked once, or every order would show twice.
    if (zones.length === 2 && zones[0]!.trim() === zones[1]!.trim()) zones.pop();
    // Both calls are waited for, even when one has already failed, so that the failure is reported
    // after every answer (and its trace lines) is in; the first failure to arrive is the one reported.
    let failure: { error: unknown } | undefined;
    const settled = await Promise.all(
      zones.map((zone) =>
        this._repository.fetchPreparationData(zone).catch((error: unknown) => {
          failure ??= { error };
          return undefined;
        }),
      ),
    );
    if (failure) throw failure.error;
    const answers = settled.filter((a): a is InPreparationResponse => a !== undefined);
    const first = answers[0];
    if (!first) throw new Error('No sales zone is chosen for this employee');
    // Answers without an order list are skipped; the dining-in orders come first.
    const { orders, skipped } = withoutUnsortable(answers.flatMap((a) => a.salesSeriesOrders ?? []));
    const skippedOrders = [...answers.flatMap((a) => a.skippedOrders ?? []), ...skipped];
    return new InPreparationResponse({
      refId: first.refId,
      salesSeriesOrders: sortByOpenTime(orders),
      ...(skippedOrders.length > 0 ? { skippedOrders } : {}),
    });
  }

  private async _hasInternet(): Promise<boolean> {
    try {
      return await this._connectivity.hasInternet();
    } catch {
      return false;
    }
  }

  // ---- Board operations -----------------------------------------------------------------------------

  /** The current state again, with `tabIndex` as the selected tab. */
  setTab(tabIndex: number): void {
    this.emit(this.state.withCommonState(new CommonState(tabIndex)));
  }

  /**
   * Three seconds after a successful status change, drops the order from the board unless it already
   * carries `newStatus` (a live message brought the change first), and republishes the board.
   */
  removeOrder(orderId: string, newStatus: number): Promise<void> {
    // A newer change of the order since (a recall, a live message) says where it stands: it stays.
    const version = this._updateStatusCubit.changes.version(orderId);
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        this._removalTimers.delete(timer);
        if (this._updateStatusCubit.changes.version(orderId) === version) this._removeNow(orderId, newStatus);
        else this._republish(false);
        resolve();
      }, REMOVAL_DELAY_MS);
      this._removalTimers.add(timer);
    });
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
    this._republish(this.state instanceof InPreparationLoadaed && this.state.isLiveServiceError);
  }

  private _linkPending(queue: PendingStatusQueue): BoardPendingLink {
    return new BoardPendingLink({
      queue,
      board: () => this._data,
      republish: () =>
        this._republish(this.state instanceof InPreparationLoadaed && this.state.isLiveServiceError),
      applied: (orderId, status) => this.applyStatus(orderId, status),
      // After a logout the changes still go, but no board is fetched for an employee who left.
      refetch: () => {
        if (this._boxes.employee.read()?.isLoggedIn === true)
          void this.fetchData(FetchDataType.onAutoRefresh);
      },
      online: () => this._hasInternet(),
    });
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
    const written = this._boxes.settings.change({ autoRefreshInterval: interval });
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
      hasInternet: () => this._hasInternet(),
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
    const auth = this._boxes.auth.read();
    const employee = this._boxes.employee.read();
    const keys: [string, string | undefined][] = [
      ['qlm_webservice_url', auth?.webShopUrl],
      ['qlm_webshopid', auth?.webShopId],
      ['Username', employee?.userName],
      ['qlm_sale_zoneid_eat_in', employee?.eatInZoneId],
      ['qlm_sale_zoneid_take_out', employee?.takeOutZoneId],
    ];
    for (const [key, value] of keys) {
      void this._firebase.crashlytics.setCustomKey(key, value ?? '').catch(() => {});
    }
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

  // ---- Live channel ---------------------------------------------------------------------------------

  /** Starts the live channel unless it is up or coming up, then publishes `loadedState`. Never rejects. */
  async startClient(loadedState: InPreparationState): Promise<void> {
    const session = this._session;
    try {
      const status = this._stompCubit.state;
      debugPrint(`STOMP Connection Status: ${status}`);
      // A channel that has tried for longer than a connect may take is started afresh.
      const active =
        (status === StompStatus.connected || status === StompStatus.connecting) &&
        !this._stompCubit.isStalled;
      // A channel that is up may still serve what a login or a configuration has since replaced (another
      // employee, other zones, another shop): it is started again for the stored records.
      if (active && (await this._channelPlan()).identity === this._served) {
        debugPrint('STOMP connection already active, skipping new connection');
      } else {
        await this._stopChannel();
        // A logout during the restart: the channel stays down and the old board goes unpublished.
        if (session !== this._session) return;
        void this._startService(session).catch((e: unknown) => debugPrint('Error in startService: ', e));
      }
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
    return this._startService(this._session);
  }

  /** `startService` for the session that asked for it; nothing once a logout ended that session. */
  private async _startService(session: number): Promise<void> {
    const { settings, address, queues, identity } = await this._channelPlan();
    for (const queueName of queues.values()) {
      debugPrint(
        `${queueName.endsWith('_kds_dine_in') ? 'Q Name DineIn: ' : 'Q Name TakeOut: '}${queueName}`,
      );
    }
    // A refresh begun while a logout still waits for the broker belongs to no session either: the
    // employee record already says logged out.
    const loggedOut = this._boxes.employee.read()?.isLoggedIn === false;
    if (this.isClosed || session !== this._session || loggedOut) return;
    this._served = identity;
    this._stompCubit.start(address, settings.user, settings.password, queues);
    this._subscribeToMessages();
  }

  /** A stored record changed; the channel is checked once the change (often several writes) is done. */
  private _recordsChanged(): void {
    if (this._recheckQueued || this._served === undefined) return;
    this._recheckQueued = true;
    setTimeout(() => {
      this._recheckQueued = false;
      void this._serveStoredRecords().catch((e: unknown) => debugPrint('Error in the channel check: ', e));
    }, 0);
  }

  /**
   * A running channel serves only what the stored records name: when a login, a zone choice or a
   * configuration replaced them (the login screen pushed over the monitor, say), it is stopped, and
   * started again for a logged-in employee.
   */
  private async _serveStoredRecords(): Promise<void> {
    const served = this._served;
    if (this.isClosed || served === undefined) return;
    if ((await this._channelPlan()).identity === served || this._served !== served) return;
    const session = this._session;
    await this._stopChannel();
    if (this.isClosed || session !== this._session || this._served !== undefined) return;
    // Half-written records (a configuration under way, a zone choice before the login) start nothing.
    const plan = await this._channelPlan();
    const configured = (this._boxes.auth.read()?.webShopId ?? '') !== '';
    if (configured && plan.queues.size > 0 && this._boxes.employee.read()?.isLoggedIn === true) {
      await this._startService(session);
    }
  }

  /** Takes the channel down for a restart or a change of records; it serves nothing until started again. */
  private async _stopChannel(): Promise<void> {
    this._served = undefined;
    // Cancelled first so that the board sees neither the disconnected nor the connecting of a restart.
    await this._cancelLiveSubscriptions();
    await this._stompCubit.disconnect();
  }

  /** The broker settings, address and queue map the stored records give now, and their identity. */
  private async _channelPlan() {
    const settings = chooseBrokerSettings(
      this._boxes.premisesCred.read(),
      this._boxes.settings.read(),
      this._env,
    );
    const address = connectionAddress(settings);
    const employee = this._boxes.employee.read();
    const deviceId = await this._getDeviceId();
    const queues = buildQueueMap(
      this._boxes.auth.read()?.webShopId,
      employee?.eatInZoneId,
      employee?.takeOutZoneId,
      deviceId,
    );
    const identity = JSON.stringify([
      address,
      settings.user,
      settings.password,
      [...queues],
      employee?.userName,
    ]);
    return { settings, address, queues, identity };
  }

  /** Stops the live channel at logout (UNSUBSCRIBE, DISCONNECT). Never rejects. */
  async destroyClient(): Promise<void> {
    this._session++;
    this._served = undefined;
    this._comeback.stop();
    this._repairFetch.cancel();
    try {
      await this._stompCubit.disconnect();
      FileUtils.addLog(TraceCode.STOMP_SERVICE_STOP, 'STOMP service stopped');
    } catch (e) {
      this._toasts.show(errorText(e), { background: NOTICE_BLUE, position: 'center' });
    }
  }

  /** When orders are loaded, republishes them with both flags cleared (the notice timed out). */
  closeStream(): void {
    this._republish(false);
  }

  /** Listens to the host's three live-service status streams for the holder's lifetime. */
  connectionCallback(): void {
    for (const stream of HOST_STREAMS) {
      try {
        this._hostSubscriptions.push(
          this._hostStatus.subscribe(stream, (event) => this._onHostStatus(stream, event)),
        );
      } catch {
        // A host without these streams simply never reports.
      }
    }
  }

  private _onHostStatus(stream: HostStreamName, event: unknown): void {
    debugPrint(`${stream}: `, event);
    if (stream !== 'DRAVINE_DATA1' || !isJsonObject(event)) return;
    if (Object.hasOwn(event, 'WrongHost')) this._republish(true);
    if (Object.hasOwn(event, 'SuccessfulConnection')) this._republish(false);
  }

  private _republish(isLiveServiceError: boolean): void {
    const data = this._data;
    if (!data) return;
    this.emit(
      this._getCurrentOrders({ data, ...countOrders(data.salesSeriesOrders ?? []), isLiveServiceError }),
    );
  }

  private _subscribeToMessages(): void {
    void this._statusSubscription?.cancel();
    void this._messageSubscription?.cancel();
    this._statusSubscription = this._stompCubit.status.listen((event) => this._onStompStatusChanged(event));
    this._messageSubscription = this._stompCubit.messages.listen((event) => this._onMessageReceived(event));
  }

  private async _cancelLiveSubscriptions(): Promise<void> {
    const status = this._statusSubscription;
    const messages = this._messageSubscription;
    this._statusSubscription = undefined;
    this._messageSubscription = undefined;
    await status?.cancel();
    await messages?.cancel();
  }

  private _onStompStatusChanged(event: StompStatusEvent): void {
    debugPrint(event);
    if (event.status === StompStatus.error) {
      // The browser fails the socket over a text frame that is not UTF-8 without saying so; the user
      // is told what it means rather than that the connection failed.
      const message =
        event.loss === 'unreadable'
          ? storedLanguageTexts(this._boxes.settings.read()).liveMessageSkipped
          : `Error: ${event.msg}`;
      this.emit(new InPreparationError(this._common, message));
    }
    // The frames that were in flight on the dead socket are gone from the queue: the board is fetched
    // again, quietly as by the auto-refresh, so that whatever they carried is on it.
    if (event.status === StompStatus.connected && event.loss) this._comeback.start();
  }

  private _onMessageReceived(event: RawMessageEvent): void {
    try {
      // Before the first listing there is no board to merge into.
      if (!this._data) return;
      const employee = this._boxes.employee.read();
      this._merges.add({
        body: event.body,
        shopId: this._boxes.auth.read()?.webShopId,
        eatInZoneId: employee?.eatInZoneId,
        takeOutZoneId: employee?.takeOutZoneId,
      });
    } catch {
      // A message that cannot even be queued is dropped.
    }
  }

  /** Decodes and merges one message on the background worker, on copies of it and of the board. */
  private _processMessageAsync(
    message: QueuedMessage,
    board: InPreparationResponse,
  ): Promise<ProcessedOrderData> {
    if (isOversize(message.body)) {
      // Copying and parsing it would hold the screen for seconds: it is refused unread.
      const error = `Message of ${message.body.length} characters is over the limit of 1 MB`;
      return Promise.resolve({ kind: 'unreadable', error });
    }
    if (!message.replay) debugPrint(`RABBIT MQ DATA : ${message.body}`);
    return this._residentMerge.merge(
      {
        body: message.body,
        shopId: message.shopId,
        eatInZoneId: message.eatInZoneId,
        takeOutZoneId: message.takeOutZoneId,
      },
      board,
    );
  }

  private _applyProcessed(
    message: QueuedMessage,
    base: InPreparationResponse,
    result: ProcessedOrderData,
  ): void {
    switch (result.kind) {
      case 'otherShop':
        this._logDifferentShopError(result, message);
        // A message that names no shop at all is broken rather than another shop's.
        if (!message.replay && result.messageShopId === undefined) this._repairFetch.request();
        return;
      case 'unreadable':
        if (message.replay) return;
        this._repairFetch.request();
        debugPrint(`RABBIT MQ Error : ${result.error}`);
        FileUtils.addLog(TraceCode.STOMP_PAYLOAD_ERROR, `Failed to parse message : ${result.error}`);
        this.emit(new InPreparationError(this._common, `Test message: ${noticeBody(message.body)}`));
        return;
      case 'merged': {
        if (!message.replay) debugPrint('RABBIT MQ merged order: ', result.order);
        const data = new InPreparationResponse({
          refId: base.refId,
          salesSeriesOrders: applyProcessedOrder(base.salesSeriesOrders ?? [], result),
        });
        this._data = data;
        this._residentMerge.adopt(data, result);
        this._updateStatusCubit.changes.live(String(result.order.id ?? ''), orderStatus(result.order));
        this.emit(
          this._getCurrentOrders({
            data,
            receivedCount: result.receivedCount,
            readyCount: result.readyCount,
            completeCount: result.completeCount,
            // A message merged again was announced the first time.
            isNewTokenAdded: result.isNewToken && !message.replay,
          }),
        );
      }
    }
  }

  private _logDifferentShopError(
    liveData: { messageShopId?: string; messageZoneId?: string },
    data: QueuedMessage,
  ): void {
    debugPrint('RABBIT MQ Error : Message is from Different Shop or Sales Zone');
    FileUtils.addLog(TraceCode.STOMP_PAYLOAD_ERROR, 'Message is from Different Shop or Sales Zone');
    FileUtils.addLog(
      TraceCode.STOMP_PAYLOAD_ERROR,
      `Message ShopId : ${orNull(liveData.messageShopId)} | SalesZone : ${orNull(liveData.messageZoneId)}`,
    );
    FileUtils.addLog(
      TraceCode.STOMP_PAYLOAD_ERROR,
      `Current ShopId : ${orNull(data.shopId)} | SalesZone : ${orNull(data.eatInZoneId)}`,
    );
  }

  private _getDeviceId(): Promise<string> {
    return this._deviceId().then(String);
  }

  /** Stops the timers and the live channel, then closes. */
  override async close(): Promise<void> {
    if (this.isClosed) return;
    this.timerCancel();
    this._comeback.stop();
    this._repairFetch.cancel();
    this._pendingLink?.dispose();
    for (const timer of this._removalTimers) clearTimeout(timer);
    this._removalTimers.clear();
    for (const unsubscribe of this._hostSubscriptions.splice(0)) unsubscribe();
    for (const unwatch of this._recordWatches.splice(0)) unwatch();
    await this._cancelLiveSubscriptions();
    await this._stompCubit.close();
    if (this._ownsWorker) this._worker.dispose();
    await super.close();
  }
}

/** The largest live message that is read; one order, however large, is far below it. */
export const MAX_LIVE_MESSAGE_BYTES = 1024 * 1024;
/** How much of a refused message's body its notice shows. */
const NOTICE_BODY_CHARS = 200;

/** Whether `body` takes more than `MAX_LIVE_MESSAGE_BYTES` in UTF-8; counted only near the limit. */
function isOversize(body: string): boolean {
  // A code unit takes 1 to 3 bytes.
  if (body.length * 3 <= MAX_LIVE_MESSAGE_BYTES) return false;
  if (body.length > MAX_LIVE_MESSAGE_BYTES) return true;
  return new TextEncoder().encode(body).length > MAX_LIVE_MESSAGE_BYTES;
}

/** A refused message's notice shows only its start; a readable size of body shows whole. */
function noticeBody(body: string): string {
  return isOversize(body) ? `${body.slice(0, NOTICE_BODY_CHARS)}…` : body;
}

/** An absent id reads "null" in the trace, as in every other line that names a missing value. */
function orNull(value: string | undefined): string {
  return value ?? 'null';
}

function orderStatus(order: { readonly status?: unknown }): number | undefined {
  return typeof order.status === 'number' ? order.status : undefined;
}

function isZone(id: string | undefined): id is string {
  return id !== undefined && id.trim() !== '';
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
