/*
 * Takes a display with empty storage through its first start: consent, configuration from a QR
 * code, zones and login, then a reload that must skip all of it. The other tests cover a picture
 * without a code, a browser without a camera, and a code read by camera. Each test begins with
 * `acceptNecessaryCookies`, and `expectLoginScreen` marks a successful configuration, whether by
 * picture or camera. The camera test launches a second browser, since the fake camera's video is
 * given as a launch argument.
 */
import { writeFileSync } from 'node:fs';
import type { Browser, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { expect, test } from './fixtures';
import { pickZone, uploadImage } from './live_steps';

/**
 * A short YUV4MPEG2 video of the QR image centred on white, for Chromium's fake camera: black and
 * white modules only, so the chroma planes stay neutral.
 */
function qrVideo(png: Buffer, path: string): string {
  const image = PNG.sync.read(png);
  // Copied pixel for pixel: the back office proved this very drawing readable, and resampling it
  // would make some codes unreadable to the finder search.
  const width = 2 * Math.ceil((image.width + 160) / 2);
  // Both sides are rounded up to even numbers because the chroma planes are half as wide and half
  // as high. An image of 301 by 301 gives 462 by 382, with `left` 80 and `top` 40, so a white
  // margin surrounds the code.
  const height = 2 * Math.ceil((image.height + 80) / 2);
  const left = Math.floor((width - image.width) / 2);
  const top = Math.floor((height - image.height) / 2);
  // In video range 235 is white and 16 is black. The plane starts all white, so the loop only has
  // to write the image's own area.
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      // Pixels are RGBA, four bytes each, and the red byte is enough for a black and white
      // drawing. In an image 301 wide, x 2 and y 1 is read at (301 + 2) * 4 = 1212.
      const dark = image.data[(y * image.width + x) * 4]! < 128;
      luma[(top + y) * width + left + x] = dark ? 16 : 235;
    }
  }
  // One sample stands for a block of two by two pixels, so 462 by 382 needs 231 * 191 = 44121
  // bytes. The same buffer serves as both chroma planes.
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const frames: Buffer[] = [Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)];
  // Ten equal frames at 10 per second make one second of video. Each is the marker line followed
  // by the luma plane and the two chroma planes, in that order.
  for (let i = 0; i < 10; i++) frames.push(Buffer.from('FRAME\n'), luma, chroma, chroma);
  writeFileSync(path, Buffer.concat(frames));
  return path;
}

/**
 * Works only in a context that has not yet consented: after consent the first heading no longer
 * appears and the wait for it fails.
 */
async function acceptNecessaryCookies(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await expect(page.getByRole('heading', { name: 'Necessary cookies' })).toBeVisible();
  await page.getByRole('button', { name: 'ACCEPT NECESSARY COOKIES' }).click();
  await expect(page.getByRole('heading', { name: 'Configuration settings' })).toBeVisible();
}

/** `decodeMs`: how long the code may take to be read (a camera on a busy machine analyses slowly). */
async function expectLoginScreen(page: Page, decodeMs = 5000): Promise<void> {
  // The decoding time is spent on this first wait, 10 seconds by default and 20 for the camera;
  // the checks after it use the normal timeout.
  await expect(page.getByText('Connected with WSDL')).toBeVisible({ timeout: decodeMs + 5000 });
  await expect(page.locator('[data-route="/login"]')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Select sales zone (Dining)', exact: true })).toBeVisible();
}

test.describe('first run', () => {
  test('consent, configuration from the QR image, login, and a restart straight to the monitor', async ({
    page,
    appUrl,
    qrPngPath,
  }) => {
    await acceptNecessaryCookies(page, appUrl);
    await uploadImage(page, qrPngPath);
    await expectLoginScreen(page);

    await pickZone(page, 'Select sales zone (Dining)', 'Restaurant');
    await pickZone(page, 'Select sales zone (Takeaway)', 'Take-away');
    await page.getByLabel('Select employee').fill('anna');
    await page.getByLabel('Password').fill('nope');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('alert').getByText('Invalid credential')).toBeVisible();
    await expect(page.locator('[data-route="/login"]')).toHaveCount(1);

    // Only the password is filled in again, so this login also relies on the employee name still
    // standing in its field after the refusal.
    await page.getByLabel('Password').fill('1234');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.locator('[data-route="/kitchein"]')).toHaveCount(1);

    await page.reload();
    await expect(page.locator('[data-route="/kitchein"]')).toHaveCount(1);
    // A count of 0 would pass at once on a page that is still empty, so these checks come after
    // the monitor route has been seen.
    await expect(page.getByRole('heading', { name: 'Necessary cookies' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Configuration settings' })).toHaveCount(0);
  });

  test('a picture without a code leaves the device unconfigured with a red notice', async ({
    page,
    appUrl,
  }, testInfo) => {
    await acceptNecessaryCookies(page, appUrl);
    // Filling all four channels with 255 makes the picture opaque white rather than transparent.
    const blank = new PNG({ width: 120, height: 120 });
    blank.data.fill(255);
    const path = testInfo.outputPath('blank.png');
    writeFileSync(path, PNG.sync.write(blank));
    await uploadImage(page, path);
    await expect(page.getByText('No QR Code Found')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Configuration settings' })).toBeVisible();
  });

  test('without any camera, "Scan QR" opens the scanner, which says why, and the cross leads back', async ({
    page,
    appUrl,
  }) => {
    // This browser has no camera at all, and the camera permission has not been asked yet.
    await acceptNecessaryCookies(page, appUrl);
    await page.getByRole('button', { name: /Scan QR/ }).click();
    // Any text that is not blank will do, so the test does not depend on the wording of the
    // reason.
    await expect(page.locator('[data-route="/scan"]').getByRole('alert')).toHaveText(/\S/);
    await page.getByRole('button', { name: 'close' }).click();
    await expect(page.getByRole('heading', { name: 'Configuration settings' })).toBeVisible();
    await expect(page.locator('[data-route="/scan"]')).toHaveCount(0);
  });

  test('configuration by the camera', async ({ playwright, backoffice, appUrl }, testInfo) => {
    // The video must be written before the launch below, which passes its path to the browser.
    const video = qrVideo(backoffice.qrPng, testInfo.outputPath('config-qr.y4m'));
    const base = testInfo.project.use.launchOptions ?? {};
    // Declared outside the `try` so that `finally` can close it; it stays undefined if the launch
    // itself throws.
    let browser: Browser | undefined;
    try {
      // `args` replaces the list spread in from `base`, so the project's own arguments are
      // repeated before the camera's.
      browser = await playwright.chromium.launch({
        ...base,
        args: [
          ...(base.args ?? []),
          '--use-fake-device-for-media-stream',
          `--use-file-for-fake-video-capture=${video}`,
        ],
      });
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      // Granted before the page opens, so no permission prompt holds up the scanner. Permissions
      // belong to an origin, hence the path of `appUrl` is dropped.
      await context.grantPermissions(['camera'], { origin: new URL(appUrl).origin });
      const page = await context.newPage();
      await acceptNecessaryCookies(page, appUrl);
      await page.getByRole('button', { name: /Scan QR/ }).click();
      await expectLoginScreen(page, 15_000);
      // Once the code is read the scanner has to be gone, and its video element with it.
      expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
    } finally {
      await browser?.close();
    }
  });
});
