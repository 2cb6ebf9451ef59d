import { randomBytes } from 'node:crypto';
import net from 'node:net';

export interface WsForwarderOptions {
  /** Port to listen on; default 80, the port a "ws://host:/ws" address lands on. 0 picks a free one. */
  port?: number;
  host?: string;
  /** The broker's Web STOMP listener; default 127.0.0.1:15674. */
  targetHost?: string;
  targetPort?: number;
}

export interface WsForwarder {
  port: number;
  /** True when another process already forwards that port, so this call opened nothing. */
  shared: boolean;
  close(): Promise<void>;
}

/** True when `port` answers a WebSocket opening for "/ws" with 101, as the broker's Web STOMP does. */
export function speaksWebStomp(host: string, port: number, timeoutMs = 2000): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host, port });
    let seen = '';
    const done = (ok: boolean) => {
      socket.destroy();
      resolve(ok);
    };
    socket.setTimeout(timeoutMs, () => done(false));
    socket.once('error', () => done(false));
    socket.once('connect', () => {
      socket.write(
        `GET /ws HTTP/1.1\r\nHost: ${host}:${port}\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
          `Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\n` +
          'Sec-WebSocket-Protocol: v12.stomp\r\n\r\n',
      );
    });
    socket.on('data', (chunk) => {
      seen += chunk.toString('latin1');
      if (seen.includes('\r\n')) done(/^HTTP\/1\.1 101/.test(seen));
    });
  });
}

/**
 * A loopback TCP forwarder in front of the broker's Web STOMP port, so that the broker address the
 * back office hands out (no port, hence 80) reaches the broker, which cannot bind ports below 1024.
 * Port 80 needs root. When the port is taken by a forwarder that already reaches Web STOMP, that one is
 * used (`shared`) until it goes, and the port is then taken over; when it is taken by anything else,
 * this fails.
 */
export async function startWsForwarder(options: WsForwarderOptions = {}): Promise<WsForwarder> {
  const host = options.host ?? '127.0.0.1';
  const target = { host: options.targetHost ?? '127.0.0.1', port: options.targetPort ?? 15674 };
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    const upstream = net.connect(target);
    for (const s of [client, upstream]) {
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
      s.on('error', () => undefined);
    }
    client.pipe(upstream);
    upstream.pipe(client);
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
  });
  const wanted = options.port ?? 80;
  // Tried again and again while another run holds the port: each try takes its listeners back.
  const listen = () =>
    new Promise<void>((resolve, reject) => {
      const onError = (error: Error) => {
        server.off('listening', onListening);
        reject(error);
      };
      const onListening = () => {
        server.off('error', onError);
        resolve();
      };
      server.once('error', onError);
      server.once('listening', onListening);
      server.listen(wanted, host);
    });
  const closeServer = () =>
    new Promise<void>((resolve) => {
      for (const s of sockets) s.destroy();
      if (!server.listening) resolve();
      else server.close(() => resolve());
    });
  try {
    await listen();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE' && (await speaksWebStomp(host, wanted))) {
      // The forwarder found belongs to another run, which closes it when it ends, perhaps before this
      // one does: the port is taken over as soon as it is free, so this run's displays keep their road.
      let closed = false;
      let trying = false;
      const takeOver = setInterval(() => {
        if (trying || closed) return;
        trying = true;
        listen().then(
          () => {
            clearInterval(takeOver);
            if (closed) void closeServer();
          },
          () => {
            trying = false;
          },
        );
      }, 200);
      takeOver.unref();
      return {
        port: wanted,
        shared: true,
        close: () => {
          closed = true;
          clearInterval(takeOver);
          return closeServer();
        },
      };
    }
    throw error;
  }
  const port = (server.address() as net.AddressInfo).port;
  return { port, shared: false, close: closeServer };
}

// Run on its own (`tsx backoffice/ws_forwarder.ts [port]`) it forwards until stopped.
if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const port = Number(process.argv[2] ?? 80);
  startWsForwarder({ port }).then(
    (f) =>
      console.log(
        `[ws-forwarder] 127.0.0.1:${f.port} -> 127.0.0.1:15674${f.shared ? ' (already running)' : ''}`,
      ),
    (error: unknown) => {
      console.error(`[ws-forwarder] ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    },
  );
}
