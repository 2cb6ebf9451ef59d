import { Cubit } from '#/bloc/cubit';
import { mapText } from '#/feature/kitchen_monitor/data/broker_settings';
import { EventStream, type StreamSubscription } from '#/feature/kitchen_monitor/data/event_stream';
import {
  type ChannelLoss,
  type RawMessageEvent,
  SILENCE_LIMIT_MS,
  StompService,
} from '#/feature/kitchen_monitor/data/stomp_service';
import { FileUtils } from '#/file_utils';
import { TraceCode } from '#/trace_code';

/** The live channel's status. */
export enum StompStatus {
  connecting = 'connecting',
  connected = 'connected',
  disconnected = 'disconnected',
  error = 'error',
}

/** A status change: "msg" is empty except for `error`. */
export interface StompStatusEvent {
  readonly status: StompStatus;
  readonly msg: string;
  /**
   * On `connected`, when the channel came back after losing its connection: how it was lost. On
   * `error`, `unreadable` when the error failed a socket that carried a session.
   */
  readonly loss?: ChannelLoss;
}

/** The live channel's state holder: starts and stops the service and republishes status and messages. */
export class StompCubit extends Cubit<StompStatus> {
  private readonly _service: StompService;
  private _serviceSubscription: StreamSubscription | undefined;
  private _messages = new EventStream<RawMessageEvent>();
  private _status = new EventStream<StompStatusEvent>();
  private readonly _connectionLost = new EventStream<void>();
  private readonly _now: () => number;
  /** Since when the channel has been trying to connect without holding a session; undefined while it holds one or is stopped. */
  private _tryingSince: number | undefined;

  constructor(service: StompService = new StompService(), deps: { now?: () => number } = {}) {
    super(StompStatus.disconnected);
    this._service = service;
    this._now = deps.now ?? (() => Date.now());
  }

  /** True while a session stands: connected, and its socket not lost since. */
  get isLive(): boolean {
    return this.isConnected && this._tryingSince === undefined;
  }

  /**
   * True when the channel has been trying for longer than a connect may take without a session
   * standing: a start made now replaces the attempts instead of waiting on them.
   */
  get isStalled(): boolean {
    return this._tryingSince !== undefined && this._now() - this._tryingSince >= SILENCE_LIMIT_MS;
  }

  /** Every live message, unchanged. */
  get messages(): EventStream<RawMessageEvent> {
    return this._messages;
  }

  /** Every status change, as {"status", "msg"}. */
  get status(): EventStream<StompStatusEvent> {
    return this._status;
  }

  /**
   * Every loss of the socket that the client mends by reconnecting on its own; the status stays as it
   * was, and the next `connected` tells that the channel is back.
   */
  get connectionLost(): EventStream<void> {
    return this._connectionLost;
  }

  /** True exactly while the state is `connected`. */
  get isConnected(): boolean {
    return this.state === StompStatus.connected;
  }

  /** Publishes a status as the new state and as a status event; nothing once closed. */
  sendStatus(status: StompStatus, msg: string, loss?: ChannelLoss): void {
    if (this.isClosed) return;
    if (status === StompStatus.connected || status === StompStatus.disconnected)
      this._tryingSince = undefined;
    else this._tryingSince ??= this._now();
    this.emit(status);
    if (!this._status.isClosed) this._status.add(loss ? { status, msg, loss } : { status, msg });
  }

  /** Connects to `url` and, once connected, subscribes every queue of `queues`; nothing while connecting or connected. */
  start(url: string, user: string, password: string, queues: ReadonlyMap<string, string>): void {
    FileUtils.addLog(
      TraceCode.STOMP_START,
      `User: ${user}, Connection URL: ${url}, Queue: ${mapText(queues)}`,
    );
    if (this.state === StompStatus.connected || this.state === StompStatus.connecting) return;
    this._service.unsubscribeAll();
    this._reopenStreams();
    FileUtils.addLog(TraceCode.STOMP_START, 'Connecting...');
    this.sendStatus(StompStatus.connecting, '');
    this._service.connect({
      user,
      password,
      url,
      onConnected: (loss) => {
        this.sendStatus(StompStatus.connected, '', loss);
        for (const [key, queueName] of queues) this._service.subscribe(key, queueName);
      },
      onDisconnected: () => {
        this.sendStatus(StompStatus.disconnected, '');
        FileUtils.addLog(TraceCode.STOMP_DISCONNECT, 'Disconnected');
      },
      onError: (text, loss) => {
        this.sendStatus(StompStatus.error, text, loss);
        FileUtils.addLog(TraceCode.STOMP_ERROR, text);
      },
      onConnectionLost: () => {
        this._tryingSince ??= this._now();
        if (!this._connectionLost.isClosed) this._connectionLost.add(undefined);
      },
    });
    void this._serviceSubscription?.cancel();
    this._serviceSubscription = this._service.messages.listen((event) => {
      FileUtils.addLog(TraceCode.STOMP_MESSAGE_RECEIVE, mapText({ queue: event.queue, body: event.body }));
      if (!this._messages.isClosed) this._messages.add(event);
    });
  }

  /** Stops the channel: status `disconnected`, UNSUBSCRIBE and DISCONNECT, no more reconnects. */
  async disconnect(): Promise<void> {
    this.sendStatus(StompStatus.disconnected, '');
    const subscription = this._serviceSubscription;
    this._serviceSubscription = undefined;
    // The service lets go of its client before anything is awaited, so a `start` made while the old
    // client still winds down cannot be the one this call stops.
    await Promise.all([subscription?.cancel(), this._service.disconnect()]);
    this._reopenStreams();
  }

  /** Stops the channel and closes both streams for good. */
  override async close(): Promise<void> {
    if (this.isClosed) return;
    await this.disconnect();
    this._status.close();
    this._messages.close();
    this._connectionLost.close();
    await super.close();
  }

  private _reopenStreams(): void {
    if (this._messages.isClosed) this._messages = new EventStream();
    if (this._status.isClosed) this._status = new EventStream();
  }
}
