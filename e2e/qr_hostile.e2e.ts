/*
 * Feeds the configuration screen with QR pictures that must be refused and one oversized picture
 * that must be read. The table pairs each refused input with a maker and its notice; encrypted
 * ones come from the back office, the others are built here. One page goes through the whole table
 * with a reload between entries, and the final checks cover all rounds together.
 */
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { adminRequest } from '../backoffice/admin_client';
import { qrPng, scaledPng } from '../backoffice/qr';
import type { Backoffice } from '../backoffice/server';
import { expect, test } from './fixtures';
import { uploadImage } from './live_steps';

const configuration = (page: Page) => page.getByRole('heading', { name: 'Configuration settings' });

/** A code made by the back office: `plaintext` (or its payload) encrypted under `key` (or the shop's). */
async function encrypted(
  bo: Backoffice,
  input: { plaintext?: string; payload?: unknown; key?: string; iv?: string },
) {
  // The back office answers with the picture as Base64 text, decoded here into the bytes of a PNG
  // file.
  const made = await adminRequest<{ png: string }>(bo, 'POST', 'qr', input);
  return Buffer.from(made.png, 'base64');
}

/**
 * Expected when the picture holds a readable code whose content is refused.
 */
const INVALID = 'Invalid QR Code';
/**
 * Expected when no code can be read from the file at all.
 */
const NO_CODE = 'No QR Code Found';

/** Hostile codes and files, each with the notice the configuration screen names it with. */
const cases: [string, (bo: Backoffice) => Promise<Buffer>, string][] = [
  ['plain text', () => qrPng('Hello kitchen'), INVALID],
  ['a web address', () => qrPng('https://example.com/kds?shop=1'), INVALID],
  ['Base64 that is no ciphertext', () => qrPng(randomBytes(45).toString('base64')), INVALID],
  [
    'the right payload under another key',
    (bo) => encrypted(bo, { key: 'AnotherKitchenKey0123456789abcd!', iv: 'AnotherIV16bytes' }),
    INVALID,
  ],
  [
    'the right key around malformed JSON',
    (bo) => encrypted(bo, { plaintext: '{"web_shop_url":"http://' }),
    INVALID,
  ],
  [
    'the right key around wrong types',
    (bo) =>
      encrypted(bo, {
        payload: { web_shop_url: bo.baseUrl, web_shop_password: 1, web_shop_id: 2, app_name: 'KDS' },
      }),
    INVALID,
  ],
  [
    'the right key around empty members',
    (bo) =>
      encrypted(bo, {
        payload: { web_shop_url: ' ', web_shop_password: '', web_shop_id: '', app_name: 'KDS' },
      }),
    INVALID,
  ],
  ['the right key around a list', (bo) => encrypted(bo, { plaintext: '[1,2,3]' }), INVALID],
  ['a huge code', () => qrPng(randomBytes(1500).toString('base64')), INVALID],
  [
    'a file that is no picture',
    async () => Buffer.from('%PDF-1.7\n%\xff\xff\n1 0 obj\n<<>>\nendobj\n'),
    NO_CODE,
  ],
  ['random bytes', async () => randomBytes(200_000), NO_CODE],
  ['a picture cut off half way', async (bo) => bo.qrPng.subarray(0, bo.qrPng.length >> 1), NO_CODE],
];

test.describe('hostile QR codes', () => {
  test('each is refused with its notice and leaves the device unconfigured', async ({
    page,
    appUrl,
    backoffice,
  }, testInfo) => {
    // All the cases share this one test, so it gets more time.
    test.setTimeout(120_000);
    const errors: string[] = [];
    // Collects uncaught errors of the page across the reloads; a refusal must not come from a
    // crash.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'ACCEPT NECESSARY COOKIES' }).click();
    for (const [index, [name, make, notice]] of cases.entries()) {
      // The consent given above outlasts the reload, so this screen comes back directly. `name`
      // tells in a failure which case it was.
      await expect(configuration(page), name).toBeVisible();
      const path = testInfo.outputPath(`hostile-${index}.png`);
      // The name ends in .png whatever the bytes are, so the PDF and the random bytes arrive as
      // supposed pictures too.
      writeFileSync(path, await make(backoffice));
      await uploadImage(page, path);
      await expect(page.getByText(notice, { exact: true }), name).toBeVisible();
      await expect(page.getByText('Connected with WSDL')).toHaveCount(0);
      // A fresh screen for the next code, so that one notice is never read for another.
      await page.reload();
    }
    await expect(configuration(page)).toBeVisible();
    const calls = await adminRequest<{ requests: unknown[] }>(backoffice, 'GET', 'requests');
    // The display must not have called the shop for any of the codes, not even for the one that
    // carries its real address.
    expect(calls.requests).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('an 8000 by 8000 picture of the code is read', async ({ page, appUrl, backoffice }, testInfo) => {
    const path = testInfo.outputPath('huge.png');
    // Enlarges the valid code to 8000 pixels a side, 64 million in all, hence the longer wait for
    // the result.
    writeFileSync(path, scaledPng(backoffice.qrPng, 8000));
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'ACCEPT NECESSARY COOKIES' }).click();
    await uploadImage(page, path);
    await expect(page.getByText('Connected with WSDL')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('[data-route="/login"]')).toHaveCount(1);
  });
});
