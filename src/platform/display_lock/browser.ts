import type { DisplayLock, DisplayLockEvents } from './display_lock';

const LOCK_NAME = 'kitchen-display/window';
/**
 * A reload lets go of the old page's lock only as the new page starts, so a held lock is first given
 * this long to come free before the window says another one has the display.
 */
const RELOAD_GRACE_MS = 300;

/**
 * The display's window lock as a Web Lock: held for the page's life (the browser lets go of it when
 * the page goes, even when it crashes), queued for while another window holds it, and stolen to take
 * over, which the other window hears as its hold being aborted.
 */
export class WebDisplayLock implements DisplayLock {
  private _events: DisplayLockEvents | undefined;
  private _granted: (() => void) | undefined;
  private _waiting: AbortController | undefined;
  private _held = false;

  constructor(private readonly _locks: LockManager | undefined = navigator.locks) {}

  hold(events: DisplayLockEvents): Promise<void> {
    this._events = events;
    const locks = this._locks;
    // Without the Locks API there is no other window to tell apart; the display runs here.
    if (!locks) return Promise.resolve();
    return new Promise<void>((resolve) => {
      this._granted = resolve;
      const waiting = new AbortController();
      this._waiting = waiting;
      const busy = setTimeout(() => {
        if (!this._held) events.busy();
      }, RELOAD_GRACE_MS);
      this._request({ signal: waiting.signal }).finally(() => clearTimeout(busy));
    });
  }

  takeOver(): void {
    const locks = this._locks;
    if (!locks || this._held) return;
    this._waiting?.abort();
    void this._request({ steal: true });
  }

  /** Resolves when the lock is granted; its loss by a steal is reported as a take-over. */
  private _request(options: LockOptions): Promise<void> {
    return new Promise<void>((granted) => {
      this._locks!.request(LOCK_NAME, options, () => {
        this._held = true;
        granted();
        this._granted?.();
        // Held until the page goes.
        return new Promise<void>(() => undefined);
      }).catch((e: unknown) => {
        granted();
        const aborted = e instanceof DOMException && e.name === 'AbortError';
        // A steal by another window aborts the held lock; this window's own take-over aborts its wait.
        if (aborted && this._held) {
          this._held = false;
          this._events?.takenOver();
        }
      });
    });
  }
}
