// Health checks and user set-up for the local development broker, called by scripts/ensure-broker.sh.
// Plain JavaScript so that the quick path stays quick (no compile step), and it talks HTTP itself so
// that the broker user's password never appears on a command line.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import net from 'node:net';
import { join } from 'node:path';
import { parse } from 'dotenv';

const root = join(import.meta.dirname, '..', '..');
const host = '127.0.0.1';
const ports = { amqp: 5672, management: 15672, webStomp: 15674 };

/** The broker user the environment file names (PROD_USER / PROD_PASSWORD). */
function brokerUser() {
  const own = join(root, '.env');
  const env = parse(readFileSync(existsSync(own) ? own : join(root, '.env.example')));
  const user = env.PROD_USER ?? '';
  const password = env.PROD_PASSWORD ?? '';
  if (!user || !password) throw new Error('the environment file names no PROD_USER and PROD_PASSWORD');
  return { user, password };
}

function portOpen(port, timeoutMs = 700) {
  return new Promise((resolve) => {
    const socket = net.connect({ host, port });
    const done = (open) => {
      socket.destroy();
      resolve(open);
    };
    socket.setTimeout(timeoutMs, () => done(false));
    socket.once('connect', () => done(true));
    socket.once('error', () => done(false));
  });
}

function basic(user, password) {
  return `Basic ${Buffer.from(`${user}:${password}`, 'utf8').toString('base64')}`;
}

async function api(method, path, auth, body) {
  const response = await fetch(`http://${host}:${ports.management}/api${path}`, {
    method,
    headers: { authorization: auth, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(5000),
  });
  const text = await response.text();
  return { status: response.status, text };
}

/**
 * The policy on the displays' durable queues. They are named after a device identifier that lives in
 * the browser's storage: a display whose site data was cleared, or a replaced tablet, declares new
 * queues, and the old ones would collect every order of their zone forever. Unused for 7 days a queue
 * goes; a queue holds at most 10 000 messages, dropping the oldest first.
 */
const DISPLAY_QUEUE_POLICY = {
  name: 'kds-display-queues',
  pattern: '_kds_(dine_in|takeaway)$',
  'apply-to': 'queues',
  priority: 0,
  definition: { expires: 7 * 24 * 3600 * 1000, 'max-length': 10000, overflow: 'drop-head' },
};

function sameDefinition(a, b) {
  const keys = new Set([...Object.keys(a ?? {}), ...Object.keys(b ?? {})]);
  return [...keys].every((k) => a?.[k] === b?.[k]);
}

/** Whether the display-queue policy stands on "/" as `DISPLAY_QUEUE_POLICY` says. */
async function hasPolicy(auth) {
  const answer = await api('GET', '/policies/%2F', auth).catch(() => undefined);
  if (answer?.status !== 200) return false;
  const want = DISPLAY_QUEUE_POLICY;
  return JSON.parse(answer.text).some(
    (p) =>
      p?.name === want.name &&
      p.pattern === want.pattern &&
      p['apply-to'] === want['apply-to'] &&
      sameDefinition(p.definition, want.definition),
  );
}

/** Sets the display-queue policy, as the loopback administrator or else with the control tool. */
async function policy() {
  const { name, ...body } = DISPLAY_QUEUE_POLICY;
  const answer = await api('PUT', `/policies/%2F/${name}`, basic('guest', 'guest'), body).catch(
    () => undefined,
  );
  if (answer?.status === 201 || answer?.status === 204) return 0;
  execFileSync(
    'rabbitmqctl',
    [
      '-q',
      'set_policy',
      '--apply-to',
      body['apply-to'],
      '--priority',
      String(body.priority),
      name,
      body.pattern,
      JSON.stringify(body.definition),
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  return 0;
}

/**
 * 0: ready; 3: no broker; 4: broker without the plugins' listeners; 5: user missing or unusable;
 * 6: the display-queue policy is missing or differs.
 */
async function check() {
  if (!(await portOpen(ports.amqp))) return 3;
  if (!(await portOpen(ports.webStomp)) || !(await portOpen(ports.management))) return 4;
  const { user, password } = brokerUser();
  // A management user is shown only the virtual hosts it has rights on: one call proves the user, its
  // password, its management tag and its rights on "/".
  const answer = await api('GET', '/vhosts?columns=name', basic(user, password)).catch(() => undefined);
  if (answer?.status !== 200) return 5;
  const hosts = JSON.parse(answer.text);
  if (!(Array.isArray(hosts) && hosts.some((h) => h?.name === '/'))) return 5;
  return (await hasPolicy(basic(user, password))) ? 0 : 6;
}

async function waitUp(seconds) {
  const deadline = Date.now() + seconds * 1000;
  while (Date.now() < deadline) {
    const up = (await portOpen(ports.amqp)) && (await portOpen(ports.webStomp));
    if (up && (await portOpen(ports.management))) {
      const status = (await api('GET', '/overview', basic('guest', 'guest')).catch(() => undefined))?.status;
      if (status !== undefined && status < 500) return 0;
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return 1;
}

async function provision() {
  const { user, password } = brokerUser();
  const admin = basic('guest', 'guest');
  const path = `/users/${encodeURIComponent(user)}`;
  const ok = (answer) => answer?.status === 201 || answer?.status === 204;
  const created = await api('PUT', path, admin, { password, tags: 'management' }).catch(() => undefined);
  if (ok(created)) {
    const rights = { configure: '.*', write: '.*', read: '.*' };
    const granted = await api('PUT', `/permissions/%2F/${encodeURIComponent(user)}`, admin, rights);
    if (ok(granted)) return 0;
  }
  // Without the default loopback administrator, fall back to the control tool.
  const ctl = (...args) =>
    execFileSync('rabbitmqctl', ['-q', ...args], { stdio: ['ignore', 'ignore', 'inherit'] });
  try {
    ctl('add_user', user, password);
  } catch {
    ctl('change_password', user, password);
  }
  ctl('set_permissions', '-p', '/', user, '.*', '.*', '.*');
  ctl('set_user_tags', user, 'management');
  return 0;
}

/**
 * Deletes the display queues that no exchange feeds any more. Throw-away shops of tests delete their
 * exchanges when they close, but the durable queues their displays declared stay, and a broker that
 * recovers thousands of them at start-up takes minutes. Such a queue can never receive a message; a
 * display that comes back declares and binds it again. Queues with a consumer are left alone. With a
 * prefix, only queues whose names start with it are looked at.
 */
async function sweep(prefix = '') {
  const { user, password } = brokerUser();
  const auth = basic(user, password);
  const read = async (path) => {
    const answer = await api('GET', path, auth);
    if (answer.status !== 200) throw new Error(`GET ${path} answered ${answer.status}`);
    return JSON.parse(answer.text);
  };
  const queues = await read('/queues/%2F?columns=name,consumers');
  const fed = new Set(
    (await read('/bindings/%2F'))
      .filter((b) => b.source !== '' && b.destination_type === 'queue')
      .map((b) => b.destination),
  );
  // The queues the display-queue policy applies to are the displays' own.
  const displayQueue = new RegExp(DISPLAY_QUEUE_POLICY.pattern);
  let deleted = 0;
  for (const { name, consumers } of queues) {
    if (!name.startsWith(prefix) || !displayQueue.test(name)) continue;
    if (fed.has(name) || consumers > 0) continue;
    const answer = await api('DELETE', `/queues/%2F/${encodeURIComponent(name)}?if-unused=true`, auth);
    if (answer.status === 204 || answer.status === 404) deleted++;
  }
  if (deleted > 0) console.error(`broker: deleted ${deleted} display queues that no exchange feeds`);
  return 0;
}

const commands = {
  sweep: () => sweep(process.argv[3]),
  check,
  'wait-up': () => waitUp(Number(process.argv[3] ?? 90)),
  provision,
  policy,
};

const command = commands[process.argv[2] ?? ''];
if (!command) {
  console.error(`usage: node broker.mjs ${Object.keys(commands).join('|')}`);
  process.exit(2);
}
command().then(
  (code) => process.exit(code),
  (error) => {
    console.error(`broker: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
