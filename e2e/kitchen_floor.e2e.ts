import type { Page } from '@playwright/test';
import { cardWidthFor } from '#/feature/kitchen_monitor/presentation/strip/strip_view_rules';
import type { Backoffice } from '../backoffice/server';
import type { SalesOrder } from '../backoffice/shop_types';
import { env } from '../backoffice/test_helpers';
import { localDateTime } from '../backoffice/time_text';
import { layoutFaults } from './card_layout_checks';
import { expect, test } from './fixtures';
import { cutFromBroker, DINING, monitor, zoneQueue } from './live_steps';
import { admin, card, inSettings, logIn, publishOrder, tab } from './monitor_steps';

// The environment file's broker, as in the other monitor tests.
test.use({ backofficeOptions: { appConfig: 'none' } });

/** A local opening time `minutes` ago, in the web service's form. */
const openedAgo = (minutes: number): string => localDateTime(new Date(Date.now() - minutes * 60_000));

/** Older than the day's seeded orders: the first card, with more lines than it can show. */
const longOrder = () => ({
  openTime: openedAgo(600),
  items: Array.from({ length: 14 }, (_, i) => ({
    name: `Dish ${i + 1}`,
    quantity: 1,
    options: [],
    parts: [],
  })),
});

/**
 * The default order line; an order that brings its own items replaces it.
 */
const items = [{ name: 'Tomato soup', quantity: 2, options: [{ name: 'No croutons' }], parts: [] }];

/**
 * Creates the orders one after another and returns them in the order given, so callers can take
 * the result apart by position. They are made with publish=false, so tests call this before
 * logging in, when the display has yet to load its orders.
 */
async function createOrders(bo: Backoffice, orders: Record<string, unknown>[]): Promise<SalesOrder[]> {
  const made: SalesOrder[] = [];
  // The given fields are spread last and win over the defaults, as the items of longOrder do.
  for (const fields of orders)
    made.push(
      (
        await admin<{ order: SalesOrder }>(bo, 'POST', 'orders?publish=false', {
          salesZoneId: DINING,
          items,
          ...fields,
        })
      ).order,
    );
  return made;
}

/** Counts the oscillators the page starts (two per tone, two tones per chime) and its wake-lock requests. */
async function watchAudioAndWakeLock(page: Page): Promise<void> {
  // An init script runs before the page's own code at each navigation. It therefore has to be
  // added before logging in, and a reload would start the counters at zero again.
  await page.addInitScript(() => {
    const probe = window as unknown as {
      oscillators: number;
      wakeLockRequests: number;
      wakeLocks: WakeLockSentinel[];
    };
    probe.oscillators = 0;
    probe.wakeLockRequests = 0;
    probe.wakeLocks = [];
    // The original method is kept and called with the audio context as its receiver; the browser
    // rejects the call without one. The page still gets a working oscillator, so the sound itself
    // is unchanged.
    const createOscillator = AudioContext.prototype.createOscillator;
    AudioContext.prototype.createOscillator = function (this: AudioContext) {
      probe.oscillators++;
      return createOscillator.call(this);
    };
    const wakeLock = navigator.wakeLock;
    // Browsers offer no wake lock outside a secure context; the counter then stays at zero.
    if (wakeLock) {
      // Bound, because the detached method would fail without the wake-lock object as its
      // receiver.
      const request = wakeLock.request.bind(wakeLock);
      wakeLock.request = async (type?: 'screen') => {
        // Counted before the browser answers, so a refused request counts too. A lock is kept in
        // the list only once it is granted.
        probe.wakeLockRequests++;
        const sentinel = await request(type);
        probe.wakeLocks.push(sentinel);
        return sentinel;
      };
    }
  });
}

/**
 * Returns just the two counters as plain numbers. The lock objects stay in the page, where the
 * wake-lock test releases them.
 */
const probe = (page: Page) =>
  page.evaluate(() => {
    const p = window as unknown as { oscillators: number; wakeLockRequests: number };
    return { oscillators: p.oscillators, wakeLockRequests: p.wakeLockRequests };
  });

/**
 * Puts a property of its own on the document in place of the browser's value and sends the event
 * by hand, as redefining the property fires none. It has to be configurable, or the second call,
 * back to visible, would throw.
 */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

async function chooseInSettings(page: Page, list: string, option: string): Promise<void> {
  await inSettings(page, async (settings) => {
    // The option is looked up in the whole page and not inside the settings, so it is found
    // wherever the open list is drawn.
    await settings.getByRole('combobox', { name: list }).click();
    await page.getByRole('option', { name: option, exact: true }).click();
  });
}

test.describe('kitchen floor', () => {
  test('an order past the late threshold shows late with its frame; a fresh one is normal, one from the future 0 min; Complete shows no age', async ({
    page,
    backoffice,
    appUrl,
  }, testInfo) => {
    backoffice.store.clear();
    const [late, warning, fresh, complete] = await createOrders(backoffice, [
      { openTime: openedAgo(26) },
      { openTime: openedAgo(14) },
      { openTime: openedAgo(1) },
      { openTime: openedAgo(90), status: 2 },
    ]);
    await logIn(page, backoffice, appUrl, testInfo);
    // A clock ahead of the display's: the live channel brings an order opened in the future.
    const future = await publishOrder(backoffice, { salesZoneId: DINING, openTime: openedAgo(-60) });
    const age = (o: SalesOrder) => card(page, o.tokenNumber).getByTestId('order-age');
    await expect(age(late!)).toHaveAttribute('data-age-level', 'late');
    await expect(age(late!)).toHaveText('26 min');
    await expect(card(page, late!.tokenNumber).getByTestId('late-outline')).toBeVisible();
    await expect(card(page, late!.tokenNumber).getByTestId('late-outline')).toHaveCSS(
      'border-top-width',
      '4px',
    );
    await expect(age(warning!)).toHaveAttribute('data-age-level', 'warning');
    await expect(age(fresh!)).toHaveAttribute('data-age-level', 'normal');
    await expect(card(page, fresh!.tokenNumber).getByTestId('late-outline')).toHaveCount(0);
    await expect(card(page, future!.tokenNumber)).toBeVisible();
    await expect(age(future!)).toHaveText('0 min');

    // A lower late threshold in the settings applies at once.
    await chooseInSettings(page, 'Order age: late after', '10 min');
    await expect(age(warning!)).toHaveAttribute('data-age-level', 'late');

    await tab(page, 'COMPLETE').click();
    await expect(card(page, complete!.tokenNumber)).toBeVisible();
    await expect(age(complete!)).toHaveCount(0);
  });

  test('a new live order chimes once, pulses, and the edge marker brings it into view; a status notice given meanwhile is on top', async ({
    page,
    backoffice,
    appUrl,
  }, testInfo) => {
    await watchAudioAndWakeLock(page);
    await logIn(page, backoffice, appUrl, testInfo);
    // The login press unlocked the audio: the settings do not say the display cannot play.
    await inSettings(page, async (settings) => {
      await expect(settings.getByRole('switch', { name: 'Chime for new orders' })).toBeChecked();
      await expect(settings.getByTestId('chime-availability')).toHaveCount(0);
    });
    const before = (await probe(page)).oscillators;

    // Two orders at once: one chime. The newest opening time puts them at the strip's far right.
    const [first] = await Promise.all([
      publishOrder(backoffice, { salesZoneId: DINING }),
      publishOrder(backoffice, { salesZoneId: DINING }),
    ]);
    const notices = monitor(page).getByRole('status');
    await expect(notices).toHaveText('1 new token added');
    const marker = monitor(page).getByTestId('new-orders-marker');
    await expect(marker).toHaveText('2 new →');
    // Mounted past the edge or not, a card nobody sees does not glow.
    await expect(monitor(page).getByTestId('new-card-mark')).toHaveCount(0);
    await expect.poll(async () => (await probe(page)).oscillators - before).toBe(4);

    // The cook's own change while the board notice shows: the newer notice lies on top.
    const firstCard = monitor(page).getByTestId('order-card').first();
    const token = (await firstCard.getAttribute('aria-label'))!.slice(1);
    await firstCard.getByRole('button', { name: 'Ready' }).click();
    const own = notices.filter({ hasText: `Status changed to READY for token #${token}` });
    await expect(own).toBeVisible();
    // The notices let touches through; for the hit test they take them for a moment.
    const onTop = await own.evaluate((el) => {
      const places = [...document.querySelectorAll<HTMLElement>('[role="status"]')].map(
        (n) => n.parentElement!,
      );
      for (const place of places) place.style.pointerEvents = 'auto';
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      for (const place of places) place.style.pointerEvents = '';
      return hit !== null && el.contains(hit);
    });
    expect(onTop).toBe(true);

    await marker.click();
    const fresh = card(page, first.tokenNumber);
    await expect(fresh).toBeInViewport({ ratio: 0.9 });
    const mark = fresh.locator('xpath=../..').getByTestId('new-card-mark');
    await expect(mark).toBeVisible();
    // The glow pulses by the opacity of its pre-drawn layer alone, so the compositor runs it; the mark
    // ends by one step of its visibility after its ten seconds, with no frame drawn meanwhile.
    const glow = await mark.evaluate((el) => ({
      pulse: getComputedStyle(el, '::after').animationName,
      end: getComputedStyle(el).animationName,
    }));
    const framesOf = (name: string) =>
      page.evaluate(
        (n) =>
          [...document.styleSheets]
            .flatMap((sheet) => [...sheet.cssRules])
            .filter((rule): rule is CSSKeyframesRule => rule instanceof CSSKeyframesRule && rule.name === n)
            .flatMap((rule) => [...rule.cssRules].map((f) => (f as CSSKeyframeRule).style.cssText)),
        name,
      );
    const pulse = await framesOf(glow.pulse);
    expect(pulse.length).toBeGreaterThan(2);
    for (const frame of pulse) expect(frame).toMatch(/^opacity: [\d.]+;$/);
    expect(new Set(await framesOf(glow.end))).toEqual(new Set(['visibility: hidden;']));
    // Ten seconds on screen end the highlight; by then the other new card is in view too.
    await expect(monitor(page).getByTestId('new-card-mark')).toHaveCount(0, { timeout: 15_000 });
    await expect(marker).toHaveCount(0);
    expect((await probe(page)).oscillators - before).toBe(4);
  });

  test('at 200 % text the card text is at least twice the 100 % size and nothing overlaps', async ({
    page,
    backoffice,
    appUrl,
  }, testInfo) => {
    const [long] = await createOrders(backoffice, [longOrder()]);
    await logIn(page, backoffice, appUrl, testInfo);
    const measure = () =>
      monitor(page)
        .getByTestId('order-card')
        .first()
        .evaluate((c) => {
          const height = (sel: string) => c.querySelector(sel)!.getBoundingClientRect().height;
          return {
            quantity: height('[data-testid="item-quantity"]'),
            time: height('[data-testid="open-time"]'),
          };
        });
    const normal = await measure();
    await chooseInSettings(page, 'Card text size', '200 %');
    await expect
      .poll(async () => (await measure()).quantity)
      .toBeGreaterThanOrEqual(normal.quantity * 2 - 0.5);
    expect((await measure()).time).toBeGreaterThanOrEqual(normal.time * 2 - 0.5);

    // The long order says how many lines follow, and a tap on the marker scrolls on to its end.
    const more = card(page, long!.tokenNumber).getByTestId('more-items');
    await expect(more).toHaveText(/^\+\d+ more$/);
    for (let taps = 0; taps < 8 && (await more.count()) > 0; taps++) {
      await more.click();
      await page.waitForTimeout(400);
    }
    await expect(more).toHaveCount(0);
    await expect(card(page, long!.tokenNumber).getByText('Dish 14', { exact: true })).toBeInViewport();

    for (const viewport of [
      { width: 1280, height: 800 },
      { width: 1920, height: 1200 },
    ]) {
      await page.setViewportSize(viewport);
      await expect
        .poll(() =>
          monitor(page)
            .getByTestId('order-card')
            .first()
            .evaluate((c) => c.getBoundingClientRect().width),
        )
        .toBeCloseTo(cardWidthFor(viewport.width, 200), 0);
      expect(await layoutFaults(page, viewport)).toEqual([]);
    }

    // Stored with the device settings: a restart keeps the size.
    await page.reload();
    await expect(monitor(page).getByTestId('order-card').first()).toBeVisible();
    await expect
      .poll(async () => (await measure()).quantity)
      .toBeGreaterThanOrEqual(normal.quantity * 2 - 0.5);
  });

  test('a failed Ready shows the red notice in the chosen language and the card stays', async ({
    page,
    backoffice,
    appUrl,
  }, testInfo) => {
    await logIn(page, backoffice, appUrl, testInfo);
    await admin(backoffice, 'POST', 'faults', {
      path: '/Articles/UpdateSalesSeriesOrders',
      kind: 'status',
      status: 500,
      times: 1,
    });
    const first = monitor(page).getByTestId('order-card').first();
    const token = (await first.getAttribute('aria-label'))!.slice(1);
    await first.getByRole('button', { name: 'Ready' }).click();
    await expect(monitor(page).getByRole('alert')).toHaveText(
      `The status change for token #${token} failed. The order is unchanged; please try again.`,
    );
    await expect(card(page, token).getByRole('button', { name: 'Ready' })).toBeVisible();
    await page.waitForTimeout(3500);
    await expect(card(page, token)).toBeVisible();
    await expect(monitor(page).getByRole('alert')).toHaveCount(0, { timeout: 3000 });

    await chooseInSettings(page, 'Change language', 'German');
    // A change that could not reach the web service (a dropped connection) is kept to be sent later;
    // one the service answers with an error is the one that fails.
    await admin(backoffice, 'POST', 'faults', {
      path: '/Articles/UpdateSalesSeriesOrders',
      kind: 'status',
      status: 500,
      times: 1,
    });
    await card(page, token).getByRole('button', { name: 'Bereit' }).click();
    await expect(monitor(page).getByRole('alert')).toContainText(
      `Die Statusänderung für Token #${token} ist fehlgeschlagen.`,
    );
  });

  test('the indicator goes to reconnecting when the broker closes the connection and back to live; the screen stays on', async ({
    page,
    context,
    backoffice,
    appUrl,
  }, testInfo) => {
    await watchAudioAndWakeLock(page);
    await logIn(page, backoffice, appUrl, testInfo);
    const indicator = monitor(page).getByTestId('connection-indicator');
    await expect(indicator).toHaveAttribute('data-kind', 'live', { timeout: 15_000 });
    await expect(indicator).toHaveText('Live');

    await indicator.click();
    const details = page.getByRole('dialog', { name: /Connection/ });
    await expect(details).toContainText('ws://127.0.0.1:15674/ws');
    expect(env.PROD_PASSWORD).toBeTruthy();
    await expect(details).not.toContainText(env.PROD_PASSWORD!);
    await expect(details.getByTestId('connection-detail').nth(2)).toHaveText(/^\d\d:\d\d:\d\d$/);
    await page.keyboard.press('Escape');

    // The display's own connection: the one consuming its queue on this test's exchange.
    await expect
      .poll(async () => (await zoneQueue(backoffice, DINING)).connections[0], { timeout: 15_000 })
      .toBeTruthy();
    await cutFromBroker(backoffice);
    await expect(indicator).toHaveAttribute('data-kind', 'reconnecting', { timeout: 5000 });
    await expect(indicator).toHaveText(/^Reconnecting 0:0\d$/);
    await expect(indicator).toHaveAttribute('data-kind', 'live', { timeout: 20_000 });

    // Offline, the Ready tab keeps its cards and the indicator says why nothing new comes.
    await tab(page, 'READY').click();
    await context.setOffline(true);
    await expect(indicator).toHaveAttribute('data-kind', 'offline');
    await expect(indicator).toHaveText('Offline');
    await expect(monitor(page).getByTestId('order-card').first()).toBeVisible();
    await context.setOffline(false);
    await expect(indicator).toHaveAttribute('data-kind', 'live', { timeout: 15_000 });

    // The wake lock is asked for when the board shows, and again when the page comes back.
    const asked = (await probe(page)).wakeLockRequests;
    expect(asked).toBeGreaterThanOrEqual(1);
    // Hiding the page makes the browser let the lock go; an emulated hide does not, so it is let go here.
    await setVisibility(page, 'hidden');
    await page.evaluate(() =>
      Promise.all((window as unknown as { wakeLocks: WakeLockSentinel[] }).wakeLocks.map((l) => l.release())),
    );
    await setVisibility(page, 'visible');
    await expect.poll(async () => (await probe(page)).wakeLockRequests).toBeGreaterThan(asked);
    await expect(monitor(page).getByTestId('order-card').first()).toBeVisible();
  });

  test('screenshots at 1280 by 800 and 1920 by 1200 in both themes', async ({
    page,
    backoffice,
    appUrl,
  }, testInfo) => {
    await createOrders(backoffice, [{ openTime: openedAgo(4), note: 'Allergy: nuts' }, longOrder()]);
    await logIn(page, backoffice, appUrl, testInfo);
    await publishOrder(backoffice, { salesZoneId: DINING });
    await expect(monitor(page).getByTestId('new-orders-marker')).toBeVisible();
    for (const theme of ['light', 'dark'] as const) {
      if (theme === 'dark') await chooseInSettings(page, 'Theme', 'Dark');
      for (const size of ['100 %', '150 %']) {
        await chooseInSettings(page, 'Card text size', size);
        for (const viewport of [
          { width: 1280, height: 800 },
          { width: 1920, height: 1200 },
        ]) {
          await page.setViewportSize(viewport);
          await page.waitForTimeout(300);
          const name = `floor-${theme}-${size.replace(' %', '')}-${viewport.width}x${viewport.height}`;
          // The strip measures itself a frame after the resize: the layout is checked once it settles.
          await expect.poll(() => layoutFaults(page, viewport), { message: name }).toEqual([]);
          await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
        }
      }
    }
  });
});
