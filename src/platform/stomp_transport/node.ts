import type { IStompSocket } from '@stomp/stompjs';
import WebSocket from 'ws';
import type { StompTransport } from './stomp_transport';

/** The `ws` package, which sends the handshake headers (such as "Authorization") as given. */
export class NodeStompTransport implements StompTransport {
  open(url: string, protocols: readonly string[], headers: Readonly<Record<string, string>>): IStompSocket {
    const socket = new WebSocket(url, [...protocols], { headers: { ...headers } });
    // ws implements the WebSocket surface the STOMP client uses (onopen, onmessage, binaryType, ...).
    return socket as unknown as IStompSocket;
  }
}
