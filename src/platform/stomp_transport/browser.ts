import type { IStompSocket } from '@stomp/stompjs';
import type { StompTransport } from './stomp_transport';

/**
 * The browser's own WebSocket. It cannot set headers on the opening request, so `headers` are dropped
 * and the broker authenticates the STOMP CONNECT frame's login and passcode instead.
 */
export class BrowserStompTransport implements StompTransport {
  open(url: string, protocols: readonly string[], _headers: Readonly<Record<string, string>>): IStompSocket {
    return new WebSocket(url, [...protocols]) as unknown as IStompSocket;
  }
}
