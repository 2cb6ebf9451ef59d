/*
 * Drives a running display in the browser against a local back office and checks what the settings
 * screen changes, both on the page and in what the server receives. The tests start with
 * `logInToSettings`, then act through accessible names and read the result from the page or,
 * through `admin` and `sent`, from the back office's request log and uploads. Locators and
 * `expect` on them retry, whereas `evaluate` and `sent` read once, so a wait for the page comes
 * first or the read is polled. The update group works on its own copy of the build, because it
 * replaces files under a running server.
 */
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { build } from 'vite';
import { adminRequest } from '../backoffice/admin_client';
import { policyForBuild } from '../backoffice/display_policy';
import type { Backoffice } from '../backoffice/server';
import { startStaticServer } from '../backoffice/static_server';
import { expect, test } from './fixtures';
import { monitor, openSettings, setUpDisplay } from './live_steps';
import { forwardUploads } from './steps';

const FIND = '/Articles/FindSalesZoneArticles';
const SET = '/Articles/SetSalesZoneItemUnavailability';

/**
 * The caller names the shape of the answer; the type argument checks nothing at run time.
 */
const admin = <T>(backoffice: Backoffice, path: string): Promise<T> =>
  adminRequest<T>(backoffice, 'GET', path);

/**
 * Only the part of a logged request that the tests read. `Criteria` stays unknown inside because
 * its fields differ between the two service paths.
 */
type Logged = { body: { Criteria: Record<string, unknown> } };
/**
 * The path goes into a query value, so its slashes are encoded. The result is one reading of the
 * log; call it after the page shows the effect of the request.
 */
async function sent(backoffice: Backoffice, path: string): Promise<Logged[]> {
  return (await admin<{ requests: Logged[] }>(backoffice, `/requests?path=${encodeURIComponent(path)}`))
    .requests;
}

/** A new user's way to the settings screen: consent, the QR image, login with both zones, the profile card. */
async function logInToSettings(
  page: Page,
  url: string,
  backoffice: Backoffice,
  qrPath: string,
): Promise<void> {
  await setUpDisplay(page, backoffice, url, qrPath);
  await openSettings(page);
}

const settingsPage = (page: Page) => page.locator('[data-route="/setting"]');

/**
 * `list` is the accessible name in the language shown at that moment: "Change language" is found
 * as "Sprache ändern" once German is on. The option must match exactly, so a longer option
 * containing the same words is not taken.
 */
async function choose(page: Page, list: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: list }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

test.describe('articles availability', () => {
  test('ticks and unticks an article through the back office, and scrolls to a second page', async ({
    page,
    appUrl,
    backoffice,
  }, testInfo) => {
    await logInToSettings(page, appUrl, backoffice, testInfo.outputPath('qr.png'));
    await page.getByRole('button', { name: /Manage/ }).click();
    await expect(page.getByRole('heading', { name: 'Articles availability' })).toBeVisible();
    // The top bar and the tab bar stay while the articles page is open inside the tab.
    await expect(page.getByRole('tab', { name: 'About us' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
    // Opening the page asks for no articles; the search waits for a sales zone. It also means that
    // the page indices compared further down start from an empty log.
    expect(await sent(backoffice, FIND)).toHaveLength(0);

    await page.getByRole('button', { name: 'Restaurant' }).click();
    const grid = page.getByTestId('articles-grid');
    await expect(grid.getByTestId('article-cell')).toHaveCount(35);
    // `box` is resolved anew at each use, so after a click it would point at the next ticked
    // article. Its name is read once, and `article` then follows that one checkbox whatever its
    // state.
    const box = grid.getByRole('checkbox', { checked: true }).first();
    const name = (await box.getAttribute('aria-label')) ?? '';
    const article = grid.getByRole('checkbox', { name, exact: true });

    await article.click();
    await expect(article).not.toBeChecked();
    // The name is part of the tap area too.
    await grid.getByText(name, { exact: true }).click();
    await expect(article).toBeChecked();
    // Unticking means unavailable: the first click sends `SetUnavailable` true and the tap on the
    // name sends false, both for zone 101.
    const changes = (await sent(backoffice, SET)).map((r) => r.body.Criteria);
    expect(changes.map((c) => [c.SalesZoneId, c.SetUnavailable])).toEqual([
      ['101', true],
      ['101', false],
    ]);
    // The screen does not show the item's id, so the two requests are compared with each other.
    expect(changes[0]!.ItemId).toBe(changes[1]!.ItemId);

    // Scrolling the grid itself to its end brings the next page of 35, which makes 70 cells.
    await grid.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(grid.getByTestId('article-cell')).toHaveCount(70);
    const pages = (await sent(backoffice, FIND)).map(
      (r) => (r.body.Criteria.Paging as { PageIndex: number }).PageIndex,
    );
    // Indices count from zero. Exactly [0, 1] also shows that ticking did not fetch the first page
    // again and that the scroll asked for the second only once.
    expect(pages).toEqual([0, 1]);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: /Manage/ })).toBeVisible();
  });
});

/** Controls whose tap area (their label's, where a label holds them) is under 48 by 48 pixels. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, [role="tab"], [role="combobox"], input[type="checkbox"]',
    );
    const small: string[] = [];
    // Layout sizes, so a page still scaling in as it opens is measured at its full size.
    for (const el of controls) {
      // A tap anywhere on a label reaches the control it holds, so the label's box counts.
      const shown = el.closest('label') ?? el;
      // `offsetParent` is null for an element that is not rendered, and also for one with
      // `position: fixed`; neither is measured.
      if (shown.offsetParent === null) continue;
      // A select opens from anywhere on its framed box, not only on the text inside it.
      const area = el.getAttribute('role') === 'combobox' ? (el.parentElement ?? el) : shown;
      const width = area.offsetWidth;
      const height = area.offsetHeight;
      // Exactly 48 passes. A button "Close" of 48 by 40 is returned as "Close 48x40", so a failed
      // comparison with the empty list names the control and its size.
      if (width < 48 || height < 48) {
        const name = el.getAttribute('aria-label') ?? el.textContent ?? el.tagName;
        small.push(`${name} ${width}x${height}`);
      }
    }
    return small;
  });
}

test.describe('settings', () => {
  test('every control of the tabs and the articles page is at least a finger wide', async ({
    page,
    appUrl,
    backoffice,
  }, testInfo) => {
    await logInToSettings(page, appUrl, backoffice, testInfo.outputPath('qr.png'));
    expect(await smallTargets(page)).toEqual([]);
    await page.getByRole('switch', { name: 'App tracing' }).click();
    // `smallTargets` measures once without retrying, so the dialog has to be visible before the
    // call or its buttons would be missed.
    await expect(page.getByRole('dialog')).toBeVisible();
    expect(await smallTargets(page)).toEqual([]);
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: /Auto refresh/ }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    expect(await smallTargets(page)).toEqual([]);
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    // Waits until the dialog has left the page, so that its controls do not count in the
    // measurements that follow.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: /Manage/ }).click();
    await page.getByRole('button', { name: 'Restaurant' }).click();
    // The cells have to be loaded first, or the article checkboxes would go unmeasured.
    await expect(page.getByTestId('article-cell')).toHaveCount(35);
    expect(await smallTargets(page)).toEqual([]);
    await page.getByRole('tab', { name: 'About us' }).click();
    expect(await smallTargets(page)).toEqual([]);
    await page.getByRole('tab', { name: 'Cookie Settings' }).click();
    expect(await smallTargets(page)).toEqual([]);
  });

  test('German redraws the whole display, and the refresh selector reads "sek"', async ({
    page,
    appUrl,
    backoffice,
  }, testInfo) => {
    await logInToSettings(page, appUrl, backoffice, testInfo.outputPath('qr.png'));
    await choose(page, 'Change language', 'German');
    await expect(page.getByRole('tab', { name: 'Einstellungen' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Über uns' })).toBeVisible();
    // Some texts stay English under German: this tab, the name of the language, the "Never" entry
    // of the refresh selector and the "Close" button.
    await expect(page.getByRole('tab', { name: 'Cookie Settings' })).toBeVisible();
    // Finding the box by its German name checks the label; the text checks the chosen value.
    await expect(page.getByRole('combobox', { name: 'Sprache ändern' })).toHaveText('German');
    await expect(page.getByRole('combobox', { name: 'Thema' })).toHaveText('Hell');
    await expect(page.getByRole('combobox', { name: 'Zeitformat' })).toHaveText('24 Stunden');

    await page.getByRole('button', { name: /Automatische Aktualisierung/ }).click();
    const wheel = page.getByRole('dialog');
    // A list given to `toHaveText` fixes the number and the order of the options as well as their
    // texts.
    await expect(wheel.getByRole('option')).toHaveText([
      'Never',
      '10 sek',
      '15 sek',
      '20 sek',
      '25 sek',
      '30 sek',
    ]);
    await wheel.getByRole('option', { name: '15 sek' }).click();
    await wheel.getByRole('button', { name: 'Anwenden' }).click();
    // The button's accessible name carries the label, while its text is the value alone.
    await expect(page.getByRole('button', { name: /Automatische Aktualisierung/ })).toHaveText('15 sek');

    await page.getByRole('button', { name: 'Close' }).click();
    await expect(monitor(page)).toBeVisible();
    await expect(monitor(page).getByRole('tab', { name: /EMPFANGEN/ })).toBeVisible();
    // `exact: false` matches any part of a text in any case, so "RECEIVED" on a tab would be found
    // too.
    await expect(monitor(page).getByText('Received', { exact: false })).toHaveCount(0);
  });

  test('Logout leaves for the login screen, and a restart stays there', async ({
    page,
    appUrl,
    backoffice,
  }, testInfo) => {
    await logInToSettings(page, appUrl, backoffice, testInfo.outputPath('qr.png'));
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
    // One route element in all means that neither the settings nor the monitor is still mounted
    // behind the login screen.
    await expect(page.locator('[data-route]')).toHaveCount(1);
    // The reload drops the state in memory, so staying on the login screen shows that the logout
    // was stored. The employee's name is still filled in.
    await page.reload();
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
    await expect(page.getByLabel('Select employee')).toHaveValue('anna');
  });

  test('the dark theme colours the settings and the monitor', async ({
    page,
    appUrl,
    backoffice,
  }, testInfo) => {
    await logInToSettings(page, appUrl, backoffice, testInfo.outputPath('qr.png'));
    // Reads the colour from the first child of the screen's route element. `getComputedStyle`
    // gives it in `rgb()` form, whatever notation the style sheet uses.
    const background = (where: ReturnType<typeof settingsPage>) =>
      where
        .locator('> *')
        .first()
        .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await background(settingsPage(page))).toBe('rgb(239, 242, 247)');
    await choose(page, 'Theme', 'Dark');
    // The colour is read by a single `evaluate`, so it is polled until the new theme has been
    // applied.
    await expect.poll(() => background(settingsPage(page))).toBe('rgb(0, 0, 0)');
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(monitor(page)).toBeVisible();
    await expect.poll(() => background(monitor(page))).toBe('rgb(0, 0, 0)');
  });

  test('the 12-hour clock changes the header and the order cards at once', async ({
    page,
    appUrl,
    backoffice,
  }, testInfo) => {
    await logInToSettings(page, appUrl, backoffice, testInfo.outputPath('qr.png'));
    const clock = page.getByTestId('settings-clock');
    // The `$` anchor tells the formats apart: a time ending in "AM" or "PM" fails here and is
    // required after the change.
    await expect(clock).toHaveText(/^\d\d \w{3} \d{4} \d\d:\d\d$/);
    await choose(page, 'Time format', '12 Hour');
    await expect(clock).toHaveText(/^\d\d \w{3} \d{4} \d\d:\d\d [AP]M$/);
    await page.getByRole('button', { name: 'Close' }).click();
    const board = monitor(page);
    await expect(board).toBeVisible();
    await expect(board.getByText(/^\d\d \w{3} \d{4} \d\d:\d\d [AP]M$/)).toBeVisible();
    const times = board.getByText(/^\d\d:\d\d [AP]M$/);
    // Waits for a card with a time first; on a board without orders the zero count of 24-hour
    // times below would prove nothing.
    await expect(times.first()).toBeVisible();
    await expect(board.getByText(/^\d\d:\d\d$/)).toHaveCount(0);
  });

  test('tracing, a few actions, and "Upload logs" deliver the trace under its object path', async ({
    page,
    appUrl,
    backoffice,
  }, testInfo) => {
    // A route catches only requests made after it is set, so it has to stand before the upload.
    await forwardUploads(page, backoffice);
    await logInToSettings(page, appUrl, backoffice, testInfo.outputPath('qr.png'));
    const tracing = page.getByRole('switch', { name: 'App tracing' });
    // Closing the dialog without "Get started" leaves tracing off.
    await tracing.click();
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await expect(tracing).not.toBeChecked();

    await tracing.click();
    await page.getByRole('button', { name: 'Get started' }).click();
    await expect(tracing).toBeChecked();
    // Opening a zone's articles makes the service call whose request and response lines are looked
    // for in the trace.
    await page.getByRole('button', { name: /Manage/ }).click();
    await page.getByRole('button', { name: 'Restaurant' }).click();
    await expect(page.getByTestId('article-cell')).toHaveCount(35);
    await page.getByRole('button', { name: 'Back' }).click();

    // Switching off opens a dialog again, and the upload is started from there.
    await tracing.click();
    await page.getByRole('button', { name: 'Upload logs' }).click();
    await expect(tracing).not.toBeChecked();

    // The identifier is stored as JSON, so parsing removes its quotes. Without an entry the result
    // is null, and the path built from it would not match.
    const deviceId = await page.evaluate(
      () => JSON.parse(localStorage.getItem('kds.device_id') ?? 'null') as string,
    );
    // The space before the slash belongs to the path.
    const objectPath = `${backoffice.shopId} /${deviceId}_anna_KDS_App_Tracing.txt`;
    // The switch can go off before the upload has arrived, hence the poll. The list with one entry
    // also rules out a second upload.
    await expect
      .poll(async () =>
        (await admin<{ uploads: { path: string }[] }>(backoffice, '/uploads')).uploads.map((u) => u.path),
      )
      .toEqual([objectPath]);
    // Each segment is encoded by itself: the slash stays a separator and the space before it
    // becomes `%20`.
    const res = await fetch(
      `${backoffice.origin}/admin/uploads/${objectPath.split('/').map(encodeURIComponent).join('/')}`,
    );
    const text = await res.text();
    expect(text).toMatch(
      /^ \n\*{40}\n\nShop ID : \d+\nSales zone Eat In : Restaurant\nSales zone Take out: Take-away\n/,
    );
    expect(text).toContain('\nEmployee : anna\nApp Version Name : ');
    expect(text).toMatch(/\n>>>>> Start Tracking : \d{4}-\d\d-\d\dT\d\d:\d\d:\d\d <<<<<\n/);
    // The `m` flag lets `^` match at the start of any line. The patterns for the head and the end
    // go without it, so they hold for the start and the end of the whole text.
    expect(text).toMatch(
      /^ \d\d:\d\d:\d\d\.\d{3} \| Service call Payload \| Articles data request: ArticlesRequest \n/m,
    );
    expect(text).toMatch(
      /^ \d\d:\d\d:\d\d\.\d{3} \| Service call Payload \| Articles data response: \{"articles":\[/m,
    );
    expect(text).toMatch(/\n>>>>> Stop Tracking : \d{4}-\d\d-\d\dT\d\d:\d\d:\d\d <<<<<\n\n$/);
  });
});

test.describe('in-app update', () => {
  // Higher than the version in `dist` and with a suffix of its own, so the two builds cannot be
  // confused on the "About us" tab.
  const NEWER = '99.0.0-e2e';
  let folder: string;
  let current: string;
  let newer: string;

  test.beforeAll(async () => {
    // Called in the hook, this extends the hook's own time limit, since a whole build runs here.
    test.setTimeout(240_000);
    const repo = join(import.meta.dirname, '..');
    folder = mkdtempSync(join(tmpdir(), 'kds-update-'));
    current = join(folder, 'current');
    newer = join(folder, 'newer');
    // `dist` must have been built already. The test writes over its copy, so the original stays as
    // it is for the other tests.
    cpSync(join(repo, 'dist'), current, { recursive: true });
    // `define` puts its value into the source as code, so the version is passed through
    // `JSON.stringify` to arrive as a quoted string. Configuration and sources are otherwise those
    // of the repository.
    await build({
      configFile: join(repo, 'vite.config.ts'),
      define: { __APP_VERSION__: JSON.stringify(NEWER) },
      build: { outDir: newer, emptyOutDir: true },
      logLevel: 'warn',
    });
  });
  test.afterAll(() => {
    rmSync(folder, { recursive: true, force: true });
  });

  test('shows the up-to-date card for three seconds, then installs a newer build on "Restart"', async ({
    page,
    backoffice,
  }, testInfo) => {
    // This server reads from the copied folder, and its policy is made for the address of this
    // test's back office.
    const site = await startStaticServer({
      root: current,
      policy: policyForBuild(join(import.meta.dirname, '..'), [backoffice.origin]),
    });
    // The test closes the server itself near its end; the flag keeps `finally` from closing it a
    // second time, yet an earlier failure still closes it.
    let closed = false;
    try {
      await logInToSettings(page, `${site.origin}/`, backoffice, testInfo.outputPath('qr.png'));
      await expect
        .poll(
          () => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.active)),
          {
            message: 'the build registers its service worker at start-up',
          },
        )
        .toBe(true);
      await page.getByRole('tab', { name: 'About us' }).click();
      const version = page.getByTestId('about-version');
      // A pattern is matched against the text as it stands, so the two spaces after "Build :"
      // count.
      await expect(version).toHaveText(/^Version : \d+\.\d+\.\d+ \| Build : {2}\S+$/);
      const before = await version.textContent();
      expect(before).not.toContain(NEWER);

      const card = page.getByTestId('app-up-to-date');
      await page.getByRole('button', { name: 'Check updates' }).click();
      await expect(card).toContainText('Already updated');
      await expect(card).toContainText('App is up to date!');
      // The card must still show after 2 seconds and be gone within another 2.5, which brackets
      // the three seconds with room for a slow machine.
      await page.waitForTimeout(2000);
      await expect(card).toBeVisible();
      await expect(card).toBeHidden({ timeout: 2500 });

      // The release goes onto the server as deployments do: the new files over the old ones.
      cpSync(newer, current, { recursive: true });
      await page.getByRole('button', { name: 'Check updates' }).click();
      const bar = page.getByTestId('notice-bar');
      await expect(bar).toContainText('Update downloaded', { timeout: 30_000 });
      await expect(card).toHaveCount(0);
      // Downloading alone changes nothing in the open page: it runs the old build until "Restart"
      // is pressed.
      await expect(version).toHaveText(before ?? '');

      await bar.getByRole('button', { name: 'Restart' }).click();
      // The page reloads into the newer build, which keeps the device configured and logged in.
      const newerAbout = async () => {
        await expect(monitor(page)).toBeVisible({ timeout: 30_000 });
        await page.getByRole('button', { name: 'anna' }).click();
        await page.getByText('Settings', { exact: true }).click();
        await page.getByRole('tab', { name: 'About us' }).click();
        await expect(version).toContainText(`Version : ${NEWER} |`);
      };
      await newerAbout();
      // `controller` is null while no worker controls the page, so this also proves that the
      // reloaded page is under the worker's control.
      expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');

      // With the server gone the worker still starts the display, and it is the newer build.
      await site.close();
      closed = true;
      await page.reload();
      await newerAbout();
    } finally {
      if (!closed) await site.close();
    }
  });
});
