import { Client, type IStompSocket, Versions } from '@stomp/stompjs';
import { FileUtils } from '#/file_utils';
import type { StompTransport } from '#/platform/stomp_transport/stomp_transport';
import { TraceCode } from '#/trace_code';
import { mapText } from './broker_settings';
import { debugPrint } from './debug_print';
import {
  type ChannelLoss,
  type ConnectOptions,
  HEART_BEAT_MS,
  RECONNECT_DELAY_MS,
  SILENCE_CHECK_MS,
  SILENCE_LIMIT_MS,
} from './stomp_service';

/**
 * The STOMP client and what drives it: a file of its own, which the live channel fetches beside the
 * start (the first card comes from the board's listing and needs none of it).
 */

/** What the live channel tells a client it opens, and what it is told back. */
export interface ClientHost {
  readonly transport: StompTransport;
  /** Whether `client` is still the one the channel holds. */
  isCurrent(client: Client): boolean;
  /** Whether `client` is the one the channel made last. */
  isNewest(client: Client): boolean;
  /** Whether `client` sent its DISCONNECT while connected. */
  isDisconnecting(client: Client): boolean;
  /** A CONNECTED frame arrived: the handles of earlier connections are dead. */
  connected(): void;
  /** How a frame that arrived is told to the client's silence watch. */
  setHeard(heard: () => void): void;
}

/** Creates, without activating it, a client that reconnects every 5 seconds until deactivated. */
export function openStompClient(host: ClientHost, options: ConnectOptions): Client {
  const { transport } = host;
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
    if (!host.isCurrent(client) || !open) return watch.stop();
    debugPrint(`No frame or heart-beat for ${SILENCE_LIMIT_MS} ms: dropping the socket`);
    FileUtils.addLog(TraceCode.STOMP_ERROR, `No frame or heart-beat for ${SILENCE_LIMIT_MS / 1000} s`);
    client.forceDisconnect();
  });
  host.setHeard(() => watch.heard());
  client.onHeartbeatReceived = () => watch.heard();
  client.onUnhandledFrame = () => watch.heard();
  client.onUnhandledReceipt = () => watch.heard();
  client.onConnect = (frame) => {
    if (!host.isCurrent(client)) return;
    watch.start();
    host.connected();
    FileUtils.addLog(TraceCode.STOMP_CONNECT, `Connected\nHeaders: ${mapText(frame.headers)}`);
    const loss: ChannelLoss | undefined =
      attempts > 1 ? (failedWhileOpen ? 'unreadable' : 'dropped') : undefined;
    open = true;
    failedWhileOpen = false;
    options.onConnected(loss);
  };
  client.onStompError = (frame) => {
    if (!host.isCurrent(client)) return;
    debugPrint(`Stomp Error: ${frame.body}`);
    FileUtils.addLog(TraceCode.STOMP_ERROR, `Headers: ${mapText(frame.headers)}\nBody: ${frame.body}`);
    options.onError(`STOMP: ${frame.body}`);
    // RabbitMQ sends ERROR and keeps the socket when it cancels a subscription (its queue deleted by
    // an operator, by the expiry policy, or on a node restart): the session is started afresh, which
    // declares the queues again and, as after any loss, fetches the board.
    if (open) client.forceDisconnect();
  };
  client.onWebSocketError = (event: unknown) => {
    if (!host.isCurrent(client)) return;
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
    if (ended || !host.isNewest(client)) return;
    ended = true;
    FileUtils.addLog(TraceCode.STOMP_DISCONNECT, 'Disconnected from server');
    options.onDisconnected();
  };
  client.onDisconnect = endSession;
  client.onWebSocketClose = () => {
    open = false;
    watch.stop();
    if (host.isDisconnecting(client)) endSession();
    else if (host.isCurrent(client)) options.onConnectionLost?.();
  };
  return client;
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

/** Deactivates gracefully; a broker that does not confirm in time gets its socket dropped. */
export async function deactivateWithin(client: Client, ms: number): Promise<void> {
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

function base64Utf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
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
