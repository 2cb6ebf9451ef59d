// Cold start of a configured, logged-in display in Chromium: the JavaScript fetched before the first
// order card is painted (raw and gzip, per file) and the time from navigation to that paint, median of
// 5 cold loads. Interleaved with each load, the floor: a bare page on the same server that paints one
// card-like element, so the difference is what the display itself costs.
// Each load is a new browser process on the same profile with the HTTP cache cleared and no service
// worker, so every byte comes over loopback HTTP (the worst case: a first start or a start after an
// update; with the worker's cache a start reads the same files from disk).
// Run: npx tsx bench/startup/startup.bench.ts   (needs the broker: bash scripts/ensure-broker.sh)
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext } from '@playwright/test';
import { build } from 'vite';
import { startBackoffice } from '../../backoffice/server';
import { setUpDisplay } from '../../e2e/live_steps';
import { median } from '../figures';
import { launchChromiumProfile, root, servePreview } from '../served_build';

const LOADS = 5;
const GOAL_GZIP_KB = 250;
const GOAL_MS = 1000;

const FLOOR_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>floor</title></head>
<body><article aria-label="#1">#1</article></body></html>`;

// Runs before any page script: the moment after the frame that first shows an order card, in ms since
// navigation start. Kept as text: the bench's own compiler would add helpers the page does not have.
const PROBE = `(() => {
  let found = false;
  const seen = () => {
    if (found || !document.querySelector('article')) return;
    found = true;
    observer.disconnect();
    // A task posted from the frame's animation callback runs once that frame has been painted.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.__firstCard = performance.now(); };
      channel.port2.postMessage(0);
    });
  };
  const observer = new MutationObserver(seen);
  observer.observe(document, { childList: true, subtree: true });
  document.addEventListener('DOMContentLoaded', seen);
})();`;

interface Load {
  ms: number;
  scripts: string[];
}

async function coldLoad(
  profile: string,
  url: string,
  setUp?: (context: BrowserContext) => Promise<void>,
): Promise<Load> {
  const context = await launchChromiumProfile(profile, {
    viewport: { width: 1280, height: 800 },
    serviceWorkers: 'block',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    if (setUp) {
      await setUp(context);
      return { ms: 0, scripts: [] };
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    // The context sees the requests of the page and of its workers alike.
    const requested: { url: string; at: number }[] = [];
    context.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('.js')) requested.push({ url: r.url(), at: Date.now() });
    });
    await page.addInitScript(PROBE);
    await page.goto(url);
    const ms = (await (
      await page.waitForFunction(() => (window as unknown as { __firstCard?: number }).__firstCard, null, {
        timeout: 30_000,
        polling: 50,
      })
    ).jsonValue()) as number;
    const paintedAt = await page.evaluate((t) => performance.timeOrigin + t, ms);
    const scripts = requested.filter((r) => r.at <= paintedAt).map((r) => r.url);
    return { ms, scripts };
  } finally {
    await context.close();
  }
}

const kb = (bytes: number): string => (bytes / 1024).toFixed(1);

async function main(): Promise<void> {
  const out = await mkdtemp(join(tmpdir(), 'kds-bench-startup-'));
  const profile = await mkdtemp(join(tmpdir(), 'kds-bench-startup-profile-'));
  await build({ root, build: { outDir: out, emptyOutDir: true }, logLevel: 'warn' });
  await writeFile(join(out, 'floor.html'), FLOOR_PAGE);
  const server = await servePreview(out);
  const appUrl = server.url;
  const bo = await startBackoffice({ appConfig: 'none', log: () => {} });
  const display: Load[] = [];
  const floor: number[] = [];
  try {
    // One first run on the profile: consent, the configuration code, login; every load below starts
    // from what it stored.
    await coldLoad(profile, appUrl, async (context) => {
      const page = context.pages()[0]!;
      await setUpDisplay(page, bo, appUrl, join(out, 'qr.png'));
      await page.locator('[data-route="/kitchein"] article').first().waitFor();
    });
    for (let i = 0; i < LOADS; i++) {
      display.push(await coldLoad(profile, appUrl));
      floor.push((await coldLoad(profile, `${appUrl}floor.html`)).ms);
    }
    // Every load fetched the same files; sizes are read from the server the browser read them from.
    const files = [...new Set(display.flatMap((l) => l.scripts))].sort();
    const sizes = await Promise.all(
      files.map(async (url) => {
        const body = Buffer.from(await (await fetch(url)).arrayBuffer());
        return { path: new URL(url).pathname, raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
      }),
    );
    const notEveryLoad = files.filter((f) => !display.every((l) => l.scripts.includes(f)));

    console.log('JavaScript fetched before the first card (gzip level 9):');
    const w = Math.max(4, ...sizes.map((s) => s.path.length));
    console.log(`| ${'file'.padEnd(w)} | raw KB | gzip KB |`);
    console.log(`|${'-'.repeat(w + 2)}|--------|---------|`);
    for (const s of sizes) {
      console.log(`| ${s.path.padEnd(w)} | ${kb(s.raw).padStart(6)} | ${kb(s.gzip).padStart(7)} |`);
    }
    const raw = sizes.reduce((a, s) => a + s.raw, 0);
    const gzip = sizes.reduce((a, s) => a + s.gzip, 0);
    console.log(`| ${'total'.padEnd(w)} | ${kb(raw).padStart(6)} | ${kb(gzip).padStart(7)} |`);
    console.log(`goal: at most ${GOAL_GZIP_KB} KB gzip; ${gzip / 1024 <= GOAL_GZIP_KB ? 'met' : 'MISSED'}`);
    if (notEveryLoad.length > 0) console.log(`fetched in some loads only: ${notEveryLoad.join(', ')}`);
    console.log('');
    const d = display.map((l) => l.ms);
    const fmt = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(' ');
    console.log(`Navigation → first card painted, ${LOADS} cold loads interleaved with the floor (ms):`);
    console.log(`  display: median ${median(d).toFixed(0)}  [${fmt(d)}]`);
    console.log(`  floor (bare page, one card): median ${median(floor).toFixed(0)}  [${fmt(floor)}]`);
    console.log(`  display − floor: ${(median(d) - median(floor)).toFixed(0)} ms`);
    console.log(`goal: display at most ${GOAL_MS} ms; ${median(d) <= GOAL_MS ? 'met' : 'MISSED'}`);
  } finally {
    await bo.close();
    await server.close();
    await rm(out, { recursive: true, force: true });
    await rm(profile, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
