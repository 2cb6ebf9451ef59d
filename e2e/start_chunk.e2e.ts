import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { monitor } from './live_steps';
import { logIn } from './monitor_steps';

const dist = join(import.meta.dirname, '..', 'dist');

// Texts that only the code fetched on first use carries, one for each part kept out of the start.
const LATER_CODE = {
  'QR scanner (camera and pictures)': 'The camera cannot be used here',
  'service-worker updater': 'update check failed',
  'configuration holder': 'The registration answer has no sales zones',
  'configuration records': 'pointOfSaleCollection',
  'login holder': 'Please select at least one sales zone',
  "board's re-login request": '/General/AuthenticateEmployee',
  "board's re-login answer": 'The authentication answer has no',
  "other screens' picture table": 'assets/images/svg/ic_settings_icon.svg',
};

// Texts of the code fetched beside the start (the first card needs none of it, the live channel and the
// outside services soon after): files of their own, which may come before the first card, but never
// inside the start chunk.
const BESIDE_THE_START = {
  'STOMP client': 'Opening Web Socket...',
  "live channel's client set-up": 'Disconnected from server',
  'Firebase web adapter': 'Storage is not configured',
  'local Firebase adapter': 'No storage configured',
  "board's merge (runs on its worker)": 'The message carries no',
  "boxes' AES library (encrypts each put)": 'expected valid options object',
};

// Files fetched only after the first card: the shift log's recorder.
const AFTER_THE_FIRST_CARD = ['shift_recording'];

// Pictures no monitor screen draws: files of their own, not inlined in the start chunk.
const PICTURE_FILES = [
  'ic_settings_icon',
  'ic_cross_icon',
  'ic_consent_banner',
  'ic_qlm_configured',
  'ic_scan_qr',
  'ic_app_tracing_disable',
];
// The monitor's own pictures, inlined so its first screen and its offline notices fetch none.
const INLINED_PICTURES = ['ic_app_logo', 'ic_table', 'ic_no_data', 'ic_error', 'ic_rabbit_mq_error'];

/** Records, from the page's first byte, the files fetched by the time the first card is in the page. */
const WATCH = `(() => {
  const seen = { files: undefined };
  window.__beforeCard = seen;
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-testid="order-card"]')) return;
    seen.files = performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname);
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
})();`;

async function filesBeforeFirstCard(page: Page): Promise<string[]> {
  await page.addInitScript(WATCH);
  await page.reload();
  await expect(monitor(page).getByTestId('order-card').first()).toBeVisible();
  const files = await page.evaluate(
    () => (window as unknown as { __beforeCard: { files?: string[] } }).__beforeCard.files,
  );
  if (!files) throw new Error('the first card came without the watcher seeing it');
  return files;
}

test.describe('the start chunk', () => {
  test('a configured display draws its first card without the code and pictures of the other screens', async ({
    page,
    backoffice,
    appUrl,
  }, testInfo) => {
    await logIn(page, backoffice, appUrl, testInfo);
    const files = await filesBeforeFirstCard(page);
    const scripts = files.filter((f) => f.endsWith('.js'));
    expect(scripts.some((f) => /\/assets\/index-[\w-]+\.js$/.test(f))).toBe(true);
    const startCode = scripts.map((f) => readFileSync(join(dist, f), 'utf8')).join('\n');
    const assets = readdirSync(join(dist, 'assets'));
    const allCode = assets
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(dist, 'assets', f), 'utf8'))
      .join('\n');
    for (const [part, text] of Object.entries(LATER_CODE)) {
      // Still in the build, so the text is a true mark of its part: only its place has moved.
      expect(allCode.includes(text), `${part} is in the build`).toBe(true);
      expect(startCode.includes(text), `${part} fetched before the first card`).toBe(false);
    }
    const startChunk = scripts
      .filter((f) => /\/assets\/index-[\w-]+\.js$/.test(f))
      .map((f) => readFileSync(join(dist, f), 'utf8'))
      .join('\n');
    for (const [part, text] of Object.entries(BESIDE_THE_START)) {
      expect(allCode.includes(text), `${part} is in the build`).toBe(true);
      expect(startChunk.includes(text), `${part} in the start chunk`).toBe(false);
    }
    for (const name of AFTER_THE_FIRST_CARD) {
      expect(
        assets.filter((f) => f.startsWith(`${name}-`) && f.endsWith('.js')),
        `${name} is a file of its own`,
      ).toHaveLength(1);
      expect(
        scripts.filter((f) => f.includes(`/${name}-`)),
        `${name} fetched before the first card`,
      ).toEqual([]);
    }
    // The page's own icon (its favicon) aside, no picture is fetched before the first card.
    expect(files.filter((f) => f.startsWith('/assets/') && f.endsWith('.svg'))).toEqual([]);
    for (const name of PICTURE_FILES) {
      expect(
        assets.filter((f) => f.startsWith(`${name}-`) && f.endsWith('.svg')),
        name,
      ).toHaveLength(1);
    }
    for (const name of INLINED_PICTURES) {
      expect(
        assets.filter((f) => f.startsWith(`${name}-`)),
        name,
      ).toEqual([]);
    }
  });

  test.describe('with no service worker to keep the files', () => {
    test.use({ serviceWorkers: 'block' });

    test('a start whose AES library cannot be fetched names the boxes on the failure page and keeps every record', async ({
      page,
      backoffice,
      appUrl,
    }, testInfo) => {
      await logIn(page, backoffice, appUrl, testInfo);
      const aesFile = /\/assets\/aes-[\w-]+\.js$/;
      await page.route(aesFile, (route) => route.abort());
      await page.reload();
      await expect(page.getByRole('heading', { name: 'The kitchen display could not start' })).toBeVisible();
      await expect(page.getByText(/Step that failed: box "/)).toBeVisible();
      // Nothing was lost: with the library let through, the same display opens on its monitor.
      await page.unroute(aesFile);
      await page.reload();
      await expect(page.getByTestId('order-card').first()).toBeVisible();
    });
  });
});
