/*
 * Checks how a STOMP session recovers when its socket goes quiet or the broker reports an error,
 * and that a healthy one is left alone. `connect` builds a service on a scripted transport and
 * collects its callbacks as text in `events`; the tests then advance a faked clock and compare
 * sockets, frames and events. Subscribing happens inside the connected callback, so a reconnect
 * subscribes again without help from the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppServices } from '#/app_services';
import type { Boxes } from '#/boxes';
import { FileUtils } from '#/file_utils';
import { useTestPlatform } from '#/platform/testing';
import { testServices } from '#/testing_services';
import { ScriptedStompTransport, type SocketScript } from './scripted_broker_testing';
import { type ChannelLoss, StompService } from './stomp_service';
import * as stompClient from './stomp_session';

let services: AppServices;
let _boxes: Boxes;

let service: StompService;
let events: string[];

function connect(script: SocketScript = {}): ScriptedStompTransport {
  const transport = new ScriptedStompTransport(script);
  // The client code is passed in already loaded, so `connect` opens its socket at once and the
  // timings below include no fetch.
  service = new StompService({ transport, clientCode: stompClient });
  events = [];
  service.connect({
    user: 'u',
    password: 'p',
    url: 'ws://scripted/ws',
    onConnected: (loss?: ChannelLoss) => {
      events.push(loss ? `connected ${loss}` : 'connected');
      service.subscribe('order-1-101', 'dev_kds_dine_in');
    },
    onDisconnected: () => events.push('disconnected'),
    onError: (text) => events.push(`error ${text}`),
    onConnectionLost: () => events.push('lost'),
  });
  return transport;
}

beforeEach(() => {
  services = testServices();
  _boxes = services.boxes;
  useTestPlatform();
  FileUtils.use(services.traceLog);
  vi.useFakeTimers();
});

afterEach(async () => {
  const done = service?.disconnect();
  await vi.runAllTimersAsync();
  await done;
  vi.useRealTimers();
});

describe('a socket that stops answering', () => {
  it.each([
    ['brings no CONNECTED frame after the upgrade', { answerConnect: false }, false],
    ['brings no frame and no heart-beat after CONNECTED', {}, true],
  ])('%s: it is dropped after 15 s and a new one opened 5 s later', async (_, script, stallAfterConnect) => {
    const transport = connect(script);
    await vi.advanceTimersByTimeAsync(10);
    if (stallAfterConnect) transport.newest.stall();
    // The clock reads 14.01 s here, short of the 15 s limit, then 16.01 s, when the drop must have
    // happened, and 21.01 s, after the 5 s reconnect delay. Without CONNECTED it is the client's
    // connection timeout that fires; after it, the silence watch.
    await vi.advanceTimersByTimeAsync(14_000);
    expect(transport.sockets).toHaveLength(1);
    expect(transport.sockets[0]!.readyState).toBe(1);
    // Dropped within a second of the limit, and at once: a polite close would wait on the stalled path.
    await vi.advanceTimersByTimeAsync(2000);
    expect(events).toContain('lost');
    await vi.advanceTimersByTimeAsync(5000);
    expect(transport.sockets).toHaveLength(2);
  });

  it('keeps a session whose broker sends a heart-beat every 5 s', async () => {
    const transport = connect();
    // Four times the silence limit with no message at all: the heart-beats alone must keep
    // resetting the watch.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(transport.sockets).toHaveLength(1);
    expect(events).toEqual(['connected']);
  });
});

describe('an ERROR frame on a session that stands', () => {
  it('starts the session afresh, so that the queue is declared again on the new connection', async () => {
    const transport = connect();
    await vi.advanceTimersByTimeAsync(10);
    const first = transport.newest;
    expect(first.commands).toEqual(['CONNECT', 'SUBSCRIBE']);
    first.error("Queue 'dev_kds_dine_in' has been deleted");
    // The reconnect delay of 5000 ms plus 100 ms for the new handshake and subscription.
    await vi.advanceTimersByTimeAsync(5100);
    expect(transport.sockets).toHaveLength(2);
    expect(transport.newest.commands).toEqual(['CONNECT', 'SUBSCRIBE']);
    // The loss reads `dropped`, not `unreadable`, because the client ended the socket itself after
    // the ERROR frame and no WebSocket error was raised on it.
    expect(events).toEqual([
      'connected',
      "error STOMP: Queue 'dev_kds_dine_in' has been deleted",
      'lost',
      'connected dropped',
    ]);
  });
});
