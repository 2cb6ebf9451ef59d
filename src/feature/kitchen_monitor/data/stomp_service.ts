import type { Client, IStompSocket, StompSubscription } from '@stomp/stompjs';
import { FileUtils } from '#/file_utils';
import { lazyModule } from '#/platform/lazy/lazy_module';
import { platform } from '#/platform/services';
import type { StompTransport } from '#/platform/stomp_transport/stomp_transport';
import { platformStompTransport } from '#/platform/stomp_transport/stomp_transport';
import { TraceCode } from '#/trace_code';
import { mapText } from './broker_settings';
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

const HEART_BEAT_MS = 5000;
const RECONNECT_DELAY_MS = 5000;
/**
 * A socket that brings no CONNECTED frame, or afterwards no frame and no heart-beat, for this long is
 * dead (a proxy or a network path that stalls keeps it open for minutes): it is dropped at once, without
 * the closing handshake that a stalled path would hold up as well, and the client tries again.
 */
export const SILENCE_LIMIT_MS = 15_000;
/** How often the silence of a socket is looked at. */
const SILENCE_CHECK_MS = 1000;
/** How long a DISCONNECT waits for the broker's receipt before the socket is dropped anyway. */
const RECEIPT_WAIT_MS = 5000;

/** The STOMP client's code: a file of its own, fetched beside the start, as the first card needs none of it. */
export type StompClientCode = Pick<typeof import('@stomp/stompjs'), 'Client' | 'Versions'>;

const fetchStompClientCode = (): Promise<StompClientCode> => import('@stomp/stompjs');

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
        options.onError(`WebSocket: ${socketErrorText(undefined, options.url)}`);
        this._codeRetry = setTimeout(() => {
          if (request === this._request) this._openOnceFetched(request, options);
        }, RECONNECT_DELAY_MS);
      },
    );
  }

  private _open({ Client, Versions }: StompClientCode, options: ConnectOptions): void {
    const transport = this._transport();
    const versions = new Versions([Versions.V1_0, Versions.V1_1, Versions.V1_2]);
    const authorization = `Basic ${base64Utf8(`${options.user}:${options.password}`)}`;
    // Whatever was in flight on a socket that died is gone from the queue (acknowledgement is
    // automatic), so each connection after the first attempt tells how the last one was lost.
    let attempts = 0;
    let open = false;
    let failedWhileOpen = false;
    const client = new Client({
      webSocketFactory: () => {
        attempts++;
        try {
          return transport.open(options.url, versions.protocolVersions(), { Authorization: authorization });
        } catch (e) {
          // A socket that cannot even be made (a malformed address, say) is reported like one that
          // failed: an error now, a new attempt after the reconnect delay.
          client.onWebSocketError(e);
          return closedSocket(options.url);
        }
      },
      stompVersions: versions,
      connectHeaders: { login: options.user, passcode: options.password },
      heartbeatIncoming: HEART_BEAT_MS,
      heartbeatOutgoing: HEART_BEAT_MS,
      // The client's own heart-beat check stays behind the silence watch below, as a backstop.
      heartbeatToleranceMultiplier: 4,
      reconnectDelay: RECONNECT_DELAY_MS,
      connectionTimeout: SILENCE_LIMIT_MS,
      // Any drop the client decides on skips the closing handshake: on a stalled path it never ends.
      discardWebsocketOnCommFailure: true,
      // Diagnostics of every frame and heart-beat: the developer's console only, never the trace file.
      debug: (text) => debugPrint(redactPasscode(text)),
    });
    const watch = new SilenceWatch(SILENCE_LIMIT_MS, SILENCE_CHECK_MS, () => {
      if (this._client !== client || !open) return watch.stop();
      debugPrint(`No frame or heart-beat for ${SILENCE_LIMIT_MS} ms: dropping the socket`);
      FileUtils.addLog(TraceCode.STOMP_ERROR, `No frame or heart-beat for ${SILENCE_LIMIT_MS / 1000} s`);
      client.forceDisconnect();
    });
    this._heard = () => watch.heard();
    client.onHeartbeatReceived = () => watch.heard();
    client.onUnhandledFrame = () => watch.heard();
    client.onUnhandledReceipt = () => watch.heard();
    client.onConnect = (frame) => {
      if (this._client !== client) return;
      watch.start();
      this._connection++;
      this._subscriptionCounter = 0;
      FileUtils.addLog(TraceCode.STOMP_CONNECT, `Connected\nHeaders: ${mapText(frame.headers)}`);
      const loss: ChannelLoss | undefined =
        attempts > 1 ? (failedWhileOpen ? 'unreadable' : 'dropped') : undefined;
      open = true;
      failedWhileOpen = false;
      options.onConnected(loss);
    };
    client.onStompError = (frame) => {
      if (this._client !== client) return;
      debugPrint(`Stomp Error: ${frame.body}`);
      FileUtils.addLog(TraceCode.STOMP_ERROR, `Headers: ${mapText(frame.headers)}\nBody: ${frame.body}`);
      options.onError(`STOMP: ${frame.body}`);
      // RabbitMQ sends ERROR and keeps the socket when it cancels a subscription (its queue deleted by
      // an operator, by the expiry policy, or on a node restart): the session is started afresh, which
      // declares the queues again and, as after any loss, fetches the board.
      if (open) client.forceDisconnect();
    };
    client.onWebSocketError = (event: unknown) => {
      if (this._client !== client) return;
      // An error on a socket that carried a session is the socket being failed, not a lost network
      // (which only closes it).
      if (open) failedWhileOpen = true;
      debugPrint(event);
      FileUtils.addLog(TraceCode.STOMP_ERROR, `WebSocket Error: ${socketErrorText(event, options.url)}`);
      options.onError(`WebSocket: ${socketErrorText(event, options.url)}`, open ? 'unreadable' : undefined);
    };
    // The session ends with the broker's receipt of this client's own DISCONNECT. Some brokers (RabbitMQ's
    // Web STOMP among them) close the socket on DISCONNECT without sending the receipt: that close ends
    // the session just the same. A socket lost for any other reason only leads to a reconnect.
    let ended = false;
    const endSession = () => {
      // A late confirmation of this client's DISCONNECT must not end the session of a client made since.
      if (ended || this._newest !== client) return;
      ended = true;
      FileUtils.addLog(TraceCode.STOMP_DISCONNECT, 'Disconnected from server');
      options.onDisconnected();
    };
    client.onDisconnect = endSession;
    client.onWebSocketClose = () => {
      open = false;
      watch.stop();
      if (this._disconnecting.has(client)) endSession();
      else if (this._client === client) options.onConnectionLost?.();
    };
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
        await deactivateWithin(client, RECEIPT_WAIT_MS);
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

/** Calls `onSilent` once `limitMs` pass without `heard`, between `start` and `stop`. */
class SilenceWatch {
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _lastHeard = 0;

  constructor(
    private readonly _limitMs: number,
    private readonly _checkMs: number,
    private readonly _onSilent: () => void,
  ) {}

  start(): void {
    this.stop();
    this._lastHeard = Date.now();
    this._timer = setInterval(() => {
      if (Date.now() - this._lastHeard < this._limitMs) return;
      this.stop();
      this._onSilent();
    }, this._checkMs);
  }

  heard(): void {
    this._lastHeard = Date.now();
  }

  stop(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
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

/** Deactivates gracefully; a broker that does not confirm in time gets its socket dropped. */
async function deactivateWithin(client: Client, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), ms);
  });
  const outcome = await Promise.race([client.deactivate().then(() => 'done' as const), late]);
  clearTimeout(timer);
  if (outcome === 'late') await client.deactivate({ force: true });
}

/** A socket that was never opened: it only reports its close, so the client tries again later. */
function closedSocket(url: string): IStompSocket {
  const socket = {
    url,
    readyState: 3,
    binaryType: 'arraybuffer',
    onclose: null as ((event: { code: number; reason: string; wasClean: boolean }) => void) | null,
    onerror: null,
    onmessage: null,
    onopen: null,
    close: () => {},
    send: () => {},
  };
  setTimeout(() => socket.onclose?.({ code: 1006, reason: 'not opened', wasClean: false }), 0);
  return socket as unknown as IStompSocket;
}

/** The client's diagnostics echo every frame; the CONNECT frame's passcode must not reach the trace. */
export function redactPasscode(text: string): string {
  return text.replace(/^passcode:.*$/gm, 'passcode:***');
}

function socketErrorText(event: unknown, url: string): string {
  if (event && typeof event === 'object') {
    const e = event as { message?: unknown; error?: { message?: unknown } };
    if (typeof e.message === 'string' && e.message !== '') return e.message;
    if (typeof e.error?.message === 'string' && e.error.message !== '') return e.error.message;
  }
  // Browsers report a failed WebSocket without any detail.
  return `connection to ${url} failed`;
}

function base64Utf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}
