import type { IStompSocket } from '@stomp/stompjs';
import { type Boxes, EmployeeData } from '#/boxes';
import type { BackgroundTask, BackgroundWorker } from '#/platform/background_worker/background_worker';
import type { StompTransport } from '#/platform/stomp_transport/stomp_transport';
import { admin, fault as armFault } from '#/testing_backoffice';
import type { Backoffice } from '../../../../backoffice/server';
import { orderMergeTasks } from './resident_board';

/**
 * Helpers for tests of the board against the stand-in back office (test code only): start it quietly,
 * configure the device and log an employee in by writing the records the configuration and login store.
 */
export { admin, configureDevice, startQuietBackoffice } from '#/testing_backoffice';

/** Stores a logged-in employee with the given zones. */
export async function logIn(
  boxes: Boxes,
  zones: { eatIn?: string; takeOut?: string },
  userName = 'anna',
  password = '1234',
) {
  await boxes.employee.write(
    new EmployeeData({
      userName,
      password,
      eatInZoneId: zones.eatIn,
      eatInZoneName: zones.eatIn && `Zone ${zones.eatIn}`,
      takeOutZoneId: zones.takeOut,
      takeOutZoneName: zones.takeOut && `Zone ${zones.takeOut}`,
      isLoggedIn: true,
    }),
  );
}

/** Creates an order in the back office; `publish` sends its live message too. */
export async function createOrder(
  bo: Backoffice,
  fields: Record<string, unknown> & { salesZoneId: string },
  publish = false,
): Promise<{ id: string; openTime: string; status: number }> {
  const answer = await admin<{ order: { id: string; openTime: string; status: number } }>(
    bo,
    'POST',
    `orders?publish=${publish}`,
    fields,
  );
  return answer.order;
}

/** Arms a fault on one web-service path. */
export function fault(bo: Backoffice, path: string, kind: string, extra: Record<string, unknown> = {}) {
  return armFault(bo, path, { kind, ...extra });
}

/** The request bodies the back office received on a path, oldest first. */
export async function receivedBodies(bo: Backoffice, path: string): Promise<Record<string, unknown>[]> {
  const answer = await admin<{ requests: { body?: unknown }[] }>(
    bo,
    'GET',
    `requests?path=${encodeURIComponent(path)}`,
  );
  return answer.requests.map(
    (r) => (typeof r.body === 'string' ? JSON.parse(r.body) : r.body) as Record<string, unknown>,
  );
}

/** A socket that never opens: the live channel stays "connecting" and no broker is needed. */
export class SilentStompTransport implements StompTransport {
  opened = 0;
  open(): IStompSocket {
    this.opened++;
    const socket: IStompSocket = {
      url: 'ws://silent',
      readyState: 0,
      binaryType: 'arraybuffer',
      onopen: null,
      onclose: null,
      onerror: null,
      onmessage: null,
      close: () => {
        (socket as { readyState: number }).readyState = 3;
        queueMicrotask(() => socket.onclose?.({ code: 1000, reason: '', wasClean: true } as never));
      },
      send: () => {},
    } as unknown as IStompSocket;
    return socket;
  }
}

/** Holds every run until the test releases it, so that merges can be kept in flight on purpose. */
export class GatedBackgroundWorker implements BackgroundWorker {
  private readonly _held: (() => void)[] = [];
  // biome-ignore lint/suspicious/noExplicitAny: each task has its own input and result types
  private readonly _served = new Map<string, BackgroundTask<any, unknown>>(
    orderMergeTasks().map((t) => [t.name, t]),
  );

  get waiting(): number {
    return this._held.length;
  }

  run<I, O>(task: BackgroundTask<I, O>, input: I): Promise<O> {
    const copy = structuredClone(input);
    return new Promise<O>((resolve, reject) => {
      this._held.push(() => {
        try {
          const run = (this._served.get(task.name) ?? task) as BackgroundTask<I, O>;
          resolve(structuredClone(run.run(copy)));
        } catch (e) {
          reject(e);
        }
      });
    });
  }

  /** Lets the oldest held run finish; false when none waits. */
  releaseOne(): boolean {
    const next = this._held.shift();
    next?.();
    return next !== undefined;
  }

  dispose(): void {}
}
