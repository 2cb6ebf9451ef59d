// What the display's main thread does on an idle board on a slowed tablet, window by window: the board
// filled, orders published one by one and a burst of 50 as bench/tablet does, then, once the burst's
// glow has ended, several windows of idle time, each with its busy share (CDP Performance.getMetrics
// TaskDuration), a main-thread trace (CDP Tracing) and a CPU profile (CDP Profiler). For each window it
// prints the busy share, the time in each kind of trace event, and every task of `--task` ms or more
// with what ran in it and the functions with the most self time inside it. A tool for naming what an
// idle board runs, not a bench: no floor, not in npm test.
// Run: bash scripts/with-services.sh tsx bench/tablet/idle_trace.ts [--rate=6] [--orders=5000]
//      [--before=60] [--burst=50] [--windows=8] [--window=3000] [--task=3] [--rounds=1] [--kinds=14]
//      [--revision=<rev>]: that revision built apart (as committed) instead of this checkout;
//      [--minify]: the build minified, as the bench loads it (the functions then have short names).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { build } from 'vite';
import { startBackoffice } from '../../backoffice/server';
import { timeZoneAtHour } from '../../backoffice/time_text';
import { DINING, monitor, setUpDisplay, TAKE_AWAY } from '../../e2e/live_steps';
import { fillBoard, items, now, paintedAt, randomPhase, sleep, today } from '../monitor/board_steps';
import { PAINT_PROBE } from '../monitor/probe';
import { buildRevision, launchChromium, root, servePreview } from '../served_build';

const arg = (name: string, fallback: number) =>
  Number(process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1] ?? fallback);
const RATE = arg('rate', 6);
const ORDERS = arg('orders', 5000);
const BEFORE = arg('before', 60);
const WINDOWS = arg('windows', 8);
const WINDOW_MS = arg('window', 3000);
const TASK_MS = arg('task', 3);
const ROUNDS = arg('rounds', 1);
const KINDS = arg('kinds', 14);
const BURST = arg('burst', 50);
const REVISION = process.argv.find((a) => a.startsWith('--revision='))?.split('=')[1];
const MINIFY = process.argv.includes('--minify');
const TIME_ZONE = timeZoneAtHour(21);
process.env.TZ = TIME_ZONE;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  samples?: number[];
  timeDeltas?: number[];
}
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: {
    name?: string;
    data?: { type?: string; functionName?: string; url?: string; lineNumber?: number };
  };
}

const frameName = (f: ProfileNode['callFrame']) =>
  `${f.functionName || '(anonymous)'} ${f.url.split('/').pop() ?? ''}:${f.lineNumber + 1}`;

const eventName = (e: TraceEvent) => {
  const d = e.args?.data;
  if (e.name === 'EventDispatch') return `${e.name} ${d?.type}`;
  if (e.name === 'FunctionCall' || e.name === 'TimerFire')
    return `${e.name} ${d?.functionName || ''} ${d?.url?.split('/').pop() ?? ''}:${d?.lineNumber ?? ''}`;
  return e.name;
};

interface Window {
  text: string;
  busyShare: number;
  /** ms in the engine's full collections, in its array-buffer sweeps, and in the DOM side's sweeping. */
  major: number;
  arrayBuffers: number;
  sweep: number;
}

/** The busy share, trace and profile of one idle window of `WINDOW_MS`. */
async function idleWindow(cdp: CDPSession): Promise<Window> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Performance.enable');
  const events: TraceEvent[] = [];
  // CDP types the events as string maps; they are trace events.
  const onData = (e: { value: object[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8',
        'blink_gc',
        'cppgc',
        'toplevel',
        'disabled-by-default-v8.gc',
      ],
    },
  } as never);
  await cdp.send('Profiler.start');
  const taskTime = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  const from = now();
  const before = await taskTime();
  await sleep(WINDOW_MS);
  const busy = ((await taskTime()) - before) * 1000;
  const wall = now() - from;
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);

  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = events.filter(
    (e) => main && e.tid === main.tid && e.pid === main.pid && e.ph === 'X' && e.dur !== undefined,
  );
  const kinds = new Map<string, { ms: number; n: number }>();
  for (const e of onMain) {
    const k = kinds.get(eventName(e)) ?? { ms: 0, n: 0 };
    k.ms += e.dur! / 1000;
    k.n++;
    kinds.set(eventName(e), k);
  }
  // The profile's samples with their times, on the trace's clock.
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, ProfileNode>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n);
  const samples: { t: number; dt: number; node: ProfileNode }[] = [];
  let t = profile.startTime;
  (profile.samples ?? []).forEach((id, i) => {
    const dt = profile.timeDeltas?.[i] ?? 0;
    t += dt;
    const node = byId.get(id);
    if (node) samples.push({ t, dt, node });
  });
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.dur! >= TASK_MS * 1000);
  const t0 = onMain.reduce((m, e) => Math.min(m, e.ts), Number.POSITIVE_INFINITY);
  const taskLines = tasks.map((task) => {
    const end = task.ts + task.dur!;
    const inside = onMain
      .filter((e) => e !== task && e.ts >= task.ts && e.ts < end && e.dur! >= 300 && e.name !== 'RunTask')
      .slice(0, 6)
      .map((e) => `${eventName(e)} ${(e.dur! / 1000).toFixed(1)}`);
    const self = new Map<string, number>();
    const stacks = new Map<string, number>();
    for (const s of samples) {
      if (s.t < task.ts || s.t > end) continue;
      const name = frameName(s.node.callFrame);
      self.set(name, (self.get(name) ?? 0) + s.dt / 1000);
      const chain: string[] = [];
      for (let n: ProfileNode | undefined = s.node; n && chain.length < 7; n = parent.get(n.id))
        if (n.callFrame.functionName && n.callFrame.functionName !== '(program)')
          chain.push(frameName(n.callFrame));
      const key = chain.join(' < ');
      stacks.set(key, (stacks.get(key) ?? 0) + s.dt / 1000);
    }
    const top = [...self]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5)
      .map(([n, ms]) => `${n} ${ms.toFixed(1)}`);
    const stack = [...stacks].sort((a, b) => b[1] - a[1])[0];
    return [
      `    task at +${((task.ts - t0) / 1000).toFixed(0)} ms, ${(task.dur! / 1000).toFixed(1)} ms: ${inside.join('; ')}`,
      `      self: ${top.join('; ')}`,
      ...(stack ? [`      deepest: ${stack[1].toFixed(1)} ms ${stack[0]}`] : []),
    ].join('\n');
  });
  const kindLines = [...kinds]
    .filter(([n]) => n !== 'RunTask')
    .sort((a, b) => b[1].ms - a[1].ms)
    .slice(0, KINDS)
    .map(([n, s]) => `    ${s.ms.toFixed(1).padStart(8)} ms ${String(s.n).padStart(5)}×  ${n}`);
  const runTasks = onMain.filter((e) => e.name === 'RunTask');
  const inTasks = runTasks.reduce((s, e) => s + e.dur! / 1000, 0);
  const total = (name: string) => kinds.get(name)?.ms ?? 0;
  const text = [
    `  busy ${((busy / wall) * 100).toFixed(1)} % (TaskDuration ${busy.toFixed(0)} ms of ${wall.toFixed(0)}; ` +
      `${runTasks.length} tasks in the trace, ${inTasks.toFixed(0)} ms)`,
    ...kindLines,
    ...taskLines,
  ].join('\n');
  return {
    text,
    busyShare: busy / wall,
    major: total('MajorGC'),
    arrayBuffers: total('V8.GC_FULL_ARRAY_BUFFER_SWEEP'),
    sweep: total('CppGC.IncrementalSweep'),
  };
}

/** The live objects of a few kinds that a collection has to visit; counting them collects first. */
async function heapCounts(cdp: CDPSession): Promise<string> {
  const { usedSize, totalSize } = (await cdp.send('Runtime.getHeapUsage')) as {
    usedSize: number;
    totalSize: number;
  };
  const counts: string[] = [];
  for (const kind of ['ArrayBuffer', 'Uint8Array', 'Object', 'Map']) {
    const proto = await cdp.send('Runtime.evaluate', { expression: `${kind}.prototype` });
    const found = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId! });
    const n = await cdp.send('Runtime.callFunctionOn', {
      objectId: found.objects.objectId!,
      functionDeclaration: 'function () { return this.length; }',
      returnByValue: true,
    });
    counts.push(`${kind} ${String(n.result.value)}`);
  }
  const { metrics } = await cdp.send('Performance.getMetrics');
  const nodes = metrics.find((m) => m.name === 'Nodes')?.value;
  return `  heap before counting ${(usedSize / 1e6).toFixed(1)} of ${(totalSize / 1e6).toFixed(1)} MB; live: ${counts.join(', ')}; DOM nodes ${nodes}`;
}

async function main(): Promise<void> {
  const built = REVISION
    ? await buildRevision(REVISION, 'kds-idle-trace-rev-', { minify: MINIFY })
    : undefined;
  const out = built?.out ?? (await mkdtemp(join(tmpdir(), 'kds-idle-trace-')));
  if (!built)
    await build({ root, build: { outDir: out, emptyOutDir: true, minify: MINIFY }, logLevel: 'warn' });
  const site = await servePreview(out, built?.root ?? root);
  const bo = await startBackoffice({ seedOrders: false, appConfig: 'none', log: () => {} });
  const qr = await mkdtemp(join(tmpdir(), 'kds-idle-trace-qr-'));
  const browser = await launchChromium();
  try {
    if (!(await bo.whenBrokerConnected(15_000))) throw new Error('The back office cannot reach the broker');
    const context = await browser.newContext({
      viewport: { width: 1280, height: 800 },
      timezoneId: TIME_ZONE,
    });
    await context.addInitScript(PAINT_PROBE);
    const page: Page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await setUpDisplay(page, bo, site.url, join(qr, 'qr.png'));
    let serial = 0;
    let opened = 3000;
    const publish = (zone: string): string => {
      const label = `#M${serial++}`;
      bo.store.create({ salesZoneId: zone, tokenNumber: label.slice(1), openTime: today(opened--), items });
      return label;
    };
    for (let round = 0; round < ROUNDS; round++) {
      // Slowed before the board is fetched, as the bench does: the fetch's garbage is the idle board's.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
      fillBoard(bo, ORDERS);
      await page.getByRole('button', { name: 'Refresh' }).click();
      await page
        .getByTestId('badge-2')
        .filter({ hasText: String(bo.store.list({ status: 2 }).length) })
        .waitFor({ timeout: 120_000 });
      for (let i = 0; i < BEFORE; i++) {
        await randomPhase();
        await paintedAt(page, publish(DINING));
      }
      // A burst: 50 orders within a second, as the bench sends it.
      const start = now();
      let last = '';
      for (let i = 0; i < BURST; i++) {
        await sleep(Math.max(0, start + i * 20 - now()));
        last = publish(TAKE_AWAY);
      }
      if (last) await paintedAt(page, last);
      await sleep(300 + WINDOW_MS);
      await monitor(page)
        .getByTestId('new-card-mark')
        .first()
        .waitFor({ state: 'detached', timeout: 30_000 });
      const glowEnded = now();
      const windows: Window[] = [];
      for (let w = 0; w < WINDOWS; w++) {
        const at = ((now() - glowEnded) / 1000).toFixed(1);
        console.log(
          `round ${round + 1}, window ${w + 1} (${at} s after the glow ended), × ${RATE}, ${ORDERS} orders`,
        );
        const window = await idleWindow(cdp);
        windows.push(window);
        console.log(window.text);
      }
      const sum = (f: (w: Window) => number) => windows.reduce((a, w) => a + f(w), 0).toFixed(0);
      console.log(
        `summary, round ${round + 1}: busy % per window ${windows.map((w) => (w.busyShare * 100).toFixed(1)).join(' / ')}; ` +
          `full collections ${sum((w) => w.major)} ms (array-buffer sweep ${sum((w) => w.arrayBuffers)} ms), ` +
          `DOM-side sweeping ${sum((w) => w.sweep)} ms`,
      );
      console.log(await heapCounts(cdp));
    }
  } finally {
    await browser.close();
    await bo.close();
    await site.close();
    await (built ? built.close() : rm(out, { recursive: true, force: true }));
    await rm(qr, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
