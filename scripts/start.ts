// npm start: builds the display, serves it, and runs the stand-in back office (with its order simulator)
// and the broker beside it. Ctrl-C stops everything this started.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { DEMO_EMPLOYEES, DEMO_SHOP_ID } from '../backoffice/demo_shop';
import { policyForBuild } from '../backoffice/display_policy';
import { type Backoffice, startBackoffice } from '../backoffice/server';
import { type StaticServer, startStaticServer } from '../backoffice/static_server';
import { startWsForwarder, type WsForwarder } from '../backoffice/ws_forwarder';

/**
 * Taken from this script's own folder, so the paths below don't depend on where the command is
 * run.
 */
const root = join(import.meta.dirname, '..');
const args = new Set(process.argv.slice(2));
const displayPort = Number(process.env.DISPLAY_PORT ?? 8080);
const backofficePort = Number(process.env.BACKOFFICE_PORT ?? 8087);
/**
 * In seconds; `main` multiplies by 1000, so the default of 15 becomes 15 000 ms.
 */
const simulatorSeconds = Number(process.env.SIMULATOR_INTERVAL ?? 15);

function say(line = ''): void {
  console.log(line);
}

/**
 * Blocks until vite has finished. A command that could not be run or was killed by a signal has
 * the status null, which also counts as a failure. Exiting directly is fine here because nothing
 * has been started yet.
 */
function build(): void {
  if (args.has('--skip-build')) return;
  say('Building the display (vite build)...');
  const result = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('error: building the display failed (see above); nothing was started.');
    process.exit(1);
  }
}

/** Runs the broker harness; reports whether the broker is usable and whether this run started it. */
function ensureBroker(): { up: boolean; startedHere: boolean } {
  // Standard output is captured because the answer is read from it, while errors go straight to
  // the terminal. If bash itself can't be run, the status and the output are null, which gives
  // `up: false` and `startedHere: false`.
  const result = spawnSync('bash', [join(root, 'scripts', 'ensure-broker.sh')], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
  });
  return { up: result.status === 0, startedHere: (result.stdout ?? '').includes('broker: started') };
}

async function forwarder(): Promise<WsForwarder | undefined> {
  // Binding port 80 normally takes root rights, so other users skip the attempt. Where `getuid`
  // doesn't exist, as on Windows, the comparison also ends here. A failed start as root is reduced
  // to a note, since the displays can do without the forwarder.
  if (process.getuid?.() !== 0) return undefined;
  return startWsForwarder({ port: 80 }).catch((error: unknown) => {
    say(`note: no forwarder on port 80 (${error instanceof Error ? error.message : String(error)})`);
    return undefined;
  });
}

async function main(): Promise<void> {
  build();
  // Catches `--skip-build` in a folder that has never been built.
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    console.error('error: dist/index.html is missing; run without --skip-build.');
    process.exit(1);
  }
  const broker = ensureBroker();
  // The back office hands displays a broker address without a port, which lands on 80; with a forwarder
  // there the displays take that road, otherwise they fall back to the environment file's broker settings.
  const ws = broker.up ? await forwarder() : undefined;

  // Declared ahead of `stop`, which may run when neither, one or both of the servers are up; those
  // still undefined are skipped.
  let backoffice: Backoffice | undefined;
  let display: StaticServer | undefined;
  let stopping = false;
  const stop = async (code: number) => {
    // SIGINT, SIGTERM and a failed start can all lead here, but the shutdown must run once.
    if (stopping) return;
    stopping = true;
    say('\nStopping...');
    // Closes in the reverse order of starting, with the broker last. Each failure is swallowed so
    // that the remaining steps still run.
    await display?.close().catch(() => undefined);
    await backoffice?.close().catch(() => undefined);
    await ws?.close().catch(() => undefined);
    // A broker that was already running before this command is left alone.
    if (broker.startedHere && process.env.KEEP_BROKER !== '1') {
      say('Stopping the broker this run started (KEEP_BROKER=1 leaves it running)...');
      spawnSync('rabbitmqctl', ['-q', 'stop'], { stdio: 'inherit' });
    }
    process.exit(code);
  };
  // Registered before the servers start, so Ctrl-C during start-up also closes what is already up.
  // `once` removes the handler on use, so a second Ctrl-C during a slow shutdown ends the process
  // by the default action.
  process.once('SIGINT', () => void stop(0));
  process.once('SIGTERM', () => void stop(0));

  try {
    // Has to start before the display server, because its origin goes into the policy that server
    // is given.
    backoffice = await startBackoffice({
      port: backofficePort,
      shopId: DEMO_SHOP_ID,
      appConfig: ws ? 'broker' : 'none',
      simulator: { intervalMs: simulatorSeconds * 1000 },
      displayOrigins: [`http://127.0.0.1:${displayPort}`, `http://localhost:${displayPort}`],
      qrDir: join(root, '.run'),
      uploadsDir: join(root, '.run', 'uploads'),
      logRequests: process.env.BACKOFFICE_LOG_REQUESTS === '1',
    });
    // The back office's broker address has no port, which the display reaches on port 80.
    const policy = policyForBuild(
      root,
      [backoffice.origin],
      ws ? [`ws://127.0.0.1${ws.port === 80 ? '' : `:${ws.port}`}`] : [],
    );
    display = await startStaticServer({ root: join(root, 'dist'), port: displayPort, policy });
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    // A port already in use is the one failure with a hint, as the two variables can solve it.
    console.error(
      `error: ${text}${/EADDRINUSE/.test(text) ? ' (set DISPLAY_PORT or BACKOFFICE_PORT to use other ports)' : ''}`,
    );
    await stop(1);
    // `stop` normally ends the process, but it returns at once if a signal has already begun the
    // shutdown. This return then keeps the summary below from using servers that were never
    // assigned.
    return;
  }

  const zones = backoffice.zones.map((z) => `${z.name} (${z.id})`).join(', ');
  const [first, second] = DEMO_EMPLOYEES;
  const blocked = DEMO_EMPLOYEES.filter((e) => e.blocked).map((e) => e.userName);
  const noRights = DEMO_EMPLOYEES.filter((e) => !e.hasRights).map((e) => e.userName);
  // Relative to the caller's folder: `.run/config-qr.png` from the project root,
  // `../.run/config-qr.png` from `scripts`. The text file's path is the same with `.txt`.
  const png = relative(process.cwd(), join(root, '.run', 'config-qr.png')) || 'config-qr.png';
  say();
  say('Kitchen display is running.');
  say(`  Display:             ${display.origin}/`);
  say(`  Web service:         ${backoffice.baseUrl} (shop ${backoffice.shopId})`);
  say(`  Configuration code:  ${backoffice.origin}/qr  (PNG ${png}, text ${png.replace(/\.png$/, '.txt')})`);
  say(
    `  Demo login:          ${first!.userName} / ${first!.password}  (also ${second!.userName} / ${second!.password};`,
  );
  say(`                       ${blocked.join(', ')} is blocked, ${noRights.join(', ')} has no rights)`);
  say(`  Sales zones:         ${zones}`);
  // `ws` is set just when the broker is up, so the second branch needs no check of its own.
  if (!broker.up) {
    say(
      '  Broker:              not available: the display works from fetches (refresh) only, without live orders.',
    );
  } else if (ws) {
    say(
      `  Broker:              RabbitMQ on 127.0.0.1, Web STOMP ws://127.0.0.1:15674/ws, also on port ${ws.port}`,
    );
  } else {
    say('  Broker:              RabbitMQ on 127.0.0.1, Web STOMP ws://127.0.0.1:15674/ws');
    say(
      '                       (no forwarder on port 80: displays use the environment file broker settings)',
    );
  }
  say(`  Order simulator:     a step every ${simulatorSeconds} s`);
  if (backofficePort !== 8087)
    say('  note: the build sends trace logs to port 8087 (TRACE_UPLOAD_URL in the environment file).');
  say('Press Ctrl-C to stop.');
}

// Turns a rejection that `main` did not handle into one error line and exit code 1.
main().catch((error: unknown) => {
  console.error(`error: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
