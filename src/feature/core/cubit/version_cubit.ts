import { Cubit } from '#/bloc/cubit';
import type { DeviceInfo } from '#/platform/device_info/device_info';
import { platform } from '#/platform/services';
import { VerionNormalState, VersionIitialState, type VersionState } from './version_state';

/** Supplies the application's version text once it has been read. */
export class VersionCubit extends Cubit<VersionState> {
  private readonly _device: () => DeviceInfo;
  /** Settles when the first read of the package information is over. */
  readonly ready: Promise<void>;

  constructor(params: { device?: DeviceInfo } = {}) {
    super(new VerionNormalState());
    this._device = () => params.device ?? platform().device;
    this.ready = this.getPckageInfo();
  }

  /** Reads the version name and the build number; on failure the version stays unknown. */
  async getPckageInfo(): Promise<void> {
    try {
      const device = this._device();
      const versionName = device.versionName;
      // A build without "BUILD_NUM" shows the word null in its place.
      const text = `${versionName} ( Build - ${device.buildNumber ?? 'null'})`;
      // Other platforms read the package information asynchronously; the first state is always seen.
      await Promise.resolve();
      this.emit(new VersionIitialState(text, versionName));
    } catch {
      // The version line stays hidden.
    }
  }
}
