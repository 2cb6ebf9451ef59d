import type { Client, StompSubscription } from '@stomp/stompjs';
import { FileUtils } from '#/file_utils';
import { lazyModule } from '#/platform/lazy/lazy_module';
import { platform } from '#/platform/services';
import type { StompTransport } from '#/platform/stomp_transport/stomp_transport';
import { platformStompTransport } from '#/platform/stomp_transport/stomp_transport';
import { TraceCode } from '#/trace_code';
import { debugPrint } from './debug_print';
import { EventStream } from './event_stream';
import { type QueueType, queueTypeOf, subscriptionQueue } from './queue_type';

/** A live message as it arrived: the destination it came on and its body as text. */
export interface RawMessageEvent {
  readonly queue: string;
  readonly body: string;
}

/**
 * How a connection that came back was lost: `dropped` (the socket closed, or never opened), or
 * `unreadable` (the socket was failed over what arrived on it, in practice a text frame that is not
 * UTF-8; browsers then close it without saying more).
 */
export type ChannelLoss = 'dropped' | 'unreadable';

/** Where and as whom to connect, and whom to tell about the session. */
export interface ConnectOptions {
  readonly user: string;
  readonly password: string;
  readonly url: string;
  /** `loss` is set for every connection after the client's first attempt: the channel came back. */
  readonly onConnected: (loss?: ChannelLoss) => void;
  readonly onDisconnected: () => void;
  /** `loss` is `unreadable` when the error failed a socket that carried a session. */
  readonly onError: (text: string, loss?: ChannelLoss) => void;
  /** The socket went without this client's DISCONNECT; the client reconnects by itself. */
  readonly onConnectionLost?: () => void;
}

export const HEART_BEAT_MS = 5000;
export const RECONNECT_DELAY_MS = 5000;
/**
 * A socket that brings no CONNECTED frame, or afterwards no frame and no heart-beat, for this long is
 * dead (a proxy or a network path that stalls keeps it open for minutes): it is dropped at once, without
 * the closing handshake that a stalled path would hold up as well, and the client tries again.
 */
export const SILENCE_LIMIT_MS = 15_000;
/** How often the silence of a socket is looked at. */
export const SILENCE_CHECK_MS = 1000;
/** How long a DISCONNECT waits for the broker's receipt before the socket is dropped anyway. */
const RECEIPT_WAIT_MS = 5000;

/** The STOMP client's code: a file of its own, fetched beside the start, as the first card needs none of it. */
export type StompClientCode = typeof import('./stomp_session');

const fetchStompClientCode = (): Promise<StompClientCode> => import('./stomp_session');

interface Held {
  readonly subscription: StompSubscription;
  readonly destination: string;
  /** The connection the subscription was made on; it dies with that connection. */
  readonly connection: number;
}

/** Owns the STOMP client, the queue subscriptions and the stream of raw messages. */
export class StompService {
  private _client: Client | undefined;
  private readonly _subscriptions = new Map<string, Held>();
  private _messages = new EventStream<RawMessageEvent>();
  private readonly _transport: () => StompTransport;
  /** Counts CONNECTED frames, so handles of an earlier connection are known as dead. */
  private _connection = 0;
  private _subscriptionCounter = 0;
  private _receiptCounter = 0;
  /** Clients that sent their DISCONNECT while connected. */
  private readonly _disconnecting = new WeakSet<Client>();
  /** The client `connect` made last; a session end reported by an older one concerns nobody now. */
  private _newest: Client | undefined;
  /** Message streams that a disconnect under way is about to close: a connection made meanwhile gets its own. */
  private readonly _retiring = new WeakSet<EventStream<RawMessageEvent>>();
  /** Tells the newest client's silence watch that a frame arrived. */
  private _heard: () => void = () => {};

  private readonly _queueType: () => QueueType;
  private readonly _clientCode: () => Promise<StompClientCode>;
  /** The client's code once it is here: a connect then opens its socket at once. */
  private _loadedCode: StompClientCode | undefined;
  /** Counts `connect` and `disconnect` calls: a connect waiting for the client's code is void once this moves on. */
  private _request = 0;
  private _codeRetry: ReturnType<typeof setTimeout> | undefined;

  /**
   * `clientCode` is the STOMP client's code, or how to fetch it (by default its own file, fetched at
   * once beside the start).
   */
  constructor(
    deps: {
      transport?: StompTransport;
      queueType?: QueueType;
      clientCode?: StompClientCode | (() => Promise<StompClientCode>);
    } = {},
  ) {
    const given = deps.transport;
    this._transport = given ? () => given : platformStompTransport;
    const type = deps.queueType;
    this._queueType = () => type ?? queueTypeOf(configuredQueueType());
    const code = deps.clientCode ?? fetchStompClientCode;
    if (typeof code !== 'function') {
      this._loadedCode = code;
      this._clientCode = () => Promise.resolve(code);
      return;
    }
    this._clientCode = lazyModule(code);
    // Fetched while the board's listing is read; a failure here is met again, and reported, by `connect`.
    this._clientCode().then(
      (loaded) => {
        this._loadedCode = loaded;
      },
      () => {},
    );
  }

  /** The raw message stream; a new one after `disconnect` closed the old one and `connect` ran again. */
  get messages(): EventStream<RawMessageEvent> {
    return this._messages;
  }

  /** Whether a client exists and holds a STOMP connection right now. */
  get isConnected(): boolean {
    return this._client?.connected === true;
  }

  /**
   * Creates and activates a client that reconnects every 5 seconds until `disconnect`. Before the
   * client's code is here the channel simply stays connecting (the queue is durable: what is published
   * meanwhile waits in the broker); a fetch of that code that fails is reported like a socket that
   * failed, and tried again after the same delay.
   */
  connect(options: ConnectOptions): void {
    if (this._messages.isClosed || this._retiring.has(this._messages)) this._messages = new EventStream();
    // A client left over from an earlier start would keep reconnecting beside the new one.
    const stale = this._client;
    this._client = undefined;
    if (stale) void stale.deactivate({ force: true });
    const request = ++this._request;
    clearTimeout(this._codeRetry);
    if (this._loadedCode) this._open(this._loadedCode, options);
    else this._openOnceFetched(request, options);
  }

  private _openOnceFetched(request: number, options: ConnectOptions): void {
    this._clientCode().then(
      (code) => {
        this._loadedCode = code;
        if (request === this._request) this._open(code, options);
      },
      (error: unknown) => {
        if (request !== this._request) return;
        debugPrint(error);
        FileUtils.addLog(
          TraceCode.STOMP_ERROR,
          `The STOMP client's code could not be fetched: ${String(error)}`,
        );
        options.onError(`WebSocket: connection to ${options.url} failed`);
        this._codeRetry = setTimeout(() => {
          if (request === this._request) this._openOnceFetched(request, options);
        }, RECONNECT_DELAY_MS);
      },
    );
  }

  private _open(code: StompClientCode, options: ConnectOptions): void {
    const client = code.openStompClient(
      {
        transport: this._transport(),
        isCurrent: (c) => this._client === c,
        isNewest: (c) => this._newest === c,
        isDisconnecting: (c) => this._disconnecting.has(c),
        connected: () => {
          this._connection++;
          this._subscriptionCounter = 0;
        },
        setHeard: (heard) => {
          this._heard = heard;
        },
      },
      options,
    );
    this._client = client;
    this._newest = client;
    client.activate();
  }

  /** Subscribes the durable queue `queueName` to the exchange `key`; nothing unless connected. */
  subscribe(key: string, queueName: string): void {
    const client = this._client;
    if (!client?.connected) return;
    const destination = `/exchange/${key}`;
    const queue = subscriptionQueue(this._queueType(), queueName);
    FileUtils.addLog(TraceCode.STOMP_SUBSCRIBE, `Destination: ${destination}\nQueue: ${queue.name}`);
    if (queue.name !== queueName)
      FileUtils.addLog(
        TraceCode.STOMP_SUBSCRIBE,
        `Quorum queue ${queue.name} in place of the classic queue ${queueName}`,
      );
    this._end(key);
    const messages = this._messages;
    const heard = this._heard;
    const subscription = client.subscribe(
      destination,
      (frame) => {
        heard();
        if (!messages.isClosed) messages.add({ queue: destination, body: frame.body ?? '' });
      },
      {
        id: `sub-${this._subscriptionCounter++}`,
        'x-queue-name': queue.name,
        durable: 'true',
        exclusive: 'false',
        'auto-delete': 'false',
        ...queue.headers,
      },
    );
    this._subscriptions.set(key, { subscription, destination, connection: this._connection });
  }

  /** Ends every subscription (UNSUBSCRIBE while connected) and forgets them. */
  unsubscribeAll(): void {
    for (const key of [...this._subscriptions.keys()]) this._end(key);
  }

  /** Stops reconnecting; when connected, sends DISCONNECT with a receipt and waits for it. */
  async disconnect(): Promise<void> {
    debugPrint('========== DISCONNECT CALLED ==========');
    FileUtils.addLog(TraceCode.STOMP_DEACTIVATE, 'Deactivating STOMP client');
    this.unsubscribeAll();
    this._request++;
    clearTimeout(this._codeRetry);
    // Both are taken now: the deactivation may take seconds, and a connection made meanwhile is not ours.
    const client = this._client;
    const messages = this._messages;
    this._client = undefined;
    this._retiring.add(messages);
    if (client) {
      client.disconnectHeaders = { receipt: `disconnect-${this._receiptCounter++}` };
      if (client.connected) {
        this._disconnecting.add(client);
        await this._loadedCode?.deactivateWithin(client, RECEIPT_WAIT_MS);
      } else {
        // Without a session there is nothing to say goodbye with, and a socket that hangs would hold
        // a polite close up as long as it hangs.
        await client.deactivate({ force: true });
      }
    }
    messages.close();
  }

  private _end(key: string): void {
    const held = this._subscriptions.get(key);
    if (!held) return;
    this._subscriptions.delete(key);
    // A handle of an earlier connection died with it; an UNSUBSCRIBE for it would be an error frame.
    if (this._client?.connected && held.connection === this._connection) held.subscription.unsubscribe();
    FileUtils.addLog(
      TraceCode.STOMP_UNSUBSCRIBE,
      `Unsubscribed: ${held.subscription.id} ${held.destination}`,
    );
  }
}

/** The build's BROKER_QUEUE_TYPE; a page without the platform wired (a harness) has no build keys. */
function configuredQueueType(): string | undefined {
  try {
    return platform().env.get('BROKER_QUEUE_TYPE');
  } catch {
    return undefined;
  }
}
