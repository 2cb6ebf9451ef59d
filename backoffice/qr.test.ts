/*
 * Runs one back office for all the cases and checks that its configuration code decrypts to the
 * expected payload and scans back from the returned buffer, the HTTP routes and the written files.
 * The tests decrypt with the same environment key the server encrypts with, and read images with
 * the reader that also picks the mask. The middle cases call the encryption and drawing helpers
 * directly, while the last one goes through the admin API over HTTP.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decryptQrText, encryptQrText, qrPng, readQrPng } from './qr';
import { type Backoffice, startBackoffice } from './server';
import { answerOf, env } from './test_helpers';

const envKey = { key: env.encryptionKey ?? '', iv: env.encryptionIV ?? '' };
let bo: Backoffice;
let qrDir: string;

beforeAll(async () => {
  qrDir = mkdtempSync(join(tmpdir(), 'kds-qr-'));
  // With amqp false no broker is needed, and qrDir makes the start write the two files that the
  // first test reads.
  bo = await startBackoffice({ amqp: false, log: () => undefined, qrDir });
});
afterAll(async () => {
  await bo.close();
  rmSync(qrDir, { recursive: true, force: true });
});

describe('configuration code', () => {
  it('holds the shop payload, AES-encrypted with the environment key, in the PNG, the page and the files', async () => {
    const plain = decryptQrText(bo.qrText, envKey);
    // The comparison is on the whole string, so the order of the keys counts as well as their
    // values.
    expect(plain).toBe(
      JSON.stringify({
        web_shop_url: bo.baseUrl,
        web_shop_password: bo.shopPassword,
        web_shop_id: bo.shopId,
        app_name: 'KDS',
      }),
    );
    expect(readQrPng(bo.qrPng)).toBe(bo.qrText);

    const png = Buffer.from(await (await fetch(`${bo.origin}/qr.png`)).arrayBuffer());
    expect(readQrPng(png)).toBe(bo.qrText);
    const page = await fetch(`${bo.origin}/qr`);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await page.text()).toContain('src="qr.png"');
    // Both the route and the text file end with a newline, hence the trim here and below.
    expect((await (await fetch(`${bo.origin}/qr.txt`)).text()).trim()).toBe(bo.qrText);

    expect(readQrPng(readFileSync(join(qrDir, 'config-qr.png')))).toBe(bo.qrText);
    expect(readFileSync(join(qrDir, 'config-qr.txt'), 'utf8').trim()).toBe(bo.qrText);
  });

  it('draws codes that the barcode reader reads back, whatever ciphertext they hold', async () => {
    // Codes of this size defeat the reader now and then with the encoder's own choice of mask.
    for (let i = 0; i < 40; i++) {
      // 128 bytes are eight AES blocks, which Base64 turns into 172 characters.
      const text = randomBytes(128).toString('base64');
      expect(readQrPng(await qrPng(text))).toBe(text);
    }
  });

  it.each([
    ['AES-128', '0123456789abcdef'],
    ['AES-192', '0123456789abcdef01234567'],
    ['AES-256', '0123456789abcdef0123456789abcdef'],
  ])('encrypts with %s for a key of that length, with PKCS#7 padding', (_name, key) => {
    const text = encryptQrText('{"a":"é"}', { key, iv: 'fedcba9876543210' });
    // Nine bytes of plaintext pad to one 16-byte block.
    expect(Buffer.from(text, 'base64')).toHaveLength(16);
    expect(decryptQrText(text, { key, iv: 'fedcba9876543210' })).toBe('{"a":"é"}');
  });

  it.each([
    ['a 15-byte key', { key: '0123456789abcde', iv: 'fedcba9876543210' }],
    ['a 15-byte IV', { key: '0123456789abcdef', iv: 'fedcba987654321' }],
  ])('refuses %s', (_name, key) => {
    // The length check throws before any cipher is created, and its message names the size in
    // bytes.
    expect(() => encryptQrText('x', key)).toThrow(/bytes/);
  });

  it('makes codes of other payloads and under other keys through the admin API', async () => {
    const make = (body: unknown) =>
      fetch(`${bo.origin}/admin/qr`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }).then(answerOf);
    // There is no app_name here: a given payload is encrypted as it stands and is not completed
    // from the shop's own.
    const missingName = await make({
      payload: { web_shop_url: bo.baseUrl, web_shop_password: 'p', web_shop_id: '1' },
    });
    expect(JSON.parse(decryptQrText(missingName.json.text, envKey))).toEqual({
      web_shop_url: bo.baseUrl,
      web_shop_password: 'p',
      web_shop_id: '1',
    });
    expect(readQrPng(Buffer.from(missingName.json.png, 'base64'))).toBe(missingName.json.text);

    const other = { key: 'another-key-16b!', iv: 'another-iv-of-16' };
    // With neither payload nor plaintext the shop's own payload is encrypted, here under a
    // different 16-byte key and IV.
    const foreign = await make({ key: other.key, iv: other.iv });
    // A wrong key can still yield valid padding by chance, so both an exception and garbled text
    // are accepted.
    let underEnvKey = '';
    try {
      underEnvKey = decryptQrText(foreign.json.text, envKey);
    } catch {
      // Bad padding is the usual outcome of the wrong key.
    }
    expect(underEnvKey).not.toContain(bo.shopId);
    expect(JSON.parse(decryptQrText(foreign.json.text, { key: other.key, iv: other.iv })).web_shop_id).toBe(
      bo.shopId,
    );

    // A plaintext is encrypted verbatim, with no JSON step in between.
    const notJson = await make({ plaintext: 'not json at all' });
    expect(decryptQrText(notJson.json.text, envKey)).toBe('not json at all');
    expect((await make({ key: 'short', iv: 'short' })).status).toBe(400);
  });
});
