/*
 * Runs several windows in one process against `runInOneWindow`, each with its own lock over a
 * shared `FakeWindows`. Every window logs its steps in `shown`, so the tests compare whole
 * sequences and notice a step that is extra, absent or out of order.
 */
import { describe, expect, it } from 'vitest';
import { FakeDisplayLock, FakeWindows } from '../platform/display_lock/fake';
import { runInOneWindow } from './one_window';

/** A window of the display: what it showed, in order, and how to take over from its busy screen. */
function displayWindow(windows: FakeWindows, startTakes: Promise<void> = Promise.resolve()) {
  const lock = new FakeDisplayLock(windows);
  const shown: string[] = [];
  // Set only once the busy screen is shown. Tests call `takeOver` right after making a window, so
  // they rely on the lock reporting busy before `runInOneWindow` first yields.
  let takeOver: (() => void) | undefined;
  const run = runInOneWindow({
    lock,
    showBusy: (take) => {
      shown.push('busy');
      takeOver = take;
    },
    start: async () => {
      shown.push('starting');
      await startTakes;
      shown.push('started');
    },
    stop: async () => {
      shown.push('taken over');
    },
  });
  return { lock, shown, run, takeOver: () => takeOver!() };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets steps nobody awaits
 * run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('one window runs the display', () => {
  it('starts the first window at once and shows a second one busy, without starting it', async () => {
    const windows = new FakeWindows();
    const first = displayWindow(windows);
    await first.run;
    const second = displayWindow(windows);
    // `second.run` stays pending while the first window holds the display, so awaiting it here
    // would hang.
    await settle();
    expect(first.shown).toEqual(['starting', 'started']);
    expect(second.shown).toEqual(['busy']);
  });

  it('a take-over starts the second window and stops the first', async () => {
    const windows = new FakeWindows();
    const first = displayWindow(windows);
    await first.run;
    const second = displayWindow(windows);
    second.takeOver();
    await second.run;
    await settle();
    expect(second.shown).toEqual(['busy', 'starting', 'started']);
    expect(first.shown).toEqual(['starting', 'started', 'taken over']);
    // And back again, from the window that was taken over.
    const again = displayWindow(windows);
    // This third window takes the display from the second, which must now report the loss.
    again.takeOver();
    await again.run;
    await settle();
    expect(second.shown.at(-1)).toBe('taken over');
  });

  it('starts a waiting window by itself when the one holding the display goes', async () => {
    const windows = new FakeWindows();
    const first = displayWindow(windows);
    await first.run;
    const second = displayWindow(windows);
    first.lock.close();
    await second.run;
    expect(second.shown).toEqual(['busy', 'starting', 'started']);
  });

  it('stops a window taken over while it was still starting only once its start has finished', async () => {
    const windows = new FakeWindows();
    let finishStart!: () => void;
    // The promise executor runs at once, so `finishStart` is assigned before its use below.
    const first = displayWindow(windows, new Promise((resolve) => (finishStart = resolve)));
    await settle();
    const second = displayWindow(windows);
    second.takeOver();
    await settle();
    // The take-over has arrived, but `stop` is chained behind the unfinished start.
    expect(first.shown).toEqual(['starting']);
    finishStart();
    await first.run;
    await settle();
    expect(first.shown).toEqual(['starting', 'started', 'taken over']);
  });
});
