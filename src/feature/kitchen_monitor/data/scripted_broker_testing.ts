import type { IStompSocket } from '@stomp/stompjs';
import type { StompTransport } from '#/platform/stomp_transport/stomp_transport';

/** How a scripted socket behaves (test code only). */
export interface SocketScript {
  /** Answer CONNECT with CONNECTED; false models a broker path that hangs after the upgrade. */
  answerConnect?: boolean;
}

const HEART_BEAT_MS = 5000;

/**
 * A socket on a path that can stall: it opens at once, answers CONNECT and DISCONNECT and sends a
 * heart-beat every 5 s. Once stalled (as a proxy or a Wi-Fi link that stops passing data) it sends
 * nothing more, and a polite `close` never completes, since the closing handshake needs the path too.
 */
export class ScriptedSocket {
  readonly url = 'ws://scripted';
  readyState = 0;
  binaryType = 'arraybuffer';
  onopen: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  /** The commands this socket was sent, in order. */
  readonly commands: string[] = [];
  closeCalls = 0;
  private _stalled: boolean;
  private _beats: ReturnType<typeof setInterval> | undefined;

  constructor(script: SocketScript) {
    this._stalled = script.answerConnect === false;
    setTimeout(() => {
      this.readyState = 1;
      this.onopen?.({});
    }, 0);
  }

  /** The path stops passing data, both ways. */
  stall(): void {
    this._stalled = true;
  }

  send(data: string): void {
    for (const chunk of data.split('\0')) {
      const command = chunk.replace(/^\n+/, '').split('\n')[0];
      if (!command) continue;
      this.commands.push(command);
      if (this._stalled) continue;
      if (command === 'CONNECT') {
        this._deliver('CONNECTED\nversion:1.2\nheart-beat:5000,5000\n\n');
        this._beats = setInterval(() => this.heartBeat(), HEART_BEAT_MS);
      }
      const receipt = /\nreceipt:([^\n]*)/.exec(chunk)?.[1];
      if (command === 'DISCONNECT' && receipt) this._deliver(`RECEIPT\nreceipt-id:${receipt}\n\n`);
    }
  }

  /** A heart-beat from the broker. */
  heartBeat(): void {
    if (this.readyState === 1 && !this._stalled) this.onmessage?.({ data: '\n' });
  }

  /** An ERROR frame that leaves the socket open, as for a cancelled subscription. */
  error(body: string): void {
    this._deliver(`ERROR\nmessage:${body}\ncontent-type:text/plain\n\n${body}`);
  }

  /** The network drops the socket. */
  drop(): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    clearInterval(this._beats);
    this.onclose?.({ code: 1006, reason: '', wasClean: false });
  }

  close(): void {
    this.closeCalls++;
    if (this.readyState >= 2) return;
    this.readyState = 2;
    clearInterval(this._beats);
    // The closing handshake cannot pass a stalled path: the close never completes.
    if (this._stalled) return;
    setTimeout(() => {
      this.readyState = 3;
      this.onclose?.({ code: 1000, reason: '', wasClean: true });
    }, 0);
  }

  private _deliver(frame: string): void {
    if (this.readyState === 1 && !this._stalled) this.onmessage?.({ data: `${frame}\0` });
  }
}

/** Hands out scripted sockets and keeps them, newest last. */
export class ScriptedStompTransport implements StompTransport {
  readonly sockets: ScriptedSocket[] = [];

  constructor(private readonly _script: SocketScript = {}) {}

  open(): IStompSocket {
    const socket = new ScriptedSocket(this._script);
    this.sockets.push(socket);
    return socket as unknown as IStompSocket;
  }

  get newest(): ScriptedSocket {
    const socket = this.sockets.at(-1);
    if (!socket) throw new Error('No socket was opened');
    return socket;
  }
}
