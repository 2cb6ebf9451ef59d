import type { SecureKeyStore } from '../platform/secure_key_store/secure_key_store';

/** The secure-store entry that holds the box key. */
export const BOX_KEY_ENTRY = 'kdsKey';

/** Base64url with padding, the form the key is kept in. */
export function encodeBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_');
}

/** The bytes of a base64url text, the inverse of `encodeBase64Url`. */
export function decodeBase64Url(text: string): Uint8Array {
  const binary = atob(text.replaceAll('-', '+').replaceAll('_', '/'));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/**
 * The key of all four boxes: made once per installation from a secure random source, then read
 * back at every start. A stored key of the wrong length is refused rather than replaced, since a
 * new key would make every box unreadable.
 */
export async function ensureBoxKey(
  store: SecureKeyStore,
  random = (n: number) => crypto.getRandomValues(new Uint8Array(n)),
): Promise<Uint8Array> {
  // Read first: every start but the first finds the key, and asking whether it is there costs a trip too.
  let stored = await store.read(BOX_KEY_ENTRY);
  if (stored === undefined) {
    await store.write(BOX_KEY_ENTRY, encodeBase64Url(random(32)));
    stored = await store.read(BOX_KEY_ENTRY);
  }
  if (stored === undefined) throw new Error('The box key was not found after it was written');
  const key = decodeBase64Url(stored);
  if (key.length !== 32) throw new Error(`The stored box key has ${key.length} bytes instead of 32`);
  return key;
}
