// Where the display's main thread spends its time on a slowed tablet: a CPU profile (CDP Profiler) and a
// trace of the main thread's task kinds (CDP Tracing) over three windows at one slowdown, with 1 000
// orders on the board: a burst of 50 orders, the idle board just after it (new cards glowing), and
// taps on Ready. Prints, per window, the functions with the most self time and the trace events with
// the most time. It is a tool for finding what costs, not a bench: it compares with no floor.
// Run: bash scripts/with-services.sh tsx bench/tablet/tablet_profile.ts [--rate=6] [--orders=1000]
//      [--before=60]: that many orders published one by one first, as the bench does before its burst.
//      [--tasks=ms]: each window's main-thread tasks this long or longer, with the functions in them.
//      [--why]: why styles and layout were invalidated, by reason and element (slows every task).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { build } from 'vite';
import { startBackoffice } from '../../backoffice/server';
import { timeZoneAtHour } from '../../backoffice/time_text';
import { monitor, setUpDisplay, TAKE_AWAY } from '../../e2e/live_steps';
import { fillBoard, items, paintedAt, sleep, today } from '../monitor/board_steps';
import { PAINT_PROBE } from '../monitor/probe';
import { launchChromium, root, servePreview } from '../served_build';
import { GONE_PROBE } from './tablet_probe';

const arg = (name: string, fallback: number) =>
  Number(process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1] ?? fallback);
const RATE = arg('rate', 6);
const ORDERS = arg('orders', 1000);
/** Orders published one by one before the windows, as the bench's publishes come before its burst. */
const BEFORE = arg('before', 0);
/** `--tasks=ms`: each window lists its main-thread tasks this long or longer, with what ran in them. */
const TASK_MS = arg('tasks', 40);
/** `--why`: why styles and layout were invalidated (the tracking makes the tasks themselves far longer). */
const WHY = process.argv.includes('--why');
const TIME_ZONE = timeZoneAtHour(21);
process.env.TZ = TIME_ZONE;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}
interface CpuProfile {
  startTime: number;
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
}
interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  tid: number;
  pid: number;
  ts: number;
  cat?: string;
  args?: {
    name?: string;
    elementCount?: number;
    beginData?: { dirtyObjects?: number; totalObjects?: number };
    data?: {
      reason?: string;
      nodeName?: string;
      invalidatedSelectorId?: string;
      changedAttribute?: string;
      compositeFailed?: number;
      unsupportedProperties?: string[];
      type?: string;
      functionName?: string;
      url?: string;
      lineNumber?: number;
    };
  };
}

const frameName = (n: ProfileNode) =>
  `${n.callFrame.functionName || '(anonymous)'} ${n.callFrame.url.split('/').pop() ?? ''}:${n.callFrame.lineNumber + 1}`;

/** For the functions with the most self time, the chains of callers (four deep) that spent it. */
function callers(profile: CpuProfile, names: string[]): string[] {
  const parent = new Map<number, ProfileNode>();
  for (const n of profile.nodes as (ProfileNode & { children?: number[] })[])
    for (const c of n.children ?? []) parent.set(c, n);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const chains = new Map<string, number>();
  const samples = profile.samples ?? [];
  for (let i = 0; i < samples.length; i++) {
    let node = byId.get(samples[i]!);
    // The innermost frame of the sample that is one of `names`, wherever in the stack it is.
    while (node && !names.includes(node.callFrame.functionName)) node = parent.get(node.id);
    if (!node) continue;
    const chain: string[] = [node.callFrame.functionName];
    for (let d = 0; d < 6 && node; d++) {
      node = parent.get(node.id);
      if (node) chain.push(frameName(node));
    }
    const key = chain.join(' < ');
    chains.set(key, (chains.get(key) ?? 0) + (profile.timeDeltas?.[i] ?? 0) / 1000);
  }
  return [...chains]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([k, t]) => `    ${t.toFixed(1).padStart(8)} ms  ${k}`);
}

/**
 * Time inside each React component (ms), its children's drawing included: the functions named as
 * components are (a capital first letter), counted once per sample wherever they stand in its stack.
 */
function componentTimes(profile: CpuProfile): [string, number][] {
  const parent = new Map<number, ProfileNode>();
  for (const n of profile.nodes as (ProfileNode & { children?: number[] })[])
    for (const c of n.children ?? []) parent.set(c, n);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const totals = new Map<string, number>();
  const samples = profile.samples ?? [];
  for (let i = 0; i < samples.length; i++) {
    const seen = new Set<string>();
    for (let node = byId.get(samples[i]!); node; node = parent.get(node.id)) {
      const name = node.callFrame.functionName;
      if (/^[A-Z][A-Za-z0-9]*$/.test(name)) seen.add(name);
    }
    for (const name of seen)
      totals.set(name, (totals.get(name) ?? 0) + (profile.timeDeltas?.[i] ?? 0) / 1000);
  }
  return [...totals].sort((a, b) => b[1] - a[1]);
}

/**
 * For one task (a window of the trace's clock, which the profile's samples share): the functions with
 * the most time in it, self and with their callees.
 */
function windowFigures(profile: CpuProfile, from: number, to: number): string {
  const parent = new Map<number, ProfileNode>();
  for (const n of profile.nodes as (ProfileNode & { children?: number[] })[])
    for (const c of n.children ?? []) parent.set(c, n);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  const inclusive = new Map<string, number>();
  let at = profile.startTime;
  const samples = profile.samples ?? [];
  for (let i = 0; i < samples.length; i++) {
    at += profile.timeDeltas?.[i] ?? 0;
    if (at < from || at > to) continue;
    const dt = (profile.timeDeltas?.[i + 1] ?? 0) / 1000;
    let node = byId.get(samples[i]!);
    if (!node) continue;
    self.set(frameName(node), (self.get(frameName(node)) ?? 0) + dt);
    const seen = new Set<string>();
    for (; node; node = parent.get(node.id)) {
      const k = frameName(node);
      if (seen.has(k)) continue;
      seen.add(k);
      inclusive.set(k, (inclusive.get(k) ?? 0) + dt);
    }
  }
  const top = (m: Map<string, number>, n: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, t]) => `${k} ${t.toFixed(1)}`)
      .join(', ');
  return `\n        self: ${top(self, 10)}\n        with callees: ${top(inclusive, 24)}`;
}

/** The main thread's tasks of `TASK_MS` or more: when, how long, their longest events, what ran. */
function longTasks(events: TraceEvent[], onMain: (e: TraceEvent) => boolean, profile: CpuProfile): string[] {
  const main = events.filter((e) => onMain(e) && e.ph === 'X').sort((a, b) => a.ts - b.ts);
  const t0 = main[0]?.ts ?? 0;
  return main
    .filter((t) => t.name === 'RunTask' && (t.dur ?? 0) >= TASK_MS * 1000)
    .map((t) => {
      const end = t.ts + (t.dur ?? 0);
      const inner = main
        .filter((e) => e !== t && e.name !== 'RunTask' && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= end)
        .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
        .slice(0, 6)
        .map((e) => `${e.name} ${e.args?.data?.functionName ?? ''} ${((e.dur ?? 0) / 1000).toFixed(1)}`);
      return `    ${((t.ts - t0) / 1000).toFixed(1).padStart(8)} +${((t.dur ?? 0) / 1000).toFixed(1)} ms  ${inner.join('; ')}${windowFigures(profile, t.ts, end)}`;
    });
}

/** Self time per function (ms), from the sample deltas. */
function selfTimes(profile: CpuProfile): [string, number][] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const totals = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    const node = byId.get(samples[i]!);
    if (!node) continue;
    const f = node.callFrame;
    const file = f.url.split('/').pop() ?? '';
    const key = `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}`;
    totals.set(key, (totals.get(key) ?? 0) + (deltas[i] ?? 0) / 1000);
  }
  return [...totals].sort((a, b) => b[1] - a[1]);
}

async function profiled<T>(
  cdp: CDPSession,
  what: () => Promise<T>,
): Promise<{ result: T; top: string; timeline: string }> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const events: TraceEvent[] = [];
  // CDP types the events as string maps; they are trace events.
  const onData = (e: { value: object[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.animations',
        // Slows every DOM change many times over: only when asked for.
        ...(WHY ? ['disabled-by-default-devtools.timeline.invalidationTracking'] : []),
      ],
    },
  } as never);
  const result = await what();
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const byName = new Map<string, { ms: number; n: number }>();
  for (const e of events) {
    if (!main || e.tid !== main.tid || e.pid !== main.pid || e.ph !== 'X') continue;
    // Which events and which functions, for the kinds that say.
    const d = e.args?.data;
    const what =
      e.name === 'EventDispatch'
        ? `${e.name} ${d?.type}`
        : e.name === 'FunctionCall' || e.name === 'TimerFire'
          ? `${e.name} ${d?.functionName || '(anonymous)'} ${d?.url?.split('/').pop() ?? ''}:${d?.lineNumber ?? ''}`
          : e.name;
    const s = byName.get(what) ?? { ms: 0, n: 0 };
    s.ms += (e.dur ?? 0) / 1000;
    s.n++;
    byName.set(what, s);
  }
  // Animations the compositor could not take, and why (Chromium's failure bits).
  const failed = new Set(
    events
      .filter((e) => e.name === 'Animation' && e.args?.data?.compositeFailed)
      .map((e) => `    animation not composited: ${JSON.stringify(e.args?.data)}`),
  );
  // Why styles and layout were invalidated: by kind, reason and element, most often first.
  const why = new Map<string, number>();
  for (const e of events) {
    if (!e.name.endsWith('InvalidationTracking')) continue;
    const d = e.args?.data;
    const k = `${e.name.replace('InvalidationTracking', '')} ${d?.reason ?? d?.invalidatedSelectorId ?? ''} ${d?.changedAttribute ?? ''} ${d?.nodeName ?? ''}`;
    why.set(k, (why.get(k) ?? 0) + 1);
  }
  const invalidations = [...why]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 16)
    .map(([k, n]) => `    invalidated ${String(n).padStart(5)}×  ${k}`);
  const trace = [
    ...failed,
    ...invalidations,
    ...[...byName]
      .sort((a, b) => b[1].ms - a[1].ms)
      .slice(0, 24)
      .map(([n, s]) => `    ${s.ms.toFixed(1).padStart(8)} ms ${String(s.n).padStart(6)}×  ${n}`),
  ];
  const cpu = selfTimes(profile)
    .slice(0, 22)
    .map(([n, t]) => `    ${t.toFixed(1).padStart(8)} ms  ${n}`);
  const components = componentTimes(profile)
    .slice(0, 24)
    .map(([n, t]) => `    ${t.toFixed(1).padStart(8)} ms  ${n}`);
  const natives = callers(profile, [
    'write',
    'createWritable',
    'setItem',
    'scheduleUpdateOnFiber',
    'performSyncWorkOnRoot',
    'performWorkOnRoot',
    'flushPassiveEffects',
  ]);
  // The main thread's tasks in order, with what each ran, for reading one message's way to the screen.
  const tasks = events
    .filter((e) => main && e.tid === main.tid && e.pid === main.pid && e.ph === 'X' && (e.dur ?? 0) > 300)
    .sort((a, b) => (a as { ts?: number }).ts! - (b as { ts?: number }).ts!);
  const t0 = (tasks[0] as { ts?: number } | undefined)?.ts ?? 0;
  const timeline = tasks
    .slice(0, 400)
    .map((e) => {
      const d = e.args?.data;
      // How much each style and layout pass took on: elements restyled, objects laid out of all.
      const size =
        e.name === 'UpdateLayoutTree'
          ? ` ${e.args?.elementCount ?? '?'} elements`
          : e.name === 'Layout'
            ? ` ${e.args?.beginData?.dirtyObjects ?? '?'} of ${e.args?.beginData?.totalObjects ?? '?'} objects`
            : '';
      const what = `${d?.type ?? d?.functionName ?? ''}${size}`;
      return `    ${(((e as { ts?: number }).ts! - t0) / 1000).toFixed(1).padStart(8)} +${((e.dur ?? 0) / 1000).toFixed(1)} ${e.name} ${what}`;
    })
    .join('\n');
  const long = longTasks(events, (e) => !!main && e.tid === main.tid && e.pid === main.pid, profile);
  return {
    result,
    timeline,
    top: [
      `  tasks of ${TASK_MS} ms or more (ms from the window's first event):`,
      ...long,
      '  main-thread trace events:',
      ...trace,
      '  CPU self time:',
      ...cpu,
      '  components, their children included:',
      ...components,
      '  callers:',
      ...natives,
    ].join('\n'),
  };
}

async function main(): Promise<void> {
  // Not minified: the profile names the build's own functions.
  const out = await mkdtemp(join(tmpdir(), 'kds-tablet-profile-'));
  await build({ root, build: { outDir: out, emptyOutDir: true, minify: false }, logLevel: 'warn' });
  const site = await servePreview(out);
  const bo = await startBackoffice({ seedOrders: false, appConfig: 'none', log: () => {} });
  const qr = await mkdtemp(join(tmpdir(), 'kds-tablet-profile-qr-'));
  const browser = await launchChromium();
  try {
    if (!(await bo.whenBrokerConnected(15_000))) throw new Error('The back office cannot reach the broker');
    const context = await browser.newContext({
      viewport: { width: 1280, height: 800 },
      timezoneId: TIME_ZONE,
    });
    for (const p of [PAINT_PROBE, GONE_PROBE]) await context.addInitScript(p);
    const page: Page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await setUpDisplay(page, bo, site.url, join(qr, 'qr.png'));
    fillBoard(bo, ORDERS);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page
      .getByTestId('badge-2')
      .filter({ hasText: String(bo.store.list({ status: 2 }).length) })
      .waitFor({ timeout: 120_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    let serial = 0;
    let opened = 3000;
    // A new order on the back office, published live; its token as the card shows it.
    const publish = (): string => {
      const label = `#M${serial++}`;
      bo.store.create({
        salesZoneId: TAKE_AWAY,
        tokenNumber: label.slice(1),
        openTime: today(opened--),
        items,
      });
      return label;
    };
    for (let i = 0; i < BEFORE; i++) {
      await paintedAt(page, publish());
      await sleep(30);
    }
    // One order alone, well apart from the others: its way from the socket to the screen.
    const single = await profiled(cdp, async () => {
      await paintedAt(page, publish());
      await sleep(300);
    });
    console.log(
      `one order at × ${RATE} with ${ORDERS} orders\n${single.top}\n  timeline:\n${single.timeline}`,
    );
    const burst = await profiled(cdp, async () => {
      let last = '';
      for (let i = 0; i < 50; i++) {
        await sleep(20);
        last = publish();
      }
      await paintedAt(page, last);
    });
    console.log(`burst of 50 at × ${RATE} with ${ORDERS} orders\n${burst.top}`);
    const glowing = await monitor(page).getByTestId('new-card-mark').count();
    const idle = await profiled(cdp, () => sleep(3000));
    console.log(`idle 3 s just after, ${glowing} cards glowing\n${idle.top}`);
    await monitor(page).getByTestId('new-card-mark').first().waitFor({ state: 'detached', timeout: 30_000 });
    const calm = await profiled(cdp, () => sleep(3000));
    console.log(`idle 3 s, no glow\n${calm.top}`);
    const taps = await profiled(cdp, async () => {
      for (let i = 0; i < 5; i++) {
        const card = monitor(page).getByTestId('order-card').first();
        const label = (await card.getAttribute('aria-label')) ?? '';
        await page.evaluate(
          (l) => (window as unknown as { __watchGone(l: string): void }).__watchGone(l),
          label,
        );
        await card.getByRole('button', { name: 'Ready' }).click();
        await page.evaluate(() =>
          (window as unknown as { __goneAfterPress(): Promise<number> }).__goneAfterPress(),
        );
      }
    });
    console.log(`5 taps on Ready\n${taps.top}`);
  } finally {
    await browser.close();
    await bo.close();
    await site.close();
    await rm(out, { recursive: true, force: true });
    await rm(qr, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
