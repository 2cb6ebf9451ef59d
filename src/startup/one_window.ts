import type { DisplayLock } from '../platform/display_lock/display_lock';

/** What start-up does in each case of a display that runs in one window at a time. */
export interface OneWindowSteps {
  lock: DisplayLock;
  /** Another window runs the display: say so, with a way to take it over. */
  showBusy(takeOver: () => void): void;
  /** Starts the display in this window, once it holds the display. */
  start(): Promise<void>;
  /** Another window took the display over: stop the live channel, let go of the files, say so. */
  stop(): Promise<void>;
}

/**
 * Starts the display once this window holds it. A take-over while this window is still starting
 * stops it once the start has finished, so nothing it opened is left half shut.
 */
export async function runInOneWindow(steps: OneWindowSteps): Promise<void> {
  let started: Promise<void> | undefined;
  let stopped: Promise<void> | undefined;
  await steps.lock.hold({
    busy: () => steps.showBusy(() => steps.lock.takeOver()),
    takenOver: () => {
      stopped ??= (started ?? Promise.resolve()).catch(() => undefined).then(() => steps.stop());
    },
  });
  if (stopped) return;
  started = steps.start();
  await started;
}
