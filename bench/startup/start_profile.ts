// Where a cold start's time goes on a slowed tablet, from navigation to the first order card painted: a
// CPU profile (CDP Profiler) and a trace (CDP Tracing) of one cold load of a configured, logged-in
// display built unminified. Prints the requests with when each was sent and answered, the main thread's
// events by kind, its longest tasks in order, the start's own steps by inclusive time (the functions
// named below), and the functions with the most self time. A tool for finding what costs, not a bench:
// it compares with no floor. `--cached`: the load is served by the service worker's cache.
// Run: bash scripts/with-services.sh tsx bench/startup/start_profile.ts [--rate=6] [--cached] [--tasks=ms]
//      [--save=file.cpuprofile]
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { startBackoffice } from '../../backoffice/server';
import { setUpDisplay } from '../../e2e/live_steps';
import { launchChromiumProfile, root, servePreview } from '../served_build';
import { workerInstalled } from './cold_load';

const RATE = Number(process.argv.find((a) => a.startsWith('--rate='))?.split('=')[1] ?? 6);
const CACHED = process.argv.includes('--cached');
/** `--tasks=ms`: the shortest main-thread task listed (10 ms unless told). */
const TASK_MS = Number(process.argv.find((a) => a.startsWith('--tasks='))?.split('=')[1] ?? 10);
/** `--save=file`: the CPU profile written there too, for DevTools or a closer look. */
const SAVE = process.argv.find((a) => a.startsWith('--save='))?.split('=')[1];

/** The start's steps, timed inclusive of what they call (the names of the unminified build). */
const STEPS = [
  'main',
  'browserPlatform',
  'appServices',
  'createBoxes',
  'startDisplay',
  'runStartup',
  'ensureBoxKey',
  'openBox',
  'decrypt',
  'initialize',
  'loadSvgImg',
  'startEarlyBoard',
  'loadAppLocalizations',
  'windowLanguage',
  'render',
  'performWorkOnRoot',
  'commitRoot',
  'flushPassiveEffects',
];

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
  args?: { name?: string; data?: Record<string, unknown> };
}

const pad = (x: number, n = 8) => x.toFixed(1).padStart(n);

function profileFigures(profile: CpuProfile): string[] {
  const parent = new Map<number, ProfileNode>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  const inclusive = new Map<string, { ms: number; first: number }>();
  const components = new Map<string, number>();
  const samples = profile.samples ?? [];
  let at = profile.startTime;
  for (let i = 0; i < samples.length; i++) {
    const dt = (profile.timeDeltas?.[i] ?? 0) / 1000;
    at += profile.timeDeltas?.[i] ?? 0;
    let node = byId.get(samples[i]!);
    if (!node) continue;
    const f = node.callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop() ?? ''}:${f.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + dt);
    const seen = new Set<string>();
    const drawn = drawingComponent(node, parent);
    if (drawn) components.set(drawn, (components.get(drawn) ?? 0) + dt);
    for (; node; node = parent.get(node.id)) {
      const name = node.callFrame.functionName;
      if (!STEPS.includes(name) || seen.has(name)) continue;
      seen.add(name);
      const s = inclusive.get(name) ?? { ms: 0, first: at };
      s.ms += dt;
      inclusive.set(name, s);
    }
  }
  return [
    "  the start's steps, CPU time inclusive (first sample at, µs clock of the trace):",
    ...[...inclusive].sort((a, b) => a[1].first - b[1].first).map(([n, s]) => `    ${pad(s.ms)} ms  ${n}`),
    "  React's drawing by component: own time, its hooks included, its children's not (ms):",
    ...[...components]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 30)
      .map(([n, t]) => `    ${pad(t)} ms  ${n}`),
    '  CPU self time:',
    ...[...self]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 30)
      .map(([n, t]) => `    ${pad(t)} ms  ${n}`),
  ];
}

/**
 * The component a sample of React's drawing stands in: the innermost function named as components are
 * (a capital first letter) below React's work on the root, or none outside that work.
 */
function drawingComponent(node: ProfileNode, parent: Map<number, ProfileNode>): string | undefined {
  let component: string | undefined;
  for (let n: ProfileNode | undefined = node; n; n = parent.get(n.id)) {
    const name = n.callFrame.functionName;
    if (component === undefined && /^[A-Z]/.test(name)) component = name;
    if (name === 'performWorkOnRoot') return component ?? '(React itself)';
  }
  return undefined;
}

/** For a window of the trace's clock: the functions with the most time there, self and with callees. */
function windowFigures(profile: CpuProfile, from: number, to: number): string {
  const parent = new Map<number, ProfileNode>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n);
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
    const name = (n: ProfileNode) => `${n.callFrame.functionName || '(anon)'}:${n.callFrame.lineNumber + 1}`;
    self.set(name(node), (self.get(name(node)) ?? 0) + dt);
    const seen = new Set<string>();
    for (; node; node = parent.get(node.id)) {
      const k = name(node);
      if (seen.has(k)) continue;
      seen.add(k);
      inclusive.set(k, (inclusive.get(k) ?? 0) + dt);
    }
  }
  const top = (m: Map<string, number>, n: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, t]) => `${k} ${t.toFixed(0)}`)
      .join(', ');
  return `\n        self: ${top(self, 8)}\n        with callees: ${top(inclusive, 14)}`;
}

function traceFigures(
  events: TraceEvent[],
  navigationTs: number,
  firstCardMs: number,
  profile: CpuProfile,
): string[] {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const since = (ts: number) => (ts - navigationTs) / 1000;
  const onMain = events.filter(
    (e) => main && e.tid === main.tid && e.pid === main.pid && e.ph === 'X' && since(e.ts) <= firstCardMs,
  );
  const byName = new Map<string, { ms: number; n: number }>();
  for (const e of onMain) {
    const s = byName.get(e.name) ?? { ms: 0, n: 0 };
    s.ms += (e.dur ?? 0) / 1000;
    s.n++;
    byName.set(e.name, s);
  }
  const sent = new Map<string, { url: string; at: number }>();
  const requests: string[] = [];
  for (const e of events.sort((a, b) => a.ts - b.ts)) {
    const d = e.args?.data;
    if (e.name === 'ResourceSendRequest' && d)
      sent.set(String(d.requestId), { url: String(d.url), at: since(e.ts) });
    if (e.name === 'ResourceFinish' && d) {
      const r = sent.get(String(d.requestId));
      if (r && r.at <= firstCardMs)
        requests.push(
          `    ${pad(r.at)} → ${pad(since(e.ts))} ms  ${r.url.replace(/^https?:\/\/[^/]+/, '')} (${d.encodedDataLength} B)`,
        );
    }
  }
  const tasks = onMain
    .filter((e) => e.name === 'RunTask' && (e.dur ?? 0) >= TASK_MS * 1000)
    .map((t) => {
      // What the task ran: its longest child events.
      const inner = onMain
        .filter(
          (e) =>
            e !== t && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0) && e.name !== 'RunTask',
        )
        .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
        .slice(0, 3)
        .map((e) => {
          const d = e.args?.data;
          const what = d?.url
            ? ` ${String(d.url).split('/').pop()}`
            : d?.functionName
              ? ` ${d.functionName}`
              : '';
          return `${e.name}${what} ${((e.dur ?? 0) / 1000).toFixed(1)}`;
        });
      const breakdown = (t.dur ?? 0) >= 40_000 ? windowFigures(profile, t.ts, t.ts + (t.dur ?? 0)) : '';
      return `    ${pad(since(t.ts))} +${((t.dur ?? 0) / 1000).toFixed(1)} ms  ${inner.join('; ')}${breakdown}`;
    });
  return [
    '  requests before the first card (sent → finished, ms since navigation):',
    ...requests,
    '  main-thread events by kind:',
    ...[...byName]
      .sort((a, b) => b[1].ms - a[1].ms)
      .slice(0, 24)
      .map(([n, s]) => `    ${pad(s.ms)} ms ${String(s.n).padStart(6)}×  ${n}`),
    `  main-thread tasks of ${TASK_MS} ms or more (ms since navigation, length, what they ran):`,
    ...tasks,
  ];
}

/**
 * Run in the page once the first card is painted: the elements React made, by part of the screen (the
 * monitor's children, the cards apart), with how many carry inline styles. React's own share of the
 * first commit (making and styling the elements) goes with these counts, not with any component. Kept as
 * text: the bench's compiler would add helpers the page does not have.
 */
const DOM_CENSUS = `(() => {
  const count = (root) => {
    const all = [root, ...root.querySelectorAll('*')];
    return all.length + ' elements, ' + all.filter((e) => e.getAttribute('style')).length + ' styled';
  };
  const lines = ["  the page's elements once the first card is painted: " + count(document.body)];
  const monitor = document.querySelector('[data-testid="kitchen-monitor"]');
  const cards = [...document.querySelectorAll('article')];
  for (const part of monitor ? monitor.children : []) {
    const name = part.getAttribute('data-testid') || part.tagName.toLowerCase();
    const inCards = cards.filter((c) => part.contains(c)).length;
    lines.push('    ' + name + ': ' + count(part) + (inCards ? ' (' + inCards + ' cards)' : ''));
  }
  cards.slice(0, 3).forEach((card, i) => lines.push('    card ' + (i + 1) + ': ' + count(card)));
  for (const e of document.body.children)
    if (!e.contains(monitor)) lines.push('    outside the monitor, ' + e.tagName.toLowerCase() + '#' + e.id + ': ' + count(e));
  return lines;
})()`;

async function main(): Promise<void> {
  const out = await mkdtemp(join(tmpdir(), 'kds-start-profile-'));
  const profileDir = await mkdtemp(join(tmpdir(), 'kds-start-profile-browser-'));
  await build({ root, build: { outDir: out, emptyOutDir: true, minify: false }, logLevel: 'warn' });
  const site = await servePreview(out);
  const bo = await startBackoffice({ appConfig: 'none', log: () => {} });
  const options = {
    viewport: { width: 1280, height: 800 },
    serviceWorkers: CACHED ? 'allow' : 'block',
  } as const;
  try {
    const setUp = await launchChromiumProfile(profileDir, options);
    const first = setUp.pages()[0] ?? (await setUp.newPage());
    await setUpDisplay(first, bo, site.url, join(out, 'qr.png'));
    await first.locator('[data-route="/kitchein"] article').first().waitFor();
    if (CACHED) await workerInstalled(setUp);
    await setUp.close();

    const context = await launchChromiumProfile(profileDir, options);
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    // Told on the console: a wait for a function in the page would put the tool's own script in the start.
    await page.addInitScript(`new MutationObserver((_, o) => {
      if (!document.querySelector('article')) return;
      o.disconnect();
      requestAnimationFrame(() => setTimeout(() => console.debug('kds-first-card', performance.now())));
    }).observe(document, { childList: true, subtree: true });`);
    const painted = new Promise<number>((resolve) =>
      page.on('console', (m) => {
        const [word, ms] = m.text().split(' ');
        if (word === 'kds-first-card') resolve(Number(ms));
      }),
    );
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (e: { value: object[] }) => events.push(...(e.value as TraceEvent[])));
    await cdp.send('Tracing.start', {
      traceConfig: {
        includedCategories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'v8.execute',
          'blink.user_timing',
          'loading',
        ],
      },
    } as never);
    await page.goto(site.url);
    const firstCardMs = await painted;
    const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
    await cdp.send('Tracing.end');
    await done;
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
    const census = (await page.evaluate(DOM_CENSUS)) as string[];
    if (SAVE) await writeFile(SAVE, JSON.stringify(profile));
    await context.close();
    // The navigation's start in the trace's clock: the first navigation's request of the document.
    const nav = events
      .filter((e) => e.name === 'ResourceSendRequest' && String(e.args?.data?.url ?? '').startsWith(site.url))
      .sort((a, b) => a.ts - b.ts)[0];
    if (!nav) throw new Error('the trace holds no request of the page');
    console.log(
      `cold start at × ${RATE}, ${CACHED ? "from the service worker's cache" : 'over the network, no worker'}: first card painted ${firstCardMs.toFixed(0)} ms after navigation`,
    );
    console.log(
      [...traceFigures(events, nav.ts, firstCardMs, profile), ...profileFigures(profile), ...census].join(
        '\n',
      ),
    );
  } finally {
    await bo.close();
    await site.close();
    await rm(out, { recursive: true, force: true });
    await rm(profileDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
