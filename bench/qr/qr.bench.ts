// The QR picture reader in Chromium: from the picked file to the configuration screen's notice, and
// the longest main-thread task meanwhile, for an 8000 by 8000 picture of a code and a file that is no
// picture, interleaved with the floor: the same code drawn at 400 by 400.
// Run: npm run bench:qr   (builds the display into a folder of its own)
import { randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Page } from '@playwright/test';
import { qrPng, scaledPng } from '../../backoffice/qr';
import { median, printFigures, sized } from '../figures';
import { buildAndServe, launchChromium } from '../served_build';

const ROUNDS = sized(5, 1);

/** Picks `file` on the configuration screen; yields ms to the notice and the longest task in ms. */
async function pick(page: Page, file: string, notice: string): Promise<{ ms: number; longest: number }> {
  await page.reload();
  await page.getByRole('button', { name: /Upload image/ }).waitFor();
  await page.evaluate(() => {
    (window as unknown as { __longest: number }).__longest = 0;
  });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Upload image/ }).click();
  const started = performance.now();
  await (await chooser).setFiles(file);
  await page.getByText(notice, { exact: true }).waitFor({ timeout: 60_000 });
  const ms = performance.now() - started;
  const longest = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
  return { ms, longest };
}

async function main(): Promise<void> {
  const site = await buildAndServe('kds-qr-bench-');
  const { out } = site;
  const browser = await launchChromium();
  try {
    // A plain-text code: the screen answers "Invalid QR Code" and stays, so every round starts alike.
    const code = await qrPng('Hello kitchen');
    const files = {
      floor: join(out, 'code-400.png'),
      huge: join(out, 'code-8000.png'),
      notPicture: join(out, 'not-a-picture.png'),
    };
    await writeFile(files.floor, scaledPng(code, 400));
    await writeFile(files.huge, scaledPng(code, 8000));
    await writeFile(files.notPicture, randomBytes(5 * 1024 * 1024));
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.addInitScript(() => {
      const w = window as unknown as { __longest: number };
      w.__longest = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longest = Math.max(w.__longest, entry.duration);
      }).observe({ type: 'longtask' });
    });
    await page.goto(site.url);
    await page.getByRole('button', { name: 'ACCEPT NECESSARY COOKIES' }).click();
    const runs: Record<keyof typeof files, { ms: number; longest: number }[]> = {
      floor: [],
      huge: [],
      notPicture: [],
    };
    for (let round = 0; round < ROUNDS; round++) {
      runs.floor.push(await pick(page, files.floor, 'Invalid QR Code'));
      runs.huge.push(await pick(page, files.huge, 'Invalid QR Code'));
      runs.notPicture.push(await pick(page, files.notPicture, 'No QR Code Found'));
    }
    printFigures(
      `QR picture reader, median of ${ROUNDS} interleaved rounds`,
      ['picked file', 'to the notice ms', 'longest task ms'],
      (
        [
          ['floor', 'code at 400x400 (floor)'],
          ['huge', 'code at 8000x8000'],
          ['notPicture', '5 MB file that is no picture'],
        ] as const
      ).map(([name, label]) => [
        label,
        median(runs[name].map((x) => x.ms)).toFixed(0),
        median(runs[name].map((x) => x.longest)).toFixed(0),
      ]),
    );
  } finally {
    await browser.close();
    await site.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
