/*
 * Sends malformed, oversized and misdirected live messages through the broker to a display that is
 * already listening, and checks that its board still equals the back office's store. After each
 * bad message a regular order follows, whose arrival shows that the display still works; badges
 * are compared per message and the cards themselves once at the end. A second test publishes a
 * valid order with markup in its text fields and looks for it as plain text. Both collect page
 * errors and probe the page for traces of a script that ran.
 */
import type { Page } from '@playwright/test';
import type { Backoffice } from '../backoffice/server';
import { expect, test } from './fixtures';
import {
  badgeCount,
  compareBoard,
  DINING,
  heldByStatus,
  monitor,
  publishNewOrder,
  publishRaw,
  setUpDisplay,
  shownByTab,
  TAKE_AWAY,
  waitForListening,
} from './live_steps';

// The environment file's broker (the local Web STOMP port), so no forwarder is needed.
test.use({ backofficeOptions: { appConfig: 'none' } });

/** A little generator with a seed, so a failing case comes back the same on the next run. */
function randomText(seed: number, length: number, alphabet: string): string {
  let state = seed;
  let out = '';
  for (let i = 0; i < length; i++) {
    // The remainder keeps the state below 2 ** 31. With seed 7 the first state is 7 * 1103515245 +
    // 12345 = 7724619060, which leaves 1282168116; with the 30 characters of the printable
    // alphabet that picks index 6, a "g".
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    // Both the length and the index count UTF-16 units, so an emoji in the alphabet takes two
    // places and one half of it can be drawn alone.
    out += alphabet[state % alphabet.length];
  }
  return out;
}

/**
 * Well formed apart from what a case overrides, with status 0 and a board zone: if a display
 * accepted it, the RECEIVED badge would exceed the store's count.
 */
const hostileOrder = {
  id: 'hostile-order',
  table: '1',
  number: 'H-1',
  tokenNumber: 'H1',
  note: null,
  openTime: '2026-01-01T10:00:00',
  status: 0,
  salesZoneId: DINING,
  items: [],
};

/** A live message as the back office sends it, for an order the back office does not hold. */
function message(
  shopId: string,
  overrides: { shopId?: unknown; salesZoneId?: unknown; order?: unknown } = {},
) {
  // The overrides are spread last, so they replace the defaults, and an explicit null stays in the
  // message as null.
  return {
    message: {
      shopId,
      salesZoneId: DINING,
      order: hostileOrder,
      ...overrides,
    },
  };
}

/**
 * Only the named fields differ from the well-formed order, so each case tests just those fields.
 */
const orderWith = (shopId: string, fields: Record<string, unknown>) =>
  JSON.stringify(message(shopId, { order: { ...hostileOrder, ...fields } }));

/**
 * Builds the text directly, with no deep object to serialise: nested(2, '[', ']') gives "[[]]".
 */
const nested = (depth: number, open: string, close: string, inner = '') =>
  open.repeat(depth) + inner + close.repeat(depth);

/**
 * Malformed and hostile live messages, generated: none of them may change the board, raise a page
 * error or run a script. All are valid UTF-8 (a text frame that is not closes the socket, which the
 * soak test covers).
 */
const hostile: [string, (shopId: string) => string][] = [
  ['an empty body', () => ''],
  ['white space', () => ' \n\t '],
  ['null', () => 'null'],
  ['a number', () => '42'],
  ['a string', () => '"order"'],
  ['a list', () => '[]'],
  ['an empty object', () => '{}'],
  ['a null message', () => '{"message":null}'],
  ['a message that is a list', () => '{"message":[1,2]}'],
  ['a message without an order', (s) => JSON.stringify({ message: { shopId: s, salesZoneId: DINING } })],
  ['an order that is a string', (s) => JSON.stringify(message(s, { order: 'H1' }))],
  ...[0.25, 0.5, 0.75, 0.99].map((cut): [string, (s: string) => string] => [
    `a message cut at ${cut * 100}%`,
    (s) => {
      // Every cut is below 1, so rounding down drops at least the closing brace and the rest is
      // never complete JSON.
      const whole = JSON.stringify(message(s));
      return whole.slice(0, Math.floor(whole.length * cut));
    },
  ]),
  ['random printable text', () => randomText(7, 4096, 'abcdefghij{}[]":,0123456789 \\/')],
  ['random JSON punctuation', () => randomText(11, 4096, '{}[]":,')],
  ['random characters beyond ASCII', () => randomText(13, 2048, 'äöü€😀\u0000\u2028\uFFFD{}"')],
  [
    'an escaped lone surrogate with a wrong status',
    (s) => orderWith(s, { status: '\ud800', note: '\udfff' }),
  ],
  ['another shop', (s) => JSON.stringify(message(s, { shopId: `${s}9` }))],
  ['the shop id as a number', (s) => JSON.stringify(message(s, { shopId: Number(s) }))],
  ['another sales zone', (s) => JSON.stringify(message(s, { salesZoneId: '103' }))],
  ['no sales zone', (s) => JSON.stringify(message(s, { salesZoneId: null }))],
  ...(
    [
      ['status as text', { status: 'ready' }],
      ['status 7', { status: 7 }],
      ['status -1', { status: -1 }],
      ['status 1.5', { status: 1.5 }],
      ['status as an object', { status: { valueOf: 0 } }],
      ['the id as a number', { id: 42 }],
      ['the token as an object', { tokenNumber: { text: 'H1' } }],
      ['items as text', { items: 'soup' }],
      ['items holding null', { items: [null, 3, 'x'] }],
      ['an item with wrong types', { items: [{ name: 5, quantity: 'lots', options: 'x', parts: {} }] }],
      ['the opening time as a number', { openTime: 12 }],
    ] as const
  ).map(([name, fields]): [string, (s: string) => string] => [name, (s) => orderWith(s, fields)]),
  [
    'the message behind "__proto__"',
    (s) =>
      `{"__proto__":${JSON.stringify(message(s))},"message":{"__proto__":${JSON.stringify(message(s).message)}}}`,
  ],
  [
    'prototype keys in the order',
    (s) =>
      `{"message":{"shopId":"${s}","salesZoneId":"${DINING}","order":{"__proto__":{"polluted":true},"constructor":{"prototype":{"polluted":true}}}}}`,
  ],
  ['lists nested 100 000 deep', () => nested(100_000, '[', ']')],
  ['objects nested 50 000 deep', () => nested(50_000, '{"message":', '}', 'null')],
  ['1 MB of one text', (s) => orderWith(s, { status: 'x', note: 'n'.repeat(1024 * 1024) })],
  ['3 MB of small objects', () => `[${'{"a":[1,{"b":null}]},'.repeat(140_000)}0]`],
];

/** Markup in every text field of an order: it must show as text and run nothing. */
const markup = '<img src=x onerror="window.__hostileRan=1"><script>window.__hostileRan=1</script>';

async function noScriptRan(page: Page): Promise<boolean> {
  // Runs inside the page, so it reads the page's own window and Object.prototype, not those of the
  // test process.
  return page.evaluate(() => {
    const w = window as unknown as { __hostileRan?: number };
    // A fresh object has "polluted" only if a message's prototype keys reached Object.prototype.
    return w.__hostileRan === undefined && ({} as { polluted?: boolean }).polluted === undefined;
  });
}

async function expectBoardAsHeld(page: Page, bo: Backoffice, after: string): Promise<void> {
  // Read once before the polling, so the store must not change while the badges are awaited.
  const held = heldByStatus(bo);
  for (const tab of [0, 1, 2]) {
    await expect
      .poll(() => badgeCount(page, tab), { message: `badge of tab ${tab} after ${after}` })
      .toBe(held[tab]!.length);
  }
}

test.describe('hostile live messages', () => {
  test('none changes the board, raises a page error or runs a script, and the next order arrives', async ({
    page,
    backoffice,
    appUrl,
  }, testInfo) => {
    test.setTimeout(240_000);
    const errors: string[] = [];
    // Names the case in progress, so that a page error is reported with the message being tested
    // when it arrived.
    let current = 'set-up';
    page.on('pageerror', (e) => errors.push(`${current}: ${e.message}`));
    await setUpDisplay(page, backoffice, appUrl, testInfo.outputPath('qr.png'));
    // Messages published before the queues have consumers are dropped, and the cases would then
    // pass without reaching the display.
    await waitForListening(backoffice);
    await expectBoardAsHeld(page, backoffice, 'the set-up');

    for (const [name, make] of hostile) {
      current = name;
      // True means that the broker took the message; without this, an unsent case would look like
      // one the display ignored.
      expect(await publishRaw(backoffice, DINING, make(backoffice.shopId)), name).toBe(true);
      // Goes to the other zone with a valid body. If tab 0 held 5 orders and this one has status
      // 0, the badge must read 6; 7 would mean the hostile order was counted too.
      const next = await publishNewOrder(backoffice, { salesZoneId: TAKE_AWAY, table: null });
      await expect(monitor(page).getByTestId('badge-0'), `the order after "${name}" is counted`).toHaveText(
        String(heldByStatus(backoffice)[0]!.length),
        { timeout: 15_000 },
      );
      // Covers the READY and COMPLETE badges as well, which the wait above does not look at.
      await expectBoardAsHeld(page, backoffice, name);
      expect(await noScriptRan(page), name).toBe(true);
      void next;
    }
    // Badges give only numbers; reading the cards also catches a wrong order standing in for a
    // right one. It scrolls through every tab, so it runs once, after all the cases.
    expect(compareBoard(heldByStatus(backoffice), await shownByTab(page))).toEqual({
      lost: [],
      stale: [],
      duplicated: [],
      foreign: [],
    });
    expect(errors).toEqual([]);
  });

  test('markup in every text field of an order shows as text and runs nothing', async ({
    page,
    backoffice,
    appUrl,
  }, testInfo) => {
    const errors: string[] = [];
    // Attached before the set-up, so errors during the start count as well.
    page.on('pageerror', (e) => errors.push(e.message));
    await setUpDisplay(page, backoffice, appUrl, testInfo.outputPath('qr.png'));
    await waitForListening(backoffice);
    backoffice.store.clear();
    // Each field has its own prefix before the same markup, so the checks below can tell which
    // field a text came from.
    const order = await publishNewOrder(backoffice, {
      salesZoneId: DINING,
      tokenNumber: `T${markup}`,
      number: `N${markup}`,
      table: `7${markup}`,
      note: `Note${markup}`,
      items: [
        {
          name: `Soup${markup}`,
          quantity: 1,
          note: `Hot${markup}`,
          isArrangement: true,
          options: [{ name: `Salt${markup}` }],
          parts: [{ name: `Bread${markup}`, note: `Crust${markup}`, quantity: 1 }],
        },
      ],
    });
    // The accessible name must hold the markup letter for letter, so finding the card already
    // shows that the token was kept as text.
    const card = monitor(page).getByRole('article', { name: `#${order.tokenNumber}`, exact: true });
    await expect(card).toBeVisible();
    await expect(card.getByText(`Soup${markup}`, { exact: false })).toHaveCount(1);
    await expect(card.getByText(`Salt${markup}`, { exact: false })).toHaveCount(1);
    await expect(card.getByTestId('order-table')).toHaveText(`7${markup}`);
    // The note is checked after its button is pressed, so the script checks below cover the opened
    // note too.
    await card.getByRole('button', { name: 'Note' }).click();
    await expect(card.getByTestId('order-note')).toHaveText(`Note${markup}`);
    // No element of the markup made it into the page as an element.
    expect(await card.locator('img[src="x"], script').count()).toBe(0);
    expect(await noScriptRan(page)).toBe(true);
    expect(errors).toEqual([]);
  });
});
