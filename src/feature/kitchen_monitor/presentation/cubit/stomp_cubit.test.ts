import type { IStompSocket } from '@stomp/stompjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppServices } from '#/app_services';
import type { Boxes } from '#/boxes';
import { SilentStompTransport } from '#/feature/kitchen_monitor/data/board_testing';
import { StompService } from '#/feature/kitchen_monitor/data/stomp_service';
import * as stompClient from '#/feature/kitchen_monitor/data/stomp_session';
import { NodeStompTransport } from '#/platform/stomp_transport/node';
import type { StompTransport } from '#/platform/stomp_transport/stomp_transport';
import { useTestPlatform } from '#/platform/testing';
import { testServices } from '#/testing_services';
import { StompCubit, StompStatus } from './stomp_cubit';

let services: AppServices;
let _boxes: Boxes;

/**
 * A broker that may be slow to confirm a DISCONNECT (RabbitMQ on loopback answers at once): it answers
 * CONNECT straight away and, when told to hold it, sends the receipt only when the test says so.
 */
class SlowReceiptSocket {
  readonly url = 'ws://slow-receipt';
  /**
   * Follows the WebSocket numbering: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  binaryType = 'arraybuffer';
  onopen: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  readonly commands: string[] = [];
  private _receipt: string | undefined;

  constructor(private readonly _holdReceipt: boolean) {
    // Opening on a later turn gives the client time to attach `onopen` first.
    setTimeout(() => {
      this.readyState = 1;
      this.onopen?.({});
    }, 0);
  }

  send(data: string): void {
    // A NUL ends each STOMP frame, so the split also yields an empty tail; that and bare newlines
    // give no command and are skipped.
    for (const chunk of data.split('\0')) {
      const [command, ...headers] = (chunk.replace(/^\n+/, '').split('\n\n')[0] ?? '').split('\n');
      if (!command) continue;
      this.commands.push(command);
      // `heart-beat:0,0` turns heart-beats off, so none mix with the scripted frames.
      if (command === 'CONNECT') this._deliver('CONNECTED\nversion:1.2\nheart-beat:0,0\n\n');
      if (command !== 'DISCONNECT') continue;
      // Cuts the 8 characters of `receipt:`, so `receipt:x-1` gives `x-1`; the client matches the
      // confirmation by this id.
      this._receipt = headers.find((h) => h.startsWith('receipt:'))?.slice(8);
      if (!this._holdReceipt) this.confirmDisconnect();
    }
  }

  /** The broker's late receipt for the DISCONNECT. */
  confirmDisconnect(): void {
    this._deliver(`RECEIPT\nreceipt-id:${this._receipt}\n\n`);
  }

  /** A live message on the connection's first subscription. */
  push(body: string): void {
    // `sub-0` has to equal the id the client gave its subscription, or the message finds no
    // handler.
    this._deliver(`MESSAGE\ndestination:/exchange/k\nmessage-id:m1\nsubscription:sub-0\n\n${body}`);
  }

  close(): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    // `onclose` comes on a later turn, and the check above keeps a repeated `close` from firing it
    // twice.
    setTimeout(() => this.onclose?.({ code: 1000, reason: '', wasClean: true }), 0);
  }

  private _deliver(frame: string): void {
    // Delivering on a timer keeps an answer from running inside the client's own `send` call.
    setTimeout(() => this.onmessage?.({ data: `${frame}\0` }), 0);
  }
}

let cubit: StompCubit;
let events: string[];

function make(transport: StompTransport): void {
  cubit = new StompCubit(new StompService({ transport, clientCode: stompClient }));
  events = [];
  cubit.status.listen((e) => events.push(`${e.status}:${e.msg}`));
}

beforeEach(() => {
  services = testServices();
  _boxes = services.boxes;
  useTestPlatform();
});
afterEach(async () => {
  await cubit.close();
  vi.useRealTimers();
});

describe('starting the live channel', () => {
  it('reports a malformed broker address as a socket error, as often as it is tried', async () => {
    vi.useFakeTimers();
    make(new NodeStompTransport());
    // What the environment file gives when its keys are missing.
    cubit.start('ws://null:null/ws', 'null', 'null', new Map());
    await vi.advanceTimersByTimeAsync(10);
    expect(events).toEqual(['connecting:', expect.stringMatching(/^error:WebSocket: .*Invalid URL/)]);
    // One retry falls within these 5 seconds, which makes two errors in all.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(events.filter((e) => e.startsWith('error:'))).toHaveLength(2);
  });

  it('reports a socket that cannot be made and tries again after 5 seconds', async () => {
    vi.useFakeTimers();
    let attempts = 0;
    make({
      open: () => {
        attempts++;
        throw new Error('no sockets here');
      },
    });
    cubit.start('ws://127.0.0.1:15674/ws', 'u', 'p', new Map());
    await vi.advanceTimersByTimeAsync(10);
    expect(events).toEqual(['connecting:', 'error:WebSocket: no sockets here']);
    // This reaches 4990 ms, just short of the retry; the next 20 ms pass the 5-second mark.
    await vi.advanceTimersByTimeAsync(4_980);
    expect(attempts).toBe(1);
    await vi.advanceTimersByTimeAsync(20);
    expect(attempts).toBe(2);
    expect(cubit.state).toBe(StompStatus.error);
  });

  it.each([
    ['once the DISCONNECT is on the wire', true],
    ['in the same turn as the disconnect', false],
  ])(
    'keeps a connection made while an earlier disconnect still waits for its receipt (%s)',
    async (_, settle) => {
      const sockets: SlowReceiptSocket[] = [];
      make({
        open: () => {
          // Only the first socket holds its receipt back; later ones confirm at once, so the
          // closing in `afterEach` is not held up.
          const socket = new SlowReceiptSocket(sockets.length === 0);
          sockets.push(socket);
          return socket as unknown as IStompSocket;
        },
      });
      const queues = new Map([['k', 'device_kds_dine_in']]);
      cubit.start('ws://slow-receipt', 'u', 'p', queues);
      await vi.waitFor(() => expect(cubit.state).toBe(StompStatus.connected));
      // Not awaited here: the receipt is held until the test releases it further down, after the
      // second start.
      const logout = cubit.disconnect();
      // With `settle` the old connection has already sent its DISCONNECT; without it the second
      // `start` runs before the disconnect has had a turn.
      if (settle) await vi.waitFor(() => expect(sockets[0]!.commands).toContain('DISCONNECT'));

      // The next employee's monitor starts the channel before the broker confirmed the logout.
      cubit.start('ws://slow-receipt', 'u', 'p', queues);
      await vi.waitFor(() => expect(sockets[1]?.commands).toContain('SUBSCRIBE'));
      expect(cubit.state).toBe(StompStatus.connected);
      expect(sockets[0]!.commands).toContain('DISCONNECT');
      sockets[0]!.confirmDisconnect();
      await logout;
      await vi.waitFor(() => expect(sockets[0]!.readyState).toBe(3));
      // Leaves time for the old socket's delayed `onclose`, so the checks below would show it
      // disturbing the new connection.
      await new Promise((resolve) => setTimeout(resolve, 10));

      expect(cubit.state).toBe(StompStatus.connected);
      const received: string[] = [];
      cubit.messages.listen((e) => received.push(e.body));
      // The state alone could be out of date; a message arriving through the second socket shows
      // its subscription really delivers.
      sockets[1]!.push('order 7');
      await vi.waitFor(() => expect(received).toEqual(['order 7']));
      // A single `disconnected:` stands before the second `connecting:`; the late end of the old
      // connection adds no event.
      expect(events).toEqual(['connecting:', 'connected:', 'disconnected:', 'connecting:', 'connected:']);
    },
  );

  it('goes quiet once closed', async () => {
    make(new SilentStompTransport());
    await cubit.close();
    // A status sent after closing changes neither the state nor the log, whose one entry comes
    // from the close itself.
    cubit.sendStatus(StompStatus.connected, '');
    expect(cubit.state).toBe(StompStatus.disconnected);
    expect(cubit.status.isClosed && cubit.messages.isClosed).toBe(true);
    expect(events).toEqual(['disconnected:']);
  });
});
