import type { FrameScheduler } from './frames';

/** The shortest time between two runs: one frame of a 60 Hz screen. */
export const FRAME_MS = 16;

/**
 * Runs each request in a task of its own, at most once per frame's time: at once (in the next task)
 * after a quiet spell, else when a frame's time has passed since the last run. Not inside the
 * animation frame itself: what a run draws would then be drawn, laid out and painted in one task, and
 * a hidden tab gets no animation frames at all (its board must still be current when it shows).
 */
export class BrowserFrameScheduler implements FrameScheduler {
  private _lastRun = Number.NEGATIVE_INFINITY;
  private readonly _channel = new MessageChannel();
  private readonly _posted: (() => void)[] = [];

  constructor(private readonly _now: () => number = () => performance.now()) {
    this._channel.port1.onmessage = () => this._posted.shift()?.();
  }

  next(run: () => void): () => void {
    let done = false;
    const once = (): void => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      this._lastRun = this._now();
      run();
    };
    const wait = this._lastRun + FRAME_MS - this._now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (wait > 0) timer = setTimeout(once, wait);
    else {
      // A message to ourselves: the next task, without the delay browsers give short timers.
      this._posted.push(once);
      this._channel.port2.postMessage(undefined);
    }
    return () => {
      done = true;
      clearTimeout(timer);
    };
  }

  onInput(listener: () => void): () => void {
    // Captured on the window, so it runs before any handler of the page's own.
    const options = { capture: true, passive: true } as const;
    window.addEventListener('pointerdown', listener, options);
    window.addEventListener('keydown', listener, options);
    return () => {
      window.removeEventListener('pointerdown', listener, options);
      window.removeEventListener('keydown', listener, options);
    };
  }
}
