import type { Env } from '#/platform/env';
import { platform } from '#/platform/services';
import { aesCbcDecrypt } from './aes_cbc_decrypt';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=|[A-Za-z0-9+/]{2,3})?$/;

/** Decodes standard Base64 (RFC 4648 alphabet); any other character or a lone trailing one fails. */
function base64Decode(text: string): Uint8Array {
  if (!BASE64.test(text)) throw new Error('The code is not Base64 text');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function webCryptoDecrypt(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Promise<Uint8Array> {
  const cryptoKey = await crypto.subtle.importKey('raw', key as BufferSource, { name: 'AES-CBC' }, false, [
    'decrypt',
  ]);
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-CBC', iv: iv as BufferSource },
    cryptoKey,
    data as BufferSource,
  );
  return new Uint8Array(plain);
}

export const EncryptData = {
  /**
   * Decrypts the configuration code's text with the key and IV of the environment file and returns
   * the plaintext; a bad code, a wrong key or a missing environment file rejects.
   */
  async decryptData(text: string, env: Env = platform().env): Promise<string> {
    const keyText = env.get('encryptionKey');
    const ivText = env.get('encryptionIV');
    if (keyText === undefined || ivText === undefined) {
      throw new Error('The environment file with the encryption key is not loaded');
    }
    const utf8 = new TextEncoder();
    const key = utf8.encode(keyText);
    const iv = utf8.encode(ivText);
    if (![16, 24, 32].includes(key.length))
      throw new Error('The encryption key must be 16, 24 or 32 bytes long');
    if (iv.length !== 16) throw new Error('The encryption IV must be 16 bytes long');
    const data = base64Decode(text.trim());
    const plain = key.length === 24 ? aesCbcDecrypt(key, iv, data) : await webCryptoDecrypt(key, iv, data);
    // Malformed sequences become U+FFFD instead of failing, as the code's producer may not be strict.
    return new TextDecoder('utf-8', { fatal: false }).decode(plain);
  },
};
