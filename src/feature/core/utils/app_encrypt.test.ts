/*
 * Encrypts samples with Node's own cipher and checks that the code under test recovers them, so
 * the expected values come from an independent implementation. The first group goes through
 * EncryptData.decryptData with key and IV from an environment table; the second calls
 * aesCbcDecrypt directly.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { TableEnv } from '../../../platform/env';
import { aesCbcDecrypt } from './aes_cbc_decrypt';
import { EncryptData } from './app_encrypt';

const IV = 'Sixteen byte IV!';

/**
 * The key's byte count picks the cipher, so 16 bytes give aes-128-cbc; final() adds the PKCS#7
 * padding that decryption later checks and removes.
 */
function encrypt(key: string, plain: Buffer | string, iv = IV): string {
  const cipher = createCipheriv(`aes-${Buffer.byteLength(key) * 8}-cbc`, Buffer.from(key), Buffer.from(iv));
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
}

const env = (key: string, iv = IV) => new TableEnv({ encryptionKey: key, encryptionIV: iv });

describe('EncryptData.decryptData', () => {
  it.each([
    ['AES-128', '0123456789abcdef'],
    ['AES-192', '0123456789abcdef01234567'],
    ['AES-256', '0123456789abcdef0123456789abcdef'],
  ])('decrypts %s by the key length, the text trimmed first', async (_name, key) => {
    const text = '{"web_shop_url":"http://h/é"}';
    expect(await EncryptData.decryptData(`  ${encrypt(key, text)}\n`, env(key))).toBe(text);
  });

  it('replaces malformed UTF-8 instead of failing', async () => {
    const key = '0123456789abcdef';
    // 0xff never occurs in valid UTF-8, so it decodes to one U+FFFD between "a" and "b".
    const plain = Buffer.from([0x61, 0xff, 0x62]);
    expect(await EncryptData.decryptData(encrypt(key, plain), env(key))).toBe('a\uFFFDb');
  });

  // The rows fail at different stages. A wrong key shows only in the padding after decryption, and
  // the 24-byte one takes the aesCbcDecrypt path instead of Web Crypto. The cut text is still
  // valid Base64, but its 12 characters decode to 9 bytes, not a whole block.
  it.each([
    ['a wrong key', encrypt('fedcba9876543210', 'hello world, this is long'), env('0123456789abcdef')],
    ['a 24-byte wrong key', encrypt('fedcba9876543210fedcba98', 'hello'), env('0123456789abcdef01234567')],
    ['text that is not Base64', 'not base64!', env('0123456789abcdef')],
    ['a lone Base64 character', 'QUJD=', env('0123456789abcdef')],
    ['a cut ciphertext', encrypt('0123456789abcdef', 'hello').slice(0, 12), env('0123456789abcdef')],
    ['no environment file', encrypt('0123456789abcdef', 'hello'), new TableEnv({})],
    ['a key of 20 bytes', encrypt('0123456789abcdef', 'hello'), env('0123456789abcdef0123')],
    ['an IV of 8 bytes', encrypt('0123456789abcdef', 'hello'), env('0123456789abcdef', 'short iv')],
  ])('fails for %s', async (_name, text, e) => {
    await expect(EncryptData.decryptData(text, e)).rejects.toThrow();
  });
});

describe('aesCbcDecrypt', () => {
  it('agrees with the platform cipher for every key size and length', () => {
    for (const size of [16, 24, 32]) {
      const key = Buffer.alloc(size, 7);
      // The lengths surround the 16-byte block: 15 leaves one byte of padding, while 0 and 16 each
      // add a full block of it.
      for (const length of [0, 1, 15, 16, 17, 64]) {
        const plain = Buffer.from(Array.from({ length }, (_, i) => (i * 31) & 0xff));
        const cipher = createCipheriv(`aes-${size * 8}-cbc`, key, Buffer.from(IV));
        const data = Buffer.concat([cipher.update(plain), cipher.final()]);
        expect(Buffer.from(aesCbcDecrypt(key, Buffer.from(IV), data))).toEqual(plain);
      }
    }
  });
});
