import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StompTransport } from '../../../../platform/stomp_transport';
import { NodeStompTransport } from '../../../../platform/stomp_transport_node';
import { useTestPlatform } from '../../../../platform/testing';
import { useMemoryBoxes } from '../../../../testing_boxes';
import { SilentStompTransport } from '../../data/board_testing';
import { debugConsole } from '../../data/debug_print';
import { StompService } from '../../data/stomp_service';
import { StompCubit, StompStatus } from './stomp_cubit';

let cubit: StompCubit;
let events: string[];

function make(transport: StompTransport): void {
  cubit = new StompCubit(new StompService({ transport }));
  events = [];
  cubit.status.listen((e) => events.push(`${e.status}:${e.msg}`));
}

beforeEach(() => {
  debugConsole.enabled = false;
  useMemoryBoxes();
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
    await vi.advanceTimersByTimeAsync(4_980);
    expect(attempts).toBe(1);
    await vi.advanceTimersByTimeAsync(20);
    expect(attempts).toBe(2);
    expect(cubit.state).toBe(StompStatus.error);
  });

  it('goes quiet once closed', async () => {
    make(new SilentStompTransport());
    await cubit.close();
    cubit.sendStatus(StompStatus.connected, '');
    expect(cubit.state).toBe(StompStatus.disconnected);
    expect(cubit.status.isClosed && cubit.messages.isClosed).toBe(true);
    expect(events).toEqual(['disconnected:']);
  });
});
