/*
 * Checks that `PendingStatusQueue` sends stored status changes in the order made, keeps those that
 * could not be delivered, and settles a send that got no answer by looking at the board.
 * `makeQueue` records the sends and the outcomes as short strings, and the board view passed to
 * `flush` supplies order statuses and the time of the last fetch. Most tests keep the changes in
 * memory; the last one uses a real box file to cover a restart.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NodeBoxFileSystem } from '#/box/node_file_system';
import { boxKey, recordStore, tempBoxDir } from '#/box/testing_box_files';
import { BoxHandle, PendingStatusChanges } from '#/boxes';
import { boxPendingStore } from '#/feature/kitchen_monitor/data/pending_status_store';
import type { SendOutcome } from '#/feature/kitchen_monitor/data/status_send';
import {
  type BoardView,
  type PendingChange,
  type PendingOutcome,
  PendingStatusQueue,
  type PendingStore,
} from './pending_status_queue';

/**
 * `saved` exposes the array last written, so a test can look at what a restart would find.
 */
function memoryStore(
  initial: readonly PendingChange[] = [],
): PendingStore & { saved: readonly PendingChange[] } {
  const store = {
    saved: initial,
    read: () => store.saved,
    write: async (changes: readonly PendingChange[]) => {
      store.saved = changes;
    },
  };
  return store;
}

/**
 * An order missing from `statuses` has no status, and leaving out `fetchedFrom` stands for a board
 * with no known fetch.
 */
const board = (statuses: Record<string, number>, fetchedFrom?: number): BoardView => ({
  statusOf: (id) => statuses[id],
  fetchedFrom: () => fetchedFrom,
});

/**
 * Held outside the tests so that `afterEach` closes the queue even when an expectation fails.
 */
let queue: PendingStatusQueue | undefined;
afterEach(async () => {
  await queue?.close();
  queue = undefined;
});

/** A queue whose sends are recorded as "order:status" and answered by `answer`. */
function makeQueue(
  store: PendingStore,
  answer: (orderId: string, status: number) => SendOutcome | Promise<SendOutcome> = () => 'done',
  now = () => 5000,
) {
  const sent: string[] = [];
  const outcomes: string[] = [];
  let id = 0;
  queue = new PendingStatusQueue({
    store,
    now,
    newId: () => `c${++id}`,
    send: async (status, orderId) => {
      // Recorded before the answer is awaited, so a send that is refused, unreachable or still
      // waiting shows up too.
      sent.push(`${orderId}:${status}`);
      return answer(orderId, status);
    },
  });
  queue.outcomes.listen((o: PendingOutcome) =>
    outcomes.push(`${o.kind} ${o.change.orderId}:${o.change.status}`),
  );
  return { q: queue, sent, outcomes };
}

describe('PendingStatusQueue', () => {
  it('sends in the order made and each change once, though two flushes race', async () => {
    let release!: () => void;
    // Holds every send open until both flushes have been called, so the second one meets the first
    // still at work. The executor runs at once, which is why `release` is set by the time it is
    // called.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const store = memoryStore();
    const { q, sent, outcomes } = makeQueue(store, async (): Promise<SendOutcome> => {
      await gate;
      return 'done';
    });
    await q.add({ orderId: 'a', tokenNumber: '1', status: 1 });
    await q.add({ orderId: 'b', tokenNumber: '2', status: 1 });
    // The second change to `a` must stay behind the one to `b`: the order made holds across
    // orders, and status 2 must not overtake status 1.
    await q.add({ orderId: 'a', tokenNumber: '1', status: 2 });
    const first = q.flush(board({}));
    const second = q.flush(board({}));
    release();
    expect(await first).toBe('empty');
    expect(await second).toBe('empty');
    expect(await q.flush(board({}))).toBe('empty');
    expect(sent).toEqual(['a:1', 'b:1', 'a:2']);
    expect(outcomes).toEqual(['sent a:1', 'sent b:1', 'sent a:2']);
    expect(store.saved).toEqual([]);
  });

  it('lets a refused change go, told, and stops at one that cannot reach the web service', async () => {
    const store = memoryStore();
    // `c` would be answered with done, but it is never tried because the flush stops at `b`.
    const answers: Record<string, SendOutcome> = { a: 'refused', b: 'unreachable' };
    const { q, sent, outcomes } = makeQueue(store, (orderId) => answers[orderId] ?? 'done');
    for (const orderId of ['a', 'b', 'c']) await q.add({ orderId, tokenNumber: orderId, status: 1 });
    expect(await q.flush(board({}))).toBe('unreachable');
    expect(sent).toEqual(['a:1', 'b:1']);
    expect(outcomes).toEqual(['refused a:1']);
    // The one that got no answer is marked as sent, in the box too: it may have arrived.
    expect(store.saved.map((c) => [c.orderId, c.sentAt])).toEqual([
      ['b', 5000],
      ['c', undefined],
    ]);
  });

  // The unanswered send was at 5000. A board fetched from 4000 cannot tell whether it arrived, so
  // the change is kept and not sent. One from 6000 settles it: status 1 means it was applied and
  // is dropped unsent, status 0 means it was lost and is sent again.
  it.each([
    ['no fetch since that send', board({ b: 0 }, 4000), 'needsFetch', [], ['b']],
    ['a later fetch shows it applied', board({ b: 1 }, 6000), 'empty', [], []],
    ['a later fetch shows it missing', board({ b: 0 }, 6000), 'empty', ['b:1'], []],
  ])('a change that got no answer (a reload during its send): %s', async (_, view, end, sent, left) => {
    // As a reload finds it: marked as sent at 5000, never answered.
    const store = memoryStore([
      { changeId: 'x', orderId: 'b', tokenNumber: '2', status: 1, madeAt: 4900, sentAt: 5000 },
    ]);
    const made = makeQueue(store);
    // The stored change is in the state before any flush, so it is loaded when the queue is made.
    expect(made.q.state).toHaveLength(1);
    expect(await made.q.flush(view)).toBe(end);
    expect(made.sent).toEqual(sent);
    expect(store.saved.map((c) => c.orderId)).toEqual(left);
  });

  it('keeps its changes in a box file across a restart, in the order made', async () => {
    const files = await tempBoxDir();
    try {
      // Each call builds a new handle and record store over the same directory, so what the second
      // one reads can only have come from the file.
      const open = async () => {
        const handle = new BoxHandle('pendingstatus', 'key_pendingstatus', PendingStatusChanges);
        handle.set(await recordStore(new NodeBoxFileSystem(files.dir)).openBox('pendingstatus', boxKey()));
        return handle;
      };
      const first = await open();
      const { q } = makeQueue(boxPendingStore(first));
      await q.add({ orderId: 'a', tokenNumber: '1', status: 1 });
      // Added with a send time already set, which must be stored alongside the change and not
      // replaced by the clock's 5000.
      await q.add({ orderId: 'b', tokenNumber: '2', status: 2, sentAt: 4000 });
      await first.reset();

      const again = boxPendingStore(await open());
      // The ids `c1` and `c2` come from the queue's `newId` and show the order made; the first
      // change has no `sentAt` because it was never sent.
      expect(again.read()).toEqual([
        { changeId: 'c1', orderId: 'a', tokenNumber: '1', status: 1, madeAt: 5000 },
        { changeId: 'c2', orderId: 'b', tokenNumber: '2', status: 2, madeAt: 5000, sentAt: 4000 },
      ]);
    } finally {
      // In `finally`, so the temporary directory goes even when an expectation fails.
      await files.remove();
    }
  });
});
