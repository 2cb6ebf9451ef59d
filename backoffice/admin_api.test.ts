/*
 * Starts one back office in this process and drives it over real HTTP to check its admin routes,
 * upload folder and origin rules. The server, with the broker switched off, is shared by all
 * tests, and a POST to /reset before each one puts the seeded state back, so a test may arm faults
 * or change orders without cleaning up. Admin calls arrange or read state, while list plays the
 * display's part and shows what a client then meets. Origin tests use plain fetch or raw, because
 * there the headers themselves are under test.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Backoffice, startBackoffice } from './server';
import { adminCall, orderContext, post } from './test_helpers';

/**
 * Set in beforeAll, which runs after the it.each tables have been built. Those tables therefore
 * cannot use it, and the helpers below read it only when a test calls them.
 */
let bo: Backoffice;
/** Where the display is served from in these tests. */
const display = 'http://127.0.0.1:8080';
/**
 * A fresh folder for this run, so the directory checks further down see no files from elsewhere.
 */
let uploadsDir: string;
/**
 * Serves both as the path that faults are armed for and as the suffix behind baseUrl for the real
 * call.
 */
const listPath = '/Articles/ListSalesSeriesOrders';
const listBody = (zone = '101') => ({
  Criteria: { Status: null, SalesZoneId: zone, FromDate: null, UntilDate: null },
  Context: orderContext(bo),
});
const list = (zone = '101') => post(`${bo.baseUrl}${listPath}`, listBody(zone));
/**
 * Takes paths below /admin, such as /orders, and goes to the origin, whereas the display's calls
 * go to baseUrl.
 */
const admin = (method: string, path: string, body?: unknown) => adminCall(bo.origin, method, path, body);

beforeAll(async () => {
  uploadsDir = mkdtempSync(join(tmpdir(), 'kds-uploads-'));
  // Without a broker nothing can confirm a message, which is why a created order is later expected
  // to answer published: false.
  bo = await startBackoffice({
    amqp: false,
    log: () => undefined,
    uploadsDir,
    displayOrigins: [display],
  });
});
afterAll(async () => {
  // The server closes first, so that it no longer uses the folder when the next line deletes it.
  await bo.close();
  rmSync(uploadsDir, { recursive: true, force: true });
});
beforeEach(async () => {
  // Besides orders this has to clear uploads and armed faults, since later tests expect those
  // lists to start out empty.
  await admin('POST', '/reset');
});

describe('faults', () => {
  // Each row gives a fault kind, the extra fields to arm it with, and a check that recognises the
  // spoiled answer. The delay row checks just that a normal listing still arrives.
  it.each([
    [
      'status',
      { status: 503 },
      (a: Awaited<ReturnType<typeof list>>) => a.status === 503 && a.json.error.code === 'InjectedFault',
    ],
    [
      'non-json',
      {},
      (a: Awaited<ReturnType<typeof list>>) => a.status === 200 && a.contentType.startsWith('text/html'),
    ],
    ['empty', {}, (a: Awaited<ReturnType<typeof list>>) => a.status === 200 && a.text === ''],
    [
      'json',
      { body: { salesSeriesOrders: [{ status: '1' }] } },
      (a: Awaited<ReturnType<typeof list>>) => a.json.salesSeriesOrders[0].status === '1',
    ],
    [
      'wrong-types',
      {},
      (a: Awaited<ReturnType<typeof list>>) =>
        typeof a.json.salesSeriesOrders[0].status === 'string' &&
        typeof a.json.salesSeriesOrders[0].id === 'number',
    ],
    [
      'delay',
      { delayMs: 50 },
      (a: Awaited<ReturnType<typeof list>>) => Array.isArray(a.json.salesSeriesOrders),
    ],
  ])('%s spoils the next call only', async (kind, extra, spoiled) => {
    // No times field is sent, so the fault has to be good for one call: the first listing uses it
    // up and the second must be normal.
    const armed = await admin('POST', '/faults', { path: listPath, kind, ...extra });
    expect(armed.status).toBe(201);
    expect(spoiled(await list())).toBe(true);
    const next = await list();
    expect(next.status).toBe(200);
    expect(next.json.salesSeriesOrders.length).toBeGreaterThan(0);
    // A used-up fault leaves the list altogether instead of staying there with nothing left to do.
    expect((await admin('GET', '/faults')).json.faults).toEqual([]);
  });

  it('drops the connection without an answer, as often as asked, on any spelling of the path', async () => {
    // The fault is armed with a leading /json and a closing slash, while the two calls below are
    // spelt differently again. All of them must count as the same path, and the two calls use up
    // times: 2, so the third is answered.
    await admin('POST', '/faults', { path: '/json/Articles/ListSalesSeriesOrders/', kind: 'drop', times: 2 });
    // A dropped connection yields no HTTP status at all, so it shows up as a rejected promise and
    // not as an answer to inspect.
    await expect(post(`${bo.baseUrl}${listPath}`, listBody())).rejects.toThrow();
    await expect(post(`${bo.baseUrl}//Articles/ListSalesSeriesOrders/`, listBody())).rejects.toThrow();
    expect((await list()).status).toBe(200);
  });

  it('leaves other paths alone, unless armed for every path with "*"', async () => {
    // This fault is never met, because the listing has another path. It has to be cleared below,
    // or it would still be armed beside the "*" fault.
    await admin('POST', '/faults', { path: '/General/GetCurrentWsdlVersion', kind: 'status' });
    expect((await list()).status).toBe(200);
    await admin('DELETE', '/faults');
    await admin('POST', '/faults', { path: '*', kind: 'status', status: 502 });
    expect((await list()).status).toBe(502);
  });

  // One defect per row: no path, an unknown kind, a count of zero, and a status below 100, the
  // lowest that HTTP knows.
  it.each([
    [{ kind: 'status' }],
    [{ path: listPath, kind: 'explode' }],
    [{ path: listPath, kind: 'status', times: 0 }],
    [{ path: listPath, kind: 'status', status: 99 }],
  ])('refuses the malformed fault %j', async (fault) => {
    expect((await admin('POST', '/faults', fault)).status).toBe(400);
  });
});

describe('orders through the admin API', () => {
  it('creates, changes and removes orders that the listing then shows', async () => {
    // The route tries to publish here, as the path carries no publish=false. The fractional
    // quantity and the null note must come through unchanged.
    const created = await admin('POST', '/orders', {
      salesZoneId: '103',
      table: 'Bar 2',
      note: 'Quick please',
      items: [{ name: 'Nachos', quantity: 1.5, note: null, isArrangement: false, options: [], parts: [] }],
    });
    expect(created.status).toBe(201);
    const order = created.json.order;
    expect(order).toMatchObject({ status: 0, salesZoneId: '103', table: 'Bar 2' });
    // Local time to the second, without a zone suffix or fractions.
    expect(order.openTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    expect(created.json.published).toBe(false);
    // Asks for zone 103, since the default listing of zone 101 would not contain this order.
    const listed = (await list('103')).json.salesSeriesOrders.find((o: { id: string }) => o.id === order.id);
    // Equality of the whole object ties the admin answer to the shape that the display receives.
    expect(listed).toEqual(order);

    // A null clears the table, while the note, absent from the patch, must survive. The route
    // relies on this difference between null and absent.
    const changed = await admin('PATCH', `/orders/${order.id}`, { status: 2, table: null });
    expect(changed.json.order).toMatchObject({ id: order.id, status: 2, table: null, note: 'Quick please' });
    // Reads the order again, to show that the change was stored and not merely echoed.
    expect((await admin('GET', `/orders/${order.id}`)).json.order.status).toBe(2);

    expect((await admin('DELETE', `/orders/${order.id}`)).status).toBe(200);
    expect((await admin('GET', `/orders/${order.id}`)).status).toBe(404);
    expect((await admin('PATCH', '/orders/nothing', { status: 1 })).status).toBe(404);
  });

  // One defect per row: no zone, a numeric zone, a status sent as text, a time in the wrong form,
  // and an item that is not an object.
  it.each([
    [{}],
    [{ salesZoneId: 101 }],
    [{ salesZoneId: '101', status: '1' }],
    [{ salesZoneId: '101', openTime: 'today' }],
    [{ salesZoneId: '101', items: ['burger'] }],
  ])('refuses the order %j', async (order) => {
    const answer = await admin('POST', '/orders', order);
    expect(answer.status).toBe(400);
    expect(answer.json.error.message).toMatch(/\w/);
  });

  it('puts back the seeded day on reset', async () => {
    // Compared with a count taken at the start, so the test does not depend on how many orders the
    // seed holds.
    const before = (await admin('GET', '/orders')).json.orders.length;
    await admin('POST', '/orders', { salesZoneId: '101' });
    expect((await admin('GET', '/orders')).json.orders.length).toBe(before + 1);
    await admin('POST', '/reset');
    expect((await admin('GET', '/orders')).json.orders.length).toBe(before);
  });

  it('lets the simulator step bring orders in', async () => {
    const before = (await admin('GET', '/orders')).json.orders.length;
    // Only growth over twenty steps is expected, not one new order for each step.
    for (let i = 0; i < 20; i++) await admin('POST', '/simulator/step');
    expect((await admin('GET', '/orders')).json.orders.length).toBeGreaterThan(before);
  });
});

describe('trace log uploads', () => {
  // Holds a space and a slash on purpose: both need care in a URL, and the slash must not turn
  // into a folder on disk.
  const objectPath = '4711 /9f3c_anna_KDS_App_Tracing.txt';

  // The first form sends the slash as %2F, giving 4711%20%2F9f3c and so on; the second leaves it
  // bare, giving 4711%20/9f3c. Both must end up as the same object path.
  it.each([
    ['fully encoded', encodeURIComponent(objectPath)],
    ['with a plain slash', encodeURI(objectPath)],
  ])('stores a PUT under its object path (%s)', async (_name, encoded) => {
    // Node's fetch sends no preflight of its own, so the test plays the browser's part and asks by
    // hand.
    const preflight = await fetch(`${bo.origin}/uploads/${encoded}`, {
      method: 'OPTIONS',
      headers: { origin: display, 'access-control-request-method': 'PUT' },
    });
    expect(preflight.headers.get('access-control-allow-methods')).toContain('PUT');
    expect(preflight.headers.get('access-control-allow-origin')).toBe(display);
    const put = await fetch(`${bo.origin}/uploads/${encoded}`, {
      method: 'PUT',
      headers: { 'content-type': 'text/plain', origin: display },
      body: 'trace lines\n',
    });
    expect(put.status).toBe(200);
    const uploads = (await admin('GET', '/uploads')).json.uploads;
    expect(uploads).toHaveLength(1);
    // The size counts bytes: eleven characters of text and the line feed make 12.
    expect(uploads[0]).toMatchObject({ path: objectPath, size: 12 });
    expect(readFileSync(uploads[0].file, 'utf8')).toBe('trace lines\n');
    expect(readdirSync(uploadsDir).every((f) => !f.includes('/'))).toBe(true);
    // The whole path travels as one encoded part, which the admin route decodes after it has split
    // the URL at slashes.
    const back = await fetch(`${bo.origin}/admin/uploads/${encodeURIComponent(objectPath)}`);
    expect(await back.text()).toBe('trace lines\n');
  });

  it('keeps a path that climbs folders inside the upload folder', async () => {
    // Sent raw, since URL parsers would resolve the dot segments before they left.
    for (const path of ['/uploads/..%2F..%2Fescape.txt', '/uploads/..']) {
      // Any HTTP answer will do here; what counts is which files exist afterwards.
      await new Promise<void>((resolve, reject) => {
        const req = request({ host: '127.0.0.1', port: bo.port, path, method: 'PUT' }, (res) => {
          // The body has to be consumed, or the end event would never fire and the promise would
          // stay open.
          res.resume();
          res.on('end', resolve);
        });
        req.on('error', reject);
        req.end('x');
      });
    }
    expect(existsSync(join(uploadsDir, '..', 'escape.txt'))).toBe(false);
    // Dots and slashes are percent-encoded in the file name, so ".." becomes %2E%2E, an ordinary
    // name that climbs nowhere. Other files may be present as well.
    expect(readdirSync(uploadsDir)).toEqual(
      expect.arrayContaining(['%2E%2E', '%2E%2E%2F%2E%2E%2Fescape%2Etxt']),
    );
  });
});

describe('doors a web page cannot open', () => {
  const foreign = 'http://evil.example';
  // Takes the full path, /admin included, and leaves the headers to the test.
  const raw = (method: string, path: string, headers: Record<string, string>, body?: string) =>
    fetch(`${bo.origin}${path}`, { method, headers, body });

  // A wrong content type is refused with 415, and the right type from a foreign origin with 403.
  it.each([
    ['a text body, as a page sends without asking', { 'content-type': 'text/plain' }, 415],
    ['no content type', {}, 415],
    ['JSON from another origin', { 'content-type': 'application/json', origin: foreign }, 403],
  ])('refuses an admin write with %s and changes nothing', async (_name, headers, status) => {
    const before = (await admin('GET', '/orders')).json.orders.length;
    // One write for each kind of state: orders, faults, employees and settings. The checks after
    // the loop look at each of them in turn.
    const writes: [string, string, unknown][] = [
      ['POST', '/admin/orders', { salesZoneId: '101' }],
      ['POST', '/admin/faults', { path: '*', kind: 'status' }],
      ['PATCH', '/admin/employees/anna', { password: 'taken' }],
      ['PATCH', '/admin/settings', { broker: { url: 'evil.example' } }],
    ];
    for (const [method, path, body] of writes) {
      expect((await raw(method, path, headers, JSON.stringify(body))).status).toBe(status);
    }
    expect((await admin('GET', '/orders')).json.orders.length).toBe(before);
    expect((await admin('GET', '/faults')).json.faults).toEqual([]);
    expect((await admin('GET', '/settings')).json.broker.url).toBe('127.0.0.1');
    // Logging in with the old password shows that the refused employee change did not take effect.
    const login = await post(`${bo.baseUrl}/General/AuthenticateEmployee`, {
      credentials: { username: 'anna', password: '1234' },
      Context: { shopId: bo.shopId, password: bo.shopPassword },
    });
    expect(login.json.result.hasSucceeded).toBe(true);
  });

  // The charset parameter must not spoil the comparison of the content type, and publish=false
  // keeps the broker out of the test.
  it('takes a write with a JSON type from its own origin (charset allowed)', async () => {
    const answer = await raw(
      'POST',
      '/admin/orders?publish=false',
      { 'content-type': 'application/json; charset=utf-8', origin: bo.origin },
      JSON.stringify({ salesZoneId: '101' }),
    );
    expect(answer.status).toBe(201);
  });

  it.each(['/qr', '/qr.txt', '/qr.png'])(
    '%s is for a person: no other origin may read it, and no preflight opens it',
    async (path) => {
      // The request itself succeeds. It is the absent allow-origin header that makes a browser
      // withhold the answer from a foreign page.
      const answer = await raw('GET', path, { origin: foreign });
      expect(answer.status).toBe(200);
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
      const preflight = await raw('OPTIONS', path, {
        origin: foreign,
        'access-control-request-method': 'GET',
        'access-control-request-private-network': 'true',
      });
      expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
      expect(preflight.headers.get('access-control-allow-private-network')).toBeNull();
    },
  );

  it('takes uploads from the display only, and never opens them to the private network', async () => {
    const path = `/uploads/${encodeURIComponent('1 /x_anna_KDS_App_Tracing.txt')}`;
    // Asks for private network access too, so the answer shows whether that is ever granted.
    const ask = (origin: string) =>
      raw('OPTIONS', path, {
        origin,
        'access-control-request-method': 'PUT',
        'access-control-request-private-network': 'true',
      });
    const refusedAsk = await ask(foreign);
    expect(refusedAsk.headers.get('access-control-allow-origin')).toBeNull();
    expect(refusedAsk.headers.get('access-control-allow-methods')).toBeNull();
    // Even the display, whose uploads are welcome, gets no private network permission.
    expect((await ask(display)).headers.get('access-control-allow-private-network')).toBeNull();
    for (const method of ['PUT', 'POST']) {
      const refused = await raw(method, path, { origin: foreign, 'content-type': 'text/plain' }, 'x');
      expect(refused.status).toBe(403);
      expect(refused.headers.get('access-control-allow-origin')).toBeNull();
    }
    // Checked before the display's own upload, to show that the refused attempts stored nothing.
    expect((await admin('GET', '/uploads')).json.uploads).toEqual([]);
    const taken = await raw('PUT', path, { origin: display, 'content-type': 'text/plain' }, 'x');
    expect(taken.status).toBe(200);
    // The answer names the display's origin and not "*", so no other page can read it.
    expect(taken.headers.get('access-control-allow-origin')).toBe(display);
  });
});

describe('settings', () => {
  it('masks the broker password and refuses unknown configuration choices', async () => {
    const settings = (await admin('GET', '/settings')).json;
    expect(settings.broker.password).toBe('***');
    // Only three fixed words or an object with an xml text are accepted, so any other word gives
    // 400.
    expect((await admin('PATCH', '/settings', { appConfig: 'sometimes' })).status).toBe(400);
  });
});
