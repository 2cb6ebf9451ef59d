/*
 * Checks that the box key is made once, kept as text and read back, and that a bad stored key is
 * left as it is.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureKeyStore } from '../platform/secure_key_store/memory';
import { BOX_KEY_ENTRY, decodeBase64Url, encodeBase64Url, ensureBoxKey } from './box_key';

describe('box key', () => {
  it('is made once as padded Base64url and reused at the next start', async () => {
    const store = new MemorySecureKeyStore();
    // The bytes run from 250 down to 219. The top six bits of 250 are 62, plain Base64's "+", so
    // the text must begin with "-".
    const bytes = Uint8Array.from({ length: 32 }, (_, i) => 250 - i);
    const first = await ensureBoxKey(store, () => bytes);
    expect(first).toEqual(bytes);
    const text = store.values.get(BOX_KEY_ENTRY)!;
    // Thirty-two bytes leave two over after ten groups of three, hence exactly one "=".
    expect(text).toMatch(/^[A-Za-z0-9_-]+=$/);
    expect(text).not.toMatch(/[+/]/);
    const second = await ensureBoxKey(store, () => {
      throw new Error('no new key on a later start');
    });
    expect(second).toEqual(bytes);
  });

  it('refuses a stored key of the wrong length instead of replacing it', async () => {
    const store = new MemorySecureKeyStore();
    store.values.set(BOX_KEY_ENTRY, encodeBase64Url(new Uint8Array(16)));
    await expect(ensureBoxKey(store)).rejects.toThrow(/16 bytes/);
    expect(decodeBase64Url(store.values.get(BOX_KEY_ENTRY)!)).toHaveLength(16);
  });
});
