// The tablet bench's cold starts: each build loaded cold on a profile it was set up on, its files over
// the network (no service worker) and from its worker's cache, in turn with the bare page loaded the
// same way, all at one slowdown.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Backoffice } from '../../backoffice/server';
import { setUpDisplay } from '../../e2e/live_steps';
import { median } from '../figures';
import { coldLoad, workerInstalled } from '../startup/cold_load';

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
 * `cachedFloorUrl` on an origin of its own with its own worker.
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
          await page.goto(cachedFloorUrl);
          await workerInstalled(context);
        },
        1,
        { cached },
      );
    }
  }
  const first = all[0]!;
  return {
    async rows(rate, loads) {
      const network = all.map(() => [] as number[]);
      const cached = all.map(() => [] as number[]);
      const floor = { network: [] as number[], cached: [] as number[] };
      for (let i = 0; i < loads; i++) {
        for (const [b, p] of all.entries())
          network[b]!.push((await coldLoad(p.network, p.url, undefined, rate)).ms);
        floor.network.push((await coldLoad(first.network, floorUrl, undefined, rate)).ms);
        for (const [b, p] of all.entries())
          cached[b]!.push((await coldLoad(p.cached, p.url, undefined, rate, { cached: true })).ms);
        floor.cached.push(
          (await coldLoad(first.cached, cachedFloorUrl, undefined, rate, { cached: true })).ms,
        );
      }
      const ms = (x: number) => x.toFixed(0);
      return (['network', 'cached'] as const).flatMap((how) =>
        all.map((p, b) => {
          const shown = median((how === 'network' ? network : cached)[b]!);
          const bare = median(floor[how]);
          return [
            `× ${rate}`,
            how === 'network' ? 'network' : 'worker cache',
            p.name,
            ms(shown),
            ms(bare),
            (shown / bare).toFixed(1),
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
