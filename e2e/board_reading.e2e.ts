/*
 * Checks by measurement that the board can be read: boxes taken from the page are compared with
 * the screen, with one another and with the age of the orders. Orders are made before the login,
 * with set opening times, so the expected card order is known; those published later stand for new
 * arrivals. Layout, theme and text size are changed through the settings as a user would, and
 * measuring waits until the board has taken them on.
 */
import type { Page } from '@playwright/test';
import type { Backoffice } from '../backoffice/server';
import type { SalesOrder } from '../backoffice/shop_types';
import { localDateTime } from '../backoffice/time_text';
import { layoutFaults } from './card_layout_checks';
import { expect, test } from './fixtures';
import { DINING, monitor } from './live_steps';
import { admin, card, inSettings, logIn, publishOrder } from './monitor_steps';

// No seeded orders, so card counts and reading order depend on the test's own orders alone.
test.use({ backofficeOptions: { appConfig: 'none', seedOrders: false } });

const openedAgo = (minutes: number): string => localDateTime(new Date(Date.now() - minutes * 60_000));

/** A 3-line order: one dish with an option and a part. */
const shortItems = [
  {
    name: 'Tomato soup',
    quantity: 2,
    options: [{ name: 'No croutons' }],
    parts: [{ name: 'Bread', quantity: 1 }],
  },
];
/** The oldest order of the board, 17 lines long. */
const longOrder = () => ({
  openTime: openedAgo(50),
  items: Array.from({ length: 17 }, (_, i) => ({
    name: `Dish ${i + 1}`,
    quantity: 1,
    options: [],
    parts: [],
  })),
});

/**
 * Makes the orders one after another and returns them in the order given, which callers use as the
 * order by age.
 */
async function createOrders(bo: Backoffice, orders: Record<string, unknown>[]): Promise<SalesOrder[]> {
  const made: SalesOrder[] = [];
  // The given fields are spread last, so they win over the defaults: longOrder brings its own 17
  // items, while an entry with just an openTime keeps the short ones.
  for (const fields of orders)
    made.push(
      (
        await admin<{ order: SalesOrder }>(bo, 'POST', 'orders?publish=false', {
          salesZoneId: DINING,
          items: shortItems,
          ...fields,
        })
      ).order,
    );
  return made;
}

/**
 * The combobox is sought inside the settings but its option on the whole page, where the open list
 * is found. The exact match keeps one option's name from matching a longer one.
 */
async function choose(settings: ReturnType<Page['locator']>, page: Page, list: string, option: string) {
  await settings.getByRole('combobox', { name: list }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * Edges in viewport pixels, as getBoundingClientRect gives them.
 */
type Box = { left: number; top: number; right: number; bottom: number };

/** The header's tabs, connection indicator, clock and tools: where each stands. */
async function headerBoxes(page: Page): Promise<Record<string, Box>> {
  return monitor(page)
    .locator('header')
    .evaluate((header) => {
      // Runs in the page, where DOM rectangles must be copied into plain objects to come back to
      // the test with their numbers.
      const box = (e: Element | null) => {
        const b = e?.getBoundingClientRect();
        return b ? { left: b.left, top: b.top, right: b.right, bottom: b.bottom } : undefined;
      };
      const parts: Record<string, Element | null> = {
        tabs: header.querySelector('[role="tablist"]'),
        indicator: header.querySelector('[data-testid="connection-indicator"]'),
        clock: header.querySelector('[data-testid="clock"]'),
        tools: header.querySelector('[data-testid="header-tools"]'),
      };
      // A part that the header lacks gets no entry, so the checks compare just the parts that are
      // there.
      return Object.fromEntries(Object.entries(parts).flatMap(([k, e]) => (e ? [[k, box(e)!]] : [])));
    });
}

/**
 * Boxes overlap only if they do so on both axes, by more than half a pixel, so touching edges and
 * rounding do not count. With a.right at 100, a b.left of 99.6 passes and 99 overlaps.
 */
const overlaps = (a: Box, b: Box) =>
  a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;

/** Header parts that leave the screen or lie over one another. */
function headerFaults(boxes: Record<string, Box>, width: number): string[] {
  const faults: string[] = [];
  const entries = Object.entries(boxes);
  for (const [i, [name, b]] of entries.entries()) {
    // The same half pixel of slack: on a 1280 wide screen a right edge at 1280.4 is still inside.
    if (b.right > width + 0.5 || b.left < -0.5) faults.push(`${name} leaves the screen`);
    // Each part is compared just with those after it, so a pair is reported once; four parts make
    // six pairs.
    for (const [other, o] of entries.slice(i + 1)) if (overlaps(b, o)) faults.push(`${name} over ${other}`);
  }
  return faults;
}

test.describe('reading the board from the pass', () => {
  test('both layouts at 100, 150 and 300 % on 1280 by 800 and 1920 by 1200, light and dark: nothing overlaps, the header follows the text', async ({
    page,
    backoffice,
    appUrl,
  }, testInfo) => {
    // Two layouts, two themes and three sizes make 12 visits to the settings, each measured at two
    // screen sizes: 24 rounds with a screenshot each.
    test.setTimeout(240_000);
    // The long order is 50 minutes old and the other eleven 40 down to 30, so it stands first on
    // the board.
    const [long] = await createOrders(backoffice, [
      longOrder(),
      ...Array.from({ length: 11 }, (_, i) => ({ openTime: openedAgo(40 - i) })),
    ]);
    await logIn(page, backoffice, appUrl, testInfo);
    // Its data-scale is compared as text: 100 % expects "1", 150 % "1.5", and 300 % is held at
    // "2".
    const header = monitor(page).locator('header');
    for (const layout of ['Strip', 'Grid'] as const) {
      for (const theme of ['Light', 'Dark'] as const) {
        for (const size of [100, 150, 300]) {
          await inSettings(page, async (settings) => {
            await choose(settings, page, 'Card layout', layout);
            await choose(settings, page, 'Theme', theme);
            await choose(settings, page, 'Card text size', `${size} %`);
          });
          const grid = layout === 'Grid';
          // Waiting for the attribute keeps the measurements from being taken on the previous
          // layout.
          await expect(monitor(page).getByTestId('horizontal-list')).toHaveAttribute(
            'data-layout',
            grid ? 'grid' : 'strip',
          );
          // From 150 % the header grows with the card text, up to twice its size; below it keeps its size.
          await expect(header).toHaveAttribute(
            'data-scale',
            String(size >= 150 ? Math.min(2, size / 100) : 1),
          );
          for (const viewport of [
            { width: 1280, height: 800 },
            { width: 1920, height: 1200 },
          ]) {
            await page.setViewportSize(viewport);
            // Gives the board time to lay itself out anew before the screenshot, which does not
            // retry as the polled check does.
            await page.waitForTimeout(300);
            // Names both the screenshot and the failure message, for example
            // strip-light-100-1280x800.
            const name = `${layout.toLowerCase()}-${theme.toLowerCase()}-${size}-${viewport.width}x${viewport.height}`;
            await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
            await expect
              .poll(() => layoutFaults(page, viewport, grid ? 'grid' : 'strip'), { message: name })
              .toEqual([]);
            // Measured once, after the polled check above has seen the cards settle.
            expect(headerFaults(await headerBoxes(page), viewport.width), name).toEqual([]);
            if (grid && size === 100) {
              // The 17-line order shows its last line without any scrolling.
              await expect(
                card(page, long!.tokenNumber).getByText('Dish 17', { exact: true }),
              ).toBeInViewport({
                ratio: 1,
              });
            }
          }
        }
      }
    }
  });

  test('the grid shows at least eight 3-line orders whole at 1920 by 1080, in reading order, oldest first', async ({
    page,
    backoffice,
    appUrl,
  }, testInfo) => {
    // Opening times run from 30 to 19 minutes ago, so made is already sorted oldest first.
    const made = await createOrders(
      backoffice,
      Array.from({ length: 12 }, (_, i) => ({ openTime: openedAgo(30 - i) })),
    );
    await logIn(page, backoffice, appUrl, testInfo);
    await inSettings(page, (settings) => choose(settings, page, 'Card layout', 'Grid'));
    await page.setViewportSize({ width: 1920, height: 1080 });
    await page.waitForTimeout(300);
    // Keeps the cards that are whole on the screen; one cut off at the bottom or right does not
    // count towards the eight. Positions are rounded so that fractions of a pixel do not split a
    // row in the sort below.
    const whole = await monitor(page)
      .getByTestId('order-card')
      .evaluateAll((cards) =>
        cards
          .map((c) => ({ label: c.getAttribute('aria-label') ?? '', box: c.getBoundingClientRect() }))
          .filter(
            ({ box }) => box.top >= 0 && box.bottom <= window.innerHeight && box.right <= window.innerWidth,
          )
          .map(({ label, box }) => ({ label, top: Math.round(box.top), left: Math.round(box.left) })),
      );
    expect(whole.length).toBeGreaterThanOrEqual(8);
    // Left to right, then down: sorted by row and then column, the cards are the orders by age.
    const read = [...whole].sort((a, b) => a.top - b.top || a.left - b.left).map((c) => c.label);
    // The cards read must be the oldest ones without a gap: if nine are whole, they are the first
    // nine orders made.
    expect(read).toEqual(made.slice(0, read.length).map((o) => `#${o.tokenNumber}`));
    // A single row would pass the order check too, so at least two different tops are required.
    expect(new Set(whole.map((c) => c.top)).size).toBeGreaterThanOrEqual(2);
  });

  test('in the grid the keys, the new-card glow and the "N new" marker work as in the strip', async ({
    page,
    backoffice,
    appUrl,
  }, testInfo) => {
    const made = await createOrders(
      backoffice,
      Array.from({ length: 40 }, (_, i) => ({ openTime: openedAgo(60 - i) })),
    );
    await logIn(page, backoffice, appUrl, testInfo);
    await inSettings(page, (settings) => choose(settings, page, 'Card layout', 'Grid'));
    await monitor(page).getByRole('region', { name: 'Orders' }).focus();
    const selected = monitor(page).locator('[role="listitem"][data-selected]').getByRole('article');
    await page.keyboard.press('ArrowRight');
    await expect(selected).toHaveAccessibleName(`#${made[0]!.tokenNumber}`);
    // The last card starts far below the screen, so End must scroll to it as well as select it.
    await page.keyboard.press('End');
    await expect(selected).toHaveAccessibleName(`#${made.at(-1)!.tokenNumber}`);
    await expect(selected).toBeInViewport();
    // Back to the top, so that the orders published next arrive out of view and the marker has
    // something to point to.
    await page.keyboard.press('Home');
    await expect(selected).toHaveAccessibleName(`#${made[0]!.tokenNumber}`);

    // Two new orders come in at the end, below the screen: the marker at the foot of the grid points
    // down, and a tap scrolls down to them, where they glow and the marker goes.
    await publishOrder(backoffice, { salesZoneId: DINING });
    const fresh = await publishOrder(backoffice, { salesZoneId: DINING });
    const marker = monitor(page).getByTestId('new-orders-marker');
    await expect(marker).toHaveText('2 new ↓');
    const grid = monitor(page).getByTestId('horizontal-list');
    const gridBox = (await grid.boundingBox())!;
    const markerBox = (await marker.boundingBox())!;
    // The marker's top edge must lie in the lower half of the grid.
    expect(markerBox.y).toBeGreaterThan(gridBox.y + gridBox.height / 2);
    // Its right edge must end more than 100 pixels before the grid's: in a grid from 0 to 1280,
    // left of 1180.
    expect(markerBox.x + markerBox.width).toBeLessThan(gridBox.x + gridBox.width - 100);
    const scrolled = () => grid.evaluate((e) => e.scrollTop);
    // Read before the tap, as the value that the scroll position must then exceed.
    const before = await scrolled();
    await marker.click();
    await expect.poll(scrolled).toBeGreaterThan(before);
    await expect(card(page, fresh.tokenNumber)).toBeInViewport({ ratio: 0.9 });
    // The glow mark is not inside the article but in an element two levels above it, hence the
    // step up.
    await expect(
      card(page, fresh.tokenNumber).locator('xpath=../..').getByTestId('new-card-mark'),
    ).toBeVisible();
    await expect(marker).toHaveCount(0);
    // Virtualised: a board of 41 cards does not put every row in the page.
    expect(await monitor(page).getByTestId('order-card').count()).toBeLessThan(41);
  });

  test('the blue notice covers no tab, indicator or clock, at 100 and at 200 %', async ({
    page,
    backoffice,
    appUrl,
  }, testInfo) => {
    await createOrders(backoffice, [{ openTime: openedAgo(5) }, { openTime: openedAgo(4) }]);
    await logIn(page, backoffice, appUrl, testInfo);
    for (const size of [100, 200]) {
      // The first round does without a visit to the settings and takes the text size as the
      // display opens with it.
      if (size !== 100)
        await inSettings(page, (settings) => choose(settings, page, 'Card text size', `${size} %`));
      // One order for each round, so the notice reads "1 new token added" both times.
      await publishOrder(backoffice, { salesZoneId: DINING });
      const notice = monitor(page).getByRole('status').filter({ hasText: '1 new token added' });
      await expect(notice).toBeVisible();
      const box = (await notice.boundingBox())!;
      // boundingBox gives a corner and a size; overlaps needs the four edges.
      const rect = { left: box.x, top: box.y, right: box.x + box.width, bottom: box.y + box.height };
      const covered = Object.entries(await headerBoxes(page))
        .filter(([, b]) => overlaps(rect, b))
        .map(([name]) => name);
      expect(covered, `${size} %`).toEqual([]);
      // The notice must have gone before the next round, which could otherwise find the old one
      // and measure it instead.
      await expect(notice).toHaveCount(0, { timeout: 5000 });
    }
  });
});
