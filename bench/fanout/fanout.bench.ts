// Many displays on one broker: 1, 10, 100 and 500 displays, each subscribed the display's way (its own
// live channel code: one STOMP connection over Web STOMP, one durable named queue per zone it follows,
// "x-queue-name", "durable" "true", "auto-delete" "false"), on 1, 10 and 50 zone exchanges; the back
// office's way of publishing (durable fanout exchanges, persistent messages, publisher confirms) at
// 50 orders per second spread over the zones. Prints publish → delivery p50/p95 per size, the broker's
// memory, and the slope. Before each size, the floor: one display on one zone, same rate, same run.
// The displays run on worker threads of this process; its CPU use is printed so that a saturated
// client is not taken for a slow broker. Everything it declares carries a unique "fanout…" shop id
// and is deleted at the end, also when the run fails.
// Run: npm run bench:fanout -- [--displays=1,10,100,500] [--zones=1,10,50] [--threads=4]
//      (needs the broker: bash scripts/ensure-broker.sh)
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { Worker } from 'node:worker_threads';
import amqp from 'amqplib';
import { exchangeName, liveMessage } from '../../backoffice/live_message';
import { OrderStore } from '../../backoffice/order_store';
import { brokerUsers } from '../../scripts/broker_users';
import { readEnvFile } from '../../scripts/env_file';
import { printFigures, quantile, sized } from '../figures';
import type { Display, ThreadAnswer, ThreadRequest } from './subscriber_thread';

/** `--displays=1,10`, `--zones=1` and `--threads=8` (the displays' worker threads) change the defaults. */
function sizes(name: string, fallback: number[]): number[] {
  const arg = process.argv.find((a) => a.startsWith(`--${name}=`));
  return arg
    ? arg
        .slice(name.length + 3)
        .split(',')
        .map(Number)
    : fallback;
}
const DISPLAYS = sizes('displays', sized([1, 10, 100, 500], [1, 10]));
const ZONES = sizes('zones', sized([1, 10, 50], [1]));
const RATE = 50;
const SECONDS = sized(6, 1);
const FLOOR_SECONDS = sized(2, 1);
const THREADS = sizes('threads', [4])[0]!;
const WEB_STOMP = 'ws://127.0.0.1:15674/ws';
const MANAGEMENT = 'http://127.0.0.1:15672/api';

const root = join(import.meta.dirname, '..', '..');
const env = readEnvFile(root);
// The displays log in as the display user; the publisher, clean-up and statistics as the administrator.
const user = env.PROD_USER ?? '';
const password = env.PROD_PASSWORD ?? '';
const admin = brokerUsers(root).admin;
const shop = `fanout${randomBytes(4).toString('hex')}`;
const run = promisify(execFile);
const now = (): number => performance.timeOrigin + performance.now();

async function management<T>(path: string): Promise<T> {
  const response = await fetch(`${MANAGEMENT}${path}`, {
    headers: { authorization: `Basic ${Buffer.from(`${admin.user}:${admin.password}`).toString('base64')}` },
    signal: AbortSignal.timeout(10_000),
  });
  if (!response.ok) throw new Error(`management ${path}: ${response.status}`);
  return (await response.json()) as T;
}

interface Memory {
  /** The whole node (the Erlang VM): other users of the broker count too. */
  total: number;
  /** Connections (readers, writers, channels, other) and queue processes: what displays add. */
  connectionsAndQueues: number;
  /** The broker's operating-system process, for its CPU time. */
  pid: number | undefined;
}

/** CPU seconds the broker process has used so far (Linux /proc), or undefined where it cannot be read. */
async function brokerCpuSeconds(pid: number | undefined): Promise<number | undefined> {
  if (pid === undefined) return undefined;
  try {
    const stat = await readFile(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    // utime and stime, fields 14 and 15 of the line, in clock ticks (100 per second on Linux).
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return undefined;
  }
}

/** The node's memory breakdown; `rabbitmqctl` needs the broker's Erlang cookie (as root or rabbitmq). */
async function brokerMemory(): Promise<Memory | undefined> {
  try {
    const { stdout } = await run('rabbitmqctl', ['status', '--formatter', 'json'], { timeout: 30_000 });
    const status = JSON.parse(stdout) as {
      pid?: number;
      memory: Record<string, number> & { total: { erlang: number } };
    };
    const memory = status.memory;
    const part = (key: string): number => (typeof memory[key] === 'number' ? memory[key] : 0);
    return {
      total: memory.total.erlang,
      connectionsAndQueues:
        part('connection_readers') +
        part('connection_writers') +
        part('connection_channels') +
        part('connection_other') +
        part('queue_procs'),
      pid: status.pid,
    };
  } catch {
    return undefined;
  }
}

/**
 * How many queues of one pass have a consumer right now. The statistics lag up to a second, so a pass
 * counts only its own queues, never those of the pass just deleted.
 */
async function consumedQueues(tag: string): Promise<number> {
  const queues = await management<{ consumers?: number }[]>(
    `/queues/%2F?name=${encodeURIComponent(`^${shop}-${tag}-`)}&use_regex=true&columns=name,consumers`,
  );
  return queues.filter((q) => (q.consumers ?? 0) > 0).length;
}

/**
 * How many queues of one pass are bound to the given exchanges. Web STOMP starts the consumer before it
 * binds the queue, so a consumer alone does not mean that the next publish reaches the queue.
 */
async function boundQueues(tag: string, exchanges: Iterable<string>): Promise<number> {
  let bound = 0;
  for (const e of exchanges) {
    const bindings = await management<{ destination: string }[]>(
      `/exchanges/%2F/${encodeURIComponent(e)}/bindings/source`,
    );
    bound += bindings.filter((b) => b.destination.startsWith(`${shop}-${tag}-`)).length;
  }
  return bound;
}

class Thread {
  private readonly _worker: Worker;
  private _waiting: ((answer: ThreadAnswer) => void) | undefined;

  constructor() {
    // The thread loads TypeScript through tsx's loader, registered inside the thread itself.
    const entry = JSON.stringify(new URL('./subscriber_thread.ts', import.meta.url).href);
    const boot = `import('tsx/esm/api').then(({ register }) => { register(); return import(${entry}); })`;
    this._worker = new Worker(boot, { eval: true });
    this._worker.on('message', (answer: ThreadAnswer) => this._waiting?.(answer));
    this._worker.on('error', (e) => {
      console.error('subscriber thread failed:', e);
      process.exitCode = 1;
    });
  }

  ask(request: ThreadRequest): Promise<ThreadAnswer> {
    return new Promise((resolve) => {
      this._waiting = resolve;
      this._worker.postMessage(request);
    });
  }

  terminate(): Promise<number> {
    return this._worker.terminate();
  }
}

interface Pass {
  p50: number;
  p95: number;
  delivered: number;
  expected: number;
  memBefore: Memory | undefined;
  memAfter: Memory | undefined;
  cpu: number;
  /** The broker process's CPU use over the same time, % of one core. */
  brokerCpu: number | undefined;
}

/** The displays of one size: display i follows zone i (dine-in) and, with more zones, zone i+1 (take-away). */
function displaysFor(count: number, zones: number, tag: string): Display[] {
  return Array.from({ length: count }, (_, i) => {
    const device = `${shop}-${tag}-d${i}`;
    const queues: [string, string][] = [[exchangeName(shop, String(i % zones)), `${device}_kds_dine_in`]];
    if (zones > 1) queues.push([exchangeName(shop, String((i + 1) % zones)), `${device}_kds_takeaway`]);
    return { queues };
  });
}

async function main(): Promise<void> {
  if (!user || !password) throw new Error('The environment file names no PROD_USER and PROD_PASSWORD');
  const connection = await amqp.connect(
    { hostname: '127.0.0.1', port: 5672, username: admin.user, password: admin.password },
    { clientProperties: { connection_name: `bench ${shop}` } },
  );
  const channel = await connection.createConfirmChannel();
  const exchanges = Array.from({ length: Math.max(...ZONES) }, (_, z) => exchangeName(shop, String(z)));
  const queues = new Set<string>();
  const threads = Array.from({ length: THREADS }, () => new Thread());
  const store = new OrderStore();
  const order = store.create({ salesZoneId: '0', table: '12', note: 'Allergy: nuts' }, false);
  const template = JSON.stringify(liveMessage(shop, order)).slice(1);

  const dropQueues = async (): Promise<void> => {
    for (const q of queues) await channel.deleteQueue(q).catch(() => undefined);
    queues.clear();
  };

  /** Connects the displays, publishes at the rate for `seconds`, and gathers every delivery. */
  const pass = async (tag: string, count: number, zones: number, seconds: number): Promise<Pass> => {
    const displays = displaysFor(count, zones, tag);
    for (const d of displays) for (const [, q] of d.queues) queues.add(q);
    const subscribers = new Map<string, number>();
    for (const d of displays) for (const [e] of d.queues) subscribers.set(e, (subscribers.get(e) ?? 0) + 1);
    const memBefore = await brokerMemory();
    await Promise.all(
      threads.map((t, i) =>
        t.ask({
          kind: 'connect',
          url: WEB_STOMP,
          user,
          password,
          displays: displays.filter((_, j) => j % THREADS === i),
        }),
      ),
    );
    const wanted = displays.reduce((n, d) => n + d.queues.length, 0);
    const deadline = Date.now() + 60_000;
    while ((await consumedQueues(tag)) < wanted || (await boundQueues(tag, subscribers.keys())) < wanted) {
      if (Date.now() > deadline) throw new Error(`Not all ${wanted} queues were bound and consumed in 60 s`);
      await new Promise((r) => setTimeout(r, 200));
    }
    const cpuStart = process.cpuUsage();
    const brokerCpuStart = await brokerCpuSeconds(memBefore?.pid);
    const wallStart = performance.now();
    const total = RATE * seconds;
    let expected = 0;
    const confirms: Promise<void>[] = [];
    for (let i = 0; i < total; i++) {
      const due = wallStart + (i * 1000) / RATE;
      const wait = due - performance.now();
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      const exchange = exchangeName(shop, String(i % zones));
      expected += subscribers.get(exchange) ?? 0;
      const body = `{"sentAt":${now().toFixed(3)},${template}`;
      confirms.push(
        new Promise((confirmed) =>
          channel.publish(
            exchange,
            '',
            Buffer.from(body),
            { persistent: true, contentType: 'application/json' },
            () => confirmed(),
          ),
        ),
      );
    }
    await Promise.all(confirms);
    // Deliveries still under way get a moment before the count is taken.
    let delivered: number[] = [];
    const settle = Date.now() + 10_000;
    for (;;) {
      await new Promise((r) => setTimeout(r, 500));
      const parts = await Promise.all(threads.map((t) => t.ask({ kind: 'collect' })));
      for (const p of parts) if (p.kind === 'latencies') delivered = delivered.concat(Array.from(p.values));
      if (delivered.length >= expected || Date.now() > settle) break;
    }
    const cpuUsed = process.cpuUsage(cpuStart);
    const brokerCpuEnd = await brokerCpuSeconds(memBefore?.pid);
    const wall = performance.now() - wallStart;
    const memAfter = await brokerMemory();
    await Promise.all(threads.map((t) => t.ask({ kind: 'stop' })));
    await dropQueues();
    const sorted = Float64Array.from(delivered).sort();
    return {
      p50: quantile(sorted, 0.5),
      p95: quantile(sorted, 0.95),
      delivered: delivered.length,
      expected,
      memBefore,
      memAfter,
      cpu: ((cpuUsed.user + cpuUsed.system) / 1000 / wall) * 100,
      brokerCpu:
        brokerCpuStart === undefined || brokerCpuEnd === undefined
          ? undefined
          : ((brokerCpuEnd - brokerCpuStart) * 1000 * 100) / wall,
    };
  };

  const rows: { displays: number; zones: number; run: Pass; floor: Pass }[] = [];
  try {
    for (const e of exchanges) await channel.assertExchange(e, 'fanout', { durable: true });
    for (const zones of ZONES) {
      for (const displays of DISPLAYS) {
        const floor = await pass(`floor${rows.length}`, 1, 1, FLOOR_SECONDS);
        const run = await pass(`n${displays}z${zones}`, displays, zones, SECONDS);
        rows.push({ displays, zones, run, floor });
        console.error(`  done: ${displays} displays on ${zones} zones`);
      }
    }
  } finally {
    await Promise.all(threads.map((t) => t.ask({ kind: 'stop' }).catch(() => undefined)));
    await dropQueues();
    for (const e of exchanges) await channel.deleteExchange(e).catch(() => undefined);
    await Promise.all(threads.map((t) => t.terminate()));
    await connection.close();
  }

  const mb = (bytes: number): string => (bytes / 1024 / 1024).toFixed(1);
  const delta = (p: Pass): number | undefined =>
    p.memAfter && p.memBefore
      ? p.memAfter.connectionsAndQueues - p.memBefore.connectionsAndQueues
      : undefined;
  const head = [
    'zones',
    'displays',
    'queues',
    'deliveries/s',
    'p50 ms',
    'p95 ms',
    'floor p50',
    'floor p95',
    'p50 ÷ floor',
    'delivered',
    'broker MB',
    'conn+queue Δ MB',
    'broker CPU %',
    'client CPU %',
  ];
  const table = rows.map(({ displays, zones, run, floor }) => [
    String(zones),
    String(displays),
    String(zones > 1 ? displays * 2 : displays),
    ((run.expected / SECONDS) | 0).toString(),
    run.p50.toFixed(2),
    run.p95.toFixed(2),
    floor.p50.toFixed(2),
    floor.p95.toFixed(2),
    (run.p50 / floor.p50).toFixed(2),
    `${run.delivered}/${run.expected}`,
    run.memAfter ? mb(run.memAfter.total) : 'n/a',
    delta(run) === undefined ? 'n/a' : mb(delta(run)!),
    run.brokerCpu === undefined ? 'n/a' : run.brokerCpu.toFixed(0),
    run.cpu.toFixed(0),
  ]);
  printFigures(
    `Publish → delivery over Web STOMP, ${RATE} orders/s for ${SECONDS} s per size, spread over the zones`,
    head,
    table,
    [
      `floor: 1 display on 1 zone for ${FLOOR_SECONDS} s just before each size.`,
      'broker MB: the whole node after publishing, displays still connected; conn+queue Δ: its connections',
      'and queue processes against just before the displays connected (rabbitmqctl status; n/a without it).',
      'CPU: % of one core over the publishing and delivery time; client: this process, displays and publisher.',
    ],
  );

  // Least squares over the sizes, per zone count.
  const slopes = ZONES.map((zones) => {
    const own = rows.filter((r) => r.zones === zones);
    const slope = (ys: number[]): number => {
      const xs = own.map((r) => r.displays);
      const mx = xs.reduce((a, b) => a + b, 0) / xs.length;
      const my = ys.reduce((a, b) => a + b, 0) / ys.length;
      const num = xs.reduce((a, x, i) => a + (x - mx) * (ys[i]! - my), 0);
      const den = xs.reduce((a, x) => a + (x - mx) ** 2, 0);
      return num / den;
    };
    const deltas = own.map((r) => delta(r.run));
    return [
      String(zones),
      (slope(own.map((r) => r.run.p50)) * 100).toFixed(2),
      (slope(own.map((r) => r.run.p95)) * 100).toFixed(2),
      deltas.every((d) => d !== undefined) ? mb(slope(deltas as number[]) * 100) : 'n/a',
    ];
  });
  printFigures(
    `Slope per 100 more displays (least squares over ${DISPLAYS.join(', ')} displays)`,
    ['zones', 'p50 ms', 'p95 ms', 'connection and queue MB'],
    slopes,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
