/** Holds secrets such as the box key out of reach of other origins and of plain storage. */
export interface SecureKeyStore {
  containsKey(key: string): Promise<boolean>;
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
}
