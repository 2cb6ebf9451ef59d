// What bench/monitor and bench/tablet do alike with a display and its floor: the orders they publish,
// a day's board, the pages' clocks and the paint probe's answers.
import { performance } from 'node:perf_hooks';
import type { Page } from '@playwright/test';
import type { Backoffice } from '../../backoffice/server';
import type { OrderItem } from '../../backoffice/shop_types';
import { localDateTime } from '../../backoffice/time_text';
import { DINING, TAKE_AWAY } from '../../e2e/live_steps';

export const items: OrderItem[] = [
  {
    name: 'Burger',
    quantity: 2,
    note: 'no onions',
    isArrangement: false,
    options: [{ name: 'Medium' }],
    parts: [],
  },
  {
    name: 'Menu',
    quantity: 1,
    note: null,
    isArrangement: true,
    options: [],
    parts: [
      { name: 'Fries', quantity: 1, note: null },
      { name: 'Cola', quantity: 1, note: null },
    ],
  },
  {
    name: 'Salad',
    quantity: 1.5,
    note: null,
    isArrangement: false,
    options: [{ name: 'Dressing' }],
    parts: [],
  },
];

/** Today's local date at `seconds` after midnight, in the web service's form. */
export function today(seconds: number): string {
  const d = new Date();
  return localDateTime(new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, 0, seconds));
}

export const now = () => performance.timeOrigin + performance.now();
export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
export const randomPhase = () => sleep(20 + Math.random() * 17);

export const paintedAt = (page: Page, label: string) =>
  page.evaluate(
    (l) => (window as unknown as { __paintedAt(l: string): Promise<number> }).__paintedAt(l),
    label,
  );

/**
 * The page's clock minus the bench's: each renderer maps its monotonic clock to wall time on its own,
 * tens of milliseconds apart. Taken from the round trip with the least delay of 30.
 */
export async function clockOffset(page: Page): Promise<number> {
  let best = { rtt: Number.POSITIVE_INFINITY, offset: 0 };
  for (let i = 0; i < 30; i++) {
    const t0 = now();
    const pageTime = await page.evaluate(() => performance.timeOrigin + performance.now());
    const t1 = now();
    if (t1 - t0 < best.rtt) best = { rtt: t1 - t0, offset: pageTime - (t0 + t1) / 2 };
  }
  return best.offset;
}

/**
 * A day's board of `size` orders: most complete, some ready, a few still received; all opened after
 * 01:00, so the measured orders (opened before) come first in the Received strip, in view.
 */
export function fillBoard(bo: Backoffice, size: number): void {
  bo.store.clear();
  for (let i = 0; i < size; i++) {
    const status = i % 20 === 0 ? 0 : i % 10 === 1 ? 1 : 2;
    bo.store.create(
      {
        salesZoneId: i % 3 === 0 ? TAKE_AWAY : DINING,
        status,
        table: String(1 + (i % 30)),
        note: i % 5 === 0 ? 'Allergy: nuts' : null,
        openTime: today(3600 + Math.floor((i * 60_000) / size)),
        items,
      },
      false,
    );
  }
}
