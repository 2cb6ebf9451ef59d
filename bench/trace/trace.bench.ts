/**
 * Trace log under load, on a real directory: lines logged with tracing on at three paces (all in one
 * task, one a millisecond, one every 10 ms), counting the file writes (whole rewrites and appends) and
 * the bytes handed to them, against the floor of one write of the final file.
 * Run with `npm run bench:trace` (about 35 s: the paced runs take their real time).
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import type { AppServices } from '#/app_services';
import type { Boxes } from '#/boxes';
import { SettingData } from '#/boxes';
import { FileUtils, TRACE_FILE_NAME, TRACE_FLUSH_MS } from '#/file_utils';
import { NodeDocumentsDirectory } from '#/platform/documents/node';
// Aliased: these wire fakes once per scenario; they are no React hooks.
import { useTestPlatform as wireTestPlatform } from '#/platform/testing';
import { testServices } from '#/testing_services';

import { TraceCode } from '#/trace_code';
import { printFigures, sized } from '../figures';

let services: AppServices;
let boxes: Boxes;

const TEXT = 'Kitchen monitor data Response: {"salesSeriesOrders":[{"tokenNo":42,"status":0}]}';

class CountingDocuments extends NodeDocumentsDirectory {
  rewrites = 0;
  appends = 0;
  bytes = 0;
  override async writeText(name: string, text: string): Promise<void> {
    this.rewrites++;
    this.bytes += Buffer.byteLength(text);
    await super.writeText(name, text);
  }
  override async appendText(name: string, text: string): Promise<void> {
    this.appends++;
    this.bytes += Buffer.byteLength(text);
    await super.appendText(name, text);
  }
}

async function prepare(): Promise<{ docs: CountingDocuments; dir: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'kds-trace-bench-'));
  const docs = new CountingDocuments(dir);
  wireTestPlatform({ documents: docs });
  services = testServices();
  boxes = services.boxes;
  FileUtils.use(services.traceLog);
  FileUtils.use(services.traceLog);
  await boxes.settings.write(new SettingData({ appTracingEnable: true }));
  FileUtils.initializeTracingSetting();
  return { docs, dir };
}

/** Logs `lines` lines, line i at `i * paceMs` from the start (0: all in one task), then flushes. */
async function run(pace: string, lines: number, paceMs: number) {
  const { docs, dir } = await prepare();
  const start = performance.now();
  for (let i = 0; i < lines; i++) {
    const due = start + i * paceMs;
    const wait = due - performance.now();
    if (wait >= 1) await sleep(wait);
    FileUtils.addLog(TraceCode.SERVICE_CALL_PAYLOAD, `${TEXT} #${i}`);
  }
  const loggedMs = performance.now() - start;
  // As before an upload: whatever waits for the next flush is written now.
  await FileUtils.flush();
  const file = readFileSync(join(dir, TRACE_FILE_NAME));
  if (file.toString('utf8') !== `\n ${FileUtils.buffer}`) throw new Error(`${pace}: the file differs`);
  rmSync(dir, { recursive: true, force: true });
  const row = (name: string, d: CountingDocuments, seconds: string) => [
    name,
    String(lines),
    seconds,
    String(d.rewrites + d.appends),
    String(d.rewrites),
    String(d.appends),
    (d.bytes / 1000).toFixed(0),
    (file.length / 1000).toFixed(0),
    (d.bytes / file.length).toFixed(2),
  ];
  // The floor, on the same disk: the final file written once.
  const floorDir = mkdtempSync(join(tmpdir(), 'kds-trace-floor-'));
  const floor = new CountingDocuments(floorDir);
  await floor.writeText(TRACE_FILE_NAME, file.toString('utf8'));
  rmSync(floorDir, { recursive: true, force: true });
  return [
    row(pace, docs, (loggedMs / 1000).toFixed(1)),
    row('  floor: one write of the final file', floor, '-'),
  ];
}

printFigures(
  `Trace file writes, flushing at most every ${TRACE_FLUSH_MS} ms, each pace next to its floor`,
  ['pace', 'lines', 'seconds', 'writes', 'rewrites', 'appends', 'KB written', 'file KB', 'written / file'],
  [
    ...(await run('burst: all lines in one task', sized(10_000, 500), 0)),
    ...(await run('1 line per ms', sized(10_000, 500), 1)),
    ...(await run('1 line per 10 ms', sized(2_000, 100), 10)),
  ],
);
