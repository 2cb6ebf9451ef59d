import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserFrameScheduler, FRAME_SLICE_MS } from './browser';

// The page's frames stand in here as a list the test runs; a hidden tab's are never run.
describe('BrowserFrameScheduler', () => {
  let frames: Map<number, () => void>;
  beforeEach(() => {
    vi.useFakeTimers();
    frames = new Map();
    let next = 0;
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => {
      frames.set(++next, run);
      return next;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
  const paint = () => {
    const runs = [...frames.values()];
    frames.clear();
    for (const run of runs) run();
  };

  it('runs a request once, at the frame, and its slice timer then runs nothing', () => {
    const runs: string[] = [];
    new BrowserFrameScheduler().next(() => runs.push('run'));
    paint();
    vi.advanceTimersByTime(FRAME_SLICE_MS * 2);
    expect(runs).toEqual(['run']);
  });

  it('runs a request after the slice where no frame comes (a hidden tab), and its late frame runs nothing', () => {
    const runs: string[] = [];
    new BrowserFrameScheduler().next(() => runs.push('run'));
    vi.advanceTimersByTime(FRAME_SLICE_MS - 1);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual(['run']);
    paint();
    expect(runs).toEqual(['run']);
  });

  it('runs nothing once cancelled', () => {
    const runs: string[] = [];
    const cancel = new BrowserFrameScheduler().next(() => runs.push('run'));
    cancel();
    paint();
    vi.advanceTimersByTime(FRAME_SLICE_MS * 2);
    expect(runs).toEqual([]);
  });
});
