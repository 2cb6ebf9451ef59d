import type { ScreenWakeLock } from './wake_lock';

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
