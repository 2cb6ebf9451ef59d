/*
 * Tests how `UpdateStatusCubit` treats an answer that comes late or not at all. A repository that
 * holds each request open lets a test place a newer change, a live message or the time limit
 * between the request and its answer. The states the cubit emits gather in `states`, while a real
 * `PendingStatusQueue` over the test boxes shows what was kept for later. The shared variables are
 * rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppServices } from '#/app_services';
import type { Boxes } from '#/boxes';
import {
  UpdateDataError,
  UpdateDataInitial,
  UpdateDataLoaded,
  type UpdateStatusState,
} from '#/feature/core/cubit/update_status_state';
import { InPreparationOrderRepository } from '#/feature/kitchen_monitor/data/in_preparation_order_repository';
import { boxPendingStore } from '#/feature/kitchen_monitor/data/pending_status_store';
import { Result, UpdateStatusResponse } from '#/feature/kitchen_monitor/data/update_status_response';
import { useTestPlatform } from '#/platform/testing';
import { testServices } from '#/testing_services';
import { PendingStatusQueue } from './pending_status_queue';
import { UpdateStatusCubit } from './update_status_cubit';

let services: AppServices;
let boxes: Boxes;

/** Every status change waits until the test answers it. */
class HeldRepository extends InPreparationOrderRepository {
  /**
   * In the order of sending; calling `answer` settles that one request, and `signal` shows whether
   * the cubit gave it up.
   */
  readonly calls: {
    status: number;
    orderId: string;
    signal: AbortSignal | undefined;
    answer: (succeeded: boolean) => void;
  }[] = [];
  override updateData(status: number, orderId: string, signal?: AbortSignal): Promise<UpdateStatusResponse> {
    return new Promise((resolve) => {
      // A promise's executor runs at once, so the call is listed before this method returns and a
      // test can answer it without waiting first.
      this.calls.push({
        status,
        orderId,
        signal,
        answer: (succeeded) => resolve(new UpdateStatusResponse({ result: new Result({ succeeded }) })),
      });
    });
  }
}

let repository: HeldRepository;
let pending: PendingStatusQueue;
let states: UpdateStatusState[];
let keeps: boolean;

function makeCubit(): UpdateStatusCubit {
  // `keeps` is read through a closure at each change, so a test can still switch it after
  // `beforeEach`.
  const cubit = new UpdateStatusCubit({ boxes, repository, pending, keepsOfflineChanges: () => keeps });
  cubit.subscribe((s) => states.push(s));
  return cubit;
}

beforeEach(() => {
  useTestPlatform();
  services = testServices();
  boxes = services.boxes;
  repository = new HeldRepository({ authData: () => undefined });
  pending = new PendingStatusQueue({
    store: boxPendingStore(boxes.pendingStatus),
    // The queue's own sends report the service as unreachable, so none of them reports a kept
    // change as delivered while a test inspects it.
    send: async () => 'unreachable',
  });
  states = [];
  keeps = true;
});
afterEach(async () => {
  // Real timers come back first, so the queue does not close under the clock that the timeout test
  // froze.
  vi.useRealTimers();
  await pending.close();
});

const loadedFor = (status: number) =>
  states.filter((s): s is UpdateDataLoaded => s instanceof UpdateDataLoaded && s.status === status);

describe('an answer to a status change', () => {
  it.each([
    [
      'a newer change of the order from this display',
      (c: UpdateStatusCubit) => void c.updateData(2, 'o1', '7', 0),
    ],
    ['a live message that brought another status', (c: UpdateStatusCubit) => c.changes.live('o1', 2)],
  ])('that comes after %s changes nothing', async (_, newer) => {
    const cubit = makeCubit();
    const first = cubit.updateData(1, 'o1', '7', 0);
    newer(cubit);
    // Call 0 is the change to 1. When the newer change came from this display, it is call 1 and
    // stays unanswered.
    repository.calls[0]!.answer(true);
    await first;
    expect(loadedFor(1)).toEqual([]);
    // Nor does a refusal that comes late raise the red notice.
    const second = cubit.updateData(1, 'o2', '8', 1);
    cubit.changes.live('o2', 0);
    // The last call, not a fixed index: this is the third request in the first case and the second
    // in the other.
    repository.calls.at(-1)!.answer(false);
    await second;
    expect(states.some((s) => s instanceof UpdateDataError)).toBe(false);
  });

  it("acts when the only message meanwhile was the back office's own announcement of it", async () => {
    const cubit = makeCubit();
    const change = cubit.updateData(1, 'o1', '7', 0);
    // The live message carries the same status 1 that is being sent, so it does not outdate the
    // change and the answer still counts.
    cubit.changes.live('o1', 1);
    repository.calls[0]!.answer(true);
    await change;
    expect(loadedFor(1).map((s) => s.orderId)).toEqual(['o1']);
  });

  it.each([
    ['kept to be sent later, marked as sent', true, UpdateDataInitial, 1],
    ['failed with the red notice when the setting is off', false, UpdateDataError, 0],
  ])('that does not come within 15 s: the change is %s', async (_, keep, last, kept) => {
    // The fake clock also drives `Date.now()`: sent at 100,000 and given up 15,000 ms later, the
    // kept change has `sentAt` 115,000.
    vi.useFakeTimers({ now: 100_000 });
    keeps = keep;
    const cubit = makeCubit();
    const change = cubit.updateData(1, 'o1', '7', 0);
    // One millisecond short of the limit the card still shows loading; the next millisecond ends
    // the wait.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(states.at(-1)?.constructor.name).toBe('UpdateDataLoading');
    await vi.advanceTimersByTimeAsync(1);
    await change;
    expect(states.at(-1)).toBeInstanceOf(last);
    // Given up, not left hanging: the request is aborted.
    expect(repository.calls[0]!.signal?.aborted).toBe(true);
    expect(pending.state.map((c) => [c.orderId, c.status, c.sentAt])).toEqual(
      kept ? [['o1', 1, 115_000]] : [],
    );
    // The answer that comes after all changes nothing more.
    const before = states.length;
    repository.calls[0]!.answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toHaveLength(before);
  });
});
