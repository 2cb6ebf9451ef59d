/*
 * Checks when `BrowserFrameScheduler` runs its requests, using two clocks moved by hand: `now`,
 * which the scheduler reads, and the faked timeouts. Tests must advance both to let a frame pass,
 * while `nextTask` lets real message tasks through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserFrameScheduler, FRAME_MS } from './browser';

// The scheduler's own clock stands in for the page's; Node's MessageChannel carries the next task.
describe('BrowserFrameScheduler', () => {
  let now = 1_000;
  beforeEach(() => {
    // Only the timeouts are faked, so message channels keep delivering.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    now = 1_000;
  });
  afterEach(() => vi.useRealTimers());
  /** Lets the tasks posted before it run: a message of its own, behind theirs. */
  const nextTask = () =>
    new Promise<void>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        // An open port with a listener would keep Node's event loop alive.
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(undefined);
    });

  it('runs a request in the next task after a quiet spell, and the next one a frame after it', async () => {
    const frames = new BrowserFrameScheduler(() => now);
    const runs: string[] = [];
    frames.next(() => runs.push('first'));
    expect(runs).toEqual([]);
    await nextTask();
    expect(runs).toEqual(['first']);

    now += 5;
    frames.next(() => runs.push('second'));
    await nextTask();
    // The first run was at 1000 and the request came at 1005, leaving FRAME_MS - 5 to wait; this
    // stops one millisecond short.
    vi.advanceTimersByTime(FRAME_MS - 6);
    expect(runs).toEqual(['first']);
    now += FRAME_MS - 5;
    vi.advanceTimersByTime(1);
    expect(runs).toEqual(['first', 'second']);
  });

  it('runs nothing once cancelled, whether it waits for the next task or for a frame', async () => {
    const frames = new BrowserFrameScheduler(() => now);
    const runs: string[] = [];
    // The trailing call invokes the cancel that `next` returned, before the task can run.
    frames.next(() => runs.push('soon'))();
    await nextTask();
    frames.next(() => runs.push('first'));
    await nextTask();
    // `first` has just run and `now` has not moved, so this request is cancelled while waiting for
    // a frame.
    frames.next(() => runs.push('later'))();
    vi.advanceTimersByTime(FRAME_MS * 2);
    await nextTask();
    expect(runs).toEqual(['first']);
  });
});
