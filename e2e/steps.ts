import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { Backoffice } from '../backoffice/server';
import { readEnvFile } from '../scripts/env_file';

/** Steps and checks that several browser tests share. */

/**
 * Hands the trace uploads of the built display on to `backoffice`: the build names one upload
 * address, and each test's back office listens elsewhere.
 */
export async function forwardUploads(page: Page, backoffice: Backoffice): Promise<void> {
  const built = readEnvFile(join(import.meta.dirname, '..')).TRACE_UPLOAD_URL;
  if (!built) throw new Error('the environment file names no TRACE_UPLOAD_URL');
  await page.route(`${built}**`, async (route) => {
    const target = backoffice.origin + new URL(route.request().url()).pathname;
    await route.fulfill({ response: await route.fetch({ url: target }) });
  });
}

/**
 * Controls in full view whose tap area, found by hit-testing through the control's centre, is under
 * 48 by 48 pixels, of the part of the page that `within` selects. Hit-testing counts the invisible
 * margins that small controls carry and leaves out what a clipping parent or a covering element takes
 * away.
 */
export async function smallTapAreas(page: Page, within = 'body'): Promise<string[]> {
  return page.evaluate((root) => {
    const takes = (el: Element, x: number, y: number): boolean => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === el || el.contains(hit));
    };
    /** How far the area reaches from (x, y) in the direction (dx, dy), in whole pixels. */
    const reach = (el: Element, x: number, y: number, dx: number, dy: number): number => {
      let steps = 0;
      while (steps < 200 && takes(el, x + dx * (steps + 1), y + dy * (steps + 1))) steps++;
      return steps;
    };
    const small: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(`${root} :is(button, [role="tab"])`)) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.left < 0 || r.top < 0 || r.right > window.innerWidth || r.bottom > window.innerHeight) continue;
      const name = el.getAttribute('aria-label') || el.textContent || el.tagName;
      const x = Math.floor(r.left + r.width / 2);
      const y = Math.floor(r.top + r.height / 2);
      if (!takes(el, x, y)) {
        small.push(`${name} covered`);
        continue;
      }
      const width = reach(el, x, y, -1, 0) + reach(el, x, y, 1, 0) + 1;
      const height = reach(el, x, y, 0, -1) + reach(el, x, y, 0, 1) + 1;
      if (width < 48 || height < 48) small.push(`${name} ${width}x${height}`);
    }
    return small;
  }, within);
}
