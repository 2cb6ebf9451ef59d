/*
 * Drives a real `LiveMergeQueue` with an in-memory board and worker, then checks the final order
 * ids, which messages were merged as replays, and that no result was applied to an outdated board.
 * The scripted cases go through `run`, whose local board the queue reads through `board()` and
 * changes through `apply`. Merges settle asynchronously, so a script must flush before an arrival
 * shows on the board. The last test holds the worker open by hand to pin down batching.
 */
import { describe, expect, it, vi } from 'vitest';
import type { InPreparationResponse } from '#/feature/core/data/in_preparation_response';
import type { ProcessedOrderData } from '#/feature/kitchen_monitor/data/order_merge';
import { LiveMergeQueue, type QueuedMessage } from './live_merge_queue';

/** A board reduced to the order ids on it; each change makes a new object, as the real board does. */
interface Board {
  readonly ids: readonly string[];
}

// The queue only compares boards by identity and hands them back, so a smaller stand-in serves.
const asResponse = (board: Board) => board as unknown as InPreparationResponse;
const asBoard = (response: InPreparationResponse) => response as unknown as Board;
/**
 * The queue reads nothing of a result but its `kind`, so the other fields can stay absent.
 */
const MERGED = { kind: 'merged' } as ProcessedOrderData;
const OTHER_SHOP: ProcessedOrderData = { kind: 'otherShop' };

/**
 * Runs the steps against a queue whose merges finish only at `flush`:
 *   add <id>           a live message for order <id> arrives (`other:<id>` is another shop's)
 *   start <F> / end <F> a fetch starts / is done
 *   land <F> <ids>     the fetch's answer (comma-separated ids, or `-` for none) becomes the board
 *   board <ids>        the board changes otherwise (an order removed, a status changed)
 *   flush              the worker finishes what it has
 */
async function run(steps: readonly string[]) {
  let board: Board = { ids: [] };
  let closed = false;
  const replayed = new Set<string>();
  const staleApplies: string[] = [];
  const queue = new LiveMergeQueue({
    board: () => asResponse(board),
    merge: async (messages: readonly QueuedMessage[]) => {
      // Recorded when the merge starts, so a replay counts even if its result turns out stale; the
      // set absorbs a message replayed more than once.
      for (const message of messages) if (message.replay) replayed.add(message.body);
      await Promise.resolve();
      return messages.map((message) => (message.body.startsWith('other:') ? OTHER_SHOP : MERGED));
    },
    apply: (message, on, result) => {
      // Noted rather than thrown: the queue catches an error from `apply` and passes it to
      // `dropped`, which does nothing here, so the test would not see it.
      if (asBoard(on) !== board) staleApplies.push(message.body);
      if (result.kind !== 'merged') return;
      // Taking the id out first keeps a message merged twice from appearing twice: `a`, `b`, `a`
      // gives `b,a`.
      const ids = asBoard(on).ids.filter((id) => id !== message.body);
      board = { ids: [...ids, message.body] };
    },
    isClosed: () => closed,
    dropped: () => {},
  });
  const tickets = new Map<string, number>();
  // Without the early return, an empty text would split into one empty id instead of none.
  const ids = (text: string | undefined) => (!text || text === '-' ? [] : text.split(','));
  // Only `flush` gives up the turn, so the steps between two flushes all happen before a pending
  // merge can settle. That is how `board y` overtakes the merge `add a` started on `x`.
  for (const step of steps) {
    const [verb, name, arg] = step.split(' ');
    if (verb === 'add') queue.add({ body: name! });
    else if (verb === 'start') tickets.set(name!, queue.fetchStarted());
    else if (verb === 'land') {
      // The answer must be in place before `fetchLanded`, because an idle queue reads the board
      // during that call; on the old board the replay would have to run again.
      board = { ids: ids(arg) };
      queue.fetchLanded(tickets.get(name!)!);
    } else if (verb === 'end') queue.fetchEnded(tickets.get(name!)!);
    else if (verb === 'board') board = { ids: ids(name) };
    else if (verb === 'close') closed = true;
    else if (verb === 'flush') for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    else throw new Error(`unknown step ${step}`);
  }
  return { board: board.ids, replayed: [...replayed].sort(), staleApplies };
}

describe('LiveMergeQueue', () => {
  // In the first overlapping case F1 gets ticket 0, `a` number 0, F2 ticket 1 and `b` number 1.
  // F1's answer `x` therefore takes both again, while F2's answer `x,a` needs only `b`.
  it.each([
    {
      name: 'merges messages in arrival order',
      steps: ['add a', 'add b', 'add a', 'flush'],
      board: ['b', 'a'],
      replayed: [],
    },
    {
      name: 'merges again on the newer board a message whose board changed while the worker ran',
      steps: ['board x', 'add a', 'board y', 'flush'],
      board: ['y', 'a'],
      replayed: [],
    },
    {
      name: 'puts a message that arrived during a fetch back on top of its answer',
      steps: ['start F', 'add a', 'flush', 'land F x', 'flush', 'end F'],
      board: ['x', 'a'],
      replayed: ['a'],
    },
    {
      name: 'does not replay a message that arrived before the fetch started',
      steps: ['add a', 'flush', 'start F', 'land F x', 'flush', 'end F'],
      board: ['x'],
      replayed: [],
    },
    {
      name: 'merges a message still in the worker when an answer lands onto that answer',
      steps: ['start F', 'add a', 'land F x', 'flush', 'end F'],
      board: ['x', 'a'],
      replayed: [],
    },
    {
      name: 'with two overlapping fetches, replays on each answer what arrived since that fetch started',
      steps: [
        'start F1',
        'add a',
        'flush',
        'start F2',
        'add b',
        'flush',
        'land F1 x',
        'flush',
        'end F1',
        'land F2 x,a',
        'flush',
        'end F2',
        'add c',
        'flush',
      ],
      board: ['x', 'a', 'b', 'c'],
      replayed: ['a', 'b'],
    },
    {
      name: 'with two overlapping fetches answering out of order, the older answer still gets both',
      steps: [
        'start F1',
        'add a',
        'flush',
        'start F2',
        'add b',
        'flush',
        'land F2 x,a',
        'flush',
        'end F2',
        'land F1 x',
        'flush',
        'end F1',
      ],
      board: ['x', 'a', 'b'],
      replayed: ['a', 'b'],
    },
    {
      name: 'forgets the merged messages once no fetch under way needs them',
      steps: ['start F1', 'add a', 'flush', 'end F1', 'start F2', 'land F2 z', 'flush', 'end F2'],
      board: ['z'],
      replayed: [],
    },
    {
      name: "never replays another shop's message",
      steps: ['start F', 'add other:q', 'flush', 'land F x', 'flush', 'end F'],
      board: ['x'],
      replayed: [],
    },
    {
      name: 'merges nothing more once the board is closed',
      steps: ['add a', 'flush', 'close', 'add b', 'flush'],
      board: ['a'],
      replayed: [],
    },
  ])('$name', async ({ steps, board, replayed }) => {
    const result = await run(steps);
    expect(result.board).toEqual(board);
    expect(result.replayed).toEqual(replayed);
    expect(result.staleApplies).toEqual([]);
  });

  it('sends the messages that wait while the worker runs in one batch, each applied on the board the one before made', async () => {
    let board: Board = { ids: [] };
    const batches: string[][] = [];
    const applied: string[] = [];
    let release: () => void = () => {};
    const queue = new LiveMergeQueue({
      board: () => asResponse(board),
      merge: async (messages: readonly QueuedMessage[]) => {
        batches.push(messages.map((m) => m.body));
        // Each call replaces `release`, so it frees only the latest batch.
        await new Promise<void>((resolve) => (release = resolve));
        return messages.map(() => MERGED);
      },
      apply: (message, on) => {
        applied.push(`${message.body} on ${asBoard(on).ids.join(',') || '-'}`);
        board = { ids: [...asBoard(on).ids, message.body] };
      },
      isClosed: () => false,
      dropped: () => {},
    });
    // The merge of `a` starts before this call returns, so `b` and `c` find the queue busy and
    // wait, and `release` is already set below.
    queue.add({ body: 'a' });
    queue.add({ body: 'b' });
    queue.add({ body: 'c' });
    release();
    // The second merge must have begun before the next `release`, or that call would hit the first
    // promise again and leave the second pending.
    await vi.waitFor(() => expect(batches).toHaveLength(2));
    release();
    await vi.waitFor(() => expect(board.ids).toEqual(['a', 'b', 'c']));
    expect(batches).toEqual([['a'], ['b', 'c']]);
    // `c` sees `a,b` because the queue reads the board again before each apply within a batch.
    expect(applied).toEqual(['a on -', 'b on a', 'c on a,b']);
  });
});
