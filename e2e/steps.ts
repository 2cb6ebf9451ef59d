import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Steps of the first-run screens that several browser tests walk through. */

/** Opens a sales-zone selector of the login screen, picks `zone` and waits for the list to close. */
export async function pickZone(page: Page, selector: string, zone: string): Promise<void> {
  await page.getByRole('button', { name: selector, exact: true }).click();
  await page.getByRole('list', { name: selector }).getByText(zone, { exact: true }).click();
  await expect(page.getByRole('list', { name: selector })).toHaveCount(0);
}

/** Hands the picture at `path` to the configuration screen through "Upload image". */
export async function uploadImage(page: Page, path: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Upload image/ }).click();
  await (await chooser).setFiles(path);
}
