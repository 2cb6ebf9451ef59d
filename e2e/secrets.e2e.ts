import type { Page } from '@playwright/test';
import { adminRequest } from '../backoffice/admin_client';
import { expect, test } from './fixtures';
import { monitor, openSettings, setUpDisplay, waitUntil } from './live_steps';
import { readOpfsText } from './opfs_steps';
import { forwardUploads } from './steps';

// Distinct, long secrets for this run only, so that a hit can only be a leak.
const SHOP_PASSWORD = 'Shop-Secret-7Qx9-kitchen';
const EMPLOYEE_PASSWORD = 'Cook-Secret-5Kp2-station';
const BROKER_PASSWORD = 'Broker-Secret-3Vw8-queue';
const SECRETS = { shop: SHOP_PASSWORD, employee: EMPLOYEE_PASSWORD, broker: BROKER_PASSWORD };

test.use({
  backofficeOptions: {
    shopPassword: SHOP_PASSWORD,
    // The broker settings of the back office carry their own password (the broker refuses it, which
    // only adds the refused connections to what the trace may write).
    appConfig: 'broker',
    broker: { password: BROKER_PASSWORD },
  },
});

/**
 * The forms a secret takes when written in clear or inside any Base64 text (standard or URL-safe):
 * Base64 of the secret at each of the three byte alignments, without the characters that depend on
 * the bytes around it.
 */
function secretForms(secret: string): string[] {
  const forms = [secret, encodeURIComponent(secret)];
  const length = Buffer.byteLength(secret);
  for (const offset of [0, 1, 2]) {
    const encoded = Buffer.from('\0'.repeat(offset) + secret, 'utf8').toString('base64');
    // Only the groups of three bytes that lie wholly inside the secret encode the same everywhere.
    const core = encoded.slice(4 * Math.ceil(offset / 3), 4 * Math.floor((offset + length) / 3));
    forms.push(core, core.replaceAll('+', '-').replaceAll('/', '_'));
  }
  return [...new Set(forms)];
}

/** Which secrets show up, in any of their forms, in `text`. */
function leaks(where: string, text: string): string[] {
  const found: string[] = [];
  for (const [name, secret] of Object.entries(SECRETS)) {
    if (secretForms(secret).some((form) => text.includes(form))) found.push(`${name} password in ${where}`);
  }
  return found;
}

const readTrace = (page: Page): Promise<string> => readOpfsText(page, 'KDS_App_Tracing.txt');

test.describe('secrets', () => {
  test('the shop, employee and broker passwords never appear in clear or Base64 anywhere they could leak', async ({
    page,
    backoffice,
    appUrl,
  }, testInfo) => {
    test.setTimeout(120_000);
    const consoleLines: string[] = [];
    const urls: string[] = [];
    page.on('console', (m) => consoleLines.push(m.text()));
    page.on('request', (r) => urls.push(r.url()));
    page.on('websocket', (ws) => urls.push(ws.url()));
    await forwardUploads(page, backoffice);
    await adminRequest(backoffice, 'PATCH', 'employees/anna', { password: EMPLOYEE_PASSWORD });

    await setUpDisplay(page, backoffice, appUrl, testInfo.outputPath('qr.png'), {
      password: EMPLOYEE_PASSWORD,
    });
    await openSettings(page);
    await page.getByRole('switch', { name: 'App tracing' }).click();
    await page.getByRole('button', { name: 'Get started' }).click();
    await expect(page.getByRole('switch', { name: 'App tracing' })).toBeChecked();
    // Everything that handles a secret once more while the trace runs: logout, login, the board's
    // fetch and the broker's (refused) connections.
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByLabel('Password').fill(EMPLOYEE_PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    await monitor(page).waitFor();
    await monitor(page).getByRole('button', { name: 'Refresh' }).click();
    await page.waitForTimeout(6000);
    const trace = await readTrace(page);
    expect(trace).toContain('anna');

    await openSettings(page);
    await page.getByRole('switch', { name: 'App tracing' }).click();
    await page.getByRole('button', { name: 'Upload logs' }).click();
    const uploads = await waitUntil(
      'the trace upload',
      async () => (await adminRequest<{ uploads: { path: string }[] }>(backoffice, 'GET', 'uploads')).uploads,
      (list) => list.length === 1,
    );
    const uploaded = await (
      await fetch(`${backoffice.origin}/admin/uploads/${encodeURIComponent(uploads[0]!.path)}`)
    ).text();
    expect(uploaded.length).toBeGreaterThan(0);

    const storage = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    const requestLog = JSON.stringify(await adminRequest(backoffice, 'GET', 'requests'));
    // The back office did see the passwords, so the check has teeth; its log must mask them.
    expect(requestLog).toContain('***');
    expect([
      ...leaks('the trace file', trace),
      ...leaks('the uploaded trace', uploaded),
      ...leaks('the console', consoleLines.join('\n')),
      ...leaks('a URL', urls.join('\n')),
      ...leaks('web storage', storage),
      ...leaks("the back office's request log", requestLog),
    ]).toEqual([]);
  });

  test('the forms a secret is looked for in are found where it is written', () => {
    for (const secret of Object.values(SECRETS)) {
      const forms = secretForms(secret);
      for (const prefix of ['', 'a', 'ab', 'user:']) {
        const inside = Buffer.from(`${prefix}${secret}!`).toString('base64');
        expect(
          forms.some((f) => inside.includes(f)),
          `${prefix}${secret}`,
        ).toBe(true);
        const urlSafe = inside.replaceAll('+', '-').replaceAll('/', '_');
        expect(forms.some((f) => urlSafe.includes(f))).toBe(true);
      }
      expect(forms.some((f) => `x ${secret} y`.includes(f))).toBe(true);
    }
  });
});
