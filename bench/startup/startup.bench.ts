// Cold start of a configured, logged-in display in Chromium: the JavaScript and style sheets fetched before the first
// order card is painted (raw and gzip, per file) and the time from navigation to that paint, median of
// 5 cold loads. Interleaved with each load, the floor: a bare page on the same server that paints one
// card-like element, so the difference is what the display itself costs.
// Each load is a new browser process on the same profile with the HTTP cache cleared and no service
// worker, so every byte comes over loopback HTTP (the worst case: a first start or a start after an
// update; with the worker's cache a start reads the same files from disk).
// STARTUP_BASELINE=<git revision> adds that revision's display, built apart and loaded cold in turn
// with this one, so a change to the start chunk prints its figures beside the build before it.
// Run: npm run bench:startup   (needs the broker: bash scripts/ensure-broker.sh)
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { RolldownOutput } from 'rolldown';
import { build } from 'vite';
import { startBackoffice } from '../../backoffice/server';
import { setUpDisplay } from '../../e2e/live_steps';
import { median, printFigures, sized } from '../figures';
import { buildRevision, root, type ServedSite, servePreview } from '../served_build';
import { coldLoad, FLOOR_PAGE, type Load } from './cold_load';
import { moduleShares } from './module_sizes';

const LOADS = sized(5, 1);
const GOAL_GZIP_KB = 150;
const GOAL_MS = 1000;

const kb = (bytes: number): string => (bytes / 1024).toFixed(1);

interface Display {
  readonly name: string;
  readonly server: ServedSite;
  readonly profile: string;
  readonly loads: Load[];
}

/** The files every load of `display` fetched before its first card, sized as its server sends them. */
async function fetchedFiles(display: Display) {
  const files = [...new Set(display.loads.flatMap((l) => l.scripts))].sort();
  const sizes = await Promise.all(
    files.map(async (url) => {
      const body = Buffer.from(await (await fetch(url)).arrayBuffer());
      return { path: new URL(url).pathname, raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
    }),
  );
  const notEveryLoad = files.filter((f) => !display.loads.every((l) => l.scripts.includes(f)));
  const raw = sizes.reduce((a, s) => a + s.raw, 0);
  const gzip = sizes.reduce((a, s) => a + s.gzip, 0);
  return { sizes, notEveryLoad, raw, gzip };
}

async function main(): Promise<void> {
  const out = await mkdtemp(join(tmpdir(), 'kds-bench-startup-'));
  const built = await build({ root, build: { outDir: out, emptyOutDir: true }, logLevel: 'warn' });
  const outputs = (Array.isArray(built) ? built : [built]).filter(
    (o): o is RolldownOutput => 'output' in (o as object),
  );
  await writeFile(join(out, 'floor.html'), FLOOR_PAGE);
  const baselineRef = process.env.STARTUP_BASELINE;
  const baseline = baselineRef ? await buildRevision(baselineRef, 'kds-bench-startup-baseline-') : undefined;
  const displays: Display[] = [
    {
      name: 'display',
      server: await servePreview(out),
      profile: await mkdtemp(join(tmpdir(), 'kds-bench-startup-profile-')),
      loads: [],
    },
  ];
  if (baseline) {
    displays.push({
      name: `display at ${baselineRef}`,
      server: await servePreview(baseline.out, baseline.root),
      profile: await mkdtemp(join(tmpdir(), 'kds-bench-startup-profile-')),
      loads: [],
    });
  }
  const appUrl = displays[0]!.server.url;
  const bo = await startBackoffice({ appConfig: 'none', log: () => {} });
  const floor: number[] = [];
  try {
    // One first run on each profile: consent, the configuration code, login; every load below starts
    // from what it stored.
    for (const [i, display] of displays.entries()) {
      await coldLoad(display.profile, display.server.url, async (context) => {
        const page = context.pages()[0]!;
        await setUpDisplay(page, bo, display.server.url, join(out, `qr-${i}.png`));
        await page.locator('[data-route="/kitchein"] article').first().waitFor();
      });
    }
    for (let i = 0; i < LOADS; i++) {
      for (const display of displays) display.loads.push(await coldLoad(display.profile, display.server.url));
      floor.push((await coldLoad(displays[0]!.profile, `${appUrl}floor.html`)).ms);
    }
    // Every load fetched the same files; sizes are read from the server the browser read them from.
    const files = await Promise.all(displays.map(fetchedFiles));
    for (const [i, display] of displays.entries()) {
      const { sizes, notEveryLoad, raw, gzip } = files[i]!;
      printFigures(
        `JavaScript and style sheets fetched before the first card (gzip level 9), ${display.name}`,
        ['file', 'raw KB', 'gzip KB'],
        [...sizes.map((s) => [s.path, kb(s.raw), kb(s.gzip)]), ['total', kb(raw), kb(gzip)]],
        [
          `goal: at most ${GOAL_GZIP_KB} KB gzip; ${gzip / 1024 <= GOAL_GZIP_KB ? 'met' : 'MISSED'}`,
          ...(notEveryLoad.length > 0 ? [`fetched in some loads only: ${notEveryLoad.join(', ')}`] : []),
        ],
      );
    }
    const shares = moduleShares(
      outputs,
      files[0]!.sizes.map((s) => s.path.slice(1)),
    );
    const shown = shares.filter((s) => s.gzip >= 1024);
    const rest = shares.filter((s) => s.gzip < 1024);
    printFigures(
      'What the files before the first card hold, by package or source folder (each module gzipped alone)',
      ['package or folder', 'modules', 'raw KB', 'gzip KB'],
      [
        ...shown.map((s) => [s.name, String(s.modules), kb(s.raw), kb(s.gzip)]),
        [
          `${rest.length} more under 1 KB each`,
          String(rest.reduce((a, s) => a + s.modules, 0)),
          kb(rest.reduce((a, s) => a + s.raw, 0)),
          kb(rest.reduce((a, s) => a + s.gzip, 0)),
        ],
      ],
    );
    const fmt = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(' ');
    const ms = displays.map((d) => d.loads.map((l) => l.ms));
    printFigures(
      `Navigation → first card painted, ${LOADS} cold loads${baseline ? ' of each build' : ''} interleaved with the floor`,
      ['page', 'fetched gzip KB', 'median ms', 'each load ms'],
      [
        ...displays.map((d, i) => [d.name, kb(files[i]!.gzip), median(ms[i]!).toFixed(0), fmt(ms[i]!)]),
        ['floor (bare page, one card)', '', median(floor).toFixed(0), fmt(floor)],
        ['display − floor', '', (median(ms[0]!) - median(floor)).toFixed(0), ''],
      ],
      [`goal: display at most ${GOAL_MS} ms; ${median(ms[0]!) <= GOAL_MS ? 'met' : 'MISSED'}`],
    );
  } finally {
    await bo.close();
    for (const display of displays) {
      await display.server.close();
      await rm(display.profile, { recursive: true, force: true });
    }
    await baseline?.close();
    await rm(out, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
