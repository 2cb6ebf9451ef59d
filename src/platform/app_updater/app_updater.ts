/** The in-app update service; every operation answers false when the platform has none. */
export interface AppUpdater {
  /** Whether a newer build has been fetched and only waits to be installed. */
  isUpdateDownloaded(): Promise<boolean>;
  /** Whether a newer build is available. */
  getFlexibleUpdate(): Promise<boolean>;
  /** Fetches the available build; true once it is ready to install. */
  downloadUpdate(): Promise<boolean>;
  /** Switches to the downloaded build (the page restarts into it); false when there is none. */
  installUpdate(): Promise<boolean>;
}

/** For platforms without in-app updates: nothing is ever found, fetched or installed. */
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
