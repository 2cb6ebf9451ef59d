// The tablet bench's cold starts: each build loaded cold on a profile it was set up on, its files over
// the network (no service worker) and from its worker's cache, in turn with the two floors loaded the
// same way, all at one slowdown: the required-work floor (what the display must do before its first
// card, `required_floor_page.ts`) and the bare page (the card written in static HTML).
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { build } from 'vite';
import type { Backoffice } from '../../backoffice/server';
import { setUpDisplay } from '../../e2e/live_steps';
import { productAlias } from '../../vite.alias';
import { median } from '../figures';
import { root } from '../served_build';
import { coldLoad, workerInstalled } from '../startup/cold_load';

/** Where the required-work floor lives on the first build's origin: it reads that display's storage. */
export const REQUIRED_FLOOR_DIR = 'required-floor';
const REQUIRED_FLOOR_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>required floor</title>
<script type="module" src="floor.js"></script></head><body></body></html>`;
/**
 * Its worker, for the start from a cache: scoped to its folder, so it, not the display's worker (whose
 * scope is the whole origin), answers the floor's page; it answers the floor's own files only, and the
 * listing goes to the network as the display's does.
 */
const REQUIRED_FLOOR_WORKER = `const CACHE = 'required-floor';
self.addEventListener('install', (e) =>
  e.waitUntil(caches.open(CACHE).then((c) => c.addAll(['floor.html', 'floor.js']))));
self.addEventListener('activate', (e) => e.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (e) => {
  if (new URL(e.request.url).pathname.startsWith(self.registration.scope.replace(location.origin, '')))
    e.respondWith(caches.match(e.request).then((hit) => hit ?? fetch(e.request)));
});`;

/**
 * Writes the required-work floor into `dir`/required-floor: its page, its script bundled alone and
 * minified as the display's build is, and its worker.
 */
export async function writeRequiredFloor(dir: string): Promise<void> {
  const outDir = join(dir, REQUIRED_FLOOR_DIR);
  await build({
    configFile: false,
    root,
    resolve: { alias: productAlias },
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      lib: {
        entry: join(root, 'bench/tablet/required_floor_page.ts'),
        formats: ['es'],
        fileName: () => 'floor.js',
      },
    },
  });
  await mkdir(outDir, { recursive: true });
  await writeFile(join(outDir, 'floor.html'), REQUIRED_FLOOR_PAGE);
  await writeFile(join(outDir, 'sw.js'), REQUIRED_FLOOR_WORKER);
}

/** Registers the required floor's worker from the display's page and waits until it is active. */
async function installRequiredFloorWorker(page: Page): Promise<void> {
  await page.evaluate(async (dir) => {
    const registration = await navigator.serviceWorker.register(`/${dir}/sw.js`, { scope: `/${dir}/` });
    const worker = registration.installing ?? registration.waiting ?? registration.active;
    if (worker && worker.state !== 'activated')
      await new Promise<void>((resolve) =>
        worker.addEventListener('statechange', () => {
          if (worker.state === 'activated') resolve();
        }),
      );
  }, REQUIRED_FLOOR_DIR);
}

export interface StartSite {
  readonly name: string;
  readonly url: string;
}

interface Profiles extends StartSite {
  /** Set up with no service worker: every load fetches every file. */
  readonly network: string;
  /** Set up with its worker installed and its cache filled. */
  readonly cached: string;
}

export interface ColdStarts {
  /** The rows of one slowdown: each build over the network and from the cache, with the floors. */
  rows(rate: number, loads: number): Promise<string[][]>;
  close(): Promise<void>;
}

/**
 * Sets up two profiles per build (a browser told to block workers still lets a registered one answer,
 * so the network's profile never had one). The bare pages: `floorUrl` on the first build's origin,
 * `cachedFloorUrl` on an origin of its own with its own worker. The required-work floor, written by
 * `writeRequiredFloor` beside the first build, loads on the first build's profiles, whose storage
 * the display set up.
 */
export async function coldStarts(
  sites: readonly StartSite[],
  bo: Backoffice,
  floorUrl: string,
  cachedFloorUrl: string,
  qrDir: string,
): Promise<ColdStarts> {
  const all: Profiles[] = [];
  for (const [i, site] of sites.entries()) {
    const profiles: Profiles = {
      ...site,
      network: await mkdtemp(join(tmpdir(), 'kds-bench-tablet-profile-')),
      cached: await mkdtemp(join(tmpdir(), 'kds-bench-tablet-profile-')),
    };
    all.push(profiles);
    for (const cached of [false, true]) {
      await coldLoad(
        cached ? profiles.cached : profiles.network,
        site.url,
        async (context) => {
          const page = context.pages()[0]!;
          await setUpDisplay(page, bo, site.url, join(qrDir, `qr-cold-${i}-${cached}.png`));
          await page.locator('[data-route="/kitchein"] article').first().waitFor();
          if (!cached) return;
          await workerInstalled(context);
          if (i === 0) await installRequiredFloorWorker(page);
          await page.goto(cachedFloorUrl);
          await workerInstalled(context);
        },
        1,
        { cached },
      );
    }
  }
  const first = all[0]!;
  const requiredUrl = new URL(`${REQUIRED_FLOOR_DIR}/floor.html`, first.url).href;
  return {
    async rows(rate, loads) {
      const network = all.map(() => [] as number[]);
      const cached = all.map(() => [] as number[]);
      const floor = { network: [] as number[], cached: [] as number[] };
      const required = { network: [] as number[], cached: [] as number[] };
      for (let i = 0; i < loads; i++) {
        for (const [b, p] of all.entries())
          network[b]!.push((await coldLoad(p.network, p.url, undefined, rate)).ms);
        required.network.push((await coldLoad(first.network, requiredUrl, undefined, rate)).ms);
        floor.network.push((await coldLoad(first.network, floorUrl, undefined, rate)).ms);
        for (const [b, p] of all.entries())
          cached[b]!.push((await coldLoad(p.cached, p.url, undefined, rate, { cached: true })).ms);
        required.cached.push(
          (await coldLoad(first.cached, requiredUrl, undefined, rate, { cached: true })).ms,
        );
        floor.cached.push(
          (await coldLoad(first.cached, cachedFloorUrl, undefined, rate, { cached: true })).ms,
        );
      }
      const ms = (x: number) => x.toFixed(0);
      return (['network', 'cached'] as const).flatMap((how) =>
        all.map((p, b) => {
          const shown = median((how === 'network' ? network : cached)[b]!);
          const bare = median(floor[how]);
          const needed = median(required[how]);
          return [
            `× ${rate}`,
            how === 'network' ? 'network' : 'worker cache',
            p.name,
            ms(shown),
            ms(needed),
            ms(bare),
            (shown / bare).toFixed(1),
            (needed / bare).toFixed(1),
          ];
        }),
      );
    },
    async close() {
      for (const p of all) {
        await rm(p.network, { recursive: true, force: true });
        await rm(p.cached, { recursive: true, force: true });
      }
    },
  };
}
