import { writeFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { adminRequest } from '../backoffice/admin_client';
import type { Backoffice } from '../backoffice/server';
import type { SalesOrder } from '../backoffice/shop_types';
import { management } from '../backoffice/test_helpers';

/**
 * Steps for the fault tests and the soak benchmark: a display set up against a back office, its
 * queues as the broker sees them, and the board read tab by tab. Plain waits only, so that the
 * benchmark runs them outside the test runner too.
 */

export const DINING = '101';
export const TAKE_AWAY = '102';
export const BOARD_ZONES = [DINING, TAKE_AWAY] as const;
const TAB_NAMES = ['RECEIVED', 'READY', 'COMPLETE'] as const;

/** Polls `read` until `done` holds for its value, or throws `what` with the last value after `ms`. */
export async function waitUntil<T>(
  what: string,
  read: () => Promise<T>,
  done: (value: T) => boolean,
  ms = 15_000,
): Promise<T> {
  const until = Date.now() + ms;
  let value = await read();
  while (!done(value)) {
    if (Date.now() > until) throw new Error(`${what}: still ${JSON.stringify(value)} after ${ms} ms`);
    await new Promise((r) => setTimeout(r, 100));
    value = await read();
  }
  return value;
}

export const monitor = (page: Page) => page.locator('[data-route="/kitchein"]');

/** The login screen's sales-zone selector and the zone's name, per board zone. */
const ZONE_CHOICES: Record<string, readonly [selector: string, zone: string]> = {
  [DINING]: ['Select sales zone (Dining)', 'Restaurant'],
  [TAKE_AWAY]: ['Select sales zone (Takeaway)', 'Take-away'],
};

/** Opens a sales-zone selector of the login screen, picks `zone` and waits for the list to close. */
export async function pickZone(page: Page, selector: string, zone: string): Promise<void> {
  // Once a zone is chosen, the selector's name goes on with it ("…(Dining): Restaurant").
  const label = selector.replace(/[()]/g, '\\$&');
  await page.getByRole('button', { name: new RegExp(`^${label}(: .*)?$`) }).click();
  await page.getByRole('list', { name: selector }).getByText(zone, { exact: true }).click();
  await page.getByRole('list', { name: selector }).waitFor({ state: 'detached' });
}

/** Hands the picture at `path` to the configuration screen through "Upload image". */
export async function uploadImage(page: Page, path: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Upload image/ }).click();
  await (await chooser).setFiles(path);
}

export interface Login {
  user?: string;
  /** The user's password in the back office unless given. */
  password?: string;
  /** The board zones to pick on the login screen, both unless given. */
  zones?: readonly string[];
}

/** Consent, configuration from the back office's QR picture, and login with the board zones. */
export async function setUpDisplay(
  page: Page,
  bo: Backoffice,
  appUrl: string,
  qrPath: string,
  login: Login = {},
): Promise<void> {
  const user = login.user ?? 'anna';
  const password = login.password ?? bo.employees.find((e) => e.userName === user)?.password ?? '';
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'ACCEPT NECESSARY COOKIES' }).click();
  writeFileSync(qrPath, bo.qrPng);
  await uploadImage(page, qrPath);
  await page.locator('[data-route="/login"]').waitFor();
  for (const zoneId of login.zones ?? BOARD_ZONES) {
    const choice = ZONE_CHOICES[zoneId];
    if (!choice) throw new Error(`no sales-zone selector for zone ${zoneId}`);
    await pickZone(page, ...choice);
  }
  await page.getByLabel('Select employee').fill(user);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await monitor(page).waitFor();
}

/** Opens the settings screen from the monitor through the profile card, without waiting for it. */
export async function pressSettings(page: Page): Promise<void> {
  await monitor(page).getByRole('button', { name: 'anna' }).click();
  await page
    .getByTestId('profile-card')
    .getByRole('button', { name: /Settings/ })
    .click();
}

/** Opens the settings screen from the monitor and waits for it; yields the screen. */
export async function openSettings(page: Page): Promise<Locator> {
  await pressSettings(page);
  const settings = page.locator('[data-route="/setting"]');
  await settings.waitFor();
  return settings;
}

/** The display's durable queue on a zone's exchange and the broker connections that consume it. */
export async function zoneQueue(
  bo: Backoffice,
  zoneId: string,
): Promise<{ name: string; consumers: number; connections: string[] }> {
  const bindings = (await (
    await management('GET', `/exchanges/%2F/${encodeURIComponent(bo.exchangeFor(zoneId))}/bindings/source`)
  ).json()) as { destination: string }[] | { error: string };
  const name = Array.isArray(bindings) ? bindings[0]?.destination : undefined;
  if (!name) return { name: '', consumers: 0, connections: [] };
  const queue = (await (await management('GET', `/queues/%2F/${encodeURIComponent(name)}`)).json()) as {
    consumers?: number;
    consumer_details?: { channel_details?: { connection_name?: string } }[];
  };
  const connections = (queue.consumer_details ?? [])
    .map((c) => c.channel_details?.connection_name)
    .filter((c): c is string => typeof c === 'string');
  return { name, consumers: queue.consumers ?? 0, connections: [...new Set(connections)] };
}

/** Waits until the display consumes both board zones' queues (a message before that is dropped). */
export async function waitForListening(bo: Backoffice, ms = 20_000): Promise<void> {
  for (const zone of BOARD_ZONES) {
    await waitUntil(
      `consumers on zone ${zone}`,
      async () => (await zoneQueue(bo, zone)).consumers,
      (n) => n > 0,
      ms,
    );
  }
}

/** Closes the display's broker connections from the broker's side; yields the names closed. */
export async function cutFromBroker(bo: Backoffice): Promise<string[]> {
  const names = new Set<string>();
  for (const zone of BOARD_ZONES) for (const name of (await zoneQueue(bo, zone)).connections) names.add(name);
  for (const name of names) await management('DELETE', `/connections/${encodeURIComponent(name)}`);
  return [...names];
}

/** Publishes any text to a zone's exchange through the back office; true once the broker took it. */
export async function publishRaw(bo: Backoffice, zoneId: string, body: string): Promise<boolean> {
  const answer = await adminRequest<{ published: boolean }>(bo, 'POST', 'publish', { zoneId, body });
  return answer.published;
}

/** Creates an order in the back office and publishes its live message. */
export async function publishNewOrder(
  bo: Backoffice,
  fields: Partial<SalesOrder> & { salesZoneId: string },
): Promise<SalesOrder> {
  const answer = await adminRequest<{ order: SalesOrder; published: boolean }>(bo, 'POST', 'orders', fields);
  if (!answer.published) throw new Error('the broker did not take the order');
  return answer.order;
}

/** The tokens of the back office's board orders per status (0, 1, 2), each as a sorted list. */
export function heldByStatus(bo: Backoffice): string[][] {
  const tabs: string[][] = [[], [], []];
  for (const zone of BOARD_ZONES) {
    for (const order of bo.store.list({ zoneId: zone })) tabs[order.status]?.push(order.tokenNumber);
  }
  return tabs.map((t) => t.sort());
}

/** The number on a tab's badge. */
export async function badgeCount(page: Page, tab: number): Promise<number> {
  return Number(await monitor(page).getByTestId(`badge-${tab}`).textContent());
}

/**
 * Every card of a tab, read by scrolling its strip from end to end (only the cards in view are in
 * the page); a token shown twice appears twice. The list is sorted.
 */
export async function tabTokens(page: Page, tab: number): Promise<string[]> {
  await monitor(page)
    .getByRole('tab', { name: new RegExp(`^${TAB_NAMES[tab]}`) })
    .click();
  return (
    monitor(page)
      .getByTestId('horizontal-list')
      .filter({ visible: true })
      // No named helpers inside: the benchmark's loader would wrap them in a function the page lacks.
      .evaluate(async (strip) => {
        const seen = new Map<string, string>();
        strip.scrollLeft = 0;
        for (;;) {
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
          for (const card of strip.querySelectorAll('[data-testid="order-card"]')) {
            // A card's place in the strip tells two cards of one token apart.
            const place = (card.closest('[role="listitem"]') as HTMLElement | null)?.style.transform ?? '';
            seen.set(place, (card.getAttribute('aria-label') ?? '').replace(/^#/, ''));
          }
          if (strip.scrollLeft + strip.clientWidth >= strip.scrollWidth - 1) break;
          strip.scrollLeft += strip.clientWidth;
        }
        return [...seen.values()].sort();
      })
  );
}

/** What the display shows per tab, read card by card. */
export async function shownByTab(page: Page): Promise<string[][]> {
  const tabs: string[][] = [];
  for (const tab of [0, 1, 2]) tabs.push(await tabTokens(page, tab));
  await monitor(page)
    .getByRole('tab', { name: /^RECEIVED/ })
    .click();
  return tabs;
}

export interface BoardComparison {
  /** Orders the back office holds that no tab shows. */
  lost: string[];
  /** Orders shown in a tab other than their status's. */
  stale: string[];
  /** Orders shown more than once. */
  duplicated: string[];
  /** Cards of no order the back office holds for these zones. */
  foreign: string[];
}

/** Compares, order by order, what the back office holds per status with what each tab shows. */
export function compareBoard(held: string[][], shown: string[][]): BoardComparison {
  const statusOf = new Map<string, number>();
  held.forEach((tokens, status) => {
    for (const t of tokens) statusOf.set(t, status);
  });
  const shownAt = new Map<string, number[]>();
  shown.forEach((tokens, tab) => {
    for (const t of tokens) shownAt.set(t, [...(shownAt.get(t) ?? []), tab]);
  });
  const result: BoardComparison = { lost: [], stale: [], duplicated: [], foreign: [] };
  for (const [token, status] of statusOf) {
    const tabs = shownAt.get(token);
    if (!tabs) result.lost.push(token);
    else if (!tabs.includes(status)) result.stale.push(token);
  }
  for (const [token, tabs] of shownAt) {
    if (tabs.length > 1) result.duplicated.push(token);
    if (!statusOf.has(token)) result.foreign.push(token);
  }
  return result;
}

/** True when the comparison found nothing wrong. */
export function boardMatches(c: BoardComparison): boolean {
  return c.lost.length + c.stale.length + c.duplicated.length + c.foreign.length === 0;
}

/**
 * Compares until the board matches the back office or `ms` have passed (messages still on their way
 * get that long), and yields the last comparison.
 */
export async function settledComparison(page: Page, bo: Backoffice, ms = 20_000): Promise<BoardComparison> {
  const until = Date.now() + ms;
  for (;;) {
    const comparison = compareBoard(heldByStatus(bo), await shownByTab(page));
    if (boardMatches(comparison) || Date.now() > until) return comparison;
    await new Promise((r) => setTimeout(r, 500));
  }
}
