// The display's live channel on the three-node cluster behind HAProxy against a single node, in one run.
// For 1 and 100 displays (each the display's own live-channel code over Web STOMP with one durable named
// queue, the displays spread over 10 zone exchanges; the back office's publisher with publisher
// confirms at 20 orders per second): publish → delivery p50/p95 on the single node (the broker on the
// standard ports, classic queues) and on the healthy cluster (quorum queues), the broker memory the
// displays add, and then on the cluster the failover time over 5 kills: a node killed (cluster.sh kill)
// → every display has a delivery again, p50 and max, with how many displays lost their connection.
// Everything carries a unique "cbench…" shop id and is deleted at the end.
// Run: bash scripts/cluster.sh up && npx tsx bench/cluster/cluster.bench.ts [--displays=1,100] [--kills=5]
//      (CLUSTER_BENCH_DIAG=1 also prints, per kill, the displays without a delivery and their queues)
//      --short (the benches' quick pass of `npm test`): one display on the single node only; the cluster,
//      which `npm test` does not start, and its kills are left alone.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { type QueueType, subscriptionQueue } from '#/feature/kitchen_monitor/data/queue_type';
import { StompService } from '#/feature/kitchen_monitor/data/stomp_service';
import { NodeStompTransport } from '#/platform/stomp_transport/node';
import { exchangeName } from '../../backoffice/live_message';
import { LivePublisher } from '../../backoffice/live_publisher';
import { brokerUsers } from '../../scripts/broker_users';
import { printFigures, quantile, short } from '../figures';

function arg(name: string, fallback: number[]): number[] {
  const found = process.argv.find((a) => a.startsWith(`--${name}=`));
  return found
    ? found
        .slice(name.length + 3)
        .split(',')
        .map(Number)
    : fallback;
}
const DISPLAYS = arg('displays', [1, 100]);
const KILLS = arg('kills', [5])[0]!;
const ZONES = 10;
const RATE = 20;
const SECONDS = 8;

const root = join(import.meta.dirname, '..', '..');
const users = brokerUsers(root);
const shop = `cbench${randomBytes(4).toString('hex')}`;
const now = (): number => performance.timeOrigin + performance.now();
// The channel's developer lines (one per disconnect) would flood the output.
console.debug = () => {};

interface Broker {
  name: string;
  stomp: string;
  amqpPort: number;
  managementPorts: number[];
  queueType: QueueType;
}
const single: Broker = {
  name: 'single node',
  stomp: 'ws://127.0.0.1:15674/ws',
  amqpPort: 5672,
  managementPorts: [15672],
  queueType: 'classic',
};
const cluster: Broker = {
  name: 'cluster',
  stomp: 'ws://127.0.0.1:15700/ws',
  amqpPort: 5700,
  managementPorts: [15711, 15712, 15713],
  queueType: 'quorum',
};

async function management<T>(port: number, method: string, path: string): Promise<T | undefined> {
  const auth = Buffer.from(`${users.admin.user}:${users.admin.password}`).toString('base64');
  const answer = await fetch(`http://127.0.0.1:${port}/api${path}`, {
    method,
    headers: { authorization: `Basic ${auth}` },
    signal: AbortSignal.timeout(10_000),
  }).catch(() => undefined);
  if (!answer?.ok) return undefined;
  const text = await answer.text();
  return text ? (JSON.parse(text) as T) : undefined;
}

/** Memory the Erlang VMs of the broker's nodes use, MB, counted afresh (each port answers for its node). */
async function memory(broker: Broker): Promise<number> {
  let total = 0;
  for (const port of broker.managementPorts) {
    const overview = await management<{ node: string }>(port, 'GET', '/overview');
    if (!overview) continue;
    const node = await management<{ memory?: { total?: { erlang?: number } } }>(
      port,
      'GET',
      `/nodes/${encodeURIComponent(overview.node)}?memory=true`,
    );
    total += node?.memory?.total?.erlang ?? 0;
  }
  return total / 1e6;
}

interface Display {
  service: StompService;
  queue: string;
  exchange: string;
  received: { sentAt: number; at: number }[];
  connections: number;
  errors: string[];
}

async function connectDisplays(broker: Broker, count: number, tag: string): Promise<Display[]> {
  const displays: Display[] = [];
  await Promise.all(
    Array.from({ length: count }, (_, i) => {
      const service = new StompService({ transport: new NodeStompTransport(), queueType: broker.queueType });
      const display: Display = {
        service,
        queue: `${shop}-${tag}-d${i}_kds_dine_in`,
        exchange: exchangeName(shop, String(i % ZONES)),
        received: [],
        connections: 0,
        errors: [],
      };
      displays.push(display);
      service.messages.listen((event) => {
        const sentAt = Number(/"sentAt":(\d+(\.\d+)?)/.exec(event.body)?.[1]);
        display.received.push({ sentAt, at: now() });
      });
      return new Promise<void>((resolve) =>
        service.connect({
          url: broker.stomp,
          ...users.display,
          onConnected: () => {
            display.connections++;
            service.subscribe(display.exchange, display.queue);
            resolve();
          },
          onDisconnected: () => {},
          onError: (text) => display.errors.push(text),
        }),
      );
    }),
  );
  // Bound before measuring: a fanout exchange drops what it cannot route.
  const deadline = Date.now() + 60_000;
  for (const d of displays) {
    const name = subscriptionQueue(broker.queueType, d.queue).name;
    for (;;) {
      const bindings = await management<{ source: string }[]>(
        broker.managementPorts[0]!,
        'GET',
        `/queues/%2F/${encodeURIComponent(name)}/bindings`,
      );
      if (bindings?.some((b) => b.source === d.exchange)) break;
      if (Date.now() > deadline) throw new Error(`queue ${name} not bound in 60 s`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  return displays;
}

function startPublishing(publisher: LivePublisher): { stop: () => Promise<void> } {
  let on = true;
  let n = 0;
  const loop = (async () => {
    const start = now();
    while (on) {
      const exchange = exchangeName(shop, String(n % ZONES));
      void publisher.publish(exchange, `{"sentAt":${now()},"n":${n}}`);
      n++;
      const next = start + (n * 1000) / RATE;
      await new Promise((r) => setTimeout(r, Math.max(0, next - now())));
    }
  })();
  return {
    stop: async () => {
      on = false;
      await loop;
    },
  };
}

async function publisherFor(broker: Broker): Promise<LivePublisher> {
  const publisher = new LivePublisher(
    { host: '127.0.0.1', port: broker.amqpPort, ...users.backOffice, connectionName: `bench ${shop}` },
    () => {},
    200,
  );
  publisher.start();
  publisher.declare(Array.from({ length: ZONES }, (_, z) => exchangeName(shop, String(z))));
  if (!(await publisher.whenConnected(15_000))) throw new Error(`no AMQP connection to ${broker.name}`);
  // The exchanges stand once a message to each is confirmed.
  for (let z = 0; z < ZONES; z++) await publisher.publish(exchangeName(shop, String(z)), '{"sentAt":0}');
  return publisher;
}

async function dropDisplays(broker: Broker, displays: Display[]): Promise<void> {
  await Promise.all(displays.map((d) => d.service.disconnect()));
  for (const d of displays) {
    const name = subscriptionQueue(broker.queueType, d.queue).name;
    await management(broker.managementPorts[0]!, 'DELETE', `/queues/%2F/${encodeURIComponent(name)}`);
  }
}

const ms = (v: number) => v.toFixed(1);

async function latencyPass(broker: Broker, count: number): Promise<{ line: string; displays: Display[] }> {
  // The exchanges first: a display cannot subscribe to an exchange that does not exist.
  const publisher = await publisherFor(broker);
  const memBefore = await memory(broker);
  const displays = await connectDisplays(broker, count, `${broker.queueType}${count}`);
  const memAfter = await memory(broker);
  for (const d of displays) d.received.length = 0;
  const publishing = startPublishing(publisher);
  await new Promise((r) => setTimeout(r, SECONDS * 1000));
  await publishing.stop();
  await new Promise((r) => setTimeout(r, 1000));
  const latencies = displays.flatMap((d) =>
    d.received.filter((m) => m.sentAt > 0).map((m) => m.at - m.sentAt),
  );
  latencies.sort((a, b) => a - b);
  await publisher.close();
  const line =
    `${broker.name.padEnd(11)} ${String(count).padStart(4)} displays: p50 ${ms(quantile(latencies, 0.5))} ms, ` +
    `p95 ${ms(quantile(latencies, 0.95))} ms (${latencies.length} deliveries), ` +
    `memory +${(memAfter - memBefore).toFixed(1)} MB`;
  return { line, displays };
}

function clusterDo(...args: string[]): void {
  const run = spawnSync('bash', [join(root, 'scripts', 'cluster.sh'), ...args], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`cluster.sh ${args.join(' ')} failed: ${run.stderr}`);
}

async function failover(displays: Display[]): Promise<string> {
  const publisher = await publisherFor(cluster);
  const publishing = startPublishing(publisher);
  const times: number[] = [];
  let cut = 0;
  try {
    for (let k = 0; k < KILLS; k++) {
      const node = (k % 3) + 1;
      const connectionsBefore = displays.map((d) => d.connections);
      await new Promise((r) => setTimeout(r, 2000));
      const killedAt = now();
      clusterDo('kill', String(node));
      const deadline = Date.now() + 90_000;
      const firstAfter = () => displays.map((d) => d.received.find((m) => m.at > killedAt)?.at);
      while (firstAfter().some((t) => t === undefined) && Date.now() < deadline)
        await new Promise((r) => setTimeout(r, 50));
      const firsts = firstAfter();
      if (process.env.CLUSTER_BENCH_DIAG) {
        const stuck = displays.filter((_, i) => firsts[i] === undefined);
        for (const d of stuck.slice(0, 3)) {
          const name = subscriptionQueue('quorum', d.queue).name;
          const q = await management<Record<string, unknown>>(
            15711 + ((node % 3) as number),
            'GET',
            `/queues/%2F/${encodeURIComponent(name)}`,
          );
          console.error(
            `stuck ${name}: cut ${d.connections > connectionsBefore[displays.indexOf(d)]!}, connected ${d.service.isConnected}, queue ${JSON.stringify({ consumers: q?.consumers, messages: q?.messages, leader: q?.leader, online: q?.online, state: q?.state })}`,
          );
        }
        console.error(`kill ${k + 1} (node ${node}): ${stuck.length} displays without a delivery`);
      }
      const worst = Math.max(...firsts.map((t) => (t ?? now()) - killedAt));
      times.push(worst);
      cut += displays.filter((d, i) => d.connections > connectionsBefore[i]!).length;
      clusterDo('start', String(node));
      // The node back in the cluster before the next kill.
      await new Promise((r) => setTimeout(r, 5000));
    }
  } finally {
    await publishing.stop();
    await publisher.close();
  }
  const sorted = [...times].sort((a, b) => a - b);
  const errors = new Map<string, number>();
  for (const d of displays)
    for (const e of d.errors) errors.set(e.slice(0, 120), (errors.get(e.slice(0, 120)) ?? 0) + 1);
  const errorText = [...errors].map(([e, n]) => `${n} × ${e}`).join('; ');
  return (
    `cluster ${String(displays.length).padStart(4)} displays: failover p50 ${(quantile(sorted, 0.5) / 1000).toFixed(2)} s, ` +
    `max ${(sorted.at(-1)! / 1000).toFixed(2)} s over ${KILLS} kills (each ${times.map((t) => (t / 1000).toFixed(2)).join(', ')} s); ` +
    `${cut} display connections cut in all${errorText ? `; errors: ${errorText}` : ''}`
  );
}

async function quickPass(): Promise<void> {
  const alone = await latencyPass(single, 1);
  await dropDisplays(single, alone.displays);
  printFigures(
    'cluster bench, quick pass: the single node only',
    ['broker', 'publish → delivery'],
    [[single.name, alone.line.replace(/^.*displays: /, '')]],
  );
}

async function main(): Promise<void> {
  if (short) return quickPass();
  const lines: string[] = [];
  const failovers: string[] = [];
  for (const count of DISPLAYS) {
    const alone = await latencyPass(single, count);
    lines.push(alone.line);
    await dropDisplays(single, alone.displays);
    const clustered = await latencyPass(cluster, count);
    lines.push(clustered.line);
    failovers.push(await failover(clustered.displays));
    await dropDisplays(cluster, clustered.displays);
  }
  console.log(`publish → delivery at ${RATE} orders/s over ${ZONES} zones, ${SECONDS} s each:`);
  for (const l of lines) console.log(`  ${l}`);
  console.log('failover (a node killed → every display has a delivery again):');
  for (const l of failovers) console.log(`  ${l}`);
}

main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(async () => {
    for (const broker of [single, cluster])
      for (let z = 0; z < ZONES; z++)
        await management(
          broker.managementPorts[0]!,
          'DELETE',
          `/exchanges/%2F/${encodeURIComponent(exchangeName(shop, String(z)))}`,
        );
    process.exit();
  });
