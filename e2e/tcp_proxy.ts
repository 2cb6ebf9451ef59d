import net from 'node:net';

/** What a new connection through the proxy meets. */
export type ProxyMode =
  /** Bytes pass both ways. */
  | 'pass'
  /** The WebSocket upgrade passes, then nothing more: a broker path that hangs after the upgrade. */
  | 'hangAfterUpgrade'
  /** The connection is closed at once: a broker out of reach. */
  | 'refuse';

interface Pair {
  readonly client: net.Socket;
  readonly upstream: net.Socket;
}

/**
 * A TCP proxy of our own between the display and Web STOMP, for fault tests: it can stall the
 * connections it carries (nothing passes, nothing closes, as on a Wi-Fi link that stops), cut them, or
 * meet new ones in one of the modes above. Test code only.
 */
export class TcpProxy {
  mode: ProxyMode = 'pass';
  /** Every connection accepted so far. */
  accepted = 0;
  private readonly _pairs = new Set<Pair>();
  private readonly _server: net.Server;

  private constructor(
    private readonly _targetPort: number,
    private readonly _targetHost: string,
  ) {
    this._server = net.createServer((client) => this._accept(client));
  }

  static async start(targetPort = 15674, targetHost = '127.0.0.1'): Promise<TcpProxy> {
    const proxy = new TcpProxy(targetPort, targetHost);
    await new Promise<void>((resolve) => proxy._server.listen(0, '127.0.0.1', resolve));
    return proxy;
  }

  get port(): number {
    return (this._server.address() as net.AddressInfo).port;
  }

  /** Connections open now. */
  get open(): number {
    return this._pairs.size;
  }

  /** Stops every connection open now from passing data, without closing it. New ones follow `mode`. */
  stall(): void {
    for (const { client, upstream } of this._pairs) {
      client.pause();
      upstream.pause();
      client.removeAllListeners('data');
      upstream.removeAllListeners('data');
    }
  }

  /** Closes every connection open now, both sides. */
  cut(): void {
    for (const { client, upstream } of this._pairs) {
      client.destroy();
      upstream.destroy();
    }
    this._pairs.clear();
  }

  async close(): Promise<void> {
    this.cut();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }

  private _accept(client: net.Socket): void {
    this.accepted++;
    if (this.mode === 'refuse') {
      client.destroy();
      return;
    }
    const upstream = net.connect({ host: this._targetHost, port: this._targetPort });
    const pair = { client, upstream };
    this._pairs.add(pair);
    const end = () => {
      this._pairs.delete(pair);
      client.destroy();
      upstream.destroy();
    };
    client.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
    client.on('data', (chunk) => upstream.write(chunk));
    if (this.mode === 'pass') {
      upstream.on('data', (chunk) => client.write(chunk));
      return;
    }
    // Pass the upgrade answer only; what follows it (the CONNECTED frame) is held back for good.
    let head = '';
    upstream.on('data', (chunk) => {
      head += chunk.toString('latin1');
      const end = head.indexOf('\r\n\r\n');
      if (end < 0) return;
      client.write(Buffer.from(head.slice(0, end + 4), 'latin1'));
      this._stallOne(pair);
    });
  }

  private _stallOne({ client, upstream }: Pair): void {
    client.removeAllListeners('data');
    upstream.removeAllListeners('data');
    client.pause();
    upstream.pause();
  }
}

/**
 * The broker host to hand the display so that it connects through `proxy`: the display builds
 * "ws://" + host + ":/ws", so the host carries the port and the path, and the rest becomes a query.
 */
export function proxiedBrokerHost(proxy: TcpProxy): string {
  return `127.0.0.1:${proxy.port}/ws?`;
}
