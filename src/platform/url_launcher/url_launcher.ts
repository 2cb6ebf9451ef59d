/** Opens addresses outside the application (a new browser tab). */
export interface UrlLauncher {
  /** Whether the address can be opened. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address; false when it could not be opened. */
  launch(url: string): Promise<boolean>;
}

/** Records every address it is asked to open, for tests; `allowed` decides the answers. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  constructor(public allowed = true) {}
  async canLaunch(): Promise<boolean> {
    return this.allowed;
  }
  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return this.allowed;
  }
}
