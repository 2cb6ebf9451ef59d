/*
 * Keeps secrets as plain text in a public map, which lets a test fill or inspect them directly
 * without any encryption.
 */
import type { SecureKeyStore } from './secure_key_store';

/** A key store held only in memory, for tests. */
export class MemorySecureKeyStore implements SecureKeyStore {
  readonly values = new Map<string, string>();
  async containsKey(key: string): Promise<boolean> {
    return this.values.has(key);
  }
  async read(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}
