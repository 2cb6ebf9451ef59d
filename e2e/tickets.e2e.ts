import type { Page } from '@playwright/test';
import type { Backoffice } from '../backoffice/server';
import type { SalesOrder } from '../backoffice/shop_types';
import { localDateTime } from '../backoffice/time_text';
import { expect, test } from './fixtures';
import { DINING, monitor, waitForListening } from './live_steps';
import { admin, card, inSettings, logIn } from './monitor_steps';

// The environment file's broker, as in the other monitor tests.
test.use({ backofficeOptions: { appConfig: 'none' } });

const line = (name: string, quantity = 1, options: string[] = []) => ({
  name,
  quantity,
  options: options.map((o) => ({ name: o })),
  parts: [],
});

/** One received order, older than the day's seeded ones, so it is the first card. */
async function createOrder(bo: Backoffice, fields: Partial<SalesOrder> = {}): Promise<SalesOrder> {
  const { order } = await admin<{ order: SalesOrder }>(bo, 'POST', 'orders?publish=false', {
    salesZoneId: DINING,
    status: 0,
    openTime: localDateTime(new Date(Date.now() - 600 * 60_000)),
    items: [line('Burger'), line('Fries'), line('Soup', 1, ['No croutons'])],
    ...fields,
  });
  return order;
}

/**
 * The size of the tickets' log file, which grows by one frame as each write lands; a read that meets
 * the file while a write swaps it in counts as no size yet.
 */
const ticketsLogSize = (page: Page): Promise<number> =>
  page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      return (await (await root.getFileHandle('tickets.box')).getFile()).size;
    } catch {
      return -1;
    }
  });

/**
 * Does `act`, which writes the tickets once, and waits until the write is in the file: a reload in the
 * middle of a write loses it, as a power cut would, and a cook's stroke is not what such a test is about.
 */
async function stored(page: Page, act: () => Promise<void>): Promise<void> {
  await expect.poll(() => ticketsLogSize(page)).toBeGreaterThan(0);
  const before = await ticketsLogSize(page);
  await act();
  await expect.poll(() => ticketsLogSize(page)).toBeGreaterThan(before);
}

/** Counts the oscillators the page starts: every chime starts some. */
async function countOscillators(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const probe = window as unknown as { oscillators: number };
    probe.oscillators = 0;
    const createOscillator = AudioContext.prototype.createOscillator;
    AudioContext.prototype.createOscillator = function (this: AudioContext) {
      probe.oscillators++;
      return createOscillator.call(this);
    };
  });
}
const oscillators = (page: Page) =>
  page.evaluate(() => (window as unknown as { oscillators: number }).oscillators);

const lines = (page: Page, token: string) => card(page, token).getByTestId('item-line');
const lineNamed = (page: Page, token: string, name: string) => lines(page, token).filter({ hasText: name });

test.describe("the line's tickets", () => {
  test('a change published by the back office marks what changed, chimes once and is "Changed" until the card is touched', async ({
    page,
    backoffice,
    appUrl,
  }, testInfo) => {
    backoffice.store.clear();
    const order = await createOrder(backoffice);
    await countOscillators(page);
    await logIn(page, backoffice, appUrl, testInfo);
    const ticket = card(page, order.tokenNumber);
    await expect(lines(page, order.tokenNumber)).toHaveCount(3);
    await expect(ticket.getByTestId('order-changed')).toHaveCount(0);
    await waitForListening(backoffice);
    const before = await oscillators(page);

    // The waiter doubles the burger, drops the fries, changes the soup's option and adds a cola.
    await admin(backoffice, 'PATCH', `orders/${order.id}`, {
      items: [line('Burger', 2), line('Soup', 1, ['Extra bread']), line('Cola')],
    });

    await expect(ticket.getByTestId('order-changed')).toHaveText('Changed');
    await expect(lines(page, order.tokenNumber)).toHaveCount(5);
    const burger = lineNamed(page, order.tokenNumber, 'Burger');
    await expect(burger.getByTestId('item-quantity-before')).toHaveText('1');
    await expect(burger.getByTestId('item-quantity-before')).toHaveCSS(
      'text-decoration-line',
      'line-through',
    );
    await expect(burger.getByTestId('item-quantity')).toHaveText('2x');
    const fries = lineNamed(page, order.tokenNumber, 'Fries');
    await expect(fries).toHaveAttribute('data-mark', 'removed');
    await expect(fries.getByTestId('line-removed')).toHaveText('Removed');
    await expect(lineNamed(page, order.tokenNumber, 'No croutons')).toHaveAttribute('data-mark', 'removed');
    await expect(lineNamed(page, order.tokenNumber, 'Extra bread')).toHaveAttribute('data-mark', 'added');
    await expect(lineNamed(page, order.tokenNumber, 'Cola').getByTestId('line-added')).toHaveText('Added');
    await expect.poll(() => oscillators(page)).toBeGreaterThan(before);
    const afterChime = await oscillators(page);

    // The same version again by a refresh is no new change: no second chime.
    await monitor(page).getByRole('button', { name: 'Refresh', exact: true }).click();
    await expect(lines(page, order.tokenNumber)).toHaveCount(5);
    await page.waitForTimeout(500);
    expect(await oscillators(page)).toBe(afterChime);

    // A touch is the cook's look: "Changed" goes, the marks stay until the order is bumped.
    await ticket.getByText(`#${order.tokenNumber}`).click();
    await expect(ticket.getByTestId('order-changed')).toHaveCount(0);
    await expect(lineNamed(page, order.tokenNumber, 'Fries')).toHaveAttribute('data-mark', 'removed');

    // Switched off, the card shows the order as it stands, as before these marks existed.
    await inSettings(page, async (settings) => {
      await settings.getByRole('switch', { name: 'Mark changed orders' }).click();
    });
    await expect(lines(page, order.tokenNumber)).toHaveCount(3);
    await expect(ticket.getByTestId('line-added')).toHaveCount(0);
    await expect(ticket.getByTestId('item-quantity-before')).toHaveCount(0);
  });

  test('lines struck by tap and by key survive a reload; all struck highlights Ready without sending it; an allergy note stands open', async ({
    page,
    backoffice,
    appUrl,
  }, testInfo) => {
    backoffice.store.clear();
    const order = await createOrder(backoffice, { note: 'Allergy at this table: shellfish' });
    await logIn(page, backoffice, appUrl, testInfo);
    const ticket = card(page, order.tokenNumber);

    // The allergy note is open on the card, its word in bold red, and the header says ALLERGY.
    await expect(ticket.getByTestId('order-allergy')).toHaveText('ALLERGY');
    const note = ticket.getByTestId('order-note');
    await expect(note).toBeVisible();
    await expect(note.getByTestId('allergy-word')).toHaveText(['Allergy', 'shellfish']);
    await expect(note.getByTestId('allergy-word').first()).toHaveCSS('color', 'rgb(165, 14, 14)');

    await stored(page, () => lineNamed(page, order.tokenNumber, 'Fries').click());
    await expect(lineNamed(page, order.tokenNumber, 'Fries')).toHaveAttribute('data-struck', 'true');
    await stored(page, () => lineNamed(page, order.tokenNumber, 'Burger').click());
    await stored(page, () => lineNamed(page, order.tokenNumber, 'Burger').click());
    await expect(lineNamed(page, order.tokenNumber, 'Burger')).not.toHaveAttribute('data-struck');

    await page.reload();
    await expect(lineNamed(page, order.tokenNumber, 'Fries')).toHaveAttribute('data-struck', 'true');
    await expect(lineNamed(page, order.tokenNumber, 'Burger')).not.toHaveAttribute('data-struck');
    await expect(ticket.getByTestId('main-action-highlight')).toHaveCount(0);

    // By key: the first press selects the card, "." then strikes the lines still to do.
    await page.keyboard.press('Home');
    await page.keyboard.press('.');
    await expect(lineNamed(page, order.tokenNumber, 'Burger')).toHaveAttribute('data-struck', 'true');
    await expect(lineNamed(page, order.tokenNumber, 'Burger')).toHaveAttribute('aria-current', 'true');
    await page.keyboard.press(',');
    await expect(lineNamed(page, order.tokenNumber, 'Soup')).toHaveAttribute('data-struck', 'true');
    await expect(ticket.getByTestId('main-action-highlight')).toBeVisible();
    await expect(ticket.getByRole('button', { name: 'Ready' })).toBeVisible();
    await page.waitForTimeout(500);
    expect(backoffice.store.list({ zoneId: DINING }).find((o) => o.id === order.id)?.status).toBe(0);

    await page.reload();
    await expect(lines(page, order.tokenNumber).and(page.locator('[data-struck]'))).toHaveCount(3);
    await expect(ticket.getByTestId('main-action-highlight')).toBeVisible();
  });

  test('the note key opens and closes the selected card\'s order note; "Mark allergies" off takes the marks away', async ({
    page,
    backoffice,
    appUrl,
  }, testInfo) => {
    backoffice.store.clear();
    const order = await createOrder(backoffice, { note: 'Birthday: candle on the cake' });
    const nuts = await createOrder(backoffice, {
      note: 'Nut allergy',
      openTime: localDateTime(new Date(Date.now() - 500 * 60_000)),
    });
    await logIn(page, backoffice, appUrl, testInfo);
    const note = card(page, order.tokenNumber).getByTestId('order-note');
    await expect(note).toHaveCount(0);
    await page.keyboard.press('Home');
    await page.keyboard.press('n');
    await expect(note).toBeVisible();
    await page.keyboard.press('n');
    await expect(note).toHaveCount(0);

    const nutsCard = card(page, nuts.tokenNumber);
    await expect(nutsCard.getByTestId('order-allergy')).toBeVisible();
    await expect(nutsCard.getByTestId('order-note')).toBeVisible();
    await inSettings(page, async (settings) => {
      await settings.getByRole('switch', { name: 'Mark allergies' }).click();
    });
    await expect(nutsCard.getByTestId('order-allergy')).toHaveCount(0);
    await expect(nutsCard.getByTestId('order-note')).toHaveCount(0);
    await expect(nutsCard.getByTestId('allergy-word')).toHaveCount(0);
  });
});
