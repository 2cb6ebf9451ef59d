import { randomInt } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { brokerUsers } from '../scripts/broker_users';
import { readEnvFile } from '../scripts/env_file';
import { type AdminDeps, handleAdmin } from './admin_api';
import { avatarSvg } from './avatar';
import { type CallEnv, calls } from './calls';
import { seededRandom } from './demo_menu';
import { DEMO_SHOP_PASSWORD, demoDayOrders, demoShop } from './demo_shop';
import { type Fault, FaultTable, wrongTypes } from './faults';
import { AnonymousUploadQuota, allowedHosts, checkHost } from './host_guard';
import {
  type CorsRule,
  checkAdminWrite,
  corsHeaders,
  errorBody,
  HttpError,
  normalizePath,
  parseJsonObject,
  readBody,
  sendBytes,
  sendJson,
} from './http_kit';
import { exchangeName, liveMessage } from './live_message';
import { type AmqpTarget, LivePublisher } from './live_publisher';
import { OrderStore } from './order_store';
import { configurationQrText, encryptQrText, type QrKey, type QrPayload, qrPage, qrPng } from './qr';
import { loggedBody, RequestLog } from './request_log';
import {
  type AppConfigChoice,
  type BrokerSettings,
  DEFAULT_SERVICE_VERSION,
  type ServiceSettings,
} from './service_settings';
import type { Employee, SalesOrder, SalesZone, ShopData } from './shop_types';
import { OrderSimulator, type SimulatorOptions } from './simulator';
import { UploadStore } from './uploads';

/**
 * Prefix of the web-service calls. It is cut off before a call is looked up and appended to the
 * origin in the configuration code, so both change together.
 */
const BASE_PATH = '/json';

export interface BackofficeOptions {
  /** Port to listen on; 0 (the default) picks a free one. */
  port?: number;
  /** Interface to listen on; default 127.0.0.1. */
  host?: string;
  /** Origin written into the configuration code; default the origin it listens on. */
  publicOrigin?: string;
  /** Shop id; default a fresh eight-digit id per instance, so that parallel runs never share exchanges. */
  shopId?: string;
  shopPassword?: string;
  /** The version the version call reports (default 8.3.4.0); null leaves it out. */
  serviceVersion?: string | null;
  /** What the application configuration answer carries; default the `Config` document ("broker"). */
  appConfig?: AppConfigChoice;
  /** Values of the `Config` document; default host 127.0.0.1, the environment file's PROD_USER and PROD_PASSWORD, no TLS. */
  broker?: Partial<BrokerSettings>;
  /** Where live orders are published; default 127.0.0.1:5672 as the back-office broker user; false for no broker at all. */
  amqp?: Partial<AmqpTarget> | false;
  /** Delay between attempts to reach the broker; default 5000 ms. */
  amqpRetryMs?: number;
  /** The order simulator; off unless asked for. */
  simulator?: boolean | SimulatorOptions;
  /** Seed a day of orders; default true. */
  seedOrders?: boolean;
  /** Key and IV of the configuration code; default the environment file's encryptionKey and encryptionIV. */
  qrKey?: QrKey;
  /** Folder to write config-qr.png and config-qr.txt to. */
  qrDir?: string;
  /** Folder to keep uploaded trace logs in (they are always kept in memory too). */
  uploadsDir?: string;
  /** Where diagnostic lines go; default the console. Never receives a password. */
  log?: (line: string) => void;
  /**
   * Origins the display is served from: only pages of these may upload trace logs. Calls of the web
   * service stay open to any origin, as a real back office's are.
   */
  displayOrigins?: readonly string[];
  /**
   * Host names (with or without a port) that requests may carry besides the address it listens on and,
   * on loopback, the loopback names: for instance the host of a proxy in front of it.
   */
  allowedHosts?: readonly string[];
  /** One line per request (method, path, status, time; never a body). */
  logRequests?: boolean;
  /** Folder with the environment file; default the repository root. */
  envRoot?: string;
  clock?: () => Date;
}

/**
 * Handle on a running instance. The plain values are taken once at the end of the start, and zones
 * and employees are shallow copies, so editing them does not alter the shop; the store and the
 * functions are live.
 */
export interface Backoffice {
  origin: string;
  /** origin + "/json": the web-service address a display is configured with. */
  baseUrl: string;
  port: number;
  shopId: string;
  shopPassword: string;
  zones: SalesZone[];
  /** The demo employees with their passwords, for logging in. */
  employees: Employee[];
  qrPayload: QrPayload;
  /** The configuration code's text (Base64 of the encrypted payload). */
  qrText: string;
  qrPng: Buffer;
  /** The order store itself, for in-process tests. */
  store: OrderStore;
  exchangeFor(zoneId: string): string;
  brokerConnected(): boolean;
  /**
   * Resolves to false at once when the instance was started without a broker.
   */
  whenBrokerConnected(timeoutMs?: number): Promise<boolean>;
  close(): Promise<void>;
}

/**
 * The parent of the folder this module is in.
 */
const repoRoot = join(import.meta.dirname, '..');
/**
 * 1 MiB for calls and 20 MiB for uploads, applied while the body is read.
 */
const callBodyLimit = 1024 * 1024;
const uploadBodyLimit = 20 * 1024 * 1024;
const avatarColours = ['#0c7d6b', '#3366cc', '#b5487a', '#c27c0e'];

/**
 * What the router hands back instead of writing to the response itself, which lets a fault replace
 * or alter it first. When bytes is set it is sent and json is ignored.
 */
interface Reply {
  status: number;
  json?: unknown;
  bytes?: Buffer;
  contentType?: string;
  headers?: Record<string, string>;
}

/**
 * Builds a reply with a ready-made body. Strings become UTF-8; buffers pass through as they are,
 * so it serves images too.
 */
function text(status: number, contentType: string, body: string | Buffer): Reply {
  return { status, bytes: typeof body === 'string' ? Buffer.from(body, 'utf8') : body, contentType };
}

const cookiePolicy = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Cookie policy</title></head>
<body><h1>Cookie policy</h1><p>The kitchen display stores its settings on the device and, with your consent,
sends anonymous usage figures and crash reports so that we can improve it. No advertising cookies are used.</p>
</body></html>`;

/** Pages for a person (the QR code) are readable by no other origin; calls by any; uploads by the display. */
function corsRuleOf(path: string, isUpload: boolean): CorsRule {
  // The upload test comes first because it was made on the raw path, while the other tests use the
  // normalised one.
  if (isUpload) return 'uploads';
  // The dot keeps this to /qr.png, /qr.txt and the like; a path such as /qrx falls under the rule
  // for calls.
  if (path === '/qr' || path.startsWith('/qr.')) return 'none';
  return 'calls';
}

/** Starts the stand-in back office: web service, live-order publisher, QR maker, upload receiver and admin API. */
export async function startBackoffice(options: BackofficeOptions = {}): Promise<Backoffice> {
  const env = readEnvFile(options.envRoot ?? repoRoot);
  const log = options.log ?? ((line: string) => console.log(`[backoffice] ${line}`));
  const clock = options.clock ?? (() => new Date());
  const generatedShop = options.shopId === undefined;
  const shopId = options.shopId ?? String(randomInt(10_000_000, 100_000_000));
  const shopPassword = options.shopPassword ?? DEMO_SHOP_PASSWORD;
  const qrKey = options.qrKey ?? { key: env.encryptionKey ?? '', iv: env.encryptionIV ?? '' };

  const startSettings = (): ServiceSettings => ({
    serviceVersion: options.serviceVersion === undefined ? DEFAULT_SERVICE_VERSION : options.serviceVersion,
    appConfig: options.appConfig ?? 'broker',
    broker: {
      url: options.broker?.url ?? '127.0.0.1',
      userName: options.broker?.userName ?? env.PROD_USER ?? '',
      password: options.broker?.password ?? env.PROD_PASSWORD ?? '',
      ssl: options.broker?.ssl ?? false,
    },
  });

  let shop: ShopData = demoShop(shopId, shopPassword);
  const settings = startSettings();
  const store = new OrderStore(clock);
  const seed = () => {
    if (options.seedOrders === false) return;
    for (const draft of demoDayOrders(seededRandom(7), shop.zones, clock())) store.create(draft, false);
  };
  seed();

  // The publisher's own broker user: the display user handed out below may only read.
  const backOfficeUser = brokerUsers(options.envRoot ?? repoRoot).backOffice;
  const publisher =
    options.amqp === false
      ? undefined
      : new LivePublisher(
          {
            host: options.amqp?.host ?? '127.0.0.1',
            port: options.amqp?.port ?? 5672,
            user: options.amqp?.user ?? backOfficeUser.user,
            password: options.amqp?.password ?? backOfficeUser.password,
            vhost: options.amqp?.vhost ?? '/',
            connectionName: `kitchen display stand-in back office, shop ${shopId}`,
          },
          log,
          options.amqpRetryMs ?? 5000,
        );
  const exchangeFor = (zoneId: string) => exchangeName(shop.shopId, zoneId);
  publisher?.declare(shop.zones.map((z) => exchangeFor(z.id)));
  publisher?.start();

  const publishRaw = (exchange: string, body: string | Buffer) =>
    publisher?.publish(exchange, body) ?? Promise.resolve(false);
  const publishOrder = (order: SalesOrder) =>
    publishRaw(exchangeFor(order.salesZoneId), JSON.stringify(liveMessage(shop.shopId, order)));
  store.subscribe((order) => void publishOrder(order));

  const simulatorOptions = typeof options.simulator === 'object' ? options.simulator : {};
  const simulator = new OrderSimulator(store, shop.zones, simulatorOptions, clock);
  if (options.simulator) simulator.start();

  const displayOrigins = options.displayOrigins ?? [];
  const faults = new FaultTable(BASE_PATH);
  const requests = new RequestLog();
  const uploads = new UploadStore(options.uploadsDir);
  const callEnv = (): CallEnv => ({ shop, store, settings });

  // The origin is known only once the server listens; the code is made right after.
  let origin = '';
  let qrText = '';
  let qrPngBytes: Buffer = Buffer.alloc(0);
  const payload = (): QrPayload => ({
    web_shop_url: `${options.publicOrigin ?? origin}${BASE_PATH}`,
    web_shop_password: shop.shopPassword,
    web_shop_id: shop.shopId,
    app_name: 'KDS',
  });

  const adminDeps: AdminDeps = {
    basePath: BASE_PATH,
    shop: () => shop,
    store,
    settings,
    faults,
    requests,
    uploads,
    simulator,
    publishOrder,
    publishRaw,
    exchangeFor: exchangeName,
    brokerConnected: () => publisher?.connected ?? false,
    qr: async ({ payload: custom, plaintext, key }) => {
      const plain = plaintext ?? JSON.stringify(custom === undefined ? payload() : custom);
      const made = encryptQrText(plain, key ?? qrKey);
      return { text: made, png: await qrPng(made) };
    },
    qrText: () => qrText,
    reset: () => {
      shop = demoShop(shopId, shopPassword);
      Object.assign(settings, startSettings());
      store.clear();
      seed();
      faults.clear();
      requests.clear();
      uploads.clear();
    },
  };

  const picture = (name: string): Reply => {
    const index = shop.employees.findIndex((e) => e.pictureUrl === name);
    const employee = shop.employees[index];
    if (!employee) return { status: 404, json: errorBody('NotFound', 'no such picture') };
    const initials = employee.displayName
      .split(' ')
      .map((w) => w[0] ?? '')
      .join('');
    const reply = text(
      200,
      'image/svg+xml',
      avatarSvg(initials, avatarColours[index % avatarColours.length]!),
    );
    reply.headers = { 'cache-control': 'public, max-age=300' };
    return reply;
  };

  const route = async (req: IncomingMessage, path: string, rawPath: string, body: Buffer): Promise<Reply> => {
    const method = req.method ?? 'GET';
    const upload = /^\/+uploads\/+(.+)$/.exec(rawPath);
    if (upload) {
      if (method !== 'PUT' && method !== 'POST')
        return { status: 405, json: errorBody('MethodNotAllowed', 'use PUT') };
      let objectPath: string;
      try {
        objectPath = decodeURIComponent(upload[1]!);
      } catch {
        return { status: 400, json: errorBody('BadRequest', 'the upload path is not URL-encoded properly') };
      }
      const stored = uploads.put(objectPath, body, req.headers['content-type'] ?? 'application/octet-stream');
      return { status: 200, json: { name: stored.path, size: stored.size } };
    }

    if (path.startsWith(`${BASE_PATH}/`)) {
      const handler = calls[path.slice(BASE_PATH.length)];
      if (!handler) return { status: 404, json: errorBody('NotFound', `no call ${path}`) };
      if (method !== 'POST')
        return { status: 405, json: errorBody('MethodNotAllowed', 'calls are POST requests') };
      const input = parseJsonObject(body, req.headers['content-type']);
      return { status: 200, json: handler(input, callEnv()) };
    }

    const segments = path.split('/');
    const at = segments.indexOf('WebShopImageService.svc');
    if (at >= 0 && (method === 'GET' || method === 'HEAD')) {
      return picture(decodeURIComponent(segments.slice(at + 1).join('/')));
    }

    if (method === 'GET' || method === 'HEAD') {
      switch (path) {
        case '/qr':
          return text(200, 'text/html; charset=utf-8', qrPage(qrText, shop.shopId, payload().web_shop_url));
        case '/qr.png':
          return text(200, 'image/png', qrPngBytes);
        case '/qr.txt':
          return text(200, 'text/plain; charset=utf-8', `${qrText}\n`);
        case '/cookie-policy':
          return text(200, 'text/html; charset=utf-8', cookiePolicy);
        case '/':
        case BASE_PATH:
          return {
            status: 200,
            json: {
              service: 'kitchen display stand-in back office',
              basePath: BASE_PATH,
              qr: '/qr',
              admin: '/admin',
            },
          };
      }
    }
    return { status: 404, json: errorBody('NotFound', `nothing at ${method} ${path}`) };
  };

  const applyFault = async (
    fault: Fault,
    reply: () => Promise<Reply>,
    res: ServerResponse,
  ): Promise<Reply | null> => {
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    switch (fault.kind) {
      case 'drop':
        res.socket?.destroy();
        return null;
      case 'status':
        return {
          status: fault.status ?? 500,
          json: fault.body ?? errorBody('InjectedFault', 'injected failure'),
        };
      case 'non-json':
        return text(
          fault.status ?? 200,
          'text/html; charset=utf-8',
          '<html><body>Service Unavailable</body></html>',
        );
      case 'empty':
        return text(fault.status ?? 200, 'application/json; charset=utf-8', '');
      case 'json':
        return { status: fault.status ?? 200, json: fault.body ?? null };
      case 'wrong-types': {
        const real = await reply();
        return real.json === undefined ? real : { ...real, json: wrongTypes(real.json) };
      }
      case 'delay':
        return reply();
    }
  };

  let hosts: ReadonlySet<string> = new Set();
  const anonymousUploads = new AnonymousUploadQuota();
  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const started = Date.now();
    const rawUrl = req.url ?? '/';
    const rawPath = rawUrl.split('?')[0] ?? '/';
    const path = normalizePath(rawUrl);
    const method = req.method ?? 'GET';
    try {
      checkHost(req.headers.host, hosts);
    } catch (error) {
      sendFailure(res, error, {});
      return;
    }
    if (path === '/admin' || path.startsWith('/admin/')) {
      try {
        checkAdminWrite(req, origin);
        await handleAdmin(req, res, path, adminDeps);
      } catch (error) {
        sendFailure(res, error, {});
      }
      return;
    }
    // The display measures its orders' ages against this clock, as against a real back office's.
    res.setHeader('date', clock().toUTCString());
    const isUpload = /^\/+uploads\//.test(rawPath);
    const cors = corsHeaders(req, corsRuleOf(path, isUpload), displayOrigins);
    if (method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    const entry = requests.add({
      at: new Date().toISOString(),
      method,
      path,
      url: rawUrl,
      ...(req.headers.origin ? { origin: req.headers.origin } : {}),
      ...(req.headers['content-type'] ? { contentType: req.headers['content-type'] } : {}),
    });
    let reply: Reply | null;
    try {
      // A browser sends a plain POST from any page without asking first; only the display may upload.
      const from = req.headers.origin;
      if (isUpload && from !== undefined && from !== origin && !displayOrigins.includes(from)) {
        throw new HttpError(403, 'Forbidden', 'uploads are taken from the display only');
      }
      const anonymous = isUpload && (method === 'PUT' || method === 'POST') && from === undefined;
      const limit = anonymous ? anonymousUploads.limitForNext() : isUpload ? uploadBodyLimit : callBodyLimit;
      const body = await readBody(req, limit);
      if (anonymous) anonymousUploads.taken();
      if (!isUpload) entry.body = loggedBody(body);
      const real = () =>
        route(req, path, rawPath, body).catch((error: unknown) => {
          if (error instanceof HttpError)
            return { status: error.status, json: errorBody(error.code, error.message) };
          throw error;
        });
      const fault = faults.take(path);
      reply = fault ? await applyFault(fault, real, res) : await real();
    } catch (error) {
      entry.status = error instanceof HttpError ? error.status : 500;
      sendFailure(res, error, cors);
      return;
    }
    if (reply === null) {
      entry.status = 0;
      return;
    }
    entry.status = reply.status;
    const headers = { ...cors, ...(reply.headers ?? {}) };
    if (reply.bytes !== undefined)
      sendBytes(res, reply.status, reply.contentType ?? 'application/octet-stream', reply.bytes, headers);
    else sendJson(res, reply.status, reply.json, headers);
    if (options.logRequests) log(`${method} ${path} ${reply.status} ${Date.now() - started} ms`);
  };

  function sendFailure(res: ServerResponse, error: unknown, headers: Record<string, string>): void {
    if (res.headersSent) {
      res.destroy();
      return;
    }
    if (error instanceof HttpError) {
      sendJson(res, error.status, errorBody(error.code, error.message), headers);
      return;
    }
    log(`internal error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    sendJson(res, 500, errorBody('InternalError', 'the back office failed on this request'), headers);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => sendFailure(res, error, {}));
  });
  server.on('clientError', (_error, socket) => socket.destroy());
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const told = options.allowedHosts ?? [];
  const publicHost = options.publicOrigin ? [new URL(options.publicOrigin).host] : [];
  hosts = allowedHosts(address.address, address.port, [...told, ...publicHost]);
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  origin = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${address.port}`;
  qrText = configurationQrText(payload(), qrKey);
  qrPngBytes = await qrPng(qrText);
  if (options.qrDir) {
    mkdirSync(options.qrDir, { recursive: true });
    writeFileSync(join(options.qrDir, 'config-qr.png'), qrPngBytes);
    writeFileSync(join(options.qrDir, 'config-qr.txt'), `${qrText}\n`);
  }

  return {
    origin,
    baseUrl: `${origin}${BASE_PATH}`,
    port: address.port,
    shopId,
    shopPassword,
    zones: shop.zones.map((z) => ({ ...z })),
    employees: shop.employees.map((e) => ({ ...e })),
    qrPayload: payload(),
    qrText,
    qrPng: qrPngBytes,
    store,
    exchangeFor,
    brokerConnected: () => publisher?.connected ?? false,
    whenBrokerConnected: (timeoutMs = 10_000) =>
      publisher?.whenConnected(timeoutMs) ?? Promise.resolve(false),
    close: async () => {
      simulator.stop();
      if (publisher && generatedShop)
        await publisher.deleteExchanges(shop.zones.map((z) => exchangeFor(z.id)));
      await publisher?.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
