/** Small typed values that survive a restart (the consent flags and the device identifier). */
export interface Preferences {
  /** The stored flag; undefined when absent or stored as another type. */
  getBool(key: string): Promise<boolean | undefined>;
  /** Stores a flag. */
  setBool(key: string, value: boolean): Promise<void>;
  /** The stored text; undefined when absent or stored as another type. */
  getString(key: string): Promise<string | undefined>;
  /** Stores a text. */
  setString(key: string, value: string): Promise<void>;
}
