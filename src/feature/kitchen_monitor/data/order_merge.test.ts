/*
 * Drives a merge end to end: a message text and the board's keys go into `fetchOrderData`, and the
 * positions it returns are applied to the same list to give the new board. The cases cover placing
 * and replacing, the counts, the shop and zone check, and bodies that cannot be merged.
 */
import { describe, expect, it } from 'vitest';
import { SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';
import { applyProcessedOrder, fetchOrderData, type MessageProcessData, orderKeys } from './order_merge';

/**
 * Kept in opening-time order, because the merge finds the insert position by binary search. The
 * tests share this list, which works because applying a merge builds a new one.
 */
const board = [
  new SalesSeriesOrders({ id: 'a', status: 0, openTime: '2026-12-16T10:00:00', isNoteVisible: true }),
  new SalesSeriesOrders({ id: 'b', status: 1, openTime: '2026-12-16T10:05:00' }),
  new SalesSeriesOrders({ id: 'c', status: 2, openTime: '2026-12-16T10:10:00' }),
];

/**
 * `envelope` is spread after the defaults so that a case can override them; a field set to
 * undefined is dropped by `JSON.stringify` and so is absent from the message.
 */
function message(order: Record<string, unknown>, envelope: Record<string, unknown> = {}): string {
  return JSON.stringify({ message: { shopId: 'S', salesZoneId: 'EAT', ...envelope, order } });
}

function merge(body: string, orders = board, zones: Partial<MessageProcessData> = {}) {
  const result = fetchOrderData({
    body,
    orders: orderKeys(orders),
    shopId: 'S',
    eatInZoneId: 'EAT',
    takeOutZoneId: 'TAKE',
    ...zones,
  });
  const list = result.kind === 'merged' ? applyProcessedOrder(orders, result) : undefined;
  return { result, list, ids: list?.map((o) => o.id) };
}

describe('merging a live message', () => {
  it('replaces the order with the same id and sorts by opening time', () => {
    // Without `a` the list is b 10:05, c 10:10, so 10:07 goes in at index 1; the statuses are then
    // 1, 2, 2.
    const { result, list, ids } = merge(message({ id: 'a', status: 2, openTime: '2026-12-16T10:07:00' }));
    expect(ids).toEqual(['b', 'a', 'c']);
    expect(result).toMatchObject({ kind: 'merged', receivedCount: 0, readyCount: 1, completeCount: 2 });
    // The replaced record is new; the untouched ones are the board's own.
    expect(list![1]!.isNoteVisible).toBeUndefined();
    // Identity matters here: an equal copy of the untouched order would not pass.
    expect(list![0]).toBe(board[1]);
  });

  it('puts a new order after the orders that opened at the same time', () => {
    // `b` also opened at 10:05, and the new order goes behind its equals, at index 2.
    expect(merge(message({ id: 'n', status: 0, openTime: '2026-12-16T10:05:00' })).ids).toEqual([
      'a',
      'b',
      'n',
      'c',
    ]);
    expect(merge(message({ id: 'n', status: 0, openTime: '2026-12-16T09:00:00' })).ids).toEqual([
      'n',
      'a',
      'b',
      'c',
    ]);
    expect(merge(message({ id: 'n', status: 0, openTime: '2026-12-16T11:00:00' }), []).ids).toEqual(['n']);
  });

  // Status 7 still merges, although it is counted under no tab.
  it.each([
    [0, true],
    [1, false],
    [2, false],
    [7, false],
  ])('a pushed order with status %i is a new token: %s', (status, isNew) => {
    const { result } = merge(message({ id: 'n', status, openTime: '2026-12-16T11:00:00' }));
    expect(result).toMatchObject({ kind: 'merged', isNewToken: isNew });
  });

  it('takes the take-away zone from the message, whatever the order says', () => {
    const body = message(
      { id: 'n', status: 0, openTime: '2026-12-16T11:00:00', salesZoneId: 'EAT' },
      { salesZoneId: 'TAKE' },
    );
    const { list } = merge(body);
    expect(list!.at(-1)!.salesZoneId).toBe('TAKE');
  });

  // In the last case both the message's zone and the employee's take-away zone are absent; two
  // absent ids must not count as a match.
  it.each([
    ['another shop', { shopId: 'OTHER' }, {}],
    ['another zone', { salesZoneId: 'BAR' }, {}],
    ['no shop', { shopId: undefined }, {}],
    [
      'no zone while the employee has no take-away zone',
      { salesZoneId: undefined },
      { takeOutZoneId: undefined },
    ],
  ])('ignores a message of %s', (_, envelope, zones) => {
    // The order has no opening time, which would make the merge throw, so `otherShop` also shows
    // that the check comes first.
    const { result } = merge(message({ id: 'n', status: 0 }, envelope), board, zones);
    expect(result.kind).toBe('otherShop');
  });

  it('ignores a message without "message"', () => {
    expect(merge('{}').result).toEqual({
      kind: 'otherShop',
      messageShopId: undefined,
      messageZoneId: undefined,
    });
  });

  // The first and third bodies fail while decoding; the other two pass the shop and zone check and
  // fail inside the merge.
  it.each([
    ['not JSON', 'hello kitchen'],
    ['without an order', JSON.stringify({ message: { shopId: 'S', salesZoneId: 'EAT' } })],
    ['with a status as text', message({ id: 'n', status: '0' })],
    ['without an opening time on a board with orders', message({ id: 'n', status: 0 })],
  ])('reports a message %s as unreadable', (_, body) => {
    expect(merge(body).result.kind).toBe('unreadable');
  });

  // With no other order kept there is nothing to compare with, so the missing time is accepted and
  // the order goes in at index 0.
  it('takes an order without opening time onto an empty board', () => {
    expect(merge(message({ id: 'n', status: 0 }), []).ids).toEqual(['n']);
  });
});
