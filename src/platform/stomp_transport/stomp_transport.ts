import type { IStompSocket } from '@stomp/stompjs';
import { platform } from '../services';

/** Opens the WebSocket that carries STOMP to the broker. */
export interface StompTransport {
  /**
   * Opens a socket to `url` offering the STOMP sub-protocols. `headers` go on the opening request where
   * the platform can set them; browsers cannot, so there the STOMP CONNECT frame's login and passcode
   * are the only credentials the broker sees.
   */
  open(url: string, protocols: readonly string[], headers: Readonly<Record<string, string>>): IStompSocket;
}

/** The transport start-up wired into the platform services. */
export function platformStompTransport(): StompTransport {
  return platform().stompTransport;
}

/** For tests that never reach a broker: opening a socket is refused. */
export const unwiredStompTransport: StompTransport = {
  open: () => {
    throw new Error('No STOMP transport is wired in this test');
  },
};
