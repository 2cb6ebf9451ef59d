// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { SettingData } from '#/boxes';
import { UpdateDataLoading } from '#/feature/core/cubit/update_status_state';
import { Result, UpdateStatusResponse } from '#/feature/kitchen_monitor/data/update_status_response';
import {
  EAT_IN,
  ItemOptions,
  Items,
  MonitorFrame,
  type MonitorKit,
  monitorKit,
  monitorScreenHooks,
  order,
  Parts,
  TAKE_OUT,
} from '../board/monitor_testing';
import { MyDialogHost } from '../cards/my_dialog';
import { HorizontalList } from './horizontal_list';

/**
 * Replaced before each test, so published orders, recorded updates and settings do not carry over
 * from one test to the next.
 */
let kit: MonitorKit;

beforeEach(async () => {
  kit = await monitorKit();
});
// Takes a getter and not the kit itself: this line runs while the file loads, before beforeEach
// has assigned anything.
monitorScreenHooks(() => kit);

/**
 * Publishes before rendering, so the first drawing already holds the orders. The dialog host is
 * mounted alongside because the confirmation tests look for their dialog on the screen. Returns
 * the cards drawn at that moment, and throws if there are none, so it does not suit an empty list.
 */
function showStrip(tab: number, orders: ReturnType<typeof order>[], languageCode = 'en') {
  kit.list.publish(orders);
  render(
    <MonitorFrame kit={kit} languageCode={languageCode}>
      <HorizontalList tab={tab} />
      <MyDialogHost />
    </MonitorFrame>,
  );
  return screen.getAllByTestId('order-card');
}

/**
 * A promise settled from outside, which lets a test hold the repository's answer back and look at
 * the screen while the call is still open. The executor runs synchronously, so resolve is assigned
 * before the function returns; that is what the definite assignment mark relies on.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** The place the strip gives a card, on the slot around it. */
const slotIndex = (card: HTMLElement) => card.closest<HTMLElement>('[role="listitem"]')?.dataset.index;

const succeeded = () => new UpdateStatusResponse({ result: new Result({ succeeded: true }) });

describe('order card content', () => {
  // Covers rounding as well as order: 2.6 is expected as 3x and the part's 1.5 as 2x. The part
  // carries a note of its own only to prove that it stays off the card.
  it('lines quantities up, lists options, item notes and parts in order', () => {
    const [card] = showStrip(0, [
      order({
        items: [
          new Items({
            name: 'Burger',
            quantity: 2.6,
            options: [new ItemOptions({ name: 'No onion' }), new ItemOptions({ name: 'Extra cheese' })],
            note: 'Well done',
            parts: [new Parts({ name: 'Fries', quantity: 1.5, note: 'not shown' })],
          }),
          new Items({ name: 'Water', quantity: 12 }),
        ],
      }),
    ]);
    const quantities = within(card!)
      .getAllByTestId('item-quantity')
      .map((e) => e.textContent);
    expect(quantities).toEqual(['  3x ', '12x ']);
    // The order is checked by position in the card's flat text, each piece against the one after
    // it: options as given, then the item's note, then its parts.
    const text = card!.textContent ?? '';
    expect(text.indexOf('No onion')).toBeLessThan(text.indexOf('Extra cheese'));
    expect(text.indexOf('Extra cheese')).toBeLessThan(text.indexOf('Well done'));
    expect(text.indexOf('Well done')).toBeLessThan(text.indexOf('2x Fries'));
    expect(text).not.toContain('not shown');
  });

  // The text 'None', an undefined table and an empty one must all count as no table. The last
  // order has a zone that is neither of the two known ones, to show that Take Away is not simply
  // the label for everything but eating in.
  it('shows the table only when there is one and marks the take-away zone', () => {
    const cards = showStrip(0, [
      order({ table: 'T5', salesZoneId: EAT_IN }),
      order({ table: 'None', salesZoneId: TAKE_OUT }),
      order({ table: undefined, salesZoneId: TAKE_OUT }),
      order({ table: '', salesZoneId: 'another-zone' }),
    ]);
    // Reduces a card to a pair, table text or null and whether Take Away is shown, so that one
    // comparison covers all four orders.
    const marks = cards.map((c) => [
      within(c).queryByTestId('order-table')?.textContent ?? null,
      within(c).queryByText('Take Away') !== null,
    ]);
    expect(marks).toEqual([
      ['T5', false],
      [null, true],
      [null, true],
      [null, false],
    ]);
  });

  it('opens and closes the note panel from the note icon; an order without note has no icon', () => {
    const cards = showStrip(0, [order({ note: 'Birthday: candle' }), order({ note: '' }), order({})]);
    expect(within(cards[1]!).queryByRole('button', { name: 'Note' })).toBeNull();
    expect(within(cards[2]!).queryByRole('button', { name: 'Note' })).toBeNull();

    fireEvent.click(within(cards[0]!).getByRole('button', { name: 'Note' }));
    expect(screen.getByTestId('order-note').textContent).toBe('Birthday: candle');
    // The open panel is state on the order in the list, not something local to the card, so it is
    // checked in the cubit as well as on the screen.
    expect(kit.list.state[0]!.isNoteVisible).toBe(true);

    // Looks the card up again rather than reusing the earlier element, so the click lands on what
    // is drawn now.
    fireEvent.click(within(screen.getAllByTestId('order-card')[0]!).getByRole('button', { name: 'Note' }));
    expect(screen.queryByTestId('order-note')).toBeNull();
  });

  // An order without an opening time still draws the element, with empty text in both formats.
  it('rebuilds the opening time when the clock format changes', () => {
    showStrip(0, [order({ openTime: '2024-05-01T13:45:00' }), order({ openTime: undefined })]);
    expect(screen.getAllByTestId('open-time').map((e) => e.textContent)).toEqual(['13:45', '']);
    // The screens follow the record in memory at once; the file write is not waited for.
    act(() => {
      void kit.settings.setSelectedFormat(true);
    });
    expect(screen.getAllByTestId('open-time').map((e) => e.textContent)).toEqual(['01:45 PM', '']);
  });
});

describe('card buttons', () => {
  it('sends Ready at once without confirmation and shows progress on that card only', async () => {
    const answer = deferred<UpdateStatusResponse>();
    kit.repository.updateAnswer = () => answer.promise;
    const orders = [order({ tokenNumber: '7' }), order({ tokenNumber: '8' })];
    const cards = showStrip(0, orders);
    fireEvent.click(within(cards[1]!).getByRole('button', { name: 'Ready' }));

    // Checked straight after the click with nothing awaited, which shows that no dialog came
    // between the press and the call.
    expect(kit.repository.updates).toEqual([{ status: 1, orderId: orders[1]!.id }]);
    const [first, second] = screen.getAllByTestId('order-card');
    expect(within(second!).queryByRole('button', { name: 'Ready' })).toBeNull();
    expect(within(second!).getByRole('progressbar')).toBeTruthy();
    expect(within(first!).getByRole('button', { name: 'Ready' })).toBeTruthy();
    // Answering inside an async act lets the resulting state changes finish before the test ends,
    // instead of spilling out after it.
    await act(async () => answer.resolve(succeeded()));
  });

  it('with confirmation on, No sends nothing; Yes sends once and closes at once, the wait showing on the card', async () => {
    // Awaited before the strip is drawn, so the first press on Ready already meets the setting.
    await kit.services.boxes.settings.write(new SettingData({ orderConfirmation: true }));
    const answer = deferred<UpdateStatusResponse>();
    kit.repository.updateAnswer = () => answer.promise;
    const cards = showStrip(0, [order({ tokenNumber: '42' })]);

    fireEvent.click(within(cards[0]!).getByRole('button', { name: 'Ready' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('Status changed to READY for token #42');
    fireEvent.click(within(dialog).getByRole('button', { name: 'No' }));
    // An empty async act only gives pending promise callbacks and the redraws they cause a chance
    // to run.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(kit.repository.updates).toEqual([]);

    fireEvent.click(within(screen.getByTestId('order-card')).getByRole('button', { name: 'Ready' }));
    const again = await screen.findByRole('dialog');
    const yes = within(again).getByRole('button', { name: 'Yes' });
    fireEvent.click(yes);
    // The second press goes to the same held element, as a quick double tap would; the count below
    // must still be one update.
    fireEvent.click(yes);
    await act(async () => {});
    expect(kit.repository.updates).toHaveLength(1);
    // The call has not answered: the dialog is gone all the same, and the card shows the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const card = screen.getByTestId('order-card');
    expect(within(card).queryByRole('button', { name: 'Ready' })).toBeNull();
    expect(within(card).getByRole('progressbar')).toBeTruthy();

    await act(async () => answer.resolve(succeeded()));
    // Counted again after the answer, since a success must not send the change a second time.
    expect(kit.repository.updates).toHaveLength(1);
  });

  // Runs in French because there the Complete button has two wordings, Finir at rest and Complet
  // during a change, which makes the switch visible. Refaire is Redo.
  it('on the Ready tab, a Redo under way leaves that card Complete usable and other cards untouched', async () => {
    const answer = deferred<UpdateStatusResponse>();
    kit.repository.updateAnswer = () => answer.promise;
    const orders = [order({ status: 1 }), order({ status: 1 })];
    const cards = showStrip(1, orders, 'fr');
    expect(within(cards[0]!).getByRole('button', { name: 'Finir' })).toBeTruthy();

    fireEvent.click(within(cards[0]!).getByRole('button', { name: 'Refaire' }));
    expect(kit.updateStatusCubit.state).toBeInstanceOf(UpdateDataLoading);
    const [first, second] = screen.getAllByTestId('order-card');
    expect(within(first!).queryByRole('button', { name: 'Refaire' })).toBeNull();
    // While a change is under way the label is the other French wording.
    expect(within(first!).getByRole('button', { name: 'Complet' })).toBeTruthy();
    // The second card keeps its Redo button yet also changes to Complet: the wording follows any
    // change under way, while the missing button belongs to the one card concerned.
    expect(within(second!).getByRole('button', { name: 'Refaire' })).toBeTruthy();
    expect(within(second!).getByRole('button', { name: 'Complet' })).toBeTruthy();

    // A refused change, not a thrown error: the answer arrives with succeeded false, and the card
    // has to get both its button and its resting label back.
    await act(async () =>
      answer.resolve(new UpdateStatusResponse({ result: new Result({ succeeded: false }) })),
    );
    const restored = screen.getAllByTestId('order-card')[0]!;
    expect(within(restored).getByRole('button', { name: 'Refaire' })).toBeTruthy();
    expect(within(restored).getByRole('button', { name: 'Finir' })).toBeTruthy();
  });

  // Looks for any button at all, so the order is given no note, whose icon would count as one.
  it('gives the Complete tab no buttons', () => {
    const cards = showStrip(2, [order({ status: 2 })]);
    expect(within(cards[0]!).queryAllByRole('button')).toEqual([]);
  });
});

describe('strip', () => {
  // With no layout in the test DOM the strip falls back on its assumed width of 1280. The limit of
  // 12 leaves room for the cards in view and the overscanned ones, while drawing anything near the
  // 3000 would fail.
  it('puts only the cards in view into the page, keeping their board positions', () => {
    const orders = Array.from({ length: 3000 }, (_, i) => order({ status: 2, tokenNumber: String(i) }));
    const cards = showStrip(2, orders);
    expect(cards.length).toBeLessThan(12);
    // At the start of the strip the drawn cards must be numbered 0, 1, 2 and so on without a hole.
    expect(cards.map(slotIndex)).toEqual(cards.map((_, i) => String(i)));
    expect(cards[0]!.getAttribute('aria-label')).toBe('#0');
  });

  it('keeps a card with its order when a new one comes in front, and its buttons act on its new place', () => {
    const first = order({ tokenNumber: '1', note: 'Allergy: nuts' });
    const second = order({ tokenNumber: '2' });
    const [cardOf1] = showStrip(0, [first, second]);
    const newcomer = order({ tokenNumber: '0' });
    act(() => kit.list.publish([newcomer, first, second]));

    const cards = screen.getAllByTestId('order-card');
    expect(cards.map((c) => [c.getAttribute('aria-label'), slotIndex(c)])).toEqual([
      ['#0', '0'],
      ['#1', '1'],
      ['#2', '2'],
    ]);
    // Compares the DOM node itself: the card is keyed by its order's id, so it moves from place 0
    // to place 1 without being mounted anew. Keyed by index, the old node would now show the
    // newcomer.
    expect(cards[1]).toBe(cardOf1);
    fireEvent.click(within(cards[1]!).getByRole('button', { name: 'Note' }));
    // The note toggle works by index, so a card still holding its old place 0 would open the
    // newcomer's note instead.
    expect(kit.list.state.map((o) => o.isNoteVisible)).toEqual([false, true, false]);
    fireEvent.click(within(cards[1]!).getByRole('button', { name: 'Ready' }));
    // Ready must carry the id of the order shown, whatever place the card has moved to.
    expect(kit.repository.updates).toEqual([{ status: 1, orderId: first.id }]);
  });
});
