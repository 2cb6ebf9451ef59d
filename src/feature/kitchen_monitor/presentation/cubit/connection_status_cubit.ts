import { Cubit } from '#/bloc/cubit';
import type { Boxes } from '#/boxes';
import { InPreparationLoadaed, NoInternet } from '#/feature/core/cubit/in_preparation_state';
import {
  type ConnectionStatus,
  connectionStatus,
  isLiveChannelConfigured,
  shownBrokerAddress,
} from '#/feature/core/domain/connection_status';
import { chooseBrokerSettings, connectionAddress } from '#/feature/kitchen_monitor/data/broker_settings';
import type { StreamSubscription } from '#/feature/kitchen_monitor/data/event_stream';
import type { Connectivity } from '#/platform/connectivity/connectivity';
import type { Env } from '#/platform/env';
import type { InPreparationCubit } from './in_preparation_cubit';
import { StompStatus } from './stomp_cubit';

/** What a tap on the indicator shows. */
export interface ConnectionDetails {
  /** The broker address without any credentials; absent without a live channel. */
  readonly brokerAddress: string | undefined;
  readonly lastLiveMessageAt: number | undefined;
  readonly lastFetchAt: number | undefined;
}

export interface ConnectionStatusDeps {
  board: InPreparationCubit;
  connectivity: Connectivity;
  env: Env;
  /** The broker credentials and the settings that choose the broker. */
  boxes: Pick<Boxes, 'premisesCred' | 'settings'>;
  now?: () => number;
}

/**
 * The connection indicator's holder, for as long as the monitor is shown: follows the broker channel, the
 * device's network reports and the board's fetches, and keeps the time of the last live message.
 */
export class ConnectionStatusCubit extends Cubit<ConnectionStatus> {
  private readonly _board: InPreparationCubit;
  private readonly _env: Env;
  private readonly _boxes: Pick<Boxes, 'premisesCred' | 'settings'>;
  private readonly _now: () => number;
  private readonly _unsubscribes: (() => void)[] = [];
  private _messages: StreamSubscription | undefined;
  private _lost: StreamSubscription | undefined;
  /** The socket went and the client has not connected again yet. */
  private _linkDown = false;
  private _networkDown = false;
  private _noInternet = false;
  /** When the broker channel was last lost (or the holder made, before it ever connected). */
  private _lostAt: number;
  private _brokerWasConnected = false;
  private _lastLiveMessageAt: number | undefined;

  constructor(deps: ConnectionStatusDeps) {
    super({ kind: 'noLiveChannel' });
    this._board = deps.board;
    this._env = deps.env;
    this._boxes = deps.boxes;
    this._now = deps.now ?? Date.now;
    this._lostAt = this._now();
    const stomp = this._board.stompCubit;
    this._unsubscribes.push(
      stomp.subscribe((status) => {
        if (status === StompStatus.connected) this._linkDown = false;
        this._update();
      }),
      deps.connectivity.onChange((kinds) => {
        this._networkDown = kinds.length > 0 && kinds.every((k) => k === 'none');
        this._update();
      }),
      this._board.subscribe((state) => {
        if (state instanceof NoInternet) this._noInternet = true;
        else if (state instanceof InPreparationLoadaed) this._noInternet = false;
        this._update();
      }),
    );
    this._messages = stomp.messages.listen(() => {
      this._lastLiveMessageAt = this._now();
    });
    this._lost = stomp.connectionLost.listen(() => {
      this._linkDown = true;
      this._update();
    });
    this._update();
  }

  /** The broker address (never its password) and the times of the last live message and fetch. */
  details(): ConnectionDetails {
    const settings = this._brokerSettings();
    return {
      brokerAddress: isLiveChannelConfigured(settings.host)
        ? shownBrokerAddress(connectionAddress(settings))
        : undefined,
      lastLiveMessageAt: this._lastLiveMessageAt,
      lastFetchAt: this._board.lastFetchAt,
    };
  }

  private _brokerSettings() {
    return chooseBrokerSettings(this._boxes.premisesCred.read(), this._boxes.settings.read(), this._env);
  }

  private _update(): void {
    if (this.isClosed) return;
    const brokerConnected = this._board.stompCubit.isConnected && !this._linkDown;
    // Timed from the loss itself, whatever the indicator showed then (offline, say).
    if (this._brokerWasConnected && !brokerConnected) this._lostAt = this._now();
    this._brokerWasConnected = brokerConnected;
    const next = connectionStatus({
      offline: this._networkDown || this._noInternet,
      liveChannelConfigured: isLiveChannelConfigured(this._brokerSettings().host),
      brokerConnected,
      lostAt: this._lostAt,
    });
    const same =
      next.kind === this.state.kind &&
      (next.kind !== 'reconnecting' || this.state.kind !== 'reconnecting' || next.since === this.state.since);
    if (!same) this.emit(next);
  }

  override async close(): Promise<void> {
    for (const unsubscribe of this._unsubscribes.splice(0)) unsubscribe();
    await this._messages?.cancel();
    await this._lost?.cancel();
    await super.close();
  }
}
