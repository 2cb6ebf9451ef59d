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
