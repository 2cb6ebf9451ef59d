import type { Page } from '@playwright/test';
// Brings the page's `window.kds` declaration into scope.
import type {} from './harness_api';

/** The harness page's address with `env` as environment-file keys. */
export function harnessUrl(env: Record<string, string> = {}): string {
  const base = process.env.KDS_HARNESS_URL;
  if (!base) throw new Error('KDS_HARNESS_URL is not set; global setup serves the harness');
  const query = new URLSearchParams(env).toString();
  return query ? `${base}?${query}` : base;
}

/** Opens the harness and waits until its adapters are on `window`. */
export async function openHarness(page: Page, env: Record<string, string> = {}): Promise<void> {
  await page.goto(harnessUrl(env));
  await page.waitForFunction(() => window.kds !== undefined);
}

/** Reloads the harness page in the same context (same storage), as a restart of the display. */
export async function reloadHarness(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => window.kds !== undefined);
}
