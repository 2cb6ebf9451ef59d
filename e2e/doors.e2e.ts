/*
 * Drives the built display and its back office through three separate checks. The first serves
 * `dist` on a server of its own under the Content-Security-Policy, takes the display through
 * set-up, an order and the settings, and only then provokes the policy on purpose. The second
 * searches the build's files for source maps. The third sends requests to the back office from
 * pages of other origins and judges them by the state read back from Node through `adminRequest`,
 * since the page itself often cannot tell whether a request was obeyed.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { adminRequest } from '../backoffice/admin_client';
import { policyForBuild } from '../backoffice/display_policy';
import { startStaticServer } from '../backoffice/static_server';
import { expect, test } from './fixtures';
import {
  monitor,
  openSettings,
  publishNewOrder,
  setUpDisplay,
  TAKE_AWAY,
  waitForListening,
} from './live_steps';

const root = join(import.meta.dirname, '..');

// The environment file's broker (the local Web STOMP port), so no forwarder is needed.
test.use({ backofficeOptions: { appConfig: 'none' } });

/**
 * A recursive listing holds directories too, hence the `isFile` filter; `parentPath` is the folder
 * an entry lies in, so the join gives a path that can be opened. A missing `dir` throws, so an
 * absent build fails the test instead of passing as an empty list.
 */
function filesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

test.describe("the display's server and the back office's doors", () => {
  test('the display works whole under its Content-Security-Policy, which blocks other addresses', async ({
    page,
    backoffice,
  }, testInfo) => {
    // The policy has to name this test's back office, whose origin is known only once the fixture
    // has started it, so the shared `appUrl` is not used here.
    const site = await startStaticServer({
      root: join(root, 'dist'),
      policy: policyForBuild(root, [backoffice.origin]),
    });
    try {
      // Init scripts run before the page's own scripts, so this must be registered before
      // `setUpDisplay` navigates, or violations during loading would go unheard. Each new document
      // starts with an empty list.
      await page.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { __violations: string[] }).__violations = seen;
        document.addEventListener('securitypolicyviolation', (e) =>
          seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
        );
      });
      const violations = () =>
        page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));

      // Configuration from a picked picture, the calls, the employee picture, the live channel, the
      // service worker and the settings screen all run under the policy.
      await setUpDisplay(page, backoffice, `${site.origin}/`, testInfo.outputPath('qr.png'));
      await waitForListening(backoffice);
      const order = await publishNewOrder(backoffice, { salesZoneId: TAKE_AWAY, table: null });
      // Without `exact` the name would match as a substring, and #1 would also find #12.
      await expect(
        monitor(page).getByRole('article', { name: `#${order.tokenNumber}`, exact: true }),
      ).toHaveCount(1, {
        timeout: 15_000,
      });
      // A registration exists before its worker is active, hence the poll. `Boolean` turns the
      // worker object into a value that can be handed back from the page.
      await expect
        .poll(() =>
          page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.active)),
        )
        .toBe(true);
      await openSettings(page);
      // Has to stand before the block below, which causes violations deliberately.
      expect(await violations()).toEqual([]);
      expect(errors).toEqual([]);

      // The policy has teeth: an address it does not name cannot be reached, nor a script run.
      const refused = await page.evaluate(async () => {
        // A rejected fetch alone proves little, as an address where nothing listens rejects too;
        // the `connect-src` entry awaited below shows that the policy was the cause. An inline
        // script would run during `append`, so its flag can be read at once.
        const tried: string[] = [];
        await fetch('http://127.0.0.2:9/').catch(() => tried.push('fetch'));
        const script = document.createElement('script');
        script.textContent = 'window.__inlineRan = true';
        document.head.append(script);
        return { tried, inlineRan: (window as unknown as { __inlineRan?: boolean }).__inlineRan === true };
      });
      expect(refused).toEqual({ tried: ['fetch'], inlineRan: false });
      // Violation events may arrive after the evaluation has returned, so the list is polled, and
      // other entries in it are allowed.
      await expect
        .poll(violations)
        .toEqual(expect.arrayContaining(['connect-src http://127.0.0.2:9/', 'script-src-elem inline']));
    } finally {
      await site.close();
    }
  });

  test('the build ships no source maps', () => {
    // Two traces are looked for: a `.map` file, and a script that names a map. A map embedded in a
    // script as a data URL has no file of its own and is found only by the second search.
    // Comparing with an empty list makes a failure print the paths.
    const files = filesOf(join(root, 'dist'));
    expect(files.filter((f) => f.endsWith('.map'))).toEqual([]);
    const pointing = files.filter(
      (f) => /\.m?js$/.test(f) && readFileSync(f, 'utf8').includes('sourceMappingURL='),
    );
    expect(pointing).toEqual([]);
  });

  test("a page cannot write to the back office's admin API, read its QR code or upload as the display", async ({
    page,
    backoffice,
    appUrl,
  }) => {
    const before = await adminRequest<{ orders: unknown[] }>(backoffice, 'GET', 'orders');
    // The display's own page (another origin than the back office's) and a page of yet another origin.
    const harness = process.env.KDS_HARNESS_URL;
    // Fails here with a plain cause when the variable is unset, and makes the `harness!` below
    // true.
    expect(harness).toBeTruthy();
    for (const from of [appUrl, harness!]) {
      await page.goto(from);
      const answers = await page.evaluate(async (origin) => {
        // With `no-cors`, a text/plain POST goes out without a preflight and resolves to an opaque
        // answer even if the server turns it down, so 'sent' does not mean accepted. PATCH is not
        // permitted in this mode and gives 'failed'. For that reason the results are not asserted;
        // the back office's state is compared afterwards.
        const blind = (method: string, path: string, body: unknown) =>
          fetch(`${origin}${path}`, {
            method,
            mode: 'no-cors',
            headers: { 'content-type': 'text/plain' },
            body: JSON.stringify(body),
          }).then(
            () => 'sent',
            () => 'failed',
          );
        // An ordinary cross-origin fetch rejects when the answer does not allow the page's origin,
        // but resolves on any HTTP status, so even a 404 the page may see would count as 'read'.
        const readable = (path: string) =>
          fetch(`${origin}${path}`).then(
            () => 'read',
            () => 'refused',
          );
        return {
          writes: [
            await blind('POST', '/admin/orders', { salesZoneId: '101' }),
            await blind('POST', '/admin/faults', { path: '*', kind: 'status' }),
            await blind('PATCH', '/admin/employees/anna', { password: 'taken' }),
            await blind('POST', '/admin/settings', { broker: { url: 'evil.example' } }),
          ],
          qr: [await readable('/qr'), await readable('/qr.txt'), await readable('/qr.png')],
        };
      }, backoffice.origin);
      expect(answers.qr, from).toEqual(['refused', 'refused', 'refused']);
      void answers.writes;
    }
    expect((await adminRequest<{ orders: unknown[] }>(backoffice, 'GET', 'orders')).orders).toEqual(
      before.orders,
    );
    expect((await adminRequest<{ faults: unknown[] }>(backoffice, 'GET', 'faults')).faults).toEqual([]);
    expect((await adminRequest<{ broker: { url: string } }>(backoffice, 'GET', 'settings')).broker.url).toBe(
      '127.0.0.1',
    );
    expect(
      (await adminRequest<{ employees: unknown[] }>(backoffice, 'GET', 'employees')).employees,
    ).toHaveLength(4);
    // The employee count would not reveal a changed password, so anna logs in with her old one,
    // which the PATCH above tried to replace.
    const login = await fetch(`${backoffice.baseUrl}/General/AuthenticateEmployee`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        credentials: { username: 'anna', password: '1234' },
        Context: { shopId: backoffice.shopId, password: backoffice.shopPassword },
      }),
    });
    expect(((await login.json()) as { result: { hasSucceeded: boolean } }).result.hasSucceeded).toBe(true);

    // Another origin's page cannot upload a trace log in the display's name.
    await page.goto(harness!);
    // Only the harness page tries this, because the fixture lists the display's own origin among
    // `displayOrigins`. The POST needs no preflight and may reach the server, so the uploads list
    // decides about it; the PUT needs one and must already be refused in the browser.
    const upload = await page.evaluate(async (origin) => {
      const plain = await fetch(`${origin}/uploads/x%20%2Fy_KDS_App_Tracing.txt`, {
        method: 'POST',
        mode: 'no-cors',
        headers: { 'content-type': 'text/plain' },
        body: 'forged',
      }).then(
        () => 'sent',
        () => 'failed',
      );
      const put = await fetch(`${origin}/uploads/x%20%2Fy_KDS_App_Tracing.txt`, {
        method: 'PUT',
        body: 'forged',
      }).then(
        () => 'sent',
        () => 'refused',
      );
      return [plain, put];
    }, backoffice.origin);
    expect(upload[1]).toBe('refused');
    expect((await adminRequest<{ uploads: unknown[] }>(backoffice, 'GET', 'uploads')).uploads).toEqual([]);
  });
});
