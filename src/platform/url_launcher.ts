/** Opens addresses outside the application (a new browser tab). */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}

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
