/** Facts about the installation: its identifier and the application's version. */
export interface DeviceInfo {
  /** A stable identifier of this installation, made once. */
  deviceId(): Promise<string>;
  /** The application's version name, such as "1.0.0". */
  readonly versionName: string;
  /** The build number from the environment file's "BUILD_NUM"; undefined when missing. */
  readonly buildNumber: string | undefined;
}

/** Fixed answers, for tests and the node runtime. */
export class FixedDeviceInfo implements DeviceInfo {
  constructor(
    private readonly _id = 'test-device',
    readonly versionName = '1.0.0',
    readonly buildNumber: string | undefined = '1',
  ) {}
  async deviceId(): Promise<string> {
    return this._id;
  }
}
