// Cold start of a configured, logged-in display in Chromium: the JavaScript fetched before the first
// order card is painted (raw and gzip, per file) and the time from navigation to that paint, median of
// 5 cold loads. Interleaved with each load, the floor: a bare page on the same server that paints one
// card-like element, so the difference is what the display itself costs.
// Each load is a new browser process on the same profile with the HTTP cache cleared and no service
// worker, so every byte comes over loopback HTTP (the worst case: a first start or a start after an
// update; with the worker's cache a start reads the same files from disk).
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
import { root, servePreview } from '../served_build';
import { coldLoad, FLOOR_PAGE, type Load } from './cold_load';
import { moduleShares } from './module_sizes';

const LOADS = sized(5, 1);
const GOAL_GZIP_KB = 250;
const GOAL_MS = 1000;

const kb = (bytes: number): string => (bytes / 1024).toFixed(1);

async function main(): Promise<void> {
  const out = await mkdtemp(join(tmpdir(), 'kds-bench-startup-'));
  const profile = await mkdtemp(join(tmpdir(), 'kds-bench-startup-profile-'));
  const built = await build({ root, build: { outDir: out, emptyOutDir: true }, logLevel: 'warn' });
  const outputs = (Array.isArray(built) ? built : [built]).filter(
    (o): o is RolldownOutput => 'output' in (o as object),
  );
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

    const raw = sizes.reduce((a, s) => a + s.raw, 0);
    const gzip = sizes.reduce((a, s) => a + s.gzip, 0);
    printFigures(
      'JavaScript fetched before the first card (gzip level 9)',
      ['file', 'raw KB', 'gzip KB'],
      [...sizes.map((s) => [s.path, kb(s.raw), kb(s.gzip)]), ['total', kb(raw), kb(gzip)]],
      [
        `goal: at most ${GOAL_GZIP_KB} KB gzip; ${gzip / 1024 <= GOAL_GZIP_KB ? 'met' : 'MISSED'}`,
        ...(notEveryLoad.length > 0 ? [`fetched in some loads only: ${notEveryLoad.join(', ')}`] : []),
      ],
    );
    const shares = moduleShares(
      outputs,
      sizes.map((s) => s.path.slice(1)),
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
    const d = display.map((l) => l.ms);
    const fmt = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(' ');
    printFigures(
      `Navigation → first card painted, ${LOADS} cold loads interleaved with the floor`,
      ['page', 'median ms', 'each load ms'],
      [
        ['display', median(d).toFixed(0), fmt(d)],
        ['floor (bare page, one card)', median(floor).toFixed(0), fmt(floor)],
        ['display − floor', (median(d) - median(floor)).toFixed(0), ''],
      ],
      [`goal: display at most ${GOAL_MS} ms; ${median(d) <= GOAL_MS ? 'met' : 'MISSED'}`],
    );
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
