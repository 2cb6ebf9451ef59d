/*
 * Runs the back office as a command-line program. The arguments are turned into one options
 * object, which starts the server; the addresses it ended up with are then printed, and the
 * process stays up until a signal closes it. Parsing happens inside the async entry function, so a
 * bad argument and a failed start both reach the same handler, which prints one line and exits
 * with code 1.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { DEMO_SHOP_ID } from './demo_shop';
import { type BackofficeOptions, startBackoffice } from './server';
import type { AppConfigChoice } from './service_settings';

const usage = `Usage: tsx backoffice/main.ts [options]
  --port N               port to listen on (default $BACKOFFICE_PORT or 8087)
  --host H               interface to listen on (default 127.0.0.1)
  --public-origin URL    origin written into the configuration code (default the listening origin)
  --allow-host H[:P]     another Host the service answers to (repeatable; default only its own address)
  --shop-id ID           shop id (default ${DEMO_SHOP_ID})
  --app-config C         broker | none | empty: what the application configuration answer carries
  --service-version V    version the version call reports (default 8.3.4.0)
  --no-broker            publish no live orders
  --no-simulator         no simulated orders
  --simulator-interval S seconds between simulator steps (default 15)
  --qr-dir DIR           write config-qr.png and config-qr.txt here (default .run)
  --uploads-dir DIR      keep uploaded trace logs here (default .run/uploads)`;

/** Options of the command line, for `npm start` and for running the back office by hand. */
function cliOptions(argv: string[]): BackofficeOptions {
  // Parsing is strict by default, so an unknown option or a stray positional argument throws here,
  // even beside --help.
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      'public-origin': { type: 'string' },
      'allow-host': { type: 'string', multiple: true },
      'shop-id': { type: 'string' },
      'app-config': { type: 'string' },
      'service-version': { type: 'string' },
      'no-broker': { type: 'boolean' },
      'no-simulator': { type: 'boolean' },
      'simulator-interval': { type: 'string' },
      'qr-dir': { type: 'string' },
      'uploads-dir': { type: 'string' },
      help: { type: 'boolean' },
    },
  });
  if (values.help) {
    console.log(usage);
    process.exit(0);
  }
  // The flag wins over the environment variable, and 8087 applies only when both are absent. Text
  // such as "80.5" or "abc" fails the integer check below, while 0 passes and lets the system pick
  // a free port.
  const port = Number(values.port ?? process.env.BACKOFFICE_PORT ?? 8087);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad port ${values.port}`);
  // This check is what justifies the cast to AppConfigChoice below.
  const appConfig = values['app-config'] ?? 'broker';
  if (!['broker', 'none', 'empty'].includes(appConfig)) throw new Error(`bad --app-config ${appConfig}`);
  // Given in seconds but handed on in milliseconds: the default 15 becomes an intervalMs of 15000.
  const interval = Number(values['simulator-interval'] ?? 15);
  return {
    port,
    host: values.host ?? '127.0.0.1',
    publicOrigin: values['public-origin'],
    allowedHosts: values['allow-host'] ?? [],
    shopId: values['shop-id'] ?? DEMO_SHOP_ID,
    appConfig: appConfig as AppConfigChoice,
    serviceVersion: values['service-version'],
    amqp: values['no-broker'] ? false : undefined,
    simulator: values['no-simulator'] ? false : { intervalMs: interval * 1000 },
    qrDir: values['qr-dir'] ?? '.run',
    uploadsDir: values['uploads-dir'] ?? '.run/uploads',
    logRequests: true,
  };
}

async function main(): Promise<void> {
  const backoffice = await startBackoffice(cliOptions(process.argv.slice(2)));
  console.log(`[backoffice] web service ${backoffice.baseUrl}, shop ${backoffice.shopId}`);
  console.log(`[backoffice] configuration code: ${backoffice.origin}/qr`);
  const stop = () => {
    // Exits only once closing has finished. A shop id is always passed in from here, so close()
    // leaves the shop's exchanges on the broker.
    void backoffice.close().then(() => process.exit(0));
  };
  // With once, repeating the same signal during a slow close falls back to the default action and
  // ends the process.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// True only when this module is the script being run, so importing it starts no server.
if (process.argv[1] && import.meta.filename === resolve(process.argv[1])) {
  main().catch((error: unknown) => {
    console.error(`[backoffice] ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
