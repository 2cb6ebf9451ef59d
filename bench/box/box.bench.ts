/**
 * Box store costs on real files: one put against a plain append of the same bytes with the same
 * sync, timed interleaved; and the time to open a box by the number of frames in its log, in Node
 * and in Chromium (the page's private file system), next to only reading the log's bytes.
 * Run with `npm run bench:box`.
 */
import { mkdtemp, open, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'vite';
import { NodeBoxFileSystem } from '#/box';
import { productAlias } from '../../vite.alias.ts';
import { printFigures, sized } from '../figures';
import { launchChromium } from '../served_build';
import { FRAME_COUNTS, fill, KEY, type OpenTimes, RUNS, setting, store, timeOpen } from './open_box';

const PUTS = sized(2000, 50);
const WARM_UP = sized(100, 5);

/** One put and one plain append of a frame's size with a datasync, taking turns. */
async function putCost(dir: string) {
  const box = await store(new NodeBoxFileSystem(dir)).openBox('bench', KEY);
  await box.put('key_settingsdata', setting(0));
  const frameBytes = (await stat(join(dir, 'bench.box'))).size;
  const plain = await open(join(dir, 'plain.bin'), 'a');
  const bytes = new Uint8Array(frameBytes).fill(0x5a);
  let put = 0;
  let append = 0;
  // The same key again and again, as the settings screen does; compactions are included.
  for (let i = 1; i <= WARM_UP + PUTS; i++) {
    const t0 = performance.now();
    await box.put('key_settingsdata', setting(i));
    const t1 = performance.now();
    await plain.write(bytes);
    await plain.datasync();
    const t2 = performance.now();
    if (i > WARM_UP) {
      put += t1 - t0;
      append += t2 - t1;
    }
  }
  await plain.close();
  await box.close();
  return { frameBytes, put: put / PUTS, append: append / PUTS };
}

async function nodeOpen(dir: string): Promise<OpenTimes[]> {
  const files = new NodeBoxFileSystem(dir);
  const rows: OpenTimes[] = [];
  for (const frames of FRAME_COUNTS) {
    await fill(files, `open${frames}`, frames);
    rows.push(await timeOpen(files, `open${frames}`, frames));
  }
  return rows;
}

async function chromiumOpen(): Promise<OpenTimes[]> {
  const server = await createServer({
    configFile: false,
    root: join(import.meta.dirname, 'browser'),
    resolve: { alias: productAlias },
    server: { host: '127.0.0.1', port: 0, fs: { allow: [join(import.meta.dirname, '..', '..')] } },
    logLevel: 'warn',
  });
  await server.listen();
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    page.on('console', (m) => m.type() === 'error' && console.error('page:', m.text()));
    await page.goto(server.resolvedUrls!.local[0]!);
    await page.waitForFunction(() => document.title === 'ready');
    return await page.evaluate(
      (counts) =>
        (window as unknown as { runBoxBench: (c: number[]) => Promise<OpenTimes[]> }).runBoxBench(counts),
      FRAME_COUNTS,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

function openRows(rows: OpenTimes[]): string[][] {
  return rows.map((o) => [
    String(o.frames),
    String(o.bytes),
    o.openMs.toFixed(1),
    ((o.openMs * 1000) / o.frames).toFixed(1),
    o.readMs.toFixed(1),
  ]);
}

const dir = await mkdtemp(join(tmpdir(), 'box-bench-'));
try {
  const p = await putCost(dir);
  printFigures(
    `One put: a ${p.frameBytes}-byte frame, ${PUTS} puts of one key (compactions included), each followed by a plain append of as many bytes with the same datasync`,
    ['write', 'ms each', 'ratio'],
    [
      ['box put (encrypt, append, datasync)', p.put.toFixed(3), (p.put / p.append).toFixed(2)],
      ['plain append + datasync (floor)', p.append.toFixed(3), '1.00'],
    ],
  );
  const head = ['frames', 'log bytes', 'open ms', 'µs per frame', 'read only ms (floor)'];
  printFigures(
    `Opening a box in Node, median of ${RUNS} runs, each next to a plain read of the log`,
    head,
    openRows(await nodeOpen(dir)),
  );
  printFigures(
    `Opening a box in Chromium (private file system), median of ${RUNS} runs, likewise`,
    head,
    openRows(await chromiumOpen()),
  );
} finally {
  await rm(dir, { recursive: true, force: true });
}
