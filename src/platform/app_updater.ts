/** The in-app update service; every operation answers false when the platform has none. */
export interface AppUpdater {
  isUpdateDownloaded(): Promise<boolean>;
  /** Whether a newer build is available. */
  getFlexibleUpdate(): Promise<boolean>;
  downloadUpdate(): Promise<boolean>;
  installUpdate(): Promise<boolean>;
}

export class NoAppUpdater implements AppUpdater {
  async isUpdateDownloaded(): Promise<boolean> {
    return false;
  }
  async getFlexibleUpdate(): Promise<boolean> {
    return false;
  }
  async downloadUpdate(): Promise<boolean> {
    return false;
  }
  async installUpdate(): Promise<boolean> {
    return false;
  }
}
