// Health checks and user set-up for the local development broker, called by scripts/ensure-broker.sh.
// Plain JavaScript so that the quick path stays quick (no compile step), and it talks HTTP itself so
// that the broker user's password never appears on a command line.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import net from 'node:net';
import { join } from 'node:path';
import { parse } from 'dotenv';

const root = join(import.meta.dirname, '..', '..');
const host = '127.0.0.1';
// A broker of its own (the cluster's nodes) is reached with these; the shared one on the standard ports.
const ports = {
  amqp: Number(process.env.BROKER_AMQP_PORT ?? 5672),
  management: Number(process.env.BROKER_MANAGEMENT_PORT ?? 15672),
  webStomp: Number(process.env.BROKER_STOMP_PORT ?? 15674),
};

const usersFile = JSON.parse(readFileSync(join(import.meta.dirname, 'users.json'), 'utf8'));

/**
 * The three broker users: the display's (PROD_USER / PROD_PASSWORD of the environment file, which the
 * build hands to every tablet), the back office's publisher and an administrator for tests and clean-up.
 */
function brokerUsers() {
  const own = join(root, '.env');
  const env = parse(readFileSync(existsSync(own) ? own : join(root, '.env.example')));
  const user = env.PROD_USER ?? '';
  const password = env.PROD_PASSWORD ?? '';
  if (!user || !password) throw new Error('the environment file names no PROD_USER and PROD_PASSWORD');
  const e = process.env;
  const rights = usersFile.permissions;
  return {
    display: { user, password, ...rights.display },
    backOffice: {
      user: e.BROKER_BACKOFFICE_USER || usersFile.backOffice.user,
      password: e.BROKER_BACKOFFICE_PASSWORD || usersFile.backOffice.password,
      ...rights.backOffice,
    },
    admin: {
      user: e.BROKER_ADMIN_USER || usersFile.admin.user,
      password: e.BROKER_ADMIN_PASSWORD || usersFile.admin.password,
      ...rights.admin,
    },
  };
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

/** Whether RabbitMQ's stored hash (salted SHA-256, the default) is that of `password`. */
function hashIs(stored, password) {
  const bytes = Buffer.from(stored ?? '', 'base64');
  if (bytes.length !== 36) return false;
  const salt = bytes.subarray(0, 4);
  const digest = createHash('sha256')
    .update(Buffer.concat([salt, Buffer.from(password, 'utf8')]))
    .digest();
  return digest.equals(bytes.subarray(4));
}

function tagsOf(answer) {
  const tags = Array.isArray(answer?.tags) ? answer.tags : String(answer?.tags ?? '').split(',');
  return tags
    .filter((t) => t !== '')
    .sort()
    .join(',');
}

/** Whether `who` exists with its password, its tags and exactly its rights on "/". */
async function userStands(who, auth) {
  const name = encodeURIComponent(who.user);
  const user = await api('GET', `/users/${name}`, auth).catch(() => undefined);
  if (user?.status !== 200) return false;
  const stored = JSON.parse(user.text);
  if (tagsOf(stored) !== tagsOf({ tags: who.tags })) return false;
  if (
    stored.hashing_algorithm === 'rabbit_password_hashing_sha256' &&
    !hashIs(stored.password_hash, who.password)
  )
    return false;
  const rights = await api('GET', `/permissions/%2F/${name}`, auth).catch(() => undefined);
  if (rights?.status !== 200) return false;
  const granted = JSON.parse(rights.text);
  return ['configure', 'write', 'read'].every((k) => granted[k] === who[k]);
}

/**
 * 0: ready; 3: no broker; 4: broker without the plugins' listeners; 5: a broker user missing or with
 * other rights than it should have; 6: the display-queue policy is missing or differs.
 */
async function check() {
  if (!(await portOpen(ports.amqp))) return 3;
  if (!(await portOpen(ports.webStomp)) || !(await portOpen(ports.management))) return 4;
  const users = brokerUsers();
  const auth = basic(users.admin.user, users.admin.password);
  for (const who of Object.values(users)) if (!(await userStands(who, auth))) return 5;
  return (await hasPolicy(auth)) ? 0 : 6;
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

/**
 * Creates the broker users, or sets their passwords, tags and rights where they differ: a display user
 * that held more rights (as it once did) is narrowed to what a display needs.
 */
async function provision() {
  const admin = basic('guest', 'guest');
  const ok = (answer) => answer?.status === 201 || answer?.status === 204;
  const users = Object.values(brokerUsers());
  let viaApi = true;
  for (const who of users) {
    const name = encodeURIComponent(who.user);
    const created = await api('PUT', `/users/${name}`, admin, {
      password: who.password,
      tags: who.tags,
    }).catch(() => undefined);
    const { configure, write, read } = who;
    const granted = ok(created)
      ? await api('PUT', `/permissions/%2F/${name}`, admin, { configure, write, read }).catch(() => undefined)
      : undefined;
    if (!ok(granted)) {
      viaApi = false;
      break;
    }
  }
  if (viaApi) return 0;
  // Without the default loopback administrator, fall back to the control tool.
  const ctl = (...args) =>
    execFileSync('rabbitmqctl', ['-q', ...args], { stdio: ['ignore', 'ignore', 'inherit'] });
  for (const who of users) {
    try {
      ctl('add_user', who.user, who.password);
    } catch {
      ctl('change_password', who.user, who.password);
    }
    ctl('set_permissions', '-p', '/', who.user, who.configure, who.write, who.read);
    ctl('set_user_tags', who.user, ...(who.tags ? [who.tags] : []));
  }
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
  const { admin } = brokerUsers();
  const auth = basic(admin.user, admin.password);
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
