// The soak: a logged-in display in Chromium against the stand-in back office and the real broker,
// under orders created and moved on at a steady rate while its broker connection is cut from the
// broker's side and the web service fails for spans; then the board is compared order by order with
// the back office, and again after the page was closed, orders published, and the page reopened.
// Exits with status 1 on any lost, stale or duplicated order.
//
// Run: npm run bench:soak -- [--minutes=10] [--rate=5] [--cuts=20] [--faults=6]
//        [--fault-seconds=25] [--non-utf8=0] [--failing-listings=0] [--while-closed=50]   (--short: the quick pass)
// (needs the broker: bash scripts/ensure-broker.sh; builds the display into a folder of its own)
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackoffice } from '../../backoffice/server';
import { setUpDisplay } from '../../e2e/live_steps';
import { printFigures, sized } from '../figures';
import { buildAndServe, launchChromiumProfile } from '../served_build';
import { runSoak, type SoakOptions, soakFailed, soakRows } from './soak_run';

function option(name: string, fallback: number): number {
  const given = process.argv.find((a) => a.startsWith(`--${name}=`));
  if (given === undefined) return fallback;
  const value = Number(given.slice(name.length + 3));
  if (!Number.isFinite(value) || value < 0) {
    console.error(`--${name} takes a number of zero or more`);
    process.exit(2);
  }
  return value;
}

const options: SoakOptions = {
  durationMs: option('minutes', sized(10, 0.25)) * 60_000,
  ratePerSecond: option('rate', 5),
  cuts: option('cuts', sized(20, 1)),
  faultSpans: option('faults', sized(6, 1)),
  faultSpanMs: option('fault-seconds', sized(25, 3)) * 1000,
  nonUtf8Messages: option('non-utf8', 0),
  failingListings: option('failing-listings', 0),
  whileClosed: option('while-closed', sized(50, 5)),
  log: (line) => console.log(`  ${new Date().toISOString().slice(11, 19)} ${line}`),
};

async function main(): Promise<number> {
  const site = await buildAndServe('kds-soak-');
  const { url: appUrl, out } = site;
  const bo = await startBackoffice({
    appConfig: 'none',
    log: () => {},
    displayOrigins: [new URL(appUrl).origin],
  });
  // A profile on disk, as a tablet's browser has: a context of its own keeps the origin's storage in
  // memory, which is not what a display that is closed and opened again finds.
  const profile = await mkdtemp(join(tmpdir(), 'kds-soak-profile-'));
  const browser = await launchChromiumProfile(profile, { viewport: { width: 1280, height: 800 } });
  try {
    if (!(await bo.whenBrokerConnected(10_000))) throw new Error('the back office reached no broker');
    const page = await browser.newPage();
    await setUpDisplay(page, bo, appUrl, join(out, 'qr.png'));
    console.log(
      `soak: ${options.durationMs / 60_000} min at ${options.ratePerSecond}/s, ${options.cuts} cuts, ` +
        `${options.faultSpans} fault spans of ${options.faultSpanMs / 1000} s, ` +
        `${options.nonUtf8Messages} messages not UTF-8, ${options.failingListings} failing listings, ` +
        `${options.whileClosed} orders while closed`,
    );
    const report = await runSoak(page, bo, options);
    printFigures('Soak', ['figure', 'value'], soakRows(report));
    for (const [name, c] of [
      ['running', report.comparison],
      ['reopened', report.afterReopen],
    ] as const) {
      for (const [kind, tokens] of Object.entries(c)) {
        if (tokens.length > 0) console.log(`${name}: ${kind} tokens ${tokens.join(', ')}`);
      }
    }
    for (const error of report.pageErrors) console.log(`page error: ${error}`);
    return soakFailed(report) ? 1 : 0;
  } finally {
    await browser.close();
    await bo.close();
    await site.close();
    await rm(profile, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
    process.exit(1);
  },
);
