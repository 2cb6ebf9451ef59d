/*
 * Keeps booleans and strings in the browser's localStorage under prefixed keys, and reads back
 * undefined for a value that is missing or of the other type.
 */
import type { Preferences } from './preferences';

/** Values are stored as JSON so a boolean reads back as a boolean. */
export class LocalStoragePreferences implements Preferences {
  constructor(private readonly _prefix = 'kds.') {}
  private _read(key: string): unknown {
    const raw = window.localStorage.getItem(this._prefix + key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      // Text that is not valid JSON counts as absent.
      return undefined;
    }
  }
  async getBool(key: string): Promise<boolean | undefined> {
    const v = this._read(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    window.localStorage.setItem(this._prefix + key, JSON.stringify(value));
  }
  async getString(key: string): Promise<string | undefined> {
    const v = this._read(key);
    return typeof v === 'string' ? v : undefined;
  }
  async setString(key: string, value: string): Promise<void> {
    // The quotes JSON adds keep the types apart: the string "true" is stored with quotes, so
    // `getBool` gives undefined for it.
    window.localStorage.setItem(this._prefix + key, JSON.stringify(value));
  }
}
