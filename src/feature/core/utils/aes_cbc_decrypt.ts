import { cbc } from '@noble/ciphers/aes.js';

/**
 * AES-CBC decryption with PKCS#7 padding by an audited library. Chromium's Web Crypto refuses 192-bit
 * AES keys, yet a 24-byte key is a valid build setting for the configuration code, so that size is
 * decrypted here. A wrong key, IV length, size or padding throws.
 */
export function aesCbcDecrypt(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Uint8Array {
  if (![16, 24, 32].includes(key.length)) throw new Error('The AES key must be 16, 24 or 32 bytes long');
  if (iv.length !== 16) throw new Error('The AES IV must be 16 bytes long');
  if (data.length === 0 || data.length % 16 !== 0)
    throw new Error('The ciphertext is not a whole number of blocks');
  try {
    return cbc(key, iv).decrypt(data);
  } catch {
    // The library's own words ("bad decrypt") mean only this here.
    throw new Error('Bad padding');
  }
}
