import type { DeviceInfo } from './device_info';
import type { Preferences } from './preferences';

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
    this._id ??= (async () => {
      const stored = await this._preferences.getString(DEVICE_ID_KEY);
      if (stored) return stored;
      const made = crypto.randomUUID().replaceAll('-', '').slice(0, 16);
      await this._preferences.setString(DEVICE_ID_KEY, made);
      return made;
    })();
    return this._id;
  }
}
