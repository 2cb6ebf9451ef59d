// A cold start of the display in Chromium, shared by bench/startup and bench/tablet: navigation to
// the first order card painted, on a profile the display was set up on once, and the bare floor page.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { BrowserContext } from '@playwright/test';
import { launchChromiumProfile } from '../served_build';

export const FLOOR_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>floor</title></head>
<body><article aria-label="#1">#1</article></body></html>`;

// Runs before any page script: the moment after the frame that first shows an order card, in ms since
// navigation start, told on the console. Kept as text: the bench's own compiler would add helpers the
// page does not have. The console, not a wait for a function in the page: that wait evaluates the
// browser tool's own script in the page, some 70 ms of a main thread slowed 6 times, which would fall
// in the display's start (after the load event) and after the bare page's card.
const PROBE = `(() => {
  let found = false;
  const seen = () => {
    if (found || !document.querySelector('article')) return;
    found = true;
    observer.disconnect();
    // A task posted from the frame's animation callback runs once that frame has been painted.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const t = performance.now();
        console.debug('kds-first-card', t, performance.timeOrigin + t);
      };
      channel.port2.postMessage(0);
    });
  };
  const observer = new MutationObserver(seen);
  observer.observe(document, { childList: true, subtree: true });
  document.addEventListener('DOMContentLoaded', seen);
})();`;

/**
 * The bare page for a start from a service worker's cache: it registers a worker that keeps the page in
 * its cache and answers from there, as the display's worker answers the display's files.
 */
const CACHED_FLOOR_PAGE = FLOOR_PAGE.replace(
  '</body>',
  `<script>navigator.serviceWorker.register('floor-sw.js');</script></body>`,
);
const FLOOR_WORKER = `const CACHE = 'floor';
self.addEventListener('install', (e) => e.waitUntil(caches.open(CACHE).then((c) => c.add('floor.html'))));
self.addEventListener('activate', (e) => e.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (e) => {
  e.respondWith(caches.match(e.request).then((hit) => hit ?? fetch(e.request)));
});`;

/**
 * Writes the cached start's bare page into `dir` (served on an origin of its own: the display's worker
 * would answer any page of its origin with the display); it is at `floor.html` there.
 */
export async function writeCachedFloor(dir: string): Promise<void> {
  await mkdir(dir, { recursive: true });
  await writeFile(join(dir, 'floor.html'), CACHED_FLOOR_PAGE);
  await writeFile(join(dir, 'floor-sw.js'), FLOOR_WORKER);
}

/** Waits until the page's service worker has installed (its cache filled) and is active. */
export async function workerInstalled(context: BrowserContext): Promise<void> {
  const page = context.pages()[0]!;
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

export interface Load {
  ms: number;
  scripts: string[];
}

/**
 * One cold load of `url`: a new browser process on `profile`, the HTTP cache cleared, the CPU slowed
 * `rate` times (Chromium's main thread of the page; 1: as it is). No service worker answers, unless
 * `cached`: then the worker the profile installed before answers from its cache. With `setUp`, only
 * that runs on the profile and nothing is measured.
 */
export async function coldLoad(
  profile: string,
  url: string,
  setUp?: (context: BrowserContext) => Promise<void>,
  rate = 1,
  { cached = false }: { cached?: boolean } = {},
): Promise<Load> {
  const context = await launchChromiumProfile(profile, {
    viewport: { width: 1280, height: 800 },
    serviceWorkers: cached ? 'allow' : 'block',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    if (setUp) {
      await setUp(context);
      return { ms: 0, scripts: [] };
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // The context sees the requests of the page and of its workers alike.
    const requested: { url: string; at: number }[] = [];
    context.on('request', (r) => {
      // Style sheets too: the start chunk's plain classes come in one, which holds the first paint.
      if (/\.(js|css)$/.test(new URL(r.url()).pathname)) requested.push({ url: r.url(), at: Date.now() });
    });
    await page.addInitScript(PROBE);
    const painted = new Promise<{ ms: number; at: number }>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no order card within 30 s at ${url}`)), 30_000);
      page.on('console', (m) => {
        const [word, ms, at] = m.text().split(' ');
        if (word !== 'kds-first-card') return;
        clearTimeout(timer);
        resolve({ ms: Number(ms), at: Number(at) });
      });
    });
    // Handled where it is awaited; marked so here for a load that fails before that.
    painted.catch(() => undefined);
    await page.goto(url);
    const { ms, at: paintedAt } = await painted;
    const scripts = requested.filter((r) => r.at <= paintedAt).map((r) => r.url);
    return { ms, scripts };
  } finally {
    await context.close();
  }
}
