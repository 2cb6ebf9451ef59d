/*
 * Keeps flags and texts together in one map, so the last write under a key wins whatever its type.
 */
import type { Preferences } from './preferences';

/** Preferences held only in memory, for tests. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, boolean | string>();
  async getBool(key: string): Promise<boolean | undefined> {
    const v = this.values.get(key);
    // After setString('a', 'true') this answers undefined: the text is not converted, only a real
    // boolean passes.
    return typeof v === 'boolean' ? v : undefined;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }
  async getString(key: string): Promise<string | undefined> {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}
