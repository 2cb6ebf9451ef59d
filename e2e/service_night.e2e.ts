/*
 * Checks the monitor against time that moves or disagrees and against orders it cannot read. Two
 * clocks are steered apart from each other: `shift` offsets the back office's, and `page.clock`
 * sets the browser's, while the test process itself stays on real time. Orders are put straight
 * into the back office's store, and a login, a reload or a published message then brings them to
 * the page. A test that moves time must set `shift` and install the page's clock before logging
 * in, since the first load already depends on both.
 */
import type { Page } from '@playwright/test';
import { AppLocalizationsEn } from '#/l10n/app_localizations_en';
import type { Backoffice } from '../backoffice/server';
import type { OrderItem } from '../backoffice/shop_types';
import { localDateTime } from '../backoffice/time_text';
import { expect, test } from './fixtures';
import { DINING, monitor, openSettings, publishRaw, TAKE_AWAY } from './live_steps';
import { badge, card, logIn, publishOrder, tab } from './monitor_steps';

// The back office's clock runs `shift` ms off the real time; each test sets it before the display
// makes its first call. Its answers' "Date" header follows it, as a real back office's does.
let shift = 0;
// The clock is a function, so it reads `shift` at each call and a test can move the time of a back
// office that is already running. The exact badge counts below rely on the store starting without
// seeded orders.
test.use({
  backofficeOptions: { appConfig: 'none', seedOrders: false, clock: () => new Date(Date.now() + shift) },
});
// `shift` belongs to the module and outlives a test, so an offset left by the midnight test would
// otherwise skew the next one in the same worker.
test.beforeEach(() => {
  shift = 0;
});

const en = new AppLocalizationsEn();
const MINUTE = 60_000;

/** Moves the tablet's and the back office's clocks on together, as the night goes by. */
async function letTimePass(page: Page, ms: number): Promise<void> {
  // The back office moves first, so a request sent by a page timer that the jump sets off already
  // meets the later time.
  shift += ms;
  await page.clock.fastForward(ms);
}

/**
 * The tests look for these orders only after a login, a reload or a message they publish
 * themselves.
 */
const create = (bo: Backoffice, fields: Parameters<Backoffice['store']['create']>[0]) =>
  bo.store.create(fields, false);

test.describe('midnight', () => {
  test('an order opened at 23:50 stays on the board through reloads after midnight and the next morning, until completed', async ({
    page,
    backoffice: bo,
    appUrl,
  }, testInfo) => {
    const evening = new Date();
    evening.setHours(23, 50, 0, 0);
    // Run at 14:00, this gives 9 h 50 min, or 35,400,000 ms; run after 23:50, it is negative.
    shift = evening.getTime() - Date.now();
    await page.clock.install({ time: evening });
    const late = create(bo, { salesZoneId: DINING, tokenNumber: '2350', openTime: localDateTime(evening) });
    await logIn(page, bo, appUrl, testInfo);
    await expect(card(page, '2350')).toBeVisible();

    // 23:50 becomes 00:10 on the next date. The order below adds `shift` to `Date.now()` because
    // the page's clock does not change the test's own.
    await letTimePass(page, 20 * MINUTE);
    create(bo, {
      salesZoneId: TAKE_AWAY,
      tokenNumber: '10',
      openTime: localDateTime(new Date(Date.now() + shift)),
    });
    await page.reload();
    await expect(card(page, '10')).toBeVisible();
    await expect(card(page, '2350')).toBeVisible();
    await expect(badge(page, 0)).toHaveText('2');

    // Past the start of the next service day only the kept mark reaches back to the evening.
    await letTimePass(page, 7 * 60 * MINUTE);
    await page.reload();
    await expect(card(page, '10')).toBeVisible();
    await expect(card(page, '2350')).toBeVisible();

    bo.store.change(late.id, { status: 2 }, false);
    // Token 10 is the only take-away order in the store, so the first entry is the right one.
    bo.store.change(bo.store.list({ zoneId: TAKE_AWAY })[0]!.id, { status: 2 }, false);
    await page.reload();
    await expect(monitor(page).getByText('No orders to display!')).toBeVisible();
    await page.reload();
    await tab(page, 'COMPLETE').click();
    // Both open orders are done: the window is today's again, and the evening's order is gone.
    await expect(card(page, '10')).toBeVisible();
    await expect(card(page, '2350')).toHaveCount(0);
  });
});

test.describe('a tablet clock that is off', () => {
  for (const [what, minutes, about] of [
    ['40 minutes behind', -40, en.tabletClockBehind(40)],
    ['an hour ahead', 60, en.tabletClockAhead(60)],
  ] as const) {
    test(`a tablet ${what} lists an order opened a moment ago, ages it 0 min, and About names the difference`, async ({
      page,
      backoffice: bo,
      appUrl,
    }, testInfo) => {
      // Only the tablet is moved; `shift` stays 0. To a tablet 40 minutes behind, the order opened
      // 5 minutes ago lies 35 minutes ahead, and to one an hour ahead it is 65 minutes old, yet
      // both must show 5 min.
      await page.clock.install({ time: Date.now() + minutes * MINUTE });
      create(bo, {
        salesZoneId: DINING,
        tokenNumber: '1',
        openTime: localDateTime(new Date(Date.now() - 5 * MINUTE)),
      });
      await logIn(page, bo, appUrl, testInfo);
      create(bo, { salesZoneId: DINING, tokenNumber: '2', openTime: localDateTime(new Date()) });
      await page.reload();
      await expect(card(page, '2')).toBeVisible();
      await expect(card(page, '2').getByTestId('order-age')).toHaveText('0 min');
      await expect(card(page, '1').getByTestId('order-age')).toHaveText('5 min');
      const settings = await openSettings(page);
      await settings.getByRole('tab', { name: 'About us' }).click();
      await expect(settings.getByTestId('about-clock-skew')).toHaveText(about);
    });
  }
});

test.describe('malformed orders', () => {
  test('one unreadable order per zone leaves the rest of the board, is named, and the live channel runs', async ({
    page,
    backoffice: bo,
    appUrl,
  }, testInfo) => {
    const now = () => localDateTime(new Date());
    create(bo, { salesZoneId: DINING, tokenNumber: '11', openTime: now() });
    create(bo, { salesZoneId: DINING, tokenNumber: '12', openTime: now(), status: 1 });
    // The casts carry wrongly typed values past the compiler: a number as the note here, a text as
    // the flag below.
    const noteAsNumber = [{ name: 'Soup', quantity: 1, note: 5 }] as unknown as OrderItem[];
    create(bo, { salesZoneId: DINING, tokenNumber: '13', openTime: now(), items: noteAsNumber });
    const flagAsText = [{ name: 'Tea', quantity: 1, isArrangement: 'yes' }] as unknown as OrderItem[];
    create(bo, { salesZoneId: TAKE_AWAY, tokenNumber: '14', openTime: now(), items: flagAsText });
    create(bo, { salesZoneId: TAKE_AWAY, tokenNumber: '15', openTime: now() });
    await logIn(page, bo, appUrl, testInfo);
    await expect(monitor(page).getByText(en.unreadableOrders(2, '#13, #14'))).toBeVisible();
    await expect(card(page, '11')).toBeVisible();
    await expect(card(page, '15')).toBeVisible();
    // Tokens 11 and 15 make the 2 and token 12 the 1; the unreadable 13 and 14 are not counted.
    await expect(badge(page, 0)).toHaveText('2');
    await expect(badge(page, 1)).toHaveText('1');

    // The live channel came up with the board.
    await publishOrder(bo, { salesZoneId: TAKE_AWAY, tokenNumber: '16', openTime: now() });
    await expect(card(page, '16')).toBeVisible();

    // A live message that does not read brings its order from the listing.
    const held = create(bo, { salesZoneId: DINING, tokenNumber: '17', openTime: now() });
    // Only the message's copy has a numeric token; the stored order keeps the text '17', so a
    // listing can still be read.
    const message = { shopId: bo.shopId, salesZoneId: DINING, order: { ...held, tokenNumber: 17 } };
    expect(await publishRaw(bo, DINING, JSON.stringify({ message }))).toBe(true);
    await expect(card(page, '17')).toBeVisible();
  });
});
