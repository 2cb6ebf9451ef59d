/*
 * Takes StompService through the time before its STOMP client code is loaded: a connect made
 * early, fetches that fail, and a disconnect that overtakes a fetch. The fetch given to the
 * service stays open until the test settles it, and a scripted transport records the sockets, so a
 * service that is still waiting shows none. The session callbacks append to one shared list, whose
 * order is compared. Time is faked, so retries and the handshake happen as the tests advance the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileUtils } from '#/file_utils';
import { useTestPlatform } from '#/platform/testing';
import { testServices } from '#/testing_services';
import { ScriptedStompTransport } from './scripted_broker_testing';
import { type StompClientCode, StompService } from './stomp_service';
import * as stompClient from './stomp_session';

/** The client's code as a file that comes when the test says, or fails. */
class HeldCode {
  fetches = 0;
  private _pending: { resolve: (code: StompClientCode) => void; reject: (e: Error) => void }[] = [];

  /**
   * An arrow property keeps `this` bound when the service is handed the bare function.
   */
  readonly fetch = (): Promise<StompClientCode> => {
    this.fetches++;
    return new Promise((resolve, reject) => this._pending.push({ resolve, reject }));
  };

  arrive(): void {
    // Emptying the list while settling it leaves a later `arrive` or `fail` with just the fetches
    // made since.
    for (const p of this._pending.splice(0)) p.resolve(stompClient);
  }

  fail(): void {
    for (const p of this._pending.splice(0))
      p.reject(new Error('Failed to fetch dynamically imported module'));
  }
}

let service: StompService;
let transport: ScriptedStompTransport;
let code: HeldCode;
let events: string[];

function connect(): void {
  service.connect({
    user: 'u',
    password: 'p',
    url: 'ws://scripted/ws',
    onConnected: () => {
      events.push('connected');
      service.subscribe('order-1-101', 'dev_kds_dine_in');
    },
    onDisconnected: () => events.push('disconnected'),
    onError: (text) => events.push(`error ${text}`),
  });
}

beforeEach(() => {
  const services = testServices();
  useTestPlatform();
  FileUtils.use(services.traceLog);
  vi.useFakeTimers();
  transport = new ScriptedStompTransport();
  code = new HeldCode();
  events = [];
  service = new StompService({ transport, clientCode: code.fetch });
});

afterEach(async () => {
  // Awaited after the timers have run, because a disconnect with a session can wait on a faked
  // timer. It must still start first: the repeating silence check of a live session would keep
  // `runAllTimersAsync` from finishing.
  const done = service.disconnect();
  await vi.runAllTimersAsync();
  await done;
  vi.useRealTimers();
});

describe('the STOMP client fetched beside the start', () => {
  it('is asked for once, at construction, and a connect made before it came opens the session when it comes', async () => {
    expect(code.fetches).toBe(1);
    connect();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(transport.sockets).toHaveLength(0);
    expect(events).toEqual([]);
    code.arrive();
    await vi.advanceTimersByTimeAsync(10);
    expect(events).toEqual(['connected']);
    expect(transport.newest.commands).toEqual(['CONNECT', 'SUBSCRIBE']);
    expect(code.fetches).toBe(1);
  });

  it('that cannot be fetched is reported as a failed connection and fetched again every 5 s until it comes', async () => {
    const failed = 'error WebSocket: connection to ws://scripted/ws failed';
    connect();
    code.fail();
    await vi.advanceTimersByTimeAsync(10);
    expect(events).toEqual([failed]);
    // The first failure sets the retry for 5000 ms; the clock stops at 4990 and then 5010, one
    // fetch before it and two after.
    await vi.advanceTimersByTimeAsync(4_980);
    expect(code.fetches).toBe(1);
    await vi.advanceTimersByTimeAsync(20);
    expect(code.fetches).toBe(2);
    code.fail();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(code.fetches).toBe(3);
    code.arrive();
    await vi.advanceTimersByTimeAsync(10);
    expect(events).toEqual([failed, failed, 'connected']);
    expect(transport.sockets).toHaveLength(1);
  });

  it('arriving after a disconnect opens nothing, and a failed fetch is no longer retried', async () => {
    connect();
    await service.disconnect();
    // The disconnect moved the service's request number on, so the code is kept but no client is
    // opened with it.
    code.arrive();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(transport.sockets).toHaveLength(0);

    const failing = new HeldCode();
    service = new StompService({ transport, clientCode: failing.fetch });
    connect();
    failing.fail();
    await vi.advanceTimersByTimeAsync(10);
    await service.disconnect();
    // Long enough for four retries 5 s apart, yet the count stays at the one fetch made at
    // construction.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(failing.fetches).toBe(1);
    expect(transport.sockets).toHaveLength(0);
  });
});
