/*
 * Checks the decryption of the configuration code at two levels: the entry that takes Base64 text
 * with an environment table, and the byte-level CBC function beneath it. Node's own cipher makes
 * most inputs, so those results are held against a second implementation, while published vectors
 * pin the byte level to fixed answers. Through the text entry only 24-byte keys reach the
 * byte-level function; 16 and 32 go to Web Crypto, so both groups vary the key size.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { TableEnv } from '#/platform/env';
import { aesCbcDecrypt } from './aes_cbc_decrypt';
import { EncryptData } from './app_encrypt';

/**
 * Sixteen ASCII characters encode to sixteen bytes; one accented letter would make it 17 and fail
 * the IV length check.
 */
const IV = 'Sixteen byte IV!';

/**
 * The key's byte length picks the cipher: 24 bytes give aes-192-cbc. Node adds PKCS#7 padding by
 * default, so "hello" becomes one 16-byte block, or 24 Base64 characters.
 */
function encrypt(key: string, plain: Buffer | string, iv = IV): string {
  const cipher = createCipheriv(`aes-${Buffer.byteLength(key) * 8}-cbc`, Buffer.from(key), Buffer.from(iv));
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
}

/** `plain` (whole blocks) encrypted without padding under a key of `size` bytes of 7. */
function rawCbc(size: number, plain: Buffer): Buffer {
  const cipher = createCipheriv(`aes-${size * 8}-cbc`, Buffer.alloc(size, 7), Buffer.from(IV));
  // With automatic padding the cipher would append a valid padding block, and the refusal cases
  // built from this would decrypt.
  cipher.setAutoPadding(false);
  return Buffer.concat([cipher.update(plain), cipher.final()]);
}

const env = (key: string, iv = IV) => new TableEnv({ encryptionKey: key, encryptionIV: iv });

describe('EncryptData.decryptData', () => {
  it.each([
    ['AES-128', '0123456789abcdef'],
    ['AES-192', '0123456789abcdef01234567'],
    ['AES-256', '0123456789abcdef0123456789abcdef'],
  ])('decrypts %s by the key length, the text trimmed first', async (_name, key) => {
    const text = '{"web_shop_url":"http://h/é"}';
    // The Base64 pattern admits no white space, so the added spaces and newline would reject if
    // the text were not trimmed.
    expect(await EncryptData.decryptData(`  ${encrypt(key, text)}\n`, env(key))).toBe(text);
  });

  it('replaces malformed UTF-8 instead of failing', async () => {
    const key = '0123456789abcdef';
    // Given as bytes, since a string would be encoded as valid UTF-8; 0xff never occurs in UTF-8.
    const plain = Buffer.from([0x61, 0xff, 0x62]);
    expect(await EncryptData.decryptData(encrypt(key, plain), env(key))).toBe('a\uFFFDb');
  });

  // The wrong keys show only through broken padding, once by each decryption route. "QUJD=" is a
  // full group followed by a stray sign. The cut text is valid Base64, but its 12 characters
  // decode to 9 bytes, less than a block.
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
  // The CBC vectors of NIST SP 800-38A (F.2.1, F.2.3, F.2.5), followed by the block PKCS#7 adds to
  // their four whole blocks.
  const NIST_IV = '000102030405060708090a0b0c0d0e0f';
  const NIST_PLAIN =
    '6bc1bee22e409f96e93d7e117393172aae2d8a571e03ac9c9eb76fac45af8e51' +
    '30c81c46a35ce411e5fbc1191a0a52eff69f2445df4f9b17ad2b417be66c3710';
  const hex = (text: string) => Uint8Array.from(Buffer.from(text, 'hex'));
  it.each([
    [
      'AES-128',
      '2b7e151628aed2a6abf7158809cf4f3c',
      '7649abac8119b246cee98e9b12e9197d5086cb9b507219ee95db113a917678b2' +
        '73bed6b8e3c1743b7116e69e222295163ff1caa1681fac09120eca307586e1a7' +
        '8cb82807230e1321d3fae00d18cc2012',
    ],
    [
      'AES-192',
      '8e73b0f7da0e6452c810f32b809079e562f8ead2522c6b7b',
      '4f021db243bc633d7178183a9fa071e8b4d9ada9ad7dedf4e5e738763f69145a' +
        '571b242012fb7ae07fa9baac3df102e008b0e27988598881d920a9e64f5615cd' +
        '612ccd79224b350935d45dd6a98f8176',
    ],
    [
      'AES-256',
      '603deb1015ca71be2b73aef0857d77811f352c073b6108d72d9810a30914dff4',
      'f58c4c04d6e5f1ba779eabfb5f7bfbd69cfc4e967edb808d679f777bc6702c7d' +
        '39f23369a9d9bacfa530e26304231461b2eb05e2c39be9fcda6c19078c6a9d1b' +
        '3f461796d6b0d6b2e0c2a72b4d80e644',
    ],
  ])('decrypts the known-answer vector of %s', (_name, key, cipher) => {
    // The vector's 80 bytes must come back as 64, the padding block removed.
    expect(Buffer.from(aesCbcDecrypt(hex(key), hex(NIST_IV), hex(cipher))).toString('hex')).toBe(NIST_PLAIN);
  });

  // The first four rows stop at the length checks; the last two pass them and fail on padding.
  it.each([
    ['a key of 20 bytes', Buffer.alloc(20, 7), Buffer.from(IV), Buffer.alloc(16)],
    ['an IV of 8 bytes', Buffer.alloc(24, 7), Buffer.alloc(8), Buffer.alloc(16)],
    ['no ciphertext', Buffer.alloc(24, 7), Buffer.from(IV), Buffer.alloc(0)],
    ['a part block', Buffer.alloc(24, 7), Buffer.from(IV), Buffer.alloc(17)],
    // Whole blocks without PKCS#7 padding: the plaintext's last block ends in 0x00, then in 0x05 twice.
    ['a last byte of 0', Buffer.alloc(24, 7), Buffer.from(IV), rawCbc(24, Buffer.alloc(16))],
    [
      'padding bytes that differ',
      Buffer.alloc(24, 7),
      Buffer.from(IV),
      rawCbc(24, Buffer.from('0102030405060708090a0b0c0d070505', 'hex')),
    ],
  ])('refuses %s', (_name, key, iv, data) => {
    expect(() => aesCbcDecrypt(key, iv, data)).toThrow();
  });

  it('agrees with the platform cipher for every key size and length', () => {
    for (const size of [16, 24, 32]) {
      const key = Buffer.alloc(size, 7);
      // These lengths straddle the block edge: 15 bytes get one padding byte, 16 get a whole extra
      // block, and 0 still encrypts to 16 bytes, so the ciphertext is never empty.
      for (const length of [0, 1, 15, 16, 17, 64]) {
        const plain = Buffer.from(Array.from({ length }, (_, i) => (i * 31) & 0xff));
        const cipher = createCipheriv(`aes-${size * 8}-cbc`, key, Buffer.from(IV));
        const data = Buffer.concat([cipher.update(plain), cipher.final()]);
        expect(Buffer.from(aesCbcDecrypt(key, Buffer.from(IV), data))).toEqual(plain);
      }
    }
  });
});
