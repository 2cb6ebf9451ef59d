/** Holds secrets such as the box key out of reach of other origins and of plain storage. */
export interface SecureKeyStore {
  /** Whether a secret is stored under the key. */
  containsKey(key: string): Promise<boolean>;
  /** The stored secret; undefined when there is none. */
  read(key: string): Promise<string | undefined>;
  /** Stores the secret, replacing any earlier one. */
  write(key: string, value: string): Promise<void>;
}
