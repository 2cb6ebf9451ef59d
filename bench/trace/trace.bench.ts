/**
 * Trace log under load: 10 000 lines with tracing on, written to a real directory, against a single
 * write of the final buffer. `loggingMs` is the time spent inside the callers' `addLog` calls (for the
 * trickle, with the event-loop turns between them); `totalMs` runs until the file holds the last line.
 * Run with `npx tsx bench/trace/trace.bench.ts`.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { boxSettings, SettingData } from '../../src/boxes';
import { FileUtils, TRACE_FILE_NAME } from '../../src/file_utils';
import { NodeDocumentsDirectory } from '../../src/platform/documents_node';
// Aliased: these wire fakes once per scenario; they are no React hooks.
import { useTestPlatform as wireTestPlatform } from '../../src/platform/testing';
import { useMemoryBoxes as wireMemoryBoxes } from '../../src/testing_boxes';

const LINES = 10_000;
const TEXT = 'Kitchen monitor data Response: {"salesSeriesOrders":[{"tokenNo":42,"status":0}]}';

class CountingDocuments extends NodeDocumentsDirectory {
  writes = 0;
  bytes = 0;
  override async writeText(name: string, text: string): Promise<void> {
    this.writes++;
    this.bytes += Buffer.byteLength(text);
    await super.writeText(name, text);
  }
}

type Row = {
  scenario: string;
  lines: number;
  fileWrites: number;
  mbWritten: string;
  loggingMs: string;
  totalMs: string;
};

async function prepare(): Promise<{ docs: CountingDocuments; dir: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'kds-trace-bench-'));
  const docs = new CountingDocuments(dir);
  wireTestPlatform({ documents: docs });
  wireMemoryBoxes();
  FileUtils.resetForTests();
  await boxSettings.write(new SettingData({ appTracingEnable: true }));
  FileUtils.initializeTracingSetting();
  return { docs, dir };
}

async function run(scenario: string, log: () => Promise<void>): Promise<Row> {
  const { docs, dir } = await prepare();
  const start = performance.now();
  await log();
  const loggingMs = performance.now() - start;
  await FileUtils.flush();
  const totalMs = performance.now() - start;
  const expected = `\n ${FileUtils.buffer}`;
  if (readFileSync(join(dir, TRACE_FILE_NAME), 'utf8') !== expected)
    throw new Error(`${scenario}: file differs`);
  rmSync(dir, { recursive: true, force: true });
  return {
    scenario,
    lines: LINES,
    fileWrites: docs.writes,
    mbWritten: (docs.bytes / 1e6).toFixed(1),
    loggingMs: loggingMs.toFixed(1),
    totalMs: totalMs.toFixed(1),
  };
}

const rows: Row[] = [];

rows.push(
  await run('burst: all lines in one task', async () => {
    for (let i = 0; i < LINES; i++) FileUtils.addLog(19, `${TEXT} #${i}`);
  }),
);

rows.push(
  await run('trickle: one line per event-loop turn', async () => {
    for (let i = 0; i < LINES; i++) {
      FileUtils.addLog(19, `${TEXT} #${i}`);
      await nextTurn();
    }
  }),
);

// The floor: the same final text written once.
{
  const { docs, dir } = await prepare();
  for (let i = 0; i < LINES; i++) FileUtils.addLog(19, `${TEXT} #${i}`);
  const text = `\n ${FileUtils.buffer}`;
  FileUtils.resetForTests();
  docs.writes = 0;
  docs.bytes = 0;
  const start = performance.now();
  await docs.writeText(TRACE_FILE_NAME, text);
  rows.push({
    scenario: 'reference: one write of the final buffer',
    lines: LINES,
    fileWrites: docs.writes,
    mbWritten: (docs.bytes / 1e6).toFixed(1),
    loggingMs: '-',
    totalMs: (performance.now() - start).toFixed(1),
  });
  rmSync(dir, { recursive: true, force: true });
}

console.table(rows);
