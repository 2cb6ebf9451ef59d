/*
 * Checks that merging on the board a worker keeps gives the same orders as merging with freshly
 * sent keys, and that the keys cross only when they must. Each test plays the board holder: it
 * merges through a `ResidentMergeLink`, builds the next board from the result, and adopts that
 * board so the link knows the worker already holds it. A counting worker around the real merge
 * tasks records for each trip whether keys were sent. The cases cover single messages, a board
 * replaced by a fetch, two links on one worker or on two, and batches.
 */
import { describe, expect, it } from 'vitest';
import { InPreparationResponse } from '#/feature/core/data/in_preparation_response';
import { SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';
import type { BackgroundTask, BackgroundWorker } from '#/platform/background_worker/background_worker';
import { InlineBackgroundWorker } from '#/platform/background_worker/node';
import { applyProcessedOrder, fetchOrderData, orderKeys, type ProcessedOrderData } from './order_merge';
import { orderMergeTasks } from './resident_board';
import { ResidentMergeLink } from './resident_merge';

const ZONES = { shopId: 'S', eatInZoneId: 'EAT', takeOutZoneId: 'TAKE' };

/**
 * The minute becomes the open time, which decides where the order lands in the expected lists:
 * minute 3 gives 10:03:00.
 */
const body = (id: string, status: number, minute: number) =>
  JSON.stringify({
    message: {
      shopId: 'S',
      salesZoneId: 'EAT',
      order: { id, status, openTime: `2026-12-16T10:${String(minute).padStart(2, '0')}:00` },
    },
  });

/** Runs on the worker's realm, and notes for each run whether the board's keys crossed with it. */
class KeyCountingWorker implements BackgroundWorker {
  /**
   * One entry for each trip to the worker, so its length counts the trips and a resend after a
   * lost board shows up as an entry of its own.
   */
  readonly keysSent: boolean[] = [];
  private readonly _inner = new InlineBackgroundWorker(orderMergeTasks());

  run<I, O>(task: BackgroundTask<I, O>, input: I): Promise<O> {
    this.keysSent.push((input as { orders?: unknown }).orders !== undefined);
    return this._inner.run(task, input);
  }

  dispose(): void {
    this._inner.dispose();
  }
}

/** The board after `result`, as the board holder makes it. */
function applied(board: InPreparationResponse, result: ProcessedOrderData): InPreparationResponse {
  // Returns the same instance when nothing was merged; the callers compare by identity to decide
  // whether there is a new board to adopt.
  if (result.kind !== 'merged') return board;
  return new InPreparationResponse({
    salesSeriesOrders: applyProcessedOrder(board.salesSeriesOrders ?? [], result),
  });
}

const ids = (board: InPreparationResponse) => board.salesSeriesOrders?.map((o) => o.id);

describe('merging into the board the worker keeps', () => {
  it('sends the keys once, then merges on its own copy exactly as on a fresh copy each time', async () => {
    const worker = new KeyCountingWorker();
    const link = new ResidentMergeLink(worker);
    let board = new InPreparationResponse({
      salesSeriesOrders: [
        new SalesSeriesOrders({ id: 'a', status: 0, openTime: '2026-12-16T10:00:00' }),
        new SalesSeriesOrders({ id: 'b', status: 1, openTime: '2026-12-16T10:05:00' }),
      ],
    });
    // New orders, a moved one, a replaced one, another shop's, and one that is not JSON.
    const bodies = [
      body('c', 0, 3),
      body('a', 2, 7),
      body('d', 0, 1),
      JSON.stringify({ message: { shopId: 'X', salesZoneId: 'EAT', order: { id: 'e' } } }),
      'not json',
      body('c', 1, 3),
    ];
    for (const b of bodies) {
      // The reference result is computed from the keys of the current board on every turn, so a
      // worker copy that drifted would differ at the first message it affects.
      const expected = fetchOrderData({
        body: b,
        ...ZONES,
        orders: orderKeys(board.salesSeriesOrders ?? []),
      });
      const result = await link.merge({ body: b, ...ZONES }, board);
      expect(result).toEqual(expected);
      const next = applied(board, result);
      // Without this call the new board would have no known version, and the next merge would send
      // the keys again.
      if (next !== board) link.adopt(next, result);
      board = next;
    }
    // The order follows the open times after the moves: d 10:01, c 10:03, b 10:05, a 10:07.
    expect(ids(board)).toEqual(['d', 'c', 'b', 'a']);
    // The messages that merge nothing leave both the board and the worker's version as they were,
    // so they cost no keys either.
    expect(worker.keysSent).toEqual([true, false, false, false, false, false]);
  });

  it('sends the keys again for a board the worker did not make, and when the worker lost its copy', async () => {
    const worker = new KeyCountingWorker();
    const link = new ResidentMergeLink(worker);
    const first = new InPreparationResponse({
      salesSeriesOrders: [new SalesSeriesOrders({ id: 'a', status: 0, openTime: '2026-12-16T10:00:00' })],
    });
    const merged = await link.merge({ body: body('b', 0, 5), ...ZONES }, first);
    // A fetch landed while the merge ran: the merge is not taken, and the next one runs on the fetch.
    const fetched = new InPreparationResponse({
      salesSeriesOrders: [new SalesSeriesOrders({ id: 'z', status: 0, openTime: '2026-12-16T09:00:00' })],
    });
    // The worker now holds the board merged from `first`, while `fetched` has no version yet, so
    // this trip carries the keys.
    const onFetched = await link.merge({ body: body('b', 0, 5), ...ZONES }, fetched);
    expect(merged.kind).toBe('merged');
    const onBoard = applied(fetched, onFetched);
    link.adopt(onBoard, onFetched);
    expect(ids(onBoard)).toEqual(['z', 'b']);

    // Another board holder in the same realm (or a worker started afresh) replaces the worker's copy.
    const other = new ResidentMergeLink(worker);
    // Versions belong to a link, so this one names `first` anew and sends its keys, which
    // displaces the only board the worker keeps.
    await other.merge({ body: body('q', 0, 1), ...ZONES }, first);
    // The link still believes the worker holds `onBoard` and sends no keys; the worker answers
    // that it does not know the board, and the same messages go again with the keys.
    const afterLoss = await link.merge({ body: body('c', 0, 8), ...ZONES }, onBoard);
    expect(ids(applied(onBoard, afterLoss))).toEqual(['z', 'b', 'c']);
    // first merge, merge on the fetch, the other holder's, then the lost copy answered and sent again.
    expect(worker.keysSent).toEqual([true, true, true, false, true]);
  });

  it('keeps one board per worker: a board holder on another worker in the page costs this one nothing', async () => {
    const mine = new KeyCountingWorker();
    const theirs = new KeyCountingWorker();
    const link = new ResidentMergeLink(mine);
    const other = new ResidentMergeLink(theirs);
    const board = new InPreparationResponse({
      salesSeriesOrders: [new SalesSeriesOrders({ id: 'a', status: 0, openTime: '2026-12-16T10:00:00' })],
    });
    const first = await link.merge({ body: body('b', 0, 5), ...ZONES }, board);
    const mineNow = applied(board, first);
    link.adopt(mineNow, first);
    // The same board instance goes through another link to another worker, whose own
    // `ResidentBoard` takes the keys; the copy held for `mine` stays as it was.
    await other.merge({ body: body('q', 0, 1), ...ZONES }, board);
    const second = await link.merge({ body: body('c', 0, 8), ...ZONES }, mineNow);
    expect(ids(applied(mineNow, second))).toEqual(['a', 'b', 'c']);
    expect(mine.keysSent).toEqual([true, false]);
  });

  it('merges a batch in one trip exactly as one message at a time, and after a loss sends the keys again', async () => {
    const start = new InPreparationResponse({
      salesSeriesOrders: [
        new SalesSeriesOrders({ id: 'a', status: 0, openTime: '2026-12-16T10:00:00' }),
        new SalesSeriesOrders({ id: 'b', status: 1, openTime: '2026-12-16T10:05:00' }),
      ],
    });
    const bodies = [body('c', 0, 3), 'not json', body('a', 2, 7), body('d', 0, 1), body('c', 1, 3)];
    // The reference run has a worker of its own, so its boards do not displace the one the batch
    // is merged into.
    const oneByOne = new ResidentMergeLink(new KeyCountingWorker());
    let expected = start;
    for (const b of bodies) {
      const result = await oneByOne.merge({ body: b, ...ZONES }, expected);
      const next = applied(expected, result);
      if (next !== expected) oneByOne.adopt(next, result);
      expected = next;
    }

    const worker = new KeyCountingWorker();
    const link = new ResidentMergeLink(worker);
    const results = await link.mergeBatch(
      bodies.map((b) => ({ body: b, ...ZONES })),
      start,
    );
    let board = start;
    // Results are applied in message order, because each was computed on the board the one before
    // it left. The last board adopted then carries the version the worker holds.
    for (const result of results) {
      const next = applied(board, result);
      if (next !== board) link.adopt(next, result);
      board = next;
    }
    // The unreadable message keeps its place in the results, so they still line up with the
    // messages sent.
    expect(results.map((r) => r.kind)).toEqual(['merged', 'unreadable', 'merged', 'merged', 'merged']);
    expect(board.salesSeriesOrders).toEqual(expected.salesSeriesOrders);

    // The next batch goes on the worker's copy; after another holder replaced it, with the keys again.
    const [withE] = await link.mergeBatch([{ body: body('e', 0, 9), ...ZONES }], board);
    const boardE = applied(board, withE!);
    link.adopt(boardE, withE!);
    await new ResidentMergeLink(worker).merge({ body: body('q', 0, 1), ...ZONES }, start);
    const [withF] = await link.mergeBatch([{ body: body('f', 0, 2), ...ZONES }], boardE);
    // f opened at 10:02 and lands between d at 10:01 and c at 10:03, which shows that the resend
    // merged into the full board.
    expect(ids(applied(boardE, withF!))).toEqual(['d', 'f', 'c', 'b', 'a', 'e']);
    // The five messages of the first batch count as one trip. Then e goes without keys, the other
    // link sends its own, and f is tried without keys and repeated with them.
    expect(worker.keysSent).toEqual([true, false, true, false, true]);
  });
});
