import type { DisplayLock, DisplayLockEvents } from './display_lock';

/** The windows of one origin, for tests: who holds the display and who waits for it, in order. */
export class FakeWindows {
  holder: FakeDisplayLock | undefined;
  readonly waiting: FakeDisplayLock[] = [];
}

/** One window's lock among `FakeWindows`; `close` stands for the window going away. */
export class FakeDisplayLock implements DisplayLock {
  private _events: DisplayLockEvents | undefined;
  private _granted: (() => void) | undefined;

  constructor(private readonly _windows: FakeWindows) {}

  hold(events: DisplayLockEvents): Promise<void> {
    this._events = events;
    return new Promise<void>((resolve) => {
      this._granted = resolve;
      if (!this._windows.holder) {
        this._grant();
        return;
      }
      this._windows.waiting.push(this);
      events.busy();
    });
  }

  takeOver(): void {
    const windows = this._windows;
    if (windows.holder === this) return;
    const at = windows.waiting.indexOf(this);
    if (at >= 0) windows.waiting.splice(at, 1);
    const previous = windows.holder;
    this._grant();
    previous?._events?.takenOver();
  }

  close(): void {
    const windows = this._windows;
    const at = windows.waiting.indexOf(this);
    if (at >= 0) windows.waiting.splice(at, 1);
    if (windows.holder !== this) return;
    windows.holder = undefined;
    windows.waiting.shift()?._grant();
  }

  private _grant(): void {
    this._windows.holder = this;
    this._granted?.();
  }
}
