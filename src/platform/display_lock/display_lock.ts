/** What a window hears while it waits for, or holds, the display. */
export interface DisplayLockEvents {
  /** Another window of this display holds it; this one waits (and may take over). */
  busy(): void;
  /** Another window took the display over: this one must stop. */
  takenOver(): void;
}

/**
 * One window at a time runs the display of an origin: the boxes, the trace file and the live queues
 * are the display's, and two windows writing them would undo each other's work.
 */
export interface DisplayLock {
  /**
   * Resolves once this window holds the display: at once when no other window has it; else `busy` is
   * called at once, and the promise resolves when the other window closes or this one takes over.
   */
  hold(events: DisplayLockEvents): Promise<void>;
  /** Takes the display from the window that holds it; the waiting `hold` then resolves. */
  takeOver(): void;
}
