/**
 * When the screen takes its next picture: a state that changes many times between two pictures is
 * published once, just before the picture. `onInput` tells of the user's touch or key before the page
 * handles it, so that what the user acts on is what was published last.
 */
export interface FrameScheduler {
  /** Runs `run` once, before the next picture (or after a short slice when no picture comes); returns the cancel. */
  next(run: () => void): () => void;
  /** Runs `listener` at each press or key, before the page's own handlers; returns the unsubscribe. */
  onInput(listener: () => void): () => void;
}

/** Runs every request at once: a state holder without a screen publishes each change as it comes. */
export const immediateFrames: FrameScheduler = {
  next(run) {
    run();
    return () => {};
  },
  onInput() {
    return () => {};
  },
};
