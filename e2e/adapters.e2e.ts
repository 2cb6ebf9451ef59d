/*
 * Runs the browser implementations of the platform services in a real page and checks them from
 * Node. The harness page exposes them as `window.kds`; a test calls them inside `page.evaluate`,
 * which hands back plain data, and compares that data outside. Events are gathered in the page by
 * listeners from `window.kds.log(name)` and read later from `window.kds.seen`. The upload tests
 * also start a loopback HTTP server, whose list of received requests is the evidence. The harness
 * must be open before `window.kds` is used, and whatever has to outlast a reload or a new page is
 * read again after it.
 */
import { readFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { harnessUrl, openHarness, reloadHarness } from './harness/open_harness';

/**
 * The space before the slash belongs to the first segment, so the expected address holds
 * `12%20/dev_anna…`: the space is encoded while the slash stays a separator.
 */
const TRACE_OBJECT_PATH = '12 /dev_anna_KDS_App_Tracing.txt';

/** Every run of bytes found in a plain-data dump of stored values. */
function byteRuns(value: unknown): Buffer[] {
  // Walks the dump recursively. An object whose `bytes` is an array ends the descent and becomes
  // one buffer; other objects and arrays are searched through their values. For example, `{ a: {
  // bytes: [1, 2] }, b: [{ bytes: [3] }] }` gives two buffers, of two bytes and one.
  if (Array.isArray(value)) return value.flatMap(byteRuns);
  if (value !== null && typeof value === 'object') {
    const { bytes } = value as { bytes?: unknown };
    if (Array.isArray(bytes)) return [Buffer.from(bytes as number[])];
    return Object.values(value).flatMap(byteRuns);
  }
  // Strings, numbers and null add nothing here; the caller looks for text separately in the JSON
  // form.
  return [];
}

test.describe('IndexedDbSecureKeyStore', () => {
  test('reads back what it wrote, keeps only ciphertext, and survives a reload', async ({ page }) => {
    // The umlauts give the two encodings different bytes: ü is C3 BC in UTF-8 but FC in Latin-1.
    // That is why the stored bytes are searched once for each.
    const secret = 'q7-Schlüssel_der_Küche=';
    await openHarness(page);
    const first = await page.evaluate(async (value) => {
      const store = window.kds.platform.secureKeyStore;
      // Asked before anything is written: a missing key must read as undefined and not throw.
      const before = { contains: await store.containsKey('kdsKey'), read: await store.read('kdsKey') };
      // The first value is there to be replaced, so a store that kept the older one would fail the
      // read below.
      await store.write('kdsKey', 'an older value');
      await store.write('kdsKey', value);
      return {
        before,
        contains: await store.containsKey('kdsKey'),
        otherContained: await store.containsKey('otherKey'),
        read: await store.read('kdsKey'),
      };
    }, secret);
    expect(first).toEqual({
      before: { contains: false, read: undefined },
      contains: true,
      otherContained: false,
      read: secret,
    });

    const raw = await page.evaluate(() => window.kds.rawIndexedDb('kds-secure-store', 'entries'));
    // Sorted because the order of the entries does not matter. The wrapping key lies in the same
    // object store as the values, whose keys carry the prefix `v:`.
    expect(raw.map((e) => e.key).sort()).toEqual(['__wrapping_key__', 'v:kdsKey']);
    // A key that is not extractable can be used by the page, but Web Crypto will not export its
    // raw bytes.
    expect(raw.find((e) => e.key === '__wrapping_key__')?.value).toEqual({
      cryptoKey: expect.objectContaining({ type: 'secret', extractable: false, algorithm: 'AES-GCM' }),
    });
    const stored = raw.find((e) => e.key === 'v:kdsKey')?.value;
    expect(typeof stored).toBe('object');
    // This finds the secret only if it was stored as text. In JSON, bytes appear as lists of
    // numbers, so they need the search below.
    expect(JSON.stringify(stored)).not.toContain(secret);
    const runs = byteRuns(stored);
    // Without this check the loop would pass on an empty list and prove nothing.
    expect(runs.length).toBeGreaterThan(0);
    for (const run of runs) {
      expect(run.includes(Buffer.from(secret, 'utf8'))).toBe(false);
      expect(run.includes(Buffer.from(secret, 'latin1'))).toBe(false);
    }

    // The reload discards everything held in the page's memory, so the next read has to work from
    // the stored entry and the stored key alone.
    await reloadHarness(page);
    const afterReload = await page.evaluate(async () => {
      const store = window.kds.platform.secureKeyStore;
      return { contains: await store.containsKey('kdsKey'), read: await store.read('kdsKey') };
    });
    expect(afterReload).toEqual({ contains: true, read: secret });
  });
});

test.describe('OpfsDocumentsDirectory', () => {
  test('writes, overwrites, reads and deletes the trace file in the private file system', async ({
    page,
  }) => {
    await openHarness(page);
    const result = await page.evaluate(async () => {
      const docs = window.kds.platform.documents;
      const name = 'KDS_App_Tracing.txt';
      const before = await docs.readText(name);
      await docs.writeText(name, 'a longer first text\nwith a second line\n');
      const first = await docs.readText(name);
      // Shorter than the first text on purpose: if the file were not cut to the new length, the
      // old tail would show. The new text has 6 characters but 8 bytes, as ✓ takes three, and the
      // listed size is compared in bytes.
      await docs.writeText(name, 'kurz ✓');
      const second = await docs.readText(name);
      const listed = (await window.kds.listOpfs()).filter((e) => e.name === name);
      await docs.delete(name);
      const afterDelete = await docs.readText(name);
      // Deleting what is already gone is no failure.
      await docs.delete(name);
      // Not filtered by name, unlike the listing above, so any other file left in the directory
      // would fail the test too.
      const names = (await window.kds.listOpfs()).map((e) => e.name);
      return { before, first, second, listed, afterDelete, names };
    });
    expect(result).toEqual({
      before: undefined,
      first: 'a longer first text\nwith a second line\n',
      second: 'kurz ✓',
      listed: [
        { name: 'KDS_App_Tracing.txt', kind: 'file', size: Buffer.byteLength('kurz ✓'), text: 'kurz ✓' },
      ],
      afterDelete: undefined,
      names: [],
    });
  });

  test('appends after the bytes already there, creating a missing file', async ({ page }) => {
    await openHarness(page);
    const result = await page.evaluate(async () => {
      const docs = window.kds.platform.documents;
      const name = 'KDS_App_Tracing.txt';
      // The accented letters and ✓ make this text five bytes longer than its character count. An
      // append placed by characters would overwrite the end of the line instead of following it.
      await docs.appendText(name, '\n 09:00:00.000 | Crème brûlée ✓\n');
      const created = await docs.readText(name);
      await docs.appendText(name, 'zwei\n');
      await docs.appendText(name, '');
      const appended = await docs.readText(name);
      await docs.delete(name);
      return { created, appended };
    });
    expect(result).toEqual({
      created: '\n 09:00:00.000 | Crème brûlée ✓\n',
      appended: '\n 09:00:00.000 | Crème brûlée ✓\nzwei\n',
    });
  });
});

test.describe('LocalStoragePreferences', () => {
  test('booleans and texts survive a restart and keep their types', async ({ page, context }) => {
    await openHarness(page);
    await page.evaluate(async () => {
      const prefs = window.kds.platform.preferences;
      await prefs.setBool('user_consent', true);
      // A stored false has to come back as false, distinct from the undefined of a key that was
      // never set.
      await prefs.setBool('k_analytics_status', false);
      await prefs.setString('greeting', 'Grüezi "Küche"\n');
    });
    // A new page after the old one has closed, as the display started again (a reload would keep even
    // session storage).
    await page.close();
    const restarted = await context.newPage();
    await openHarness(restarted);
    // The last two reads ask for a value under the wrong type. They must give undefined, not a
    // converted value such as the text "true".
    const read = await restarted.evaluate(async () => {
      const prefs = window.kds.platform.preferences;
      return {
        consent: await prefs.getBool('user_consent'),
        analytics: await prefs.getBool('k_analytics_status'),
        greeting: await prefs.getString('greeting'),
        never: await prefs.getBool('never_set'),
        boolAsText: await prefs.getString('user_consent'),
        textAsBool: await prefs.getBool('greeting'),
      };
    });
    expect(read).toEqual({
      consent: true,
      analytics: false,
      greeting: 'Grüezi "Küche"\n',
      never: undefined,
      boolAsText: undefined,
      textAsBool: undefined,
    });
  });

  test('a malformed stored value reads as undefined', async ({ page }) => {
    await openHarness(page);
    const result = await page.evaluate(async () => {
      const prefs = window.kds.platform.preferences;
      await prefs.setString('flag', 'ok');
      await prefs.setBool('other', true);
      // The raw entry the adapter wrote, whatever its prefix, so the damage lands where it reads.
      const rawKey = Object.keys(localStorage).find((k) => k.endsWith('flag'));
      if (!rawKey) throw new Error('The preference was not stored in localStorage');
      // Read before the damage, so that the undefined afterwards can only come from the broken
      // entry.
      const intact = await prefs.getString('flag');
      // JSON cut off in the middle, which makes parsing throw. The adapter has to absorb that, and
      // the neighbouring entry has to stay readable.
      localStorage.setItem(rawKey, '{"half": ');
      return {
        intact,
        asString: await prefs.getString('flag'),
        asBool: await prefs.getBool('flag'),
        neighbour: await prefs.getBool('other'),
      };
    });
    expect(result).toEqual({ intact: 'ok', asString: undefined, asBool: undefined, neighbour: true });
  });
});

test.describe('BrowserConnectivity', () => {
  test('reports none and wifi as the context goes offline and back', async ({ page, context }) => {
    await openHarness(page);
    await page.evaluate(() => {
      const { connectivity } = window.kds.platform;
      connectivity.onChange(window.kds.log('kinds'));
      // Subscribed and removed at once, beside a listener that stays: removing one must silence
      // that one and leave the other working.
      const off = connectivity.onChange(window.kds.log('removed'));
      off();
    });
    const hasInternet = () => page.evaluate(() => window.kds.platform.connectivity.hasInternet());
    const seen = () => page.evaluate(() => window.kds.seen);
    expect(await hasInternet()).toBe(true);

    await context.setOffline(true);
    // Polled because the page may learn of the change slightly after `setOffline` has resolved.
    await expect.poll(async () => (await seen()).kinds).toEqual([['none']]);
    expect(await hasInternet()).toBe(false);

    await context.setOffline(false);
    // The whole history is compared, not just its last entry, so a repeated report would fail as
    // well.
    await expect.poll(async () => (await seen()).kinds).toEqual([['none'], ['wifi']]);
    expect(await hasInternet()).toBe(true);
    // The fallback covers the case that no list exists under this name.
    expect((await seen()).removed ?? []).toEqual([]);
  });
});

test.describe('BrowserLifecycle', () => {
  test('visibility changes report hidden, then resumed', async ({ page }) => {
    await openHarness(page);
    const seen = await page.evaluate(() => {
      const { lifecycle } = window.kds.platform;
      lifecycle.onChange(window.kds.log('states'));
      const off = lifecycle.onChange(window.kds.log('removed'));
      off();
      const show = (state: DocumentVisibilityState) => {
        // Defines the property on the document itself, hiding the browser's own getter. It must be
        // configurable, or the second call of `show` would throw when redefining it.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        // Changing the property fires no event, so one is sent by hand. Dispatching runs the
        // listeners before it returns, which is why `seen` can be read straight after both calls.
        document.dispatchEvent(new Event('visibilitychange'));
      };
      show('hidden');
      show('visible');
      return window.kds.seen;
    });
    expect(seen).toEqual({ states: ['hidden', 'resumed'], removed: [] });
  });

  test('the page going away reports detached', async ({ page }) => {
    await openHarness(page);
    const seen = await page.evaluate(() => {
      window.kds.platform.lifecycle.onChange(window.kds.log('states'));
      // The event is simulated because really leaving would destroy the page and the list with it.
      // `persisted: false` says the page is not being kept for a later return.
      window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false }));
      return window.kds.seen;
    });
    expect(seen).toEqual({ states: ['detached'] });
  });
});

test.describe('BrowserScreenWakeLock', () => {
  test('a lock released before the platform answered is let go, and a later request takes it again', async ({
    page,
  }) => {
    await openHarness(page);
    const outcome = await page.evaluate(async () => {
      const lock = window.kds.platform.wakeLock;
      // The board's screen went while its request was still on its way.
      const asked = lock.request();
      // The request has been started but not awaited, so this release overtakes it. Awaiting
      // `asked` first would test an ordinary release instead.
      await lock.release();
      // The overtaken request must resolve to false, not reject or report a lock that is no longer
      // wanted.
      const first = { granted: await asked, held: lock.held };
      // The earlier release must cancel just the request it overtook, not those made after it.
      const again = { granted: await lock.request(), held: lock.held };
      await lock.release();
      return { first, again, afterRelease: lock.held };
    });
    expect(outcome).toEqual({
      first: { granted: false, held: false },
      again: { granted: true, held: true },
      afterRelease: false,
    });
  });
});

test.describe('BrowserUrlLauncher', () => {
  test('opens an http address in a popup without an opener and refuses other schemes', async ({
    page,
    context,
  }) => {
    await openHarness(page);
    // The query makes this address differ from that of the page already open, so the comparison
    // below identifies the popup.
    const target = harnessUrl({ opened: 'by-launcher' });
    const opened: Page[] = [];
    // Collects each new page of the context. The last check then shows that the one awaited popup
    // was the only window opened.
    context.on('page', (p) => opened.push(p));

    // The wait starts before the launch and is awaited after it; begun later, it could miss the
    // event.
    const popupEvent = context.waitForEvent('page');
    const answers = await page.evaluate(async (url) => {
      const launcher = window.kds.platform.urlLauncher;
      // The refused launches go first: had one opened a window, it would be the first new page.
      const refused = [];
      // Two addresses with schemes other than http, and a text that is no absolute address.
      // `launch` has to refuse them by itself, even after `canLaunch` has already said no.
      for (const bad of ['javascript:alert(1)', 'file:///etc/passwd', 'not an address']) {
        refused.push({ url: bad, can: await launcher.canLaunch(bad), launched: await launcher.launch(bad) });
      }
      return { refused, launched: await launcher.launch(url) };
    }, target);
    const popup = await popupEvent;
    await popup.waitForLoadState();

    expect(answers).toEqual({
      refused: [
        { url: 'javascript:alert(1)', can: false, launched: false },
        { url: 'file:///etc/passwd', can: false, launched: false },
        { url: 'not an address', can: false, launched: false },
      ],
      launched: true,
    });
    expect(popup.url()).toBe(target);
    // With no opener, the new page has no handle on the page that launched it.
    expect(await popup.evaluate(() => window.opener === null)).toBe(true);
    expect(opened).toEqual([popup]);
  });
});

test.describe('BrowserDeviceInfo', () => {
  test('keeps its identifier across reloads; another installation gets another one', async ({
    page,
    browser,
  }) => {
    // The expected version is read from the package file, so a version bump needs no change here.
    const pkg = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'package.json'), 'utf8')) as {
      version: string;
    };
    await openHarness(page);
    const info = () =>
      page.evaluate(async () => {
        const { device } = window.kds.platform;
        return { id: await device.deviceId(), version: device.versionName, build: device.buildNumber };
      });
    const first = await info();
    expect(first.id).toMatch(/^[0-9a-f]{16}$/);
    // The identifier is compared with itself, as the pattern above has already checked it; this
    // line is about the version and the build number.
    expect(first).toEqual({ id: first.id, version: pkg.version, build: '42' });

    await reloadHarness(page);
    expect((await info()).id).toBe(first.id);

    // A new context has storage of its own, which makes it stand for a separate installation.
    const otherContext = await browser.newContext();
    try {
      const other = await otherContext.newPage();
      await openHarness(other);
      const otherId = await other.evaluate(() => window.kds.platform.device.deviceId());
      expect(otherId).toMatch(/^[0-9a-f]{16}$/);
      expect(otherId).not.toBe(first.id);
    } finally {
      // This context was made by hand in a browser that tests can share, so it is closed even when
      // a check above fails.
      await otherContext.close();
    }
  });
});

test.describe('BroadcastHostStatusStreams', () => {
  test('a message posted by another page of the origin reaches the subscribers of its stream', async ({
    page,
    context,
  }) => {
    await openHarness(page);
    await page.evaluate(() => {
      const { hostStatus } = window.kds.platform;
      hostStatus.subscribe('DRAVINE_DATA1', window.kds.log('data1'));
      hostStatus.subscribe('DRAVINE_DATA2', window.kds.log('data2'));
      // Removed before another listener joins the same stream: the removal must not cut off the
      // one that comes after it.
      const off = hostStatus.subscribe('DRAVINE_DATA3', window.kds.log('removed'));
      off();
      hostStatus.subscribe('DRAVINE_DATA3', window.kds.log('data3'));
    });

    // A second page of the same context, because broadcast messages reach only the same origin
    // within the same browser storage.
    const host = await context.newPage();
    await host.goto(harnessUrl());
    await host.evaluate(() => {
      const post = (name: string, data: unknown) => {
        const channel = new BroadcastChannel(name);
        channel.postMessage(data);
        channel.close();
      };
      // Posted in another order than the subscriptions, and as an object, a string and an array. A
      // mix-up of streams or a change to the data would show in the comparison.
      post('DRAVINE_DATA2', { status: 'connected', queue: 7 });
      post('DRAVINE_DATA1', 'service started');
      post('DRAVINE_DATA3', ['a', 1]);
    });

    const seen = () => page.evaluate(() => window.kds.seen);
    // Messages arrive asynchronously, so the counts are polled first. A list may still be missing
    // at that point, hence the optional chaining.
    await expect
      .poll(async () => {
        const s = await seen();
        return [s.data1?.length, s.data2?.length, s.data3?.length];
      })
      .toEqual([1, 1, 1]);
    expect(await seen()).toEqual({
      data1: ['service started'],
      data2: [{ status: 'connected', queue: 7 }],
      data3: [['a', 1]],
      removed: [],
    });
  });
});

/**
 * One request as the server saw it. `url` is the path without the origin, still percent-encoded,
 * and `body` is the text decoded from UTF-8.
 */
interface Upload {
  method: string | undefined;
  url: string | undefined;
  contentType: IncomingHttpHeaders['content-type'];
  body: string;
}

/** A loopback receiver for uploads that answers the browser's CORS preflight. */
async function startReceiver() {
  const uploads: Upload[] = [];
  // Handed to the tests as an object and read at each answer, so changing `status` affects
  // requests that come later without a restart.
  const control = { status: 200 };
  const server = createServer((req, res) => {
    // Set on each answer, not just the preflight: without it the browser would hide the result of
    // the PUT from the page.
    res.setHeader('access-control-allow-origin', '*');
    // The page comes from another origin, and PUT is a method the browser asks about first. The
    // question is answered here and left out of `uploads`, so the list holds just the uploads
    // themselves.
    if (req.method === 'OPTIONS') {
      res.setHeader('access-control-allow-methods', 'PUT');
      res.setHeader('access-control-allow-headers', 'content-type');
      res.writeHead(204).end();
      return;
    }
    const chunks: Buffer[] = [];
    // Kept as bytes and decoded once complete, since a character such as ü can be split between
    // two chunks.
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Recorded before the answer goes out, so the entry is there once the page's upload settles.
      // Refused uploads are recorded too.
      uploads.push({
        method: req.method,
        url: req.url,
        contentType: req.headers['content-type'],
        body: Buffer.concat(chunks).toString('utf8'),
      });
      res.writeHead(control.status).end();
    });
  });
  // Port 0 lets the system pick a free one. It is known only once the server listens, so the
  // address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    uploads,
    control,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

test.describe('trace upload by HTTP PUT', () => {
  let receiver: Awaited<ReturnType<typeof startReceiver>>;
  test.beforeEach(async () => {
    // A fresh receiver for each test starts with an empty list and status 200, so the 503 set in
    // one test cannot reach another.
    receiver = await startReceiver();
  });
  test.afterEach(async () => {
    await receiver.close();
  });

  test('the wired storage puts the trace below the configured address, path segments encoded', async ({
    page,
  }) => {
    await openHarness(page, { TRACE_UPLOAD_URL: `${receiver.origin}/uploads/` });
    const text = '10:00:00.000 | SCREEN_OPEN | Küche\n';
    // The text crosses into the page as a string and becomes bytes there, where the storage is
    // called.
    await page.evaluate(
      ({ path, body }) =>
        window.kds.platform.firebase.storage.upload(path, new TextEncoder().encode(body), 'text/plain'),
      { path: TRACE_OBJECT_PATH, body: text },
    );
    expect(receiver.uploads).toEqual([
      {
        method: 'PUT',
        url: '/uploads/12%20/dev_anna_KDS_App_Tracing.txt',
        contentType: 'text/plain',
        body: text,
      },
    ]);
  });

  test('joins base and path with one slash and encodes every segment', async ({ page }) => {
    await openHarness(page);
    // A base with no closing slash and one with two must both give a single slash. In the last
    // path, `#`, `?` and `%` become `%23`, `%3F` and `%25`; left as it is, `#` would start a
    // fragment and the rest would never be sent.
    const cases = [
      { base: '/uploads', path: TRACE_OBJECT_PATH, url: '/uploads/12%20/dev_anna_KDS_App_Tracing.txt' },
      { base: '/uploads//', path: TRACE_OBJECT_PATH, url: '/uploads/12%20/dev_anna_KDS_App_Tracing.txt' },
      { base: '', path: 'a#b?c/d%e.txt', url: '/a%23b%3Fc/d%25e.txt' },
    ];
    // Each upload is awaited before the next, so the received addresses line up with the cases.
    for (const { base, path } of cases) {
      await page.evaluate(
        ({ base, path }) => window.kds.httpPutUploader(base)(path, new Uint8Array([104, 105]), 'text/plain'),
        { base: receiver.origin + base, path },
      );
    }
    expect(receiver.uploads.map((u) => u.url)).toEqual(cases.map((c) => c.url));
  });

  test('a refused upload and a missing address fail instead of passing as done', async ({ page }) => {
    await openHarness(page);
    receiver.control.status = 503;
    const failures = await page.evaluate(async (origin) => {
      // Turns a rejection into its message, so that all attempts fit in one result; an upload
      // wrongly taken as successful would show up as `done`.
      const attempt = async (base: string | undefined) => {
        try {
          await window.kds.httpPutUploader(base)('x/y.txt', new Uint8Array([1]), 'text/plain');
          return 'done';
        } catch (e) {
          return e instanceof Error ? e.message : String(e);
        }
      };
      return [await attempt(`${origin}/uploads/`), await attempt(undefined), await attempt('')];
    }, receiver.origin);
    expect(failures).toEqual([
      'Upload refused with status 503',
      'No upload address configured',
      'No upload address configured',
    ]);
    // Only the refused upload reached the server. The attempts without an address failed before
    // any request was sent.
    expect(receiver.uploads.map((u) => u.url)).toEqual(['/uploads/x/y.txt']);
  });
});
