/*
 * Turns a request below /admin into calls on the objects handed over in AdminDeps and sends the
 * result, as JSON except for a stored upload, which goes out as bytes. handleAdmin makes a short
 * route text from the method and path, and one switch picks the case. Cases that need a body read
 * it through jsonBody, and most pick out the fields with typed readers that refuse a wrong type.
 * Refusals are thrown, so the caller has to turn them into answers. The module keeps no state of
 * its own: changes land in the objects behind deps and last beyond the request.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FaultTable } from './faults';
import {
  badRequest,
  errorBody,
  HttpError,
  parseJsonObject,
  queryOf,
  readBody,
  sendBytes,
  sendJson,
} from './http_kit';
import type { OrderPatch, OrderStore } from './order_store';
import type { QrKey } from './qr';
import type { RequestLog } from './request_log';
import type { AppConfigChoice, BrokerSettings, ServiceSettings } from './service_settings';
import type { OrderItem, SalesOrder, ShopData } from './shop_types';
import type { OrderSimulator } from './simulator';
import { isLocalDateTime } from './time_text';
import type { UploadStore } from './uploads';
import { boolAt, intAt, type JsonObject, textAt } from './wire_read';

/** What the admin API works on; all of it belongs to one running back office. */
export interface AdminDeps {
  basePath: string;
  /**
   * A function and not a value, so that each request asks for the shop in force at that moment.
   */
  shop: () => ShopData;
  store: OrderStore;
  /**
   * Changed in place by the settings route, property by property.
   */
  settings: ServiceSettings;
  faults: FaultTable;
  requests: RequestLog;
  uploads: UploadStore;
  simulator: OrderSimulator;
  /** Publishes an order's live message; resolves true once the broker confirmed it. */
  publishOrder: (order: SalesOrder) => Promise<boolean>;
  /** Publishes any text to an exchange, for tests of odd messages. */
  publishRaw: (exchange: string, body: string | Buffer) => Promise<boolean>;
  /**
   * Gives the exchange for a zone when a publish request names none itself.
   */
  exchangeFor: (shopId: string, zoneId: string) => string;
  brokerConnected: () => boolean;
  /**
   * May reject on input it cannot use; the route answers that with a 400.
   */
  qr: (input: {
    payload?: unknown;
    plaintext?: string;
    key?: QrKey;
  }) => Promise<{ text: string; png: Buffer }>;
  qrText: () => string;
  /**
   * Runs to its end before the answer is sent, so a client that has the answer can rely on the
   * reset state.
   */
  reset: () => void;
}

/**
 * Builds a patch holding just the fields that were sent, so that a change leaves the others alone.
 * Create and change share it, which is why a missing zone is not refused here but in the create
 * route.
 */
function orderFields(input: JsonObject, where: string): OrderPatch & { id?: string } {
  const fields: OrderPatch & { id?: string } = {};
  const id = textAt(input, 'id', where, 'optional');
  // For id, a null counts the same as leaving the field out.
  if (id != null) fields.id = id;
  for (const key of ['note', 'table'] as const) {
    const value = textAt(input, key, where, 'optional');
    // Null is kept for note and table, because it means "clear this". Sending table: null empties
    // the table, while leaving it out keeps the old one.
    if (value !== undefined) fields[key] = value;
  }
  for (const key of ['tokenNumber', 'number'] as const) {
    const value = textAt(input, key, where, 'optional');
    // Unlike note and table, these two cannot be cleared: null is ignored.
    if (value != null) fields[key] = value;
  }
  const status = intAt(input, 'status', where, 'optional');
  if (status != null) fields.status = status;
  const openTime = textAt(input, 'openTime', where, 'optional');
  if (openTime != null) {
    // Type and form are checked apart: textAt refuses a number, and this line refuses a text such
    // as "today".
    if (!isLocalDateTime(openTime))
      throw badRequest(`${where}.openTime must have the form yyyy-MM-ddTHH:mm:ss`);
    fields.openTime = openTime;
  }
  const zone = textAt(input, 'salesZoneId', where, 'optional');
  if (zone != null) fields.salesZoneId = zone;
  // An empty list passes and replaces the items. Null is not undefined, so it goes on to the check
  // and is refused.
  if (input.items !== undefined) {
    const items = input.items;
    if (
      !Array.isArray(items) ||
      !items.every((i) => typeof i === 'object' && i !== null && !Array.isArray(i))
    ) {
      throw badRequest(`${where}.items must be a list of objects`);
    }
    // Items pass as given, so that a test can send whatever shapes it wants the display to meet.
    fields.items = items as OrderItem[];
  }
  return fields;
}

/**
 * Accepts one of three words or an object with an xml text, and throws a 400 for the rest.
 */
function appConfigChoice(value: unknown): AppConfigChoice {
  if (value === 'broker' || value === 'none' || value === 'empty') return value;
  if (typeof value === 'object' && value !== null && typeof (value as JsonObject).xml === 'string') {
    // Builds a new object, so any other properties that came along are dropped.
    return { xml: (value as { xml: string }).xml };
  }
  throw badRequest('appConfig must be "broker", "none", "empty" or { "xml": text }');
}

/**
 * Returns a complete new settings object in which each field not sent keeps its old value. The old
 * object is left untouched, so a refused field cannot leave the broker settings half changed.
 */
function brokerPatch(value: unknown, old: BrokerSettings): BrokerSettings {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw badRequest('broker must be an object');
  const input = value as JsonObject;
  // Only undefined falls back to the old flag; a null goes to boolAt like any other value.
  const ssl = input.ssl === undefined ? old.ssl : boolAt(input, 'ssl', 'broker');
  // For these texts null keeps the old value too, while an empty text replaces it, because ?? does
  // not treat it as absent.
  return {
    url: textAt(input, 'url', 'broker', 'optional') ?? old.url,
    userName: textAt(input, 'userName', 'broker', 'optional') ?? old.userName,
    password: textAt(input, 'password', 'broker', 'optional') ?? old.password,
    ssl,
  };
}

async function jsonBody(req: IncomingMessage): Promise<JsonObject> {
  // The limit is 5 MiB, that is 5,242,880 bytes.
  const bytes = await readBody(req, 5 * 1024 * 1024);
  // No body at all counts as an empty object, so a route's own field checks decide whether that is
  // enough.
  if (bytes.length === 0) return {};
  return parseJsonObject(bytes, undefined);
}

/** The admin API under "/admin/": tests create and change orders, read requests, arm faults and change settings. */
export async function handleAdmin(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  deps: AdminDeps,
): Promise<void> {
  const method = req.method ?? 'GET';
  const query = queryOf(req.url ?? '');
  // Splitting comes before decoding, so an encoded slash stays inside its part.
  // "/admin/orders/a%2Fb" splits into "", "admin", "orders", "a%2Fb"; the first two are dropped,
  // and the last becomes "a/b".
  const parts = path.split('/').slice(2).map(decodeURIComponent);
  const [area, id] = parts;
  const shop = deps.shop();
  // The real id is replaced by ":id", so one case serves all ids: GET on /admin/orders/42 gives
  // "GET orders/:id". The bare /admin/ gives "GET " with its trailing space, which the first case
  // matches. Parts after the second do not affect the route.
  const route = `${method} ${area ?? ''}${id === undefined ? '' : '/:id'}`;

  switch (route) {
    case 'GET ':
      return sendJson(res, 200, {
        shopId: shop.shopId,
        zones: shop.zones,
        basePath: deps.basePath,
        brokerConnected: deps.brokerConnected(),
        simulatorRunning: deps.simulator.running,
      });

    case 'GET orders': {
      const zone = query.get('zone') ?? undefined;
      // The has check keeps "no filter" apart from status 0: Number(null) is 0, so an absent
      // parameter would otherwise list just the orders in status 0.
      const status = query.has('status') ? Number(query.get('status')) : undefined;
      return sendJson(res, 200, { orders: deps.store.list({ zoneId: zone, status }) });
    }

    case 'POST orders': {
      const fields = orderFields(await jsonBody(req), 'order');
      if (!fields.salesZoneId) throw badRequest('order.salesZoneId is missing');
      // The zone is named again after the spread because the check above narrows that one property
      // to a text, not the type of the whole object.
      const order = deps.store.create({ ...fields, salesZoneId: fields.salesZoneId }, false);
      // The order is already stored here, so a broker that does not confirm leads to published:
      // false and not to a lost order.
      const published = query.get('publish') === 'false' ? false : await deps.publishOrder(order);
      return sendJson(res, 201, { order, published });
    }

    case 'GET orders/:id': {
      const order = deps.store.get(id!);
      if (!order) throw new HttpError(404, 'NotFound', `no order ${id}`);
      return sendJson(res, 200, { order });
    }

    case 'PATCH orders/:id':
    case 'POST orders/:id': {
      const fields = orderFields(await jsonBody(req), 'order');
      // The id in the path decides which order is meant, so an id in the body must not rename it.
      delete fields.id;
      const order = deps.store.change(id!, fields, false);
      if (!order) throw new HttpError(404, 'NotFound', `no order ${id}`);
      const published = query.get('publish') === 'false' ? false : await deps.publishOrder(order);
      return sendJson(res, 200, { order, published });
    }

    case 'DELETE orders/:id':
      if (!deps.store.remove(id!)) throw new HttpError(404, 'NotFound', `no order ${id}`);
      return sendJson(res, 200, { removed: id });

    case 'POST publish': {
      const input = await jsonBody(req);
      // The zone is read only when no exchange is given, since ?? skips its right side otherwise.
      // A request with an exchange therefore needs no zoneId, and shopId falls back to the running
      // shop.
      const exchange =
        textAt(input, 'exchange', 'publish', 'optional') ??
        deps.exchangeFor(
          textAt(input, 'shopId', 'publish', 'optional') ?? shop.shopId,
          textAt(input, 'zoneId', 'publish', 'required'),
        );
      // Bytes in Base64 let a test send what JSON text cannot carry, such as a message that is not UTF-8.
      const base64 = textAt(input, 'bodyBase64', 'publish', 'optional');
      // A null body is allowed and goes out as the JSON text null; only an absent one is refused,
      // and only when no Base64 came either.
      if (input.body === undefined && base64 == null) throw badRequest('publish.body is missing');
      // Base64 wins if both are given. A text goes out as it is, without JSON quotes, so a test
      // can send broken JSON; other values are serialised.
      const body =
        base64 != null
          ? Buffer.from(base64, 'base64')
          : typeof input.body === 'string'
            ? input.body
            : JSON.stringify(input.body);
      return sendJson(res, 200, { exchange, published: await deps.publishRaw(exchange, body) });
    }

    case 'GET requests': {
      // The filter is tidied below before use: "//Articles//X/" becomes "/Articles/X". The last
      // pattern wants a character before the closing slash, so a lone "/" stays.
      const filter = query.get('path') ?? undefined;
      return sendJson(res, 200, {
        requests: deps.requests.list(filter?.replace(/\/{2,}/g, '/').replace(/(.)\/$/, '$1')),
      });
    }

    case 'DELETE requests':
      deps.requests.clear();
      return sendJson(res, 200, { cleared: true });

    case 'GET faults':
      return sendJson(res, 200, { faults: deps.faults.list() });

    case 'POST faults':
      // The parsed body is passed on as it came; no field of the fault is looked at here.
      return sendJson(res, 201, { fault: deps.faults.arm(await jsonBody(req)) });

    case 'DELETE faults':
      deps.faults.clear();
      return sendJson(res, 200, { cleared: true });

    case 'GET settings':
      // The mask stands after the spread, so it overrides the real password in the copy that is
      // sent and leaves the settings alone.
      return sendJson(res, 200, {
        serviceVersion: deps.settings.serviceVersion,
        appConfig: deps.settings.appConfig,
        broker: { ...deps.settings.broker, password: '***' },
      });

    case 'PATCH settings':
    case 'POST settings': {
      const input = await jsonBody(req);
      if (input.serviceVersion !== undefined) {
        // Null is a meaningful value here: the version call then leaves serviceVersion out of its
        // answer.
        deps.settings.serviceVersion = textAt(input, 'serviceVersion', 'settings', 'nullable') ?? null;
      }
      if (input.appConfig !== undefined) deps.settings.appConfig = appConfigChoice(input.appConfig);
      if (input.broker !== undefined) deps.settings.broker = brokerPatch(input.broker, deps.settings.broker);
      return sendJson(res, 200, {
        serviceVersion: deps.settings.serviceVersion,
        appConfig: deps.settings.appConfig,
      });
    }

    case 'GET employees':
      // Pulling the password out by name leaves a copy of the employee without it, and the shop's
      // own object is not changed.
      return sendJson(res, 200, {
        employees: shop.employees.map(({ password: _secret, ...rest }) => rest),
      });

    case 'PATCH employees/:id':
    case 'POST employees/:id': {
      // The name must match exactly, including case. The object found belongs to the shop, so the
      // assignments below take effect at the employee's next login.
      const employee = shop.employees.find((e) => e.userName === id);
      if (!employee) throw new HttpError(404, 'NotFound', `no employee ${id}`);
      const input = await jsonBody(req);
      if (input.password !== undefined) employee.password = textAt(input, 'password', 'employee', 'required');
      if (input.blocked !== undefined) employee.blocked = boolAt(input, 'blocked', 'employee');
      if (input.hasRights !== undefined) employee.hasRights = boolAt(input, 'hasRights', 'employee');
      if (input.pictureUrl !== undefined) {
        const picture = textAt(input, 'pictureUrl', 'employee', 'nullable');
        // Removing the property, instead of storing null, makes the employee look like one who
        // never had a picture.
        if (picture == null) delete employee.pictureUrl;
        else employee.pictureUrl = picture;
      }
      const { password: _secret, ...rest } = employee;
      return sendJson(res, 200, { employee: rest });
    }

    case 'GET articles': {
      const zone = query.get('zone') ?? '';
      const articles = shop.zoneArticles.get(zone);
      if (!articles) throw new HttpError(404, 'NotFound', `no sales zone ${zone}`);
      // Without an entry for the zone, no article there is marked unavailable. The flag is worked
      // out afresh for the answer and not stored on the article.
      const unavailable = shop.unavailable.get(zone) ?? new Set<string>();
      return sendJson(res, 200, {
        articles: articles.map((a) => ({ ...a, unAvailable: unavailable.has(a.id) })),
      });
    }

    case 'GET uploads':
      return sendJson(res, 200, { uploads: deps.uploads.list() });

    case 'GET uploads/:id': {
      // An object path sent with a bare slash arrives as several parts. Joining them again gives
      // the same path as the fully encoded form, so either spelling finds the upload.
      const file = deps.uploads.get(parts.slice(1).join('/'));
      if (!file) throw new HttpError(404, 'NotFound', 'no such upload');
      return sendBytes(res, 200, file.upload.contentType, file.bytes);
    }

    case 'DELETE uploads':
      deps.uploads.clear();
      return sendJson(res, 200, { cleared: true });

    case 'GET qr':
      return sendJson(res, 200, { text: deps.qrText() });

    case 'POST qr': {
      const input = await jsonBody(req);
      const plaintext = textAt(input, 'plaintext', 'qr', 'optional') ?? undefined;
      const keyText = textAt(input, 'key', 'qr', 'optional');
      const ivText = textAt(input, 'iv', 'qr', 'optional');
      // Either value alone is enough to build the pair; with neither, key stays undefined and the
      // choice is left to deps.qr.
      const key = keyText != null || ivText != null ? { key: keyText ?? '', iv: ivText ?? '' } : undefined;
      let made: { text: string; png: Buffer };
      // Whatever goes wrong while the code is made is answered as bad input, with the error's own
      // message.
      try {
        made = await deps.qr({ payload: input.payload, plaintext, key });
      } catch (error) {
        throw badRequest(error instanceof Error ? error.message : String(error));
      }
      // JSON cannot hold raw bytes, so the picture travels as Base64 text.
      return sendJson(res, 200, { text: made.text, png: made.png.toString('base64') });
    }

    case 'POST simulator': {
      const input = await jsonBody(req);
      const running = boolAt(input, 'running', 'simulator');
      if (running) deps.simulator.start();
      else deps.simulator.stop();
      // Reports the simulator's own state after the call, not the value that was asked for.
      return sendJson(res, 200, { running: deps.simulator.running });
    }

    case 'POST simulator/:id':
      // Only "step" is known; any other word leaves the switch and ends in the 404 below.
      if (id !== 'step') break;
      deps.simulator.step();
      return sendJson(res, 200, { stepped: true });

    case 'POST reset':
      deps.reset();
      return sendJson(res, 200, { reset: true });
  }
  // Each matched case returns or throws, except for an unknown simulator word, so what arrives
  // here has no route.
  sendJson(res, 404, errorBody('NotFound', `no admin route ${method} ${path}`));
}
