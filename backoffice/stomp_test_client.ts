import { Client, type IMessage, type IStompSocket } from '@stomp/stompjs';
import WebSocket from 'ws';
import { brokerUser } from './test_helpers';

/** A display-like STOMP subscriber for tests: one durable named queue on a zone's exchange. */
export interface TestSubscriber {
  /** The next message not yet taken, waiting up to `timeoutMs`. */
  next(timeoutMs?: number): Promise<IMessage>;
  /** Messages received and not yet taken. */
  waiting(): number;
  /** Sends DISCONNECT and closes the socket; the durable queue stays on the broker. */
  close(): Promise<void>;
}

/** Subscribes as a display does (durable named queue, receipt awaited) and collects the messages. */
export async function subscribeLikeDisplay(
  destination: string,
  queueName: string,
  url = 'ws://127.0.0.1:15674/ws',
): Promise<TestSubscriber> {
  const received: IMessage[] = [];
  const takers: ((m: IMessage) => void)[] = [];
  const client = new Client({
    webSocketFactory: () =>
      // The ws package's socket is what the STOMP client needs at run time; only the DOM types differ.
      new WebSocket(url, ['v12.stomp', 'v11.stomp', 'v10.stomp'], {
        headers: {
          Authorization: `Basic ${Buffer.from(`${brokerUser.login}:${brokerUser.passcode}`).toString('base64')}`,
        },
      }) as unknown as IStompSocket,
    connectHeaders: { login: brokerUser.login, passcode: brokerUser.passcode },
    reconnectDelay: 0,
    heartbeatIncoming: 0,
    heartbeatOutgoing: 0,
  });
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no STOMP subscription to ${destination}`)), 10_000);
    client.onStompError = (frame) => reject(new Error(`STOMP: ${frame.body}`));
    client.onWebSocketError = () => reject(new Error('WebSocket error'));
    client.onConnect = () => {
      const receipt = `sub-${queueName}`;
      client.watchForReceipt(receipt, () => {
        clearTimeout(timer);
        resolve();
      });
      client.subscribe(
        destination,
        (message) => {
          const taker = takers.shift();
          if (taker) taker(message);
          else received.push(message);
        },
        { 'x-queue-name': queueName, durable: 'true', exclusive: 'false', 'auto-delete': 'false', receipt },
      );
    };
    client.activate();
  });
  return {
    next: (timeoutMs = 10_000) => {
      const ready = received.shift();
      if (ready) return Promise.resolve(ready);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no message on ${destination}`)), timeoutMs);
        takers.push((m) => {
          clearTimeout(timer);
          resolve(m);
        });
      });
    },
    waiting: () => received.length,
    close: () => client.deactivate(),
  };
}
