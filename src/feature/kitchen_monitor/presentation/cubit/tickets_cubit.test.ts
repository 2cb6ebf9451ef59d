import { beforeEach, describe, expect, it } from 'vitest';
import type { AppServices } from '#/app_services';
import type { Boxes } from '#/boxes';
import { CommonState, InPreparationLoadaed } from '#/feature/core/cubit/in_preparation_state';
import { InPreparationResponse } from '#/feature/core/data/in_preparation_response';
import { Items } from '#/feature/core/data/items';
import { SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';
import { FakeChimePlayer } from '#/platform/chime/fake';
import { testServices } from '#/testing_services';
import { allLinesStruck, TicketsCubit } from './tickets_cubit';

let services: AppServices;
let boxes: Boxes;

const order = (id: string, lines: string[], status = 0) =>
  new SalesSeriesOrders({
    id,
    status,
    tokenNumber: id,
    openTime: '2027-01-01T12:00:00',
    items: lines.map((name) => new Items({ name, quantity: 1 })),
  });
const board = (...orders: SalesSeriesOrders[]) =>
  new InPreparationLoadaed(
    new CommonState(0),
    new InPreparationResponse({ salesSeriesOrders: orders }),
    0,
    0,
    0,
    false,
    false,
  );
const marks = (cubit: TicketsCubit, id: string) =>
  cubit.ticket(id)?.lines.map((l) => `${l.mark} ${l.name}${l.struck ? ' struck' : ''}`);

describe('TicketsCubit', () => {
  let chime: FakeChimePlayer;
  let settings: { enabled: boolean; volume: number };
  const make = () => new TicketsCubit({ boxes, chime, chimeSettings: () => settings });

  beforeEach(() => {
    services = testServices();
    boxes = services.boxes;
    chime = new FakeChimePlayer();
    settings = { enabled: true, volume: 0.5 };
  });

  it('marks a changed order and chimes once per change, not again for the same version by fetch', () => {
    const tickets = make();
    tickets.observe(board(order('a', ['Burger'])));
    expect(tickets.ticket('a')?.changed).toBe(false);
    tickets.observe(board(order('a', ['Burger', 'Fries'])));
    expect(marks(tickets, 'a')).toEqual(['kept Burger', 'added Fries']);
    expect(tickets.ticket('a')?.changed).toBe(true);
    tickets.observe(board(order('a', ['Burger', 'Fries'])));
    expect(chime.plays).toEqual([0.5]);
    tickets.observe(board(order('a', ['Fries'])));
    expect(chime.plays).toHaveLength(2);
    settings.enabled = false;
    tickets.observe(board(order('a', ['Fries', 'Cola'])));
    expect(chime.plays).toHaveLength(2);
  });

  it('keeps marks and strikes across a reload, and forgets an order that left the board', async () => {
    const first = make();
    first.observe(board(order('a', ['Burger']), order('b', ['Soup', 'Bread'])));
    first.observe(board(order('a', ['Burger', 'Fries']), order('b', ['Soup', 'Bread'])));
    first.toggleStrike('b', 1);
    await Promise.resolve();

    const reloaded = make();
    expect(marks(reloaded, 'a')).toEqual(['kept Burger', 'added Fries']);
    expect(reloaded.ticket('a')?.changed).toBe(true);
    expect(marks(reloaded, 'b')).toEqual(['kept Soup', 'kept Bread struck']);
    // The board after the reload: b has left it.
    reloaded.observe(board(order('a', ['Burger', 'Fries'])));
    expect(reloaded.ticket('b')).toBeUndefined();
    expect(boxes.tickets.keys()).toEqual(['a']);
    expect(chime.plays).toHaveLength(1);
  });

  it('looks again only at new records: kept ones leave the map alone, a duplicate id counts once, a returning order starts afresh', () => {
    const tickets = make();
    const a = order('a', ['Burger']);
    const b = order('b', ['Soup']);
    tickets.observe(board(a, b));
    const shown = tickets.state;
    // A new list of the same records (a live order for another display's zone merged elsewhere).
    tickets.observe(board(a, b));
    expect(tickets.state).toBe(shown);
    // The second record of an id on one board is not the one compared.
    tickets.observe(board(a, b, order('a', ['Burger', 'Fries'])));
    expect(marks(tickets, 'a')).toEqual(['kept Burger']);
    // One order changed, one left: only those two move.
    tickets.observe(board(order('a', ['Burger', 'Cola'])));
    expect(marks(tickets, 'a')).toEqual(['kept Burger', 'added Cola']);
    expect([...tickets.state.keys()]).toEqual(['a']);
    // Back on the board, b is an order never shown: no marks, no chime.
    tickets.observe(board(order('a', ['Burger', 'Cola']), order('b', ['Soup', 'Bread'])));
    expect(marks(tickets, 'b')).toEqual(['kept Soup', 'kept Bread']);
    expect(tickets.ticket('b')?.changed).toBe(false);
    expect(chime.plays).toHaveLength(1);
  });

  it('a look at the card ends "Changed"; a bump settles the marks and keeps the strikes', () => {
    const tickets = make();
    tickets.observe(board(order('a', ['Burger', 'Fries'])));
    tickets.toggleStrike('a', 0);
    tickets.observe(board(order('a', ['Burger', 'Cola'])));
    expect(marks(tickets, 'a')).toEqual(['kept Burger struck', 'removed Fries', 'added Cola']);
    tickets.acknowledge('a');
    expect(tickets.ticket('a')?.changed).toBe(false);
    expect(marks(tickets, 'a')).toHaveLength(3);
    tickets.observe(board(order('a', ['Burger', 'Cola'], 1)));
    expect(marks(tickets, 'a')).toEqual(['kept Burger struck', 'kept Cola']);
  });

  it('strikes line after line by key, skipping removed and struck ones, and knows when all are done', () => {
    const tickets = make();
    tickets.observe(board(order('a', ['Soup', 'Burger', 'Cake'])));
    tickets.observe(board(order('a', ['Soup', 'Cake'])));
    expect(tickets.strikeNext('a', undefined)).toBe(0);
    expect(allLinesStruck(tickets.ticket('a'))).toBe(false);
    // From the cursor on line 0 the next to do is Cake: the removed Burger is not the cook's.
    expect(tickets.strikeNext('a', 0)).toBe(2);
    expect(marks(tickets, 'a')).toEqual(['kept Soup struck', 'removed Burger', 'kept Cake struck']);
    expect(allLinesStruck(tickets.ticket('a'))).toBe(true);
    expect(tickets.strikeNext('a', 2)).toBeUndefined();
    // A tap takes a stroke away; the key finds that line again, wrapping round.
    tickets.toggleStrike('a', 0);
    expect(tickets.strikeNext('a', 2)).toBe(0);
  });

  it('on a kept board, looks at and writes only the orders a live message brought, and forgets those that left', () => {
    const tickets = make();
    const kept = Array.from({ length: 300 }, (_, i) => order(`k${i}`, ['Burger']));
    tickets.observe(board(...kept));
    const writes: string[][] = [];
    const putAll = boxes.tickets.putAll.bind(boxes.tickets);
    boxes.tickets.putAll = (entries) => {
      writes.push([...entries.keys()]);
      return putAll(entries);
    };
    const before = tickets.ticket('k7');
    // A new order in front, one listed twice (the first stands), one changed, one gone.
    tickets.observe(
      board(
        order('n1', ['Soup']),
        ...kept.slice(0, 10),
        order('n1', ['Cake']),
        order('k10', ['Fries']),
        ...kept.slice(11, 299),
      ),
    );
    expect(writes).toEqual([['n1', 'k10']]);
    expect(marks(tickets, 'n1')).toEqual(['kept Soup']);
    expect(marks(tickets, 'k10')).toEqual(['removed Burger', 'added Fries']);
    expect(tickets.ticket('k7')).toBe(before);
    expect(tickets.ticket('k299')).toBeUndefined();
    expect(boxes.tickets.get('k299')).toBeUndefined();
    // Back on a later board, it starts as a new ticket, as after any absence.
    tickets.observe(board(order('k299', ['Burger', 'Cola']), ...kept.slice(0, 299)));
    expect(marks(tickets, 'k299')).toEqual(['kept Burger', 'kept Cola']);
    // The record the board had before the change is a new version again, compared anew.
    expect(marks(tickets, 'k10')).toEqual(['kept Burger', 'removed Fries']);
  });
});
