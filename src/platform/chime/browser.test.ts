/*
 * Checks when the chime player makes its first audio context and what availability it reports
 * around that moment. Fake timers hold back the player's zero-delay task until a test releases it,
 * and a stubbed `AudioContext` records each one made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebAudioChimePlayer } from './browser';

/** A browser's audio contexts, each running or suspended as its policy lets a page start sound. */
function stubAudio(startsRunning: boolean) {
  // Filled by the stub's constructor, so its length after the call is the number of contexts made
  // so far.
  const made: { state: string }[] = [];
  class StubAudioContext {
    state = startsRunning ? 'running' : 'suspended';
    constructor() {
      made.push(this);
    }
    close = () => Promise.resolve();
    resume = () => Promise.resolve();
  }
  vi.stubGlobal('AudioContext', StubAudioContext);
  // The player's constructor registers gesture listeners on `document`, so the stub needs these
  // two methods.
  vi.stubGlobal('document', { addEventListener: () => {}, removeEventListener: () => {} });
  return made;
}

describe('WebAudioChimePlayer at start', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('makes no audio context while the start evaluates, but in a task of its own', () => {
    const made = stubAudio(true);
    const chime = new WebAudioChimePlayer();
    expect(made).toHaveLength(0);
    const heard: string[] = [];
    chime.onAvailabilityChange((a) => heard.push(a));
    vi.runAllTimers();
    expect(made).toHaveLength(1);
    expect(heard).toEqual(['ready']);
    expect(chime.availability).toBe('ready');
    chime.dispose();
  });

  it.each([
    [true, 'ready'],
    [false, 'locked'],
  ] as const)(
    'tells whoever asks before that task the same as after it (sound allowed: %s)',
    (running, seen) => {
      const made = stubAudio(running);
      const chime = new WebAudioChimePlayer();
      // Reading the availability runs the waiting trial at once and cancels its timer, so the
      // count is already 1.
      expect(chime.availability).toBe(seen);
      expect(made).toHaveLength(1);
      vi.runAllTimers();
      // Tried once only.
      expect(made).toHaveLength(1);
      expect(chime.availability).toBe(seen);
      chime.dispose();
    },
  );
});
