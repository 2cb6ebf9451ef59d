import type { IStompSocket } from '@stomp/stompjs';
import type WebSocket from 'ws';
import { NodeStompTransport } from '#/platform/stomp_transport/node';
import type { StompTransport } from '#/platform/stomp_transport/stomp_transport';

// Helpers for tests against the real broker (test code only): a transport that records the frames on
// the wire, and the broker's management API.

/** A STOMP frame as seen on the wire: its command and headers. */
export interface WireFrame {
  readonly command: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

function parseFrames(data: string): WireFrame[] {
  return data
    .split('\0')
    .map((chunk) => chunk.replace(/^\n+/, ''))
    .filter((chunk) => chunk !== '')
    .map((chunk) => {
      const [head, ...rest] = chunk.split('\n\n');
      const [command, ...lines] = (head ?? '').split('\n');
      const headers: Record<string, string> = {};
      for (const line of lines) {
        const at = line.indexOf(':');
        if (at > 0 && !(line.slice(0, at) in headers)) headers[line.slice(0, at)] = line.slice(at + 1);
      }
      return { command: command ?? '', headers, body: rest.join('\n\n') };
    });
}

/** The `ws` transport with a record of every socket, its handshake headers and the frames both ways. */
export class TappingStompTransport implements StompTransport {
  readonly sockets: { socket: WebSocket; headers: Record<string, string> }[] = [];
  readonly sent: WireFrame[] = [];
  readonly received: WireFrame[] = [];
  private readonly _inner = new NodeStompTransport();

  open(url: string, protocols: readonly string[], headers: Readonly<Record<string, string>>): IStompSocket {
    const socket = this._inner.open(url, protocols, headers) as unknown as WebSocket;
    this.sockets.push({ socket, headers: { ...headers } });
    const send = socket.send.bind(socket);
    socket.send = ((data: string | Uint8Array) => {
      this.sent.push(...parseFrames(typeof data === 'string' ? data : new TextDecoder().decode(data)));
      send(data);
    }) as typeof socket.send;
    socket.on('message', (data: Buffer | ArrayBuffer | Buffer[]) => {
      const text = Array.isArray(data)
        ? Buffer.concat(data).toString('utf8')
        : Buffer.from(data as ArrayBuffer).toString('utf8');
      this.received.push(...parseFrames(text));
    });
    return socket as unknown as IStompSocket;
  }

  /** The frames sent with one command. */
  sentOf(command: string): WireFrame[] {
    return this.sent.filter((f) => f.command === command);
  }

  /** The local port of the newest socket, which the broker's management API names as the peer port. */
  get localPort(): number | undefined {
    const newest = this.sockets.at(-1)?.socket as unknown as { _socket?: { localPort?: number } } | undefined;
    return newest?._socket?.localPort;
  }
}

/** The broker's management API as the environment file's broker user. */
export class BrokerManagement {
  constructor(
    private readonly _user: string,
    private readonly _password: string,
    private readonly _origin = 'http://127.0.0.1:15672',
  ) {}

  async call<T>(method: string, path: string): Promise<T> {
    const auth = `Basic ${Buffer.from(`${this._user}:${this._password}`).toString('base64')}`;
    const response = await fetch(`${this._origin}/api${path}`, {
      method,
      headers: { authorization: auth },
      signal: AbortSignal.timeout(5000),
    });
    const text = await response.text();
    if (!response.ok && response.status !== 404)
      throw new Error(`${method} ${path}: ${response.status} ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  }

  /** Fails with a clear message when the broker or its management API is not there. */
  async ensureReachable(): Promise<void> {
    try {
      await this.call('GET', '/overview');
    } catch (e) {
      throw new Error(
        `RabbitMQ with Web STOMP (127.0.0.1:15674) and management (127.0.0.1:15672) is needed for these tests; start it with "bash scripts/ensure-broker.sh" (${e instanceof Error ? e.message : String(e)})`,
      );
    }
  }

  queue(name: string): Promise<BrokerQueue | undefined> {
    return this.call<BrokerQueue & { error?: string }>('GET', `/queues/%2F/${encodeURIComponent(name)}`).then(
      (q) => (q?.error ? undefined : q),
    );
  }

  bindings(queue: string): Promise<{ source: string; destination: string }[]> {
    return this.call('GET', `/queues/%2F/${encodeURIComponent(queue)}/bindings`);
  }

  connections(): Promise<{ name: string; peer_port: number; user: string }[]> {
    return this.call('GET', '/connections?columns=name,peer_port,user');
  }

  closeConnection(name: string): Promise<void> {
    return this.call('DELETE', `/connections/${encodeURIComponent(name)}`);
  }

  deleteQueue(name: string): Promise<void> {
    return this.call('DELETE', `/queues/%2F/${encodeURIComponent(name)}`);
  }
}

export interface BrokerQueue {
  name: string;
  durable: boolean;
  auto_delete: boolean;
  exclusive: boolean;
  consumers?: number;
  messages?: number;
}
