import type { Boxes } from '#/boxes';
import type { Toasts } from '#/feature/core/toast';
import { storedLanguageTexts } from '#/feature/core/utils/stored_language_texts';
import { debugPrint } from '#/feature/kitchen_monitor/data/debug_print';
import type { StreamSubscription } from '#/feature/kitchen_monitor/data/event_stream';
import type { RawMessageEvent } from '#/feature/kitchen_monitor/data/stomp_service';
import { FileUtils } from '#/file_utils';
import type { Env } from '#/platform/env';
import { TraceCode } from '#/trace_code';
import { channelPlan } from './channel_plan';
import { ComebackFetch } from './comeback_fetch';
import { type StompCubit, StompStatus, type StompStatusEvent } from './stomp_cubit';

const NOTICE_BLUE = '#1C85E8';

export interface LiveSessionDeps {
  stompCubit: StompCubit;
  /** The records the channel is started for, and followed. */
  boxes: Boxes;
  env: Env;
  deviceId: () => Promise<string>;
  toasts: Toasts;
  isClosed: () => boolean;
  /** A quiet fetch of the board (it never rejects). */
  refetch: () => Promise<void>;
  /** When a fetch of the board last succeeded (epoch ms). */
  lastFetchAt: () => number | undefined;
  /** Tells the kitchen what went wrong on the channel. */
  notice: (text: string) => void;
  /** One message from the channel, for the board. */
  received: (event: RawMessageEvent) => void;
}

/**
 * The board's live channel for the employee logged in: started for the stored records (broker, shop,
 * zones, employee), started again when they change, taken down at logout, and fetched around when the
 * socket lost frames in flight.
 */
export class LiveSession {
  private readonly _deps: LiveSessionDeps;
  /**
   * Counts logouts (`end`). Work begun before one belongs to the employee who left: a fetch or a start
   * of the live channel that lands afterwards must not reconnect with that employee's queues.
   */
  private _session = 0;
  /**
   * What the running channel was started for (see `channelPlan`), so that a channel that is up but
   * serves other records than the stored ones is known; undefined while the channel is stopped.
   */
  private _served: string | undefined;
  private _statusSubscription: StreamSubscription | undefined;
  private _messageSubscription: StreamSubscription | undefined;
  private readonly _recordWatches: (() => void)[] = [];
  private _recheckQueued = false;
  private readonly _comeback: ComebackFetch;

  constructor(deps: LiveSessionDeps) {
    this._deps = deps;
    this._comeback = new ComebackFetch({ fetch: deps.refetch, lastFetchAt: deps.lastFetchAt });
    const { boxes } = deps;
    for (const box of [boxes.auth, boxes.employee, boxes.premisesCred, boxes.settings]) {
      this._recordWatches.push(box.watch(() => this._recordsChanged()));
    }
  }

  /** The current session; it changes at every logout. */
  get session(): number {
    return this._session;
  }

  /**
   * Starts the channel unless it is up, or coming up, for the stored records. False when a logout came
   * during the restart: the channel then stays down.
   */
  async ensureStarted(): Promise<boolean> {
    const session = this._session;
    const { stompCubit } = this._deps;
    const status = stompCubit.state;
    debugPrint(`STOMP Connection Status: ${status}`);
    // A channel that has tried for longer than a connect may take is started afresh.
    const active =
      (status === StompStatus.connected || status === StompStatus.connecting) && !stompCubit.isStalled;
    // A channel that is up may still serve what a login or a configuration has since replaced (another
    // employee, other zones, another shop): it is started again for the stored records.
    if (active && (await this._plan()).identity === this._served) {
      debugPrint('STOMP connection already active, skipping new connection');
      return true;
    }
    await this._stop();
    if (session !== this._session) return false;
    void this.start(session).catch((e: unknown) => debugPrint('Error in startService: ', e));
    return true;
  }

  /** Chooses the broker settings, names the queues and starts the channel; nothing once `session` ended. */
  async start(session = this._session): Promise<void> {
    const { settings, address, queues, identity } = await this._plan();
    for (const queueName of queues.values()) {
      debugPrint(
        `${queueName.endsWith('_kds_dine_in') ? 'Q Name DineIn: ' : 'Q Name TakeOut: '}${queueName}`,
      );
    }
    // A refresh begun while a logout still waits for the broker belongs to no session either: the
    // employee record already says logged out.
    const loggedOut = this._deps.boxes.employee.read()?.isLoggedIn === false;
    if (this._deps.isClosed() || session !== this._session || loggedOut) return;
    this._served = identity;
    this._deps.stompCubit.start(address, settings.user, settings.password, queues);
    this._subscribe();
  }

  /** Stops the channel at logout (UNSUBSCRIBE, DISCONNECT); a failure is shown. Never rejects. */
  async end(): Promise<void> {
    this._session++;
    this._served = undefined;
    this._comeback.stop();
    try {
      await this._deps.stompCubit.disconnect();
      FileUtils.addLog(TraceCode.STOMP_SERVICE_STOP, 'STOMP service stopped');
    } catch (e) {
      const text = e instanceof Error ? e.message : String(e);
      this._deps.toasts.show(text, { background: NOTICE_BLUE, position: 'center' });
    }
  }

  /** Stops watching the records and the channel, then closes the channel's holder. */
  async close(): Promise<void> {
    this._comeback.stop();
    for (const unwatch of this._recordWatches.splice(0)) unwatch();
    await this._cancelSubscriptions();
    await this._deps.stompCubit.close();
  }

  private _plan() {
    return channelPlan(this._deps.boxes, this._deps.env, this._deps.deviceId);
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
    if (this._deps.isClosed() || served === undefined) return;
    if ((await this._plan()).identity === served || this._served !== served) return;
    const session = this._session;
    await this._stop();
    if (this._deps.isClosed() || session !== this._session || this._served !== undefined) return;
    // Half-written records (a configuration under way, a zone choice before the login) start nothing.
    const plan = await this._plan();
    const { boxes } = this._deps;
    const configured = (boxes.auth.read()?.webShopId ?? '') !== '';
    if (configured && plan.queues.size > 0 && boxes.employee.read()?.isLoggedIn === true) {
      await this.start(session);
    }
  }

  /** Takes the channel down for a restart or a change of records; it serves nothing until started again. */
  private async _stop(): Promise<void> {
    this._served = undefined;
    // Cancelled first so that the board sees neither the disconnected nor the connecting of a restart.
    await this._cancelSubscriptions();
    await this._deps.stompCubit.disconnect();
  }

  private _subscribe(): void {
    const { stompCubit } = this._deps;
    void this._statusSubscription?.cancel();
    void this._messageSubscription?.cancel();
    this._statusSubscription = stompCubit.status.listen((event) => this._onStatus(event));
    this._messageSubscription = stompCubit.messages.listen((event) => this._deps.received(event));
  }

  private async _cancelSubscriptions(): Promise<void> {
    const status = this._statusSubscription;
    const messages = this._messageSubscription;
    this._statusSubscription = undefined;
    this._messageSubscription = undefined;
    await status?.cancel();
    await messages?.cancel();
  }

  private _onStatus(event: StompStatusEvent): void {
    debugPrint(event);
    if (event.status === StompStatus.error) {
      // The browser fails the socket over a text frame that is not UTF-8 without saying so; the user
      // is told what it means rather than that the connection failed.
      this._deps.notice(
        event.loss === 'unreadable'
          ? storedLanguageTexts(this._deps.boxes.settings.read()).liveMessageSkipped
          : `Error: ${event.msg}`,
      );
    }
    // The frames that were in flight on the dead socket are gone from the queue: the board is fetched
    // again, quietly as by the auto-refresh, so that whatever they carried is on it.
    if (event.status === StompStatus.connected && event.loss) this._comeback.start();
  }
}
