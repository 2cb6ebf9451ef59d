/*
 * Pins down how a kitchen ticket is carried from one version of an order to the next. Orders are
 * written as short texts, turned into items by `item`, passed through `firstTicket`, `nextTicket`
 * or `settledTicket`, and turned back into text by `row`, so an expectation reads like the ticket
 * itself. A later version is compared with the lines of the ticket before it, which is how marks,
 * first quantities and strikes live on across several changes.
 */
import { describe, expect, it } from 'vitest';
import { ItemOptions } from '#/feature/core/data/item_options';
import { Items } from '#/feature/core/data/items';
import { Parts } from '#/feature/core/data/parts';
import { firstTicket, nextTicket, settledTicket, type TicketLine } from './ticket_lines';

/** `"2 Fries +salt"`: quantity, name and options; a part as `[3 Bun]`. */
function item(text: string): Items {
  // The text is split at spaces, so names must be single words and a part is written with a colon.
  // `1 Menu [1:Cola]` gives quantity 1, name Menu and one part, Cola, with quantity 1.
  const [q, name, ...rest] = text.split(' ');
  const options = rest.filter((r) => r.startsWith('+')).map((r) => new ItemOptions({ name: r.slice(1) }));
  const parts = rest
    .filter((r) => r.startsWith('['))
    .map((r) => {
      const [pq, pn] = r.slice(1, -1).split(':');
      return new Parts({ name: pn, quantity: Number(pq) });
    });
  return new Items({ name, quantity: Number(q), options, parts });
}

/** A ticket line as the card writes it: mark, quantities and name. */
function row(line: TicketLine): string {
  // A quantity that differs from the first one shown is written as both, so 1 raised to 3 reads
  // `1>3`.
  const q =
    line.firstQuantity !== line.quantity ? `${line.firstQuantity}>${line.quantity}` : `${line.quantity}`;
  const opts = line.options.map((o) => ` +${o}`).join('');
  // A kept line gets no mark. Parts are not written, so two menus that differ in a part both read
  // `1 Menu` and are told apart by their marks.
  return `${line.mark === 'kept' ? '' : `${line.mark} `}${q} ${line.name}${opts}${line.struck ? ' struck' : ''}`;
}

const shown = (...texts: string[]) => firstTicket(texts.map(item));

describe('comparing a new version of an order with the ticket shown', () => {
  // Options and parts belong to a line's identity, while the quantity does not: new options give a
  // removed and an added line, a new quantity gives one line with both figures. Equal lines are
  // paired one to one, so when 1 Fries and 2 Fries become 1 Fries, the first stays as it is and
  // the second is marked removed.
  it.each([
    {
      what: 'nothing changed',
      before: ['1 Burger', '2 Fries'],
      after: ['1 Burger', '2 Fries'],
      rows: ['1 Burger', '2 Fries'],
      changed: false,
    },
    {
      what: 'a line added',
      before: ['1 Burger'],
      after: ['1 Burger', '2 Fries'],
      rows: ['1 Burger', 'added 2 Fries'],
      changed: true,
    },
    {
      what: 'a line removed stays in its place',
      before: ['1 Soup', '1 Burger', '1 Cake'],
      after: ['1 Soup', '1 Cake'],
      rows: ['1 Soup', 'removed 1 Burger', '1 Cake'],
      changed: true,
    },
    {
      what: 'the first line removed stays first',
      before: ['1 Soup', '1 Cake'],
      after: ['1 Cake'],
      rows: ['removed 1 Soup', '1 Cake'],
      changed: true,
    },
    {
      what: 'quantity up',
      before: ['1 Fries'],
      after: ['3 Fries'],
      rows: ['1>3 Fries'],
      changed: true,
    },
    {
      what: 'quantity down',
      before: ['4 Fries'],
      after: ['2 Fries'],
      rows: ['4>2 Fries'],
      changed: true,
    },
    {
      what: 'a quantity that rounds to the figure shown is no change',
      before: ['2 Fries'],
      after: ['2.2 Fries'],
      rows: ['2 Fries'],
      changed: false,
    },
    {
      what: 'options changed: the old line struck in its place, the new one added',
      before: ['1 Burger +cheese'],
      after: ['1 Burger +bacon'],
      rows: ['removed 1 Burger +cheese', 'added 1 Burger +bacon'],
      changed: true,
    },
    {
      what: 'options in another order are the same line',
      before: ['1 Burger +cheese +bacon'],
      after: ['1 Burger +bacon +cheese'],
      rows: ['1 Burger +bacon +cheese'],
      changed: false,
    },
    {
      what: 'a part changed makes another line',
      before: ['1 Menu [1:Cola]'],
      after: ['1 Menu [1:Water]'],
      rows: ['removed 1 Menu', 'added 1 Menu'],
      changed: true,
    },
    {
      what: 'the same line twice, one more added',
      before: ['1 Fries', '1 Burger', '1 Fries'],
      after: ['1 Fries', '1 Burger', '1 Fries', '1 Fries'],
      rows: ['1 Fries', '1 Burger', '1 Fries', 'added 1 Fries'],
      changed: true,
    },
    {
      what: 'the same line twice, one dropped',
      before: ['1 Fries', '1 Burger', '2 Fries'],
      after: ['1 Fries', '1 Burger'],
      rows: ['1 Fries', '1 Burger', 'removed 2 Fries'],
      changed: true,
    },
  ])('$what', ({ before, after, rows, changed }) => {
    const next = nextTicket(shown(...before), after.map(item));
    expect(next.lines.map(row)).toEqual(rows);
    expect(next.changed).toBe(changed);
  });

  it('an order seen first in its changed form has no marks', () => {
    // With no earlier ticket there is nothing to compare with, so nothing is marked or reported as
    // changed.
    const next = nextTicket(undefined, ['1 Burger', '3 Fries'].map(item));
    expect(next.lines.map(row)).toEqual(['1 Burger', '3 Fries']);
    expect(next.changed).toBe(false);
  });

  it('a second change keeps the first one visible, and a line added then dropped shows as removed', () => {
    const v2 = nextTicket(shown('1 Burger'), ['1 Burger', '1 Fries'].map(item));
    const v3 = nextTicket(v2.lines, ['2 Burger', '1 Fries', '1 Cola'].map(item));
    // Fries did not change between the second and third version, yet keeps its `added` mark from
    // the change before.
    expect(v3.lines.map(row)).toEqual(['1>2 Burger', 'added 1 Fries', 'added 1 Cola']);
    const v4 = nextTicket(v3.lines, ['2 Burger', '1 Cola'].map(item));
    // The burger still shows `1>2`, since its first quantity comes from the first version and not
    // from the previous one. Fries was never in that first version, but it stays on the ticket as
    // removed because it had been shown.
    expect(v4.lines.map(row)).toEqual(['1>2 Burger', 'removed 1 Fries', 'added 1 Cola']);
  });

  it('keeps strikes on lines that stay; a removed line that comes back is to be made again', () => {
    // Strikes are set on copies of the lines, as if both had been crossed off before the order
    // changed.
    const struck = shown('1 Burger', '1 Fries').map((l) => ({ ...l, struck: true }));
    const v2 = nextTicket(struck, ['1 Burger'].map(item));
    // The strike on Fries goes when the line is removed, so it cannot return already struck.
    expect(v2.lines.map(row)).toEqual(['1 Burger struck', 'removed 1 Fries']);
    const v3 = nextTicket(v2.lines, ['1 Burger', '1 Fries'].map(item));
    // The returning line carries neither a strike nor an `added` mark; `changed` is what tells
    // that the ticket differs.
    expect(v3.lines.map(row)).toEqual(['1 Burger struck', '1 Fries']);
    expect(v3.changed).toBe(true);
  });

  it('a settled ticket (after a bump) drops the removed lines and every mark', () => {
    const v2 = nextTicket(shown('1 Burger', '1 Fries'), ['3 Burger', '1 Cola'].map(item));
    // Settling makes the current quantity the first one too, so the burger reads `3` and no longer
    // `1>3`.
    expect(settledTicket(v2.lines).map(row)).toEqual(['3 Burger', '1 Cola']);
  });
});
