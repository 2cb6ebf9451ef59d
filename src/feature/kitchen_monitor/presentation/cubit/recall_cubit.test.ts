/*
 * Plays status changes into `RecallCubit` and compares the resulting list. The statuses are 0
 * Received, 1 Ready and 2 Complete, and an entry's `from` is worked out from the new status, not
 * remembered from earlier calls. A recall takes two calls: `recalling` notes the status sent, and
 * a `statusChanged` with that same status then counts as its answer.
 */
import { describe, expect, it } from 'vitest';
import { RECALL_LIMIT, RecallCubit, recallStatus } from './recall_cubit';

function recallAt(start = 1_000) {
  let now = start;
  const cubit = new RecallCubit({ now: () => now });
  // `tick` moves the clock the cubit reads, so the second move lands at 1000 + 60000 = 61000.
  return { cubit, tick: (ms: number) => (now += ms) };
}

describe('RecallCubit', () => {
  it('lists moves on newest first with token, from, to and time, and leaves out changes sent back by hand', () => {
    const { cubit, tick } = recallAt();
    cubit.statusChanged('a', '11', 1);
    tick(60_000);
    cubit.statusChanged('b', '12', 2);
    cubit.statusChanged('c', '13', 0);
    expect(cubit.state).toEqual([
      { orderId: 'b', tokenNumber: '12', from: 1, to: 2, at: 61_000 },
      { orderId: 'a', tokenNumber: '11', from: 0, to: 1, at: 1_000 },
    ]);
  });

  it(`keeps the last ${RECALL_LIMIT} moves, and one entry per order, at its latest move`, () => {
    const { cubit } = recallAt();
    // Twelve moves against a limit of ten push out `o1` and `o2`.
    for (let i = 1; i <= 12; i++) cubit.statusChanged(`o${i}`, String(i), 1);
    expect(cubit.state.map((e) => e.orderId)).toEqual([
      'o12',
      'o11',
      'o10',
      'o9',
      'o8',
      'o7',
      'o6',
      'o5',
      'o4',
      'o3',
    ]);
    // The old `o5` entry is taken out before the new one goes in front, so the list stays at ten
    // and `o3` is not pushed off.
    cubit.statusChanged('o5', '5', 2);
    expect(cubit.state).toHaveLength(RECALL_LIMIT);
    expect(cubit.state[0]).toMatchObject({ orderId: 'o5', from: 1, to: 2 });
    expect(cubit.state.filter((e) => e.orderId === 'o5')).toHaveLength(1);
  });

  it('a recall sends one step back; its answer removes the entry instead of adding a move', () => {
    const { cubit } = recallAt();
    cubit.statusChanged('a', '11', 2);
    cubit.statusChanged('b', '12', 1);
    // Both entries are taken now because the list shrinks below; the newest, `b`, comes first.
    const [entryB, entryA] = cubit.state;
    expect(cubit.recalling(entryA!)).toBe(1);
    // Without the pending recall, status 1 would enter the list as a move from 0 to 1.
    cubit.statusChanged('a', '11', 1);
    expect(cubit.state.map((e) => e.orderId)).toEqual(['b']);
    expect(cubit.recalling(entryB!)).toBe(0);
    cubit.statusChanged('b', '12', 0);
    expect(cubit.state).toEqual([]);
  });

  it('a failed recall keeps the entry, and the next change of that order is a move again', () => {
    const { cubit } = recallAt();
    cubit.statusChanged('a', '11', 1);
    cubit.recalling(cubit.state[0]!);
    cubit.recallFailed('a');
    expect(cubit.state).toHaveLength(1);
    cubit.statusChanged('a', '11', 2);
    expect(cubit.state).toEqual([expect.objectContaining({ orderId: 'a', from: 1, to: 2 })]);
  });

  it('a Redo by hand drops the order’s entry, which no longer says where it stands', () => {
    const { cubit } = recallAt();
    cubit.statusChanged('a', '11', 1);
    // No recall is pending here, so status 0 takes the path for orders sent back by hand.
    cubit.statusChanged('a', '11', 0);
    expect(cubit.state).toEqual([]);
  });

  it('logout clears the list and any recall under way', () => {
    const { cubit } = recallAt();
    cubit.statusChanged('a', '11', 1);
    cubit.recalling(cubit.state[0]!);
    cubit.clear();
    expect(cubit.state).toEqual([]);
    // The answer of the recall sent before logout is a move of its own now.
    cubit.statusChanged('a', '11', 0);
    expect(cubit.state).toEqual([]);
    // One that lands on a status a move can reach shows it: a recall from Complete back to Ready.
    cubit.statusChanged('b', '12', 2);
    cubit.recalling(cubit.state[0]!);
    cubit.clear();
    // Had `clear` left the recall pending, this status 1 would match it and leave the list empty.
    cubit.statusChanged('b', '12', 1);
    expect(cubit.state).toEqual([expect.objectContaining({ orderId: 'b', from: 0, to: 1 })]);
  });

  it.each([
    [1, 0],
    [2, 1],
    [0, undefined],
    [7, undefined],
  ])('recallStatus(%i) is %s', (to, back) => {
    // Status 0 has no step before it and 7 is not a status a move leads to, so neither can be
    // recalled.
    expect(recallStatus(to)).toBe(back);
  });
});
