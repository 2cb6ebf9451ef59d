import type { FrameScheduler } from './frames';

/**
 * How long a request waits when no frame comes: a hidden tab gets no animation frames, and its board
 * must still be current when the tab shows again (and for the readers that follow it meanwhile).
 */
export const FRAME_SLICE_MS = 100;

/** The page's animation frames, with a timer for the frames a hidden tab never gets. */
export class BrowserFrameScheduler implements FrameScheduler {
  next(run: () => void): () => void {
    let done = false;
    const once = (): void => {
      if (done) return;
      done = true;
      cancelAnimationFrame(frame);
      clearTimeout(slice);
      run();
    };
    const frame = requestAnimationFrame(once);
    const slice = setTimeout(once, FRAME_SLICE_MS);
    return () => {
      done = true;
      cancelAnimationFrame(frame);
      clearTimeout(slice);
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
