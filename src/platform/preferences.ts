/** Small typed values that survive a restart (the consent flags and the device identifier). */
export interface Preferences {
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
}
