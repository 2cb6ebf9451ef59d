/*
 * Checks that the all-day totals agree with what the cards show, on boards built in memory. Small
 * builders make items and orders, the counting turns them into rows, and comparing the rows whole
 * tests order, names and both sums together. The quantity table also asks the card's own text for
 * its number, so card and panel cannot drift apart unnoticed. Later groups cover names and tokens
 * with invisible characters, and finding an item in an order by its counted name.
 */
import { describe, expect, it } from 'vitest';
import { ItemOptions } from '#/feature/core/data/item_options';
import { Items } from '#/feature/core/data/items';
import { Parts } from '#/feature/core/data/parts';
import { SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';
import { itemQuantityText } from '../presentation/cards/card_rules';
import { allDayCounts, orderHoldsItem } from './all_day_counts';
import { visibleToken } from './invisible_text';

/**
 * The quantity is `unknown` so that the tables can pass texts, a bool or nothing as well as
 * numbers.
 */
const item = (name: string | undefined, quantity: unknown, extra: Partial<Items> = {}) =>
  new Items({ name, quantity, ...extra });
/**
 * Orders of one status share an id; the counts read only status and items.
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
    // Burger is 1 + 3, without the 9 of the status 2 order. Salad stands before Soup although Soup
    // has 4 ready, because Ready only decides between equal Received totals.
    expect(rows).toEqual([
      { name: 'Burger', received: 4, ready: 0 },
      { name: 'Fries', received: 2, ready: 1 },
      { name: 'Salad', received: 1, ready: 0 },
      { name: 'Soup', received: 0, ready: 4 },
    ]);
  });

  it('counts no options and no parts as items of their own', () => {
    // The names are chosen to collide: a counted option would raise Burger above 2, and a counted
    // part would add a Fries row.
    const burger = item('Burger', 2, {
      options: [new ItemOptions({ name: 'No onions' }), new ItemOptions({ name: 'Burger' })],
      parts: [new Parts({ name: 'Bun', quantity: 2 }), new Parts({ name: 'Fries', quantity: 1 })],
    });
    expect(allDayCounts([order(0, [burger])])).toEqual([{ name: 'Burger', received: 2, ready: 0 }]);
  });

  // What the card shows for each quantity, and so what the panel must add for its line.
  it.each([
    ['a whole number', 3, 3],
    ['a half, rounded away from zero', 1.5, 2],
    ['a fraction below a half', 2.4, 2],
    ['a negative number', -2, -2],
    ['a negative half', -1.5, -2],
    ['a negative fraction that rounds to nothing', -0.4, 0],
    ['a decimal text', ' 2.6 ', 3],
    ['an exponent text', '1e2', 100],
    ['the largest quantity', 999_999, 999_999],
    ['a huge number', 1e300, 1],
    ['a huge text', '1e400', 1],
    ['NaN as text', 'NaN', 1],
    ['Infinity as text', 'Infinity', 1],
    ['a hexadecimal text', '0x10', 1],
    ['a binary text', '0b11', 1],
    ['a text with an underscore', '1_0', 1],
    ['a word', 'many', 1],
    ['no quantity', undefined, 1],
    ['a bool', true, 1],
  ])('counts %s as its card shows it', (_case, quantity, counted) => {
    const shown = itemQuantityText(quantity).trim();
    // A blank quantity on the card stands for one. `toBe` tells 0 from -0, so a card text of "-0"
    // would fail here.
    expect(shown === '' ? 1 : Number.parseInt(shown, 10)).toBe(counted);
    // Two equal lines show that rounding happens per line, before the sum: 1.5 twice gives 2 + 2 =
    // 4, where rounding the sum would give 3.
    const rows = allDayCounts([order(0, [item('Soup', quantity), item('Soup', quantity)])]);
    expect(rows).toEqual([{ name: 'Soup', received: 2 * counted, ready: 0 }]);
  });

  it('writes a negative fraction that rounds to nothing as 0, never as -0', () => {
    const [row] = allDayCounts([order(0, [item('Soup', -0.4)])]);
    // The formatter prints negative zero as "-0", so the text reveals a sign that is easily missed
    // in a number.
    expect(new Intl.NumberFormat('en').format(row!.received)).toBe('0');
  });

  it('leaves out nameless items, joins names that differ only by outer spaces, and has ties by name', () => {
    // Beer comes last in the input and ties with Tea at 2, so only the comparison by name can put
    // it first.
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

describe('names that differ only by invisible characters', () => {
  it.each([
    ['a zero-width space', 'Bur\u200Bger'],
    ['a byte-order mark', '\uFEFFBurger'],
    ['a word joiner', 'Burger\u2060'],
    ['a soft hyphen', 'Bur\u00ADger'],
    ['a right-to-left override', '\u202EBurger\u202C'],
    ['isolates and marks', '\u2067Burger\u2069\u200E'],
    ['a zero-width joiner between letters', 'Bur\u200Dger'],
    ['a decomposed letter', 'Cafe\u0301'],
  ])('count %s as the same item, shown as the card shows it', (_case, odd) => {
    const plain = odd.startsWith('Caf') ? 'Caf\u00E9' : 'Burger';
    const rows = allDayCounts([order(0, [item(plain, 1)]), order(1, [item(odd, 2)])]);
    expect(rows).toEqual([{ name: plain, received: 1, ready: 2 }]);
    // With the odd spelling first, the shown name comes from it, so it must already be cleaned and
    // composed.
    const reversed = allDayCounts([order(0, [item(odd, 1)]), order(1, [item(plain, 2)])]);
    expect(reversed).toHaveLength(1);
    // A zero-width joiner may stay in the shown name, since emoji need it; any other leftover
    // character fails the comparison.
    expect(reversed[0]!.name.replace('\u200D', '')).toBe(plain);
    expect(orderHoldsItem(order(1, [item(odd, 2)]), rows[0]!.name)).toBe(true);
  });

  it('keeps the joiners that build an emoji in the shown name', () => {
    const cook = '\u{1F468}\u200D\u{1F373}';
    expect(allDayCounts([order(0, [item(cook, 1)])])[0]!.name).toBe(cook);
  });

  it('tells apart names that differ by a visible character', () => {
    expect(allDayCounts([order(0, [item('Burger', 1), item('Burgers', 1)])])).toHaveLength(2);
  });
});

describe('visibleToken', () => {
  it.each([
    ['a plain token', 'A12', 'A12'],
    ['a right-to-left override', '\u202E21', '[U+202E]21'],
    ['a zero-width space', '1\u200B2', '1[U+200B]2'],
    ['a byte-order mark and an isolate', '\uFEFF7\u2066', '[U+FEFF]7[U+2066]'],
    ['no token', undefined, ''],
  ])('writes out %s', (_case, token, shown) => {
    expect(visibleToken(token)).toBe(shown);
  });
});

describe('orderHoldsItem', () => {
  it('finds an item by the name the counts use, but not among options and parts', () => {
    // The padded name is found by its trimmed form because both sides go through the same key.
    const o = order(0, [item(' Tea ', 1, { options: [new ItemOptions({ name: 'Lemon' })] })]);
    expect(orderHoldsItem(o, 'Tea')).toBe(true);
    expect(orderHoldsItem(o, 'Lemon')).toBe(false);
  });
});
