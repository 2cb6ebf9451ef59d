/**
 * Box store costs on real files: one put against a plain append of the same bytes, and the time to
 * open a box by the number of frames in its log. Run with `npx tsx bench/box/box.bench.ts`.
 */
import { mkdtemp, open, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BoxStore, NodeBoxFileSystem } from '../../src/box';
import { recordAdapters, SettingData } from '../../src/boxes';

const KEY = Uint8Array.from({ length: 32 }, (_, i) => i * 7);
const PUTS = 2000;
const setting = (i: number) =>
  new SettingData({
    isDarkMode: i % 2 === 0,
    language: 'Dutch',
    environment: 'QA',
    autoRefreshInterval: '15',
  });

function store(dir: string): BoxStore {
  const s = new BoxStore(new NodeBoxFileSystem(dir));
  for (const a of recordAdapters) s.registerAdapter(a);
  return s;
}

function table(head: string[], rows: string[][]): void {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) =>
    `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join(' | ')} |`;
  console.log(line(head));
  console.log(`|${widths.map((w, i) => (i === 0 ? '-'.repeat(w + 2) : `${'-'.repeat(w + 1)}:`)).join('|')}|`);
  for (const r of rows) console.log(line(r));
}

const ms = (from: bigint) => Number(process.hrtime.bigint() - from) / 1e6;

async function putCost(dir: string) {
  const box = await store(dir).openBox('bench', KEY);
  await box.put('key_settingsdata', setting(0));
  const frameBytes = (await stat(join(dir, 'bench.box'))).size;
  const t = process.hrtime.bigint();
  // The same key again and again, as the settings screen does; compactions are included.
  for (let i = 1; i <= PUTS; i++) await box.put('key_settingsdata', setting(i));
  const put = ms(t) / PUTS;
  await box.close();

  const bytes = new Uint8Array(frameBytes).fill(0x5a);
  const append = async (sync: boolean) => {
    const file = await open(join(dir, `plain-${sync}.bin`), 'a');
    const t0 = process.hrtime.bigint();
    for (let i = 0; i < PUTS; i++) {
      await file.write(bytes);
      if (sync) await file.datasync();
    }
    const each = ms(t0) / PUTS;
    await file.close();
    return each;
  };
  return { frameBytes, put, synced: await append(true), plain: await append(false) };
}

async function openTime(dir: string, frames: number) {
  const name = `open${frames}`;
  const box = await store(dir).openBox(name, KEY);
  for (let i = 0; i < frames; i += 5000) {
    const batch = new Map<string, SettingData>();
    for (let j = i; j < Math.min(frames, i + 5000); j++) batch.set(`key${j}`, setting(j));
    await box.putAll(batch);
  }
  await box.close();
  const size = (await stat(join(dir, `${name}.box`))).size;
  const runs: number[] = [];
  for (let r = 0; r < 3; r++) {
    const t = process.hrtime.bigint();
    const opened = await store(dir).openBox(name, KEY);
    runs.push(ms(t));
    if (opened.keys().length !== frames) throw new Error(`read ${opened.keys().length} of ${frames} frames`);
    await opened.close();
  }
  return { frames, size, median: runs.sort((a, b) => a - b)[1]! };
}

const dir = await mkdtemp(join(tmpdir(), 'box-bench-'));
try {
  const p = await putCost(dir);
  console.log(`One put: a ${p.frameBytes}-byte frame, ${PUTS} puts of one key, compactions included`);
  table(
    ['write', 'ms each', 'put / this'],
    [
      ['box put (encrypt, append, sync)', p.put.toFixed(3), '1.00'],
      ['plain append + datasync', p.synced.toFixed(3), (p.put / p.synced).toFixed(2)],
      ['plain append', p.plain.toFixed(3), (p.put / p.plain).toFixed(2)],
    ],
  );
  console.log('');
  console.log('Opening a box, median of 3 runs');
  const rows: string[][] = [];
  for (const n of [100, 10_000, 100_000]) {
    const o = await openTime(dir, n);
    rows.push([
      String(o.frames),
      String(o.size),
      o.median.toFixed(1),
      ((o.median * 1000) / o.frames).toFixed(1),
    ]);
  }
  table(['frames', 'log bytes', 'open ms', 'µs per frame'], rows);
} finally {
  await rm(dir, { recursive: true, force: true });
}
