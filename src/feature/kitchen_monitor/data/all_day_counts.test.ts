/*
 * Checks how a board's orders are summed into one row per item name, and how a single order is
 * searched by such a name. Small builders make real `Items` and `SalesSeriesOrders`, which go
 * straight into the functions without any platform or storage. The expected rows are compared as
 * ordered arrays, so the sums and the sorting are tested together.
 */
import { describe, expect, it } from 'vitest';
import { allDayCounts, orderHoldsItem } from './all_day_counts';
import { ItemOptions } from './item_options';
import { Items } from './items';
import { Parts } from './parts';
import { SalesSeriesOrders } from './sales_series_orders';

/**
 * `quantity` is `unknown` so that the tests can pass text or nothing, as a record may carry it.
 * `extra` is spread last and would win over the name and quantity.
 */
const item = (name: string | undefined, quantity: unknown, extra: Partial<Items> = {}) =>
  new Items({ name, quantity, ...extra });
/**
 * Orders of equal status share an id here, which does no harm because the counting never reads
 * ids.
 */
const order = (status: number, items: Items[]) => new SalesSeriesOrders({ id: `o${status}`, status, items });

describe('allDayCounts', () => {
  it('sums the items of the Received and Ready tabs, largest Received first, leaving Complete out', () => {
    const rows = allDayCounts([
      order(0, [item('Fries', 2), item('Burger', 1)]),
      order(0, [item('Burger', 3), item('Salad', 1)]),
      order(1, [item('Fries', 1), item('Soup', 4)]),
      order(2, [item('Burger', 9), item('Cake', 5)]),
    ]);
    // Burger is 1 + 3 = 4, without the 9 of the Complete order. Cake occurs only there and gets no
    // row. Soup comes last despite its 4 Ready, because the Received total is compared first.
    expect(rows).toEqual([
      { name: 'Burger', received: 4, ready: 0 },
      { name: 'Fries', received: 2, ready: 1 },
      { name: 'Salad', received: 1, ready: 0 },
      { name: 'Soup', received: 0, ready: 4 },
    ]);
  });

  it('counts no options and no parts as items of their own', () => {
    // The option "Burger" and the part "Fries" bear names that dishes could have: counting them
    // would raise Burger above 2 or add a Fries row.
    const burger = item('Burger', 2, {
      options: [new ItemOptions({ name: 'No onions' }), new ItemOptions({ name: 'Burger' })],
      parts: [new Parts({ name: 'Bun', quantity: 2 }), new Parts({ name: 'Fries', quantity: 1 })],
    });
    expect(allDayCounts([order(0, [burger])])).toEqual([{ name: 'Burger', received: 2, ready: 0 }]);
  });

  // 0.1 + 0.2 gives 0.30000000000000004 in binary and is rounded to a millionth, 0.3. In the last
  // row `undefined` and "many" count as one each, so 1 + 1 + 2 = 4.
  it.each([
    ['decimal quantities as they are, not rounded', [0.5, 0.5, 2.6], 3.6],
    ['fractions that binary sums would blur', [0.1, 0.2], 0.3],
    ['numbers sent as text', ['1.5', '2'], 3.5],
    ['a line without a usable quantity as one', [undefined, 'many', 2], 4],
  ])('sums %s', (_case, quantities, total) => {
    const rows = allDayCounts([
      order(
        0,
        quantities.map((q) => item('Soup', q)),
      ),
    ]);
    expect(rows).toEqual([{ name: 'Soup', received: total, ready: 0 }]);
  });

  // " Tea " and "Tea" are trimmed to one name with 1 + 1 = 2. That ties with Beer on Received and
  // Ready, so the name decides.
  it('leaves out nameless items, joins names that differ only by outer spaces, and has ties by name', () => {
    const rows = allDayCounts([
      order(0, [item('', 1), item(undefined, 1), item(' Tea ', 1), item('Tea', 1), item('Beer', 2)]),
    ]);
    expect(rows.map((r) => [r.name, r.received])).toEqual([
      ['Beer', 2],
      ['Tea', 2],
    ]);
  });

  it('an empty board has no counts', () => {
    expect(allDayCounts([])).toEqual([]);
  });
});

describe('orderHoldsItem', () => {
  it('finds an item by the name the counts use, but not among options and parts', () => {
    const o = order(0, [item(' Tea ', 1, { options: [new ItemOptions({ name: 'Lemon' })] })]);
    expect(orderHoldsItem(o, 'Tea')).toBe(true);
    expect(orderHoldsItem(o, 'Lemon')).toBe(false);
  });
});
