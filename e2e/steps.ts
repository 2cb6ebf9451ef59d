import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Steps of the first-run screens that several browser tests walk through. */

/** Opens a sales-zone selector of the login screen, picks `zone` and waits for the list to close. */
export async function pickZone(page: Page, selector: string, zone: string): Promise<void> {
  // Once a zone is chosen, the selector's name goes on with it ("…(Dining): Restaurant").
  const label = selector.replace(/[()]/g, '\\$&');
  await page.getByRole('button', { name: new RegExp(`^${label}(: .*)?$`) }).click();
  await page.getByRole('list', { name: selector }).getByText(zone, { exact: true }).click();
  await expect(page.getByRole('list', { name: selector })).toHaveCount(0);
}

/** Hands the picture at `path` to the configuration screen through "Upload image". */
export async function uploadImage(page: Page, path: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Upload image/ }).click();
  await (await chooser).setFiles(path);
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

/** A new device's way to the monitor: consent, the QR image at `imagePath`, login as anna with two zones. */
export async function configureAndLogIn(
  page: Page,
  url: string,
  qrPng: Buffer,
  imagePath: string,
): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'ACCEPT NECESSARY COOKIES' }).click();
  writeFileSync(imagePath, qrPng);
  await uploadImage(page, imagePath);
  await pickZone(page, 'Select sales zone (Dining)', 'Restaurant');
  await pickZone(page, 'Select sales zone (Takeaway)', 'Take-away');
  await page.getByLabel('Select employee').fill('anna');
  await page.getByLabel('Password').fill('1234');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('[data-route="/kitchein"]')).toHaveCount(1);
}
