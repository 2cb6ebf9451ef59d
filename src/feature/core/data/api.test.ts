/*
 * Runs the web service client against a real HTTP server on the loopback address, and checks the
 * URL joining and the content-type test on their own. A test stores a base URL with `configure`,
 * puts an answer under its path in `answers`, calls the client, then looks at the result, at the
 * requests in `seen`, at the trace buffer or at the recorded metrics. The server lives for the
 * whole run, while its answers, its request list and the services are set up again before each
 * test. The base URL is therefore unset until a test calls `configure`.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AppServices } from '#/app_services';
import type { Boxes } from '#/boxes';
import { AuthData, SettingData } from '#/boxes';
import { type JsonObject, readInt, readString } from '#/feature/core/utils/json';
import { FileUtils } from '#/file_utils';
import type { FirebaseServices } from '#/platform/firebase/firebase_services';
import { type TestPlatform, useTestPlatform } from '#/platform/testing';
import { testServices } from '#/testing_services';
import { API, type ApiCall, ApiError, isJsonContentType, joinUrl } from './api';

/**
 * Replaced before each test, together with the boxes taken from it, so helpers must read these
 * variables when they run and not keep an earlier value.
 */
let services: AppServices;
let boxes: Boxes;

/**
 * A field left out takes the server's default (200, JSON, "{}"). A `contentType` of null is
 * different from leaving it out: it sends no such header at all.
 */
type Answer = { status?: number; contentType?: string | null; body?: string };
type Seen = { method: string; url: string; contentType: string | undefined; body: string };

/** A small stand-in for the web service: answers with whatever the test set for the path. */
let server: Server;
let baseUrl: string;
/**
 * Keyed by the URL as the server receives it, so a trailing slash matters: "/a" and "/a/" are two
 * entries.
 */
const answers = new Map<string, Answer>();
const seen: Seen[] = [];

/**
 * The chunks are joined before decoding, because a character of several bytes may be split between
 * two chunks.
 */
async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

beforeAll(async () => {
  // The request is recorded before the answer goes out, so a test that has awaited its call finds
  // it in `seen` without further waiting.
  server = createServer(async (req, res) => {
    const body = await readBody(req);
    seen.push({
      method: req.method ?? '',
      url: req.url ?? '',
      contentType: req.headers['content-type'],
      body,
    });
    // A path without a prepared answer gets a 404 in plain text, so a wrongly joined URL makes the
    // call fail instead of passing unnoticed.
    const a = answers.get(req.url ?? '') ?? { status: 404, body: 'no such path', contentType: 'text/plain' };
    const headers: Record<string, string> = {};
    if (a.contentType !== null) headers['Content-Type'] = a.contentType ?? 'application/json';
    res.writeHead(a.status ?? 200, headers);
    // An empty string is kept as the body, since `??` replaces just null and undefined; the
    // empty-body case below relies on this.
    res.end(a.body ?? '{}');
  });
  // Port 0 lets the system pick a free port, which can be read from `address()` only once the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let plat: TestPlatform;

beforeEach(async () => {
  answers.clear();
  seen.length = 0;
  plat = useTestPlatform();
  services = testServices();
  boxes = services.boxes;
  FileUtils.use(services.traceLog);
  // Tracing is switched on in the settings before it is initialised. With tracing off, the checks
  // for an empty buffer would pass without showing anything.
  await boxes.settings.write(new SettingData({ appTracingEnable: true }));
  FileUtils.initializeTracingSetting();
});

/**
 * Reads two keys and drops the rest. A missing key is accepted, so answers may carry just the one
 * a test needs, while a wrong type throws.
 */
const echo = (json: JsonObject) => ({ tokenNo: readInt(json, 'tokenNo'), name: readString(json, 'name') });

/**
 * The overrides are spread last, so a key passed as undefined replaces the default; that is how a
 * test removes the labels.
 */
function listCall(
  overrides: Partial<ApiCall<ReturnType<typeof echo>>> = {},
): ApiCall<ReturnType<typeof echo>> {
  return {
    path: '/Articles/ListSalesSeriesOrders',
    body: { Context: { ShopId: '12', language: null, Password: 'secret-shop' }, criteria: { status: 0 } },
    requestName: 'InPreparationRequest',
    requestLabel: 'Kitchen monitor data Request: ',
    responseLabel: 'Kitchen monitor data Response: ',
    decode: echo,
    ...overrides,
  };
}

/**
 * Undefined stores a record without an address, whereas an empty string is stored as it is. Having
 * no record at all means not calling this.
 */
async function configure(webShopUrl: string | undefined): Promise<void> {
  await boxes.auth.write(new AuthData(webShopUrl === undefined ? {} : { webShopUrl }));
}

/**
 * Turns a rejection into a value so that several properties can be checked. A call that
 * unexpectedly succeeds yields undefined and fails the instance check.
 */
async function failure(p: Promise<unknown>): Promise<ApiError> {
  const e = await p.then(
    () => undefined,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(ApiError);
  return e as ApiError;
}

describe('joinUrl', () => {
  it.each([
    ['http://h:1/', '/Articles/ListSalesSeriesOrders', 'http://h:1/Articles/ListSalesSeriesOrders'],
    ['http://h:1', '/Articles/ListSalesSeriesOrders', 'http://h:1/Articles/ListSalesSeriesOrders'],
    [
      'https://h/services/',
      '/Articles/FindSalesZoneArticles/',
      'https://h/services/Articles/FindSalesZoneArticles/',
    ],
    [
      'http://h//services//',
      '/General/GetCurrentWsdlVersion',
      'http://h/services/General/GetCurrentWsdlVersion',
    ],
  ])('%s + %s gives %s', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url);
  });

  // The joined text splits at ":/" into three parts, not two, so the collapsing step is skipped
  // and even the doubled slash at the join stays.
  it('leaves doubled slashes alone when the scheme separator occurs twice', () => {
    expect(joinUrl('http://h/', '/a?next=http://x//y')).toBe('http://h//a?next=http://x//y');
  });

  it.each([
    ['', 'empty base'],
    ['http:', 'scheme without host'],
    ['http:/', 'scheme and one slash'],
    ['127.0.0.1:8080', 'no scheme'],
    ['ftp://h', 'not http'],
    ['/relative', 'relative base'],
  ])('refuses %j (%s)', (base) => {
    expect(() => joinUrl(base, '/General/AuthenticateEmployee')).toThrow(ApiError);
  });
});

describe('isJsonContentType', () => {
  // Case and parameters do not count, but the match covers the whole media type:
  // "application/jsonx" fails for its extra letter and "+json" for having no type and subtype.
  it.each([
    ['application/json', true],
    ['application/json; charset=utf-8', true],
    ['Application/JSON', true],
    ['text/json', true],
    ['application/problem+json', true],
    ['application/vnd.shop.order+json; v=2', true],
    ['text/plain', false],
    ['text/html', false],
    ['application/jsonx', false],
    ['+json', false],
    [undefined, false],
  ])('%s → %s', (type, json) => {
    expect(isJsonContentType(type)).toBe(json);
  });
});

describe('API.call', () => {
  it('posts the body as JSON to the joined URL and decodes the answer', async () => {
    await configure(`${baseUrl}/`);
    answers.set('/Articles/ListSalesSeriesOrders', { body: '{"tokenNo": 7, "name": "Ann", "extra": [1]}' });
    const answer = await new API({ authData: () => boxes.auth.read() }).call(listCall());
    expect(answer).toEqual({ tokenNo: 7, name: 'Ann' });
    expect(seen).toHaveLength(1);
    const req = seen[0]!;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/Articles/ListSalesSeriesOrders');
    expect(req.contentType).toMatch(/^application\/json/);
    // Keys travel in the record's order.
    expect(req.body).toBe(
      '{"Context":{"ShopId":"12","language":null,"Password":"secret-shop"},"criteria":{"status":0}}',
    );
  });

  it('keeps the trailing slash of a path and joins a base without a trailing slash directly', async () => {
    await configure(baseUrl);
    answers.set('/General/LoadApplicationConfigurations/', { body: '{}' });
    await new API({ authData: () => boxes.auth.read() }).call(
      listCall({ path: '/General/LoadApplicationConfigurations/' }),
    );
    expect(seen.map((s) => s.url)).toEqual(['/General/LoadApplicationConfigurations/']);
  });

  // One client instance makes both calls, so an address remembered at construction or at the first
  // call would send the second request to the first server.
  it('reads the base URL again for every request', async () => {
    const other = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"name":"other"}');
    });
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    try {
      const api = new API({ authData: () => boxes.auth.read() });
      answers.set('/Articles/ListSalesSeriesOrders', { body: '{"name":"first"}' });
      await configure(baseUrl);
      expect((await api.call(listCall())).name).toBe('first');
      await configure(`http://127.0.0.1:${(other.address() as AddressInfo).port}/`);
      expect((await api.call(listCall())).name).toBe('other');
    } finally {
      // Closed even when an expectation fails, so the extra server does not stay open for the rest
      // of the run.
      await new Promise<void>((resolve) => other.close(() => resolve()));
    }
  });

  it.each([
    ['no AuthData', null],
    ['no webShopUrl', undefined],
    ['an empty webShopUrl', ''],
    ['a base without host', 'http:'],
  ])('refuses the request with %s, sends nothing and writes no trace line', async (_name, url) => {
    // Null skips the write, leaving the box without a record. All four cases end in `joinUrl`,
    // which throws before the metric, the request and the trace.
    if (url !== null) await configure(url);
    const e = await failure(new API({ authData: () => boxes.auth.read() }).call(listCall()));
    expect(e.kind).toBe('url');
    expect(seen).toHaveLength(0);
    expect(FileUtils.buffer).toBe('');
  });

  // The status is checked inside `_post`, ahead of tracing and decoding, so a well-formed body
  // does not rescue the call and is not logged.
  it('fails on status 500 even with a JSON body, writing no trace line', async () => {
    await configure(baseUrl);
    answers.set('/Articles/ListSalesSeriesOrders', { status: 500, body: '{"tokenNo":1}' });
    const e = await failure(new API({ authData: () => boxes.auth.read() }).call(listCall()));
    expect(e).toMatchObject({ kind: 'status', status: 500 });
    expect(FileUtils.buffer).toBe('');
    // Nothing reachable from the error carries the request body with the shop password.
    expect(JSON.stringify(e, Object.getOwnPropertyNames(e))).not.toContain('secret-shop');
    // The name list given to `JSON.stringify` brings in the non-enumerable message and stack, but
    // it also filters nested objects, so a request inside a cause could go unseen there. The cause
    // is therefore checked separately.
    expect(e.cause).toBeUndefined();
  });

  it('fails when the service cannot be reached, writing no trace line', async () => {
    // Opening a server and closing it again yields a port where nothing listens, so the connection
    // is refused at once and no long timeout is involved.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await configure(`http://127.0.0.1:${port}`);
    const e = await failure(new API({ authData: () => boxes.auth.read() }).call(listCall()));
    expect(e.kind).toBe('transport');
    expect(FileUtils.buffer).toBe('');
  });

  it.each([
    ['text/json', '{"tokenNo":3}', { tokenNo: 3 }],
    ['application/problem+json; charset=utf-8', '{"tokenNo":4}', { tokenNo: 4 }],
  ])('decodes a %s answer', async (contentType, body, expected) => {
    await configure(baseUrl);
    answers.set('/Articles/ListSalesSeriesOrders', { contentType, body });
    expect(await new API({ authData: () => boxes.auth.read() }).call(listCall())).toMatchObject(expected);
  });

  // These fail at three different points: the first two at the content type, the empty and
  // malformed bodies at parsing, and the array and text at the object check. All report the kind
  // "body".
  it.each([
    ['a text/plain answer', { contentType: 'text/plain', body: '{"tokenNo":1}' }],
    ['an answer without content type', { contentType: null, body: '{"tokenNo":1}' }],
    ['an empty JSON body', { body: '' }],
    ['a JSON array', { body: '[{"tokenNo":1}]' }],
    ['a JSON text', { body: '"ok"' }],
    ['malformed JSON', { body: '{"tokenNo":' }],
  ])('fails on %s', async (_name, answer) => {
    await configure(baseUrl);
    answers.set('/Articles/ListSalesSeriesOrders', answer);
    expect((await failure(new API({ authData: () => boxes.auth.read() }).call(listCall()))).kind).toBe(
      'body',
    );
  });

  // This error comes from the decoder and passes through `call` unchanged, so the test matches its
  // message instead of expecting an `ApiError` kind.
  it('fails when a value has the wrong JSON type', async () => {
    await configure(baseUrl);
    answers.set('/Articles/ListSalesSeriesOrders', { body: '{"tokenNo":"7"}' });
    await expect(new API({ authData: () => boxes.auth.read() }).call(listCall())).rejects.toThrow(
      /"tokenNo" should be an integer/,
    );
  });
});

describe('API trace lines', () => {
  // Each entry ends with a line break, so splitting leaves an empty last piece, which is filtered
  // out.
  const lines = () => FileUtils.buffer.split('\n').filter((x) => x !== '');

  it('writes the request type name and the answer as JSON with code 19 after the answer', async () => {
    await configure(baseUrl);
    // The odd spacing shows that the trace holds the parsed answer written out again: `{ "tokenNo"
    // : 7 }` is logged as `{"tokenNo":7}`.
    answers.set('/Articles/ListSalesSeriesOrders', { body: '{ "tokenNo" : 7 }' });
    await new API({ authData: () => boxes.auth.read() }).call(listCall());
    expect(lines()).toEqual([
      expect.stringMatching(
        /^ \d\d:\d\d:\d\d\.\d{3} \| Service call Payload \| Kitchen monitor data Request: InPreparationRequest $/,
      ),
      expect.stringMatching(
        /^ \d\d:\d\d:\d\d\.\d{3} \| Service call Payload \| Kitchen monitor data Response: \{"tokenNo":7\} $/,
      ),
    ]);
    // The shop password of the request body never reaches the log.
    expect(FileUtils.buffer).not.toContain('secret-shop');
  });

  it('writes no line for a call without labels', async () => {
    await configure(baseUrl);
    answers.set('/Counter/ConfigureDevice', { body: '{}' });
    await new API({ authData: () => boxes.auth.read() }).call(
      listCall({ path: '/Counter/ConfigureDevice', requestLabel: undefined, responseLabel: undefined }),
    );
    expect(FileUtils.buffer).toBe('');
  });

  // The redaction works on the text meant for the log, while decoding uses the parsed object, so
  // the caller still receives the real value.
  it('applies the redaction to the response line only', async () => {
    await configure(baseUrl);
    answers.set('/General/LoadApplicationConfigurations/', { body: '{"name":"<pw>hunter2</pw>"}' });
    const answer = await new API({ authData: () => boxes.auth.read() }).call(
      listCall({
        path: '/General/LoadApplicationConfigurations/',
        redactResponse: (text) => text.replace(/<pw>[^<]*<\/pw>/, '<pw>***</pw>'),
      }),
    );
    expect(answer.name).toBe('<pw>hunter2</pw>');
    expect(FileUtils.buffer).toContain('Kitchen monitor data Response: {"name":"<pw>***</pw>"} \n');
    expect(FileUtils.buffer).not.toContain('hunter2');
  });

  it('logs an answer that arrived but is not JSON in its plain text before failing', async () => {
    await configure(baseUrl);
    answers.set('/Articles/ListSalesSeriesOrders', {
      contentType: 'text/html',
      body: '<h1>Maintenance</h1>',
    });
    await failure(new API({ authData: () => boxes.auth.read() }).call(listCall()));
    // Index 1 is the response line, as the request line comes first. Both are written before the
    // content type is refused, which keeps the service's error page in the log.
    expect(lines()[1]).toMatch(/Kitchen monitor data Response: <h1>Maintenance<\/h1> $/);
  });
});

describe('API performance metric', () => {
  it('measures each request against its full URL and stops the metric on success and on failure', async () => {
    await configure(`${baseUrl}/`);
    answers.set('/Articles/ListSalesSeriesOrders', { body: '{"tokenNo":1}' });
    await new API({ authData: () => boxes.auth.read() }).call(listCall());
    // The 503 is still an answer, so its status reaches the metric, which is stopped before the
    // call is rejected.
    answers.set('/Articles/ListSalesSeriesOrders', { status: 503, body: '{}' });
    await failure(new API({ authData: () => boxes.auth.read() }).call(listCall()));
    const metrics = plat.firebase.callsOf('performance.httpMetric');
    expect(metrics).toEqual([
      [
        `${baseUrl}/Articles/ListSalesSeriesOrders`,
        'POST',
        expect.objectContaining({ status: 200 }),
        'stopped',
      ],
      [
        `${baseUrl}/Articles/ListSalesSeriesOrders`,
        'POST',
        expect.objectContaining({ status: 503 }),
        'stopped',
      ],
    ]);
  });

  it('still calls when the metric fails', async () => {
    await configure(baseUrl);
    answers.set('/Articles/ListSalesSeriesOrders', { body: '{"tokenNo":2}' });
    const f = plat.firebase;
    // Everything but the metric start is passed on to the working test double. The throw leaves
    // the request without a metric, and stopping then has nothing to do.
    const broken: FirebaseServices = {
      crashlytics: f.crashlytics,
      analytics: f.analytics,
      storage: f.storage,
      initialize: (o) => f.initialize(o),
      performance: {
        startHttpMetric: () => {
          throw new Error('performance down');
        },
      },
    };
    expect(
      await new API({ authData: () => boxes.auth.read(), firebase: () => broken }).call(listCall()),
    ).toMatchObject({ tokenNo: 2 });
  });
});
