/*
 * Checks that the inline worker loads its merge code on demand, gives a merge result, and rejects
 * runs once disposed.
 */
import { describe, expect, it } from 'vitest';
import { InlineMergeWorker } from './inline_merge_worker';
import { orderKeys } from './order_apply';
import { fetchOrderDataTask } from './order_merge';

const message = JSON.stringify({
  message: {
    shopId: 'S1',
    salesZoneId: '101',
    order: { id: 'a', status: 0, openTime: '2027-01-10T11:50:00', tokenNumber: 'T1' },
  },
});

describe('the merge run on this thread where no worker is wired', () => {
  it('fetches its code on the first run and merges as the worker does', async () => {
    const worker = new InlineMergeWorker();
    const result = await worker.run(fetchOrderDataTask, {
      body: message,
      orders: orderKeys([]),
      shopId: 'S1',
      eatInZoneId: '101',
    });
    // Merging into an empty board puts the order at index 0 and removes nothing.
    expect(result).toMatchObject({ kind: 'merged', insertAt: 0, removeAt: [] });
    worker.dispose();
    // The code is already loaded here, yet the disposed flag still stops the run.
    await expect(
      worker.run(fetchOrderDataTask, { body: message, orders: orderKeys([]), shopId: 'S1' }),
    ).rejects.toThrow('disposed');
  });

  // Disposal comes before any run, so the rejection comes from the flag, ahead of waiting for the
  // code.
  it('disposed before its code came, runs nothing', async () => {
    const worker = new InlineMergeWorker();
    worker.dispose();
    await expect(
      worker.run(fetchOrderDataTask, { body: message, orders: orderKeys([]), shopId: 'S1' }),
    ).rejects.toThrow('disposed');
  });
});
