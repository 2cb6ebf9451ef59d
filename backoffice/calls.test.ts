/*
 * Checks the back office's web-service calls over real HTTP, from good answers through refusals to
 * CORS and the request log. One server is shared by all tests: it starts before the first, closes
 * after the last, and is reset through the admin API before each. Bodies come from the request
 * builders and go to the service's base URL, while settings, blocks and log reads go through the
 * admin API at the server's origin. Some tests also read the order store directly, to see a change
 * behind the answer. Many expectations rest on the demo data, such as its four employees and the
 * article count of zone 102.
 */
import { DOMParser } from '@xmldom/xmldom';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Backoffice, startBackoffice } from './server';
import {
  adminCall,
  articleContext,
  configurationContext,
  env,
  loginContext,
  orderContext,
  post,
  type Shop,
} from './test_helpers';
import { localDateTime } from './time_text';

/**
 * Assigned in beforeAll, so it is still undefined while describe bodies and it.each tables are
 * evaluated. Read it only inside test and hook callbacks.
 */
let bo: Backoffice;
/**
 * The path is appended exactly as given. The slash-spelling tests depend on that, since tidying it
 * here would hide the doubled slashes from the server.
 */
const call = (path: string, body: unknown, headers?: Record<string, string>) =>
  post(`${bo.baseUrl}${path}`, body, headers);
const admin = (method: string, path: string, body?: unknown) => adminCall(bo.origin, method, path, body);

beforeAll(async () => {
  // The tests here make only HTTP calls, so the server runs with amqp off, and the log callback
  // drops whatever it is handed.
  bo = await startBackoffice({ amqp: false, log: () => undefined });
});
afterAll(() => bo.close());
// Tests block anna, patch settings and change order statuses on the one shared server. Without
// this reset those changes would carry over into whichever test runs next.
beforeEach(async () => {
  await admin('POST', '/reset');
});

/** Good request bodies of every call, for the demo shop or for a shop with other credentials. */
const requests = {
  // The null criteria mean no filter: the first test expects orders of several statuses from this
  // body. The zone id is a string, and a numeric 101 is refused with 400.
  list: (s: Shop, zone = '101') => ({
    Criteria: { Status: null, SalesZoneId: zone, FromDate: null, UntilDate: null },
    Context: orderContext(s),
  }),
  update: (s: Shop, id: string, status = 1) => ({
    Criteria: { Status: status, SalesSeriesOrderId: id },
    Context: orderContext(s),
  }),
  login: (s: Shop, username = 'anna', password = '1234') => ({
    credentials: { username, password },
    Context: loginContext(s),
  }),
  // Pages count from 0, so with a fixed size of 35, page 1 starts at the zone's 36th article.
  articles: (s: Shop, zone = '101', page = 0) => ({
    Criteria: { SalesZoneId: zone, Paging: { PageIndex: page, PageSize: 35 } },
    Context: articleContext(s),
  }),
  unavailable: (s: Shop, zone: string, item: string, set: boolean) => ({
    Criteria: { SalesZoneId: zone, ItemId: item, SetUnavailable: set },
    Context: articleContext(s),
  }),
  // Configuration calls spell the key `context` in lower case, while the order, login and article
  // calls use `Context`. The refusal tests look the key up without regard to case for this reason.
  version: (s: Shop) => ({
    applicationConfigurationSearchCriteria: { applicationIds: [], applicationNames: [] },
    context: configurationContext(s),
  }),
  appConfig: (s: Shop) => ({
    applicationConfigurationSearchCriteria: { applicationIds: [], applicationNames: ['KDS'] },
    context: configurationContext(s),
  }),
  device: (s: Shop) => ({ MacId: '', context: configurationContext(s) }),
};

/**
 * The table of bad criteria finds a call's good body by its path, so two calls must not share one.
 * The trailing slashes are deliberately uneven, because the server accepts both spellings.
 */
const paths = {
  list: '/Articles/ListSalesSeriesOrders',
  update: '/Articles/UpdateSalesSeriesOrders',
  login: '/General/AuthenticateEmployee',
  articles: '/Articles/FindSalesZoneArticles/',
  unavailable: '/Articles/SetSalesZoneItemUnavailability/',
  version: '/General/GetCurrentWsdlVersion',
  appConfig: '/General/LoadApplicationConfigurations/',
  device: '/Counter/ConfigureDevice',
};

/** Every call with a good body, built for the given shop credentials. */
const everyCall = (s: Shop): [string, string, unknown][] => [
  ['list', paths.list, requests.list(s)],
  ['update', paths.update, requests.update(s, 'no-such-order')],
  ['login', paths.login, requests.login(s)],
  ['articles', paths.articles, requests.articles(s)],
  ['unavailable', paths.unavailable, requests.unavailable(s, '101', 'ART-00001', true)],
  ['version', paths.version, requests.version(s)],
  ['appConfig', paths.appConfig, requests.appConfig(s)],
  ['device', paths.device, requests.device(s)],
];

describe('order calls', () => {
  it('lists the zone orders of the day, oldest first, in all three statuses', async () => {
    const answer = await call(paths.list, requests.list(bo));
    expect(answer.status).toBe(200);
    expect(answer.contentType).toMatch(/^application\/json/);
    const orders = answer.json.salesSeriesOrders as Record<string, unknown>[];
    // This also gives the later checks something to work on, as `every` is true for an empty list.
    expect(orders.length).toBeGreaterThan(3);
    // Comparing the key list as an array pins the order of the fields as well as their names.
    expect(Object.keys(orders[0]!)).toEqual([
      'id',
      'tokenNumber',
      'status',
      'note',
      'number',
      'table',
      'openTime',
      'salesZoneId',
      'items',
    ]);
    expect(orders.every((o) => o.salesZoneId === '101')).toBe(true);
    const times = orders.map((o) => o.openTime as string);
    // The times are texts with the year first and fixed-width parts, so sorting them as text sorts
    // them by time. The copy matters: `sort` works in place, and without it the array would be
    // compared with itself and always match.
    expect(times).toEqual([...times].sort());
    // The first entry is the oldest, so it is the one that could fall on the previous day.
    // demoDayOrders prevents that by lifting early times to midnight: at 00:00:30 a draw of
    // 23:59:45 becomes 00:00:00.
    expect(times[0]!.slice(0, 10)).toBe(localDateTime(new Date()).slice(0, 10));

    // A list call covers a single zone, so the zones are asked in parallel and their orders
    // merged. The checks below need only hold somewhere in the shop, not in a particular zone.
    const all = (await Promise.all(bo.zones.map((z) => call(paths.list, requests.list(bo, z.id))))).flatMap(
      (a) =>
        a.json.salesSeriesOrders as {
          status: number;
          table: string | null;
          salesZoneId: string;
          items: unknown[];
        }[],
    );
    // Set equality also rules out a fourth status. demoDayOrders assigns statuses by age within a
    // zone: of 11 orders, round(3.3) = 3 are received (0), round(2.2) = 2 are ready (1) and the 6
    // oldest are complete (2).
    expect(new Set(all.map((o) => o.status))).toEqual(new Set([0, 1, 2]));
    expect(all.filter((o) => o.salesZoneId === '102').every((o) => o.table === null)).toBe(true);
    // Complements the line above: without an order that does have a table, the take-away check
    // would also pass if the field were null throughout.
    expect(all.some((o) => o.table !== null)).toBe(true);
    const items = all.flatMap((o) => o.items) as { options: unknown[]; parts: unknown[]; note: unknown }[];
    expect(items.some((i) => i.options.length > 0)).toBe(true);
    expect(items.some((i) => i.parts.length > 0)).toBe(true);
    expect(items.some((i) => typeof i.note === 'string')).toBe(true);
  });

  it('filters by status and by the opening-time window', async () => {
    // The later `Criteria` key replaces the spread one as a whole, so it must list its fields
    // again; only the Context is kept from the builder.
    const ready = await call(paths.list, {
      ...requests.list(bo),
      Criteria: { Status: 1, SalesZoneId: '101', FromDate: null, UntilDate: null },
    });
    expect((ready.json.salesSeriesOrders as { status: number }[]).every((o) => o.status === 1)).toBe(true);
    const before = await call(paths.list, {
      ...requests.list(bo),
      Criteria: {
        Status: null,
        SalesZoneId: '101',
        FromDate: '2000-01-01T00:00:00',
        UntilDate: '2000-01-01T23:59:59',
      },
    });
    // The demo orders were opened today, so a window covering one day in 2000 matches none. No
    // match is an empty list, and so is an unknown zone below, not an error.
    expect(before.json.salesSeriesOrders).toEqual([]);
    const unknownZone = await call(paths.list, requests.list(bo, '999'));
    expect(unknownZone.json.salesSeriesOrders).toEqual([]);
  });

  it('changes an order status and refuses unknown orders and statuses without failing the call', async () => {
    // Takes a received order straight from the store, so that the change to status 1 is a real
    // one.
    const order = bo.store.list({ zoneId: '101', status: 0 })[0]!;
    expect((await call(paths.update, requests.update(bo, order.id, 1))).json).toEqual({
      result: { succeeded: true },
    });
    expect(bo.store.get(order.id)?.status).toBe(1);

    // A refused update is still HTTP 200; the refusal shows only in `result.succeeded`. A client
    // that looks at the status alone would take it for a success.
    const unknown = await call(paths.update, requests.update(bo, 'no-such-order'));
    expect(unknown.status).toBe(200);
    expect(unknown.json.result.succeeded).toBe(false);
    const badStatus = await call(paths.update, requests.update(bo, order.id, 7));
    expect(badStatus.json.result.succeeded).toBe(false);
    // Still 1 from the successful update above, which shows that the refused status 7 left the
    // order untouched. This relies on the steps running in this order.
    expect(bo.store.get(order.id)?.status).toBe(1);
  });
});

describe('employee login', () => {
  // The error numbers are 0 for success, 1 for a wrong password, 2 for an unknown or blank user, 3
  // for a blocked one and 4 for one without rights. Carla's two rows fix the order of the checks:
  // the password comes before the block, so a wrong password answers 1 with `isBlocked` false
  // although she is blocked. User names match in any case.
  it.each([
    ['anna', '1234', { hasSucceeded: true, error: 0, isBlocked: false }],
    ['ANNA', '1234', { hasSucceeded: true, error: 0, isBlocked: false }],
    ['anna', 'wrong', { hasSucceeded: false, error: 1, isBlocked: false }],
    ['nobody', '1234', { hasSucceeded: false, error: 2, isBlocked: false }],
    [' ', '1234', { hasSucceeded: false, error: 2, isBlocked: false }],
    ['carla', '3456', { hasSucceeded: false, error: 3, isBlocked: true }],
    ['carla', 'wrong', { hasSucceeded: false, error: 1, isBlocked: false }],
    ['dirk', '4567', { hasSucceeded: false, error: 4, isBlocked: false }],
  ])('%s / %s', async (user, password, expected) => {
    const answer = await call(paths.login, requests.login(bo, user, password));
    expect(answer.status).toBe(200);
    expect(answer.json.result).toMatchObject(expected);
  });

  it('gives the person id and, for an employee who has one, the picture that the image service serves', async () => {
    const anna = (await call(paths.login, requests.login(bo))).json.result;
    expect(anna.personId).toBe('P-1001');
    expect(typeof anna.employee.pictureUrl).toBe('string');
    const ben = (await call(paths.login, requests.login(bo, 'ben', '2345'))).json.result;
    expect(ben.hasSucceeded).toBe(true);
    // Ben has no picture in the demo data, and the field is then left out of the answer.
    expect(ben.employee.pictureUrl).toBeUndefined();

    // The display removes every "json" from the base URL and appends the image service's path.
    const pictureUrl = `${bo.baseUrl.replaceAll('json', '')}/WebShopImageService.svc/${anna.employee.pictureUrl}`;
    // Removing "json" leaves the base URL ending in a slash, and the appended path starts with
    // another. The image service must therefore answer under a doubled slash, which the URL parser
    // does not collapse.
    expect(pictureUrl).toContain('//WebShopImageService.svc/');
    const picture = await fetch(pictureUrl);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toMatch(/^<svg[^>]+xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    expect((await fetch(`${bo.origin}//WebShopImageService.svc/nobody.svg`)).status).toBe(404);
  });

  it('follows a block set through the admin API, as the board re-login would see it', async () => {
    // The credentials stay the same as in the successful login, so the change from error 0 to 3
    // comes from the block alone.
    await admin('PATCH', '/employees/anna', { blocked: true });
    expect((await call(paths.login, requests.login(bo))).json.result).toMatchObject({
      error: 3,
      isBlocked: true,
    });
  });
});

describe('article calls', () => {
  it('pages a zone in pages of 35 until a short or empty page', async () => {
    const sizes: number[] = [];
    // Zone 102 sells 210 articles, exactly 6 × 35. Pages 0 to 5 are full and pages 6 and 7 lie
    // past the end, where the answer is an empty list and not an error. With no short page, a
    // client learns of the end only from the empty one.
    for (let page = 0; page < 8; page++) {
      sizes.push(
        ((await call(paths.articles, requests.articles(bo, '102', page))).json.articles as unknown[]).length,
      );
    }
    expect(sizes).toEqual([35, 35, 35, 35, 35, 35, 0, 0]);
    const first = (await call(paths.articles, requests.articles(bo, '101'))).json.articles[0];
    expect(Object.keys(first)).toEqual(['id', 'ticketDescription', 'unAvailable']);
    expect(typeof first.unAvailable).toBe('boolean');
    // The admin listing returns a zone's articles without paging, so one call per zone is enough
    // to count them.
    for (const zone of bo.zones) {
      const all = (await admin('GET', `/articles?zone=${zone.id}`)).json.articles as unknown[];
      expect(all.length).toBeGreaterThanOrEqual(200);
    }
  });

  it('marks an article unavailable and available again, and refuses unknown articles', async () => {
    const article = (await call(paths.articles, requests.articles(bo, '103'))).json.articles[0];
    // The demo data marks positions 5, 22, 39 and so on as unavailable, so the article at position
    // 0 starts available. The first pass flips it and the second puts it back.
    for (const set of [true, false]) {
      const answer = await call(paths.unavailable, requests.unavailable(bo, '103', article.id, set));
      expect(answer.json).toEqual({ result: { success: true } });
      const again = (await call(paths.articles, requests.articles(bo, '103'))).json.articles[0];
      // Only the flag may differ: the id and text stay the same, and the article keeps its place
      // at the head of the page.
      expect(again).toEqual({ ...article, unAvailable: set });
    }
    const unknown = await call(paths.unavailable, requests.unavailable(bo, '103', 'ART-NOPE', true));
    expect(unknown.json.result.success).toBe(false);
    // The article exists but the zone does not, so both have to be known. The flag here is called
    // `success`, whereas order updates answer with `succeeded`.
    const otherZone = await call(paths.unavailable, requests.unavailable(bo, '999', article.id, true));
    expect(otherZone.json.result.success).toBe(false);
  });
});

describe('configuration calls', () => {
  it('reports the service version, as configured', async () => {
    expect((await call(paths.version, requests.version(bo))).json.result.serviceVersion).toBe('8.3.4.0');
    await admin('PATCH', '/settings', { serviceVersion: '8.3.1.9' });
    expect((await call(paths.version, requests.version(bo))).json.result.serviceVersion).toBe('8.3.1.9');
    // Null in the settings means that the field is left out of the answer. `hasOwn` checks that
    // the key itself is gone, since a key sent with a null value would be a different answer.
    await admin('PATCH', '/settings', { serviceVersion: null });
    const absent = (await call(paths.version, requests.version(bo))).json.result;
    expect(Object.hasOwn(absent, 'serviceVersion')).toBe(false);
  });

  it('carries the broker settings as a Config document, or no configuration, or an empty one', async () => {
    const config = (await call(paths.appConfig, requests.appConfig(bo))).json.applicationConfigurations;
    expect(config).toHaveLength(1);
    expect(config[0]).toMatchObject({ applicationName: 'KDS', isAdministratorConfig: false });
    // The configuration travels as XML text inside a JSON string, so it needs a second parse
    // before its elements can be read.
    const root = new DOMParser().parseFromString(config[0].configuration, 'text/xml').documentElement!;
    expect(root.nodeName).toBe('Config');
    const value = (name: string) => root.getElementsByTagName(name)[0]?.textContent;
    // SSL is the capitalised text "False", not a JSON boolean, so a reader has to compare text; as
    // a plain string it would count as true.
    expect([value('URL'), value('UserName'), value('SSL')]).toEqual(['127.0.0.1', env.PROD_USER, 'False']);
    expect(value('Password')).toBeTruthy();

    // The two settings differ in shape: "none" answers with an empty list, while "empty" still
    // lists one entry, whose configuration holds no text. An object with `xml` is passed through
    // word for word.
    await admin('PATCH', '/settings', { appConfig: 'none' });
    expect((await call(paths.appConfig, requests.appConfig(bo))).json).toEqual({
      applicationConfigurations: [],
    });
    await admin('PATCH', '/settings', { appConfig: 'empty' });
    expect(
      (await call(paths.appConfig, requests.appConfig(bo))).json.applicationConfigurations[0].configuration,
    ).toBe('');
    await admin('PATCH', '/settings', { appConfig: { xml: '<Config><URL>x</URL></Config>' } });
    expect(
      (await call(paths.appConfig, requests.appConfig(bo))).json.applicationConfigurations[0].configuration,
    ).toBe('<Config><URL>x</URL></Config>');
  });

  it('registers a device with the sales zones, two of which share a name', async () => {
    const answer = (await call(paths.device, requests.device(bo))).json;
    expect(answer.result).toBe(true);
    const zones = answer.data.salesZoneCollection as { id: string; name: string }[];
    expect(zones.length).toBeGreaterThanOrEqual(3);
    // Fewer distinct names than zones proves a duplicate: the demo shop has four zones but three
    // names. Zones must therefore be told apart by id.
    expect(new Set(zones.map((z) => z.name)).size).toBeLessThan(zones.length);
    expect(Object.keys(zones[0]!)).toEqual(['id', 'name', 'multipleIntermediateTicketPrint']);
    expect(answer.data.pointOfSaleCollection[0].allowedCashiers).toEqual(['CASH-01']);
    expect(typeof answer.data.defaultCustomerId).toBe('string');
  });
});

describe('refusals', () => {
  const wrongPassword = { shopId: '', shopPassword: 'wrong' };
  // The table is built before the server exists, hence the placeholder credentials. Only the names
  // and paths are taken from it; the test builds its bodies again from the running shop.
  it.each(everyCall({ shopId: 'x', shopPassword: 'y' }).map(([name, path]) => [name, path]))(
    '%s: wrong shop id or password, or none, gives 401 with a JSON error',
    async (name, path) => {
      const good = everyCall(bo).find(([n]) => n === name)![2];
      // One credential is wrong at a time: first the password with the right id, then the id with
      // the right password. Both give the same error code, so the answer does not tell which one
      // failed.
      for (const shop of [
        { ...wrongPassword, shopId: bo.shopId },
        { shopId: 'other', shopPassword: bo.shopPassword },
      ]) {
        const bad = everyCall(shop).find(([n]) => n === name)![2];
        const answer = await call(path, bad);
        expect(answer.status).toBe(401);
        expect(answer.json.error.code).toBe('InvalidShopCredentials');
      }
      // Replacing the quoted value in the serialised body works whatever the context calls its
      // password key. A null shop password counts as wrong credentials (401), unlike a null
      // employee password, which is a malformed request (400).
      const nulls = JSON.parse(JSON.stringify(good).replaceAll(`"${bo.shopPassword}"`, 'null'));
      expect((await call(path, nulls)).status).toBe(401);
    },
  );

  it.each(everyCall({ shopId: 'x', shopPassword: 'y' }).map(([name, path]) => [name, path]))(
    '%s: a missing, malformed or mistyped body gives 400, a wrong content type 415, a GET 405',
    async (name, path) => {
      const good = everyCall(bo).find(([n]) => n === name)![2] as Record<string, unknown>;
      const contextKey = Object.keys(good).find((k) => k.toLowerCase() === 'context')!;
      const withoutContext = Object.fromEntries(Object.entries(good).filter(([k]) => k !== contextKey));
      // Without a global flag only the first match changes: `"Criteria":{…}` becomes
      // `"Criteria":7,"x":{…}`. The text stays valid JSON and the old value moves to an unused
      // key, so only the type is wrong.
      const mistyped = JSON.parse(
        JSON.stringify(good).replace(
          /"(Criteria|credentials|MacId|applicationConfigurationSearchCriteria)":/,
          '"$1":7,"x":',
        ),
      );
      for (const body of [
        '',
        '{"Criteria":',
        '[1,2]',
        '"text"',
        JSON.stringify(withoutContext),
        JSON.stringify(mistyped),
      ]) {
        const answer = await call(path, body);
        // The body is passed as the assertion message, so a failure shows which of the six was
        // answered differently.
        expect(answer.status, body).toBe(400);
        expect(answer.json.error.code).toBe('BadRequest');
      }
      // The body is a good one here, so the content type alone causes the refusal.
      expect((await call(path, good, { 'content-type': 'text/plain' })).status).toBe(415);
      expect((await fetch(`${bo.baseUrl}${path}`)).status).toBe(405);
    },
  );

  it.each([
    ['list with a numeric zone', paths.list, { Criteria: { SalesZoneId: 101 } }],
    ['list with a bad date', paths.list, { Criteria: { SalesZoneId: '101', FromDate: '2025-01-01 00:00' } }],
    ['update with a text status', paths.update, { Criteria: { Status: '1', SalesSeriesOrderId: 'x' } }],
    ['articles without paging', paths.articles, { Criteria: { SalesZoneId: '101' } }],
    [
      'articles with a page size of 0',
      paths.articles,
      { Criteria: { SalesZoneId: '101', Paging: { PageIndex: 0, PageSize: 0 } } },
    ],
    [
      'articles with a fractional page',
      paths.articles,
      { Criteria: { SalesZoneId: '101', Paging: { PageIndex: 0.5, PageSize: 35 } } },
    ],
    [
      'unavailability with a text flag',
      paths.unavailable,
      { Criteria: { SalesZoneId: '101', ItemId: 'a', SetUnavailable: 'true' } },
    ],
    ['login with a null password', paths.login, { credentials: { username: 'anna', password: null } }],
  ])('%s gives 400', async (_name, path, criteria) => {
    const base = everyCall(bo).find(([, p]) => p === path)![2] as Record<string, unknown>;
    // The good Context is kept and only the criteria or credentials are replaced, so the 400
    // cannot come from the shop's credentials.
    const answer = await call(path, { ...base, ...criteria });
    expect(answer.status).toBe(400);
    expect(answer.json.error.message).toMatch(/\w/);
  });

  it('wants the key case of each context shape and a random session id in configuration calls', async () => {
    const order = requests.list(bo);
    // The password is right but sits under the wrong key. The answer is 400 and not 401, so the
    // shape of the context is checked before the credentials.
    const wrongCase = { ...order, Context: { shopId: bo.shopId, language: null, Password: bo.shopPassword } };
    expect((await call(paths.list, wrongCase)).status).toBe(400);
    const login = requests.login(bo);
    const capitalPassword = { ...login, Context: { shopId: bo.shopId, Password: bo.shopPassword } };
    expect((await call(paths.login, capitalPassword)).status).toBe(400);
    const device = requests.device(bo);
    for (const sessionId of ['not-a-uuid', null]) {
      expect(
        (await call(paths.device, { ...device, context: { ...device.context, sessionId } })).status,
      ).toBe(400);
    }
  });

  it('answers unknown paths with a JSON 404', async () => {
    // The body lacks a Context, which would give 400 on a known path; the 404 shows that the path
    // is looked up first.
    const answer = await call('/Articles/Nothing', {});
    expect(answer.status).toBe(404);
    expect(answer.json.error.code).toBe('NotFound');
  });
});

describe('paths and CORS', () => {
  it.each([
    ['/Articles/FindSalesZoneArticles/'],
    ['/Articles/FindSalesZoneArticles'],
    ['//Articles//FindSalesZoneArticles//'],
  ])('%s reaches the article listing', async (path) => {
    const answer = await call(path, requests.articles(bo));
    expect(answer.status).toBe(200);
    expect(answer.json.articles).toHaveLength(35);
  });

  it('answers a preflight from any origin and marks every answer for it', async () => {
    const preflight = await fetch(`${bo.baseUrl}${paths.list}`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8080',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,x-trace',
        'access-control-request-private-network': 'true',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-private-network')).toBe('true');
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    // The requested header names are echoed back, so a client may send additional headers such as
    // `x-trace` without the server listing them.
    expect(preflight.headers.get('access-control-allow-headers')).toBe('content-type,x-trace');
    // A POST with neither body nor content type is refused, yet the answer still carries the CORS
    // header. Without it a browser would hide the status and the error text from the calling page.
    const refused = await fetch(`${bo.baseUrl}${paths.list}`, {
      method: 'POST',
      headers: { origin: 'http://x' },
    });
    expect(refused.status).toBe(400);
    expect(refused.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('request log', () => {
  it('keeps what was sent with every password masked', async () => {
    // Empties the log first, so that exactly one login entry can be expected below.
    await admin('DELETE', '/requests');
    await call(paths.login, requests.login(bo));
    await call(paths.version, requests.version(bo));
    const logged = (await admin('GET', `/requests?path=${paths.login}`)).json.requests;
    expect(logged).toHaveLength(1);
    // The exact comparison covers both passwords, the employee's and the shop's, and shows that
    // the remaining fields are logged unchanged.
    expect(logged[0].body).toEqual({
      credentials: { username: 'anna', password: '***' },
      Context: { shopId: bo.shopId, password: '***' },
    });
    // Searches the whole log as text, so the version call, whose context has another shape, is
    // covered too. The quotes in the last check limit it to a complete JSON string, so a longer
    // number with the same digits does not fail it.
    const everything = JSON.stringify((await admin('GET', '/requests')).json);
    expect(everything).not.toContain(bo.shopPassword);
    expect(everything).not.toContain('"1234"');
  });
});
