import type { Preferences } from '../preferences/preferences';
import type { DeviceInfo } from './device_info';

const DEVICE_ID_KEY = 'device_id';

/** A random identifier made on first use and kept in the preferences, standing in for a hardware id. */
export class BrowserDeviceInfo implements DeviceInfo {
  private _id: Promise<string> | undefined;

  constructor(
    private readonly _preferences: Preferences,
    readonly versionName: string,
    readonly buildNumber: string | undefined,
  ) {}

  deviceId(): Promise<string> {
    if (!this._id) {
      const id = (async () => {
        const stored = await this._preferences.getString(DEVICE_ID_KEY);
        if (stored) return stored;
        const made = crypto.randomUUID().replaceAll('-', '').slice(0, 16);
        // A store that refuses the write still leaves an identifier for this run; the next run tries
        // to keep one again.
        await this._preferences.setString(DEVICE_ID_KEY, made).catch(() => undefined);
        return made;
      })();
      // A failed read is not kept: the next call asks the preferences again.
      id.catch(() => {
        if (this._id === id) this._id = undefined;
      });
      this._id = id;
    }
    return this._id;
  }
}
