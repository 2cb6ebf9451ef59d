/*
 * Stores secrets as records of IV and ciphertext in one IndexedDB object store, which also holds
 * the key that encrypts them. Reads and writes share one lazily opened connection and fetch the
 * wrapping key from the store each time; it is generated when first needed.
 */
import type { SecureKeyStore } from './secure_key_store';

const DB_NAME = 'kds-secure-store';
const STORE = 'entries';
/**
 * Secrets are filed under a "v:" prefix, so one named "__wrapping_key__" goes to
 * "v:__wrapping_key__" and cannot replace this entry.
 */
const WRAPPING_KEY = '__wrapping_key__';

/**
 * Secrets in IndexedDB, each encrypted with an AES-GCM key that is itself stored non-extractable:
 * script can use it but nothing can read its bytes out, and the stored values are ciphertext.
 */
export class IndexedDbSecureKeyStore implements SecureKeyStore {
  private _db: Promise<IDBDatabase> | undefined;

  private db(): Promise<IDBDatabase> {
    // The promise is kept, not the database, so calls arriving while it opens share one
    // connection.
    this._db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => {
        const db = req.result;
        // Give way when another tab upgrades or deletes the store; the next use opens it again.
        db.onversionchange = () => {
          db.close();
          this._db = undefined;
        };
        resolve(db);
      };
      req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
    });
    return this._db;
  }

  private async request<T>(mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest): Promise<T> {
    const db = await this.db();
    return new Promise<T>((resolve, reject) => {
      // The transaction opens and gets its request in one go, because IndexedDB commits a
      // transaction left without requests. Encryption therefore finishes before write calls this.
      const req = run(db.transaction(STORE, mode).objectStore(STORE));
      req.onsuccess = () => resolve(req.result as T);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
    });
  }

  private async wrappingKey(): Promise<CryptoKey> {
    const existing = await this.request<CryptoKey | undefined>('readonly', (s) => s.get(WRAPPING_KEY));
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this.request('readwrite', (s) => s.put(key, WRAPPING_KEY));
    return key;
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.request<unknown>('readonly', (s) => s.get(`v:${key}`))) !== undefined;
  }

  async read(key: string): Promise<string | undefined> {
    const stored = await this.request<{ iv: Uint8Array; data: ArrayBuffer } | undefined>('readonly', (s) =>
      s.get(`v:${key}`),
    );
    if (!stored) return undefined;
    // AES-GCM authenticates the data, so altered ciphertext or another key makes read reject
    // instead of answering undefined.
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: stored.iv as Uint8Array<ArrayBuffer> },
      await this.wrappingKey(),
      stored.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    // AES-GCM must not reuse an IV under the same key, so each write draws a fresh one and stores
    // it for decryption.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.wrappingKey(),
      new TextEncoder().encode(value),
    );
    await this.request('readwrite', (s) => s.put({ iv, data }, `v:${key}`));
  }
}
