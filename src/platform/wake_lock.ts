/** Keeps the screen from dimming while the board is shown. */
export interface ScreenWakeLock {
  /** Whether the platform offers a screen wake lock at all. */
  readonly supported: boolean;
  /** Whether the lock is held right now; the platform lets it go when the page is hidden. */
  readonly held: boolean;
  /** Asks for the lock unless it is held; true when it is held afterwards. Never rejects. */
  request(): Promise<boolean>;
  /** Lets the lock go. Never rejects. */
  release(): Promise<void>;
}

/** A wake lock the test inspects: it counts requests and can be told to refuse or to be lost. */
export class FakeScreenWakeLock implements ScreenWakeLock {
  requests = 0;
  held = false;
  refuse = false;
  constructor(readonly supported = true) {}

  async request(): Promise<boolean> {
    if (this.held) return true;
    this.requests++;
    this.held = this.supported && !this.refuse;
    return this.held;
  }

  async release(): Promise<void> {
    this.held = false;
  }

  /** What the platform does when the page is hidden. */
  lose(): void {
    this.held = false;
  }
}
