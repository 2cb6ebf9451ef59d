import type { ChimeAvailability, ChimePlayer } from './chime';

/** The gestures after which a browser lets a page start audio. */
const GESTURES = ['pointerdown', 'keydown', 'touchend'] as const;

/** Two bell tones, high then lower, each with a soft octave above it: short, clear over kitchen noise. */
const NOTES: readonly { frequency: number; at: number }[] = [
  { frequency: 1046.5, at: 0 },
  { frequency: 784, at: 0.18 },
];
const NOTE_SECONDS = 0.9;

/** The chime made with the Web Audio API; audio unlocks on the first touch or key anywhere on the page. */
export class WebAudioChimePlayer implements ChimePlayer {
  private _context: AudioContext | undefined;
  private _availability: ChimeAvailability;
  private readonly _listeners = new Set<(a: ChimeAvailability) => void>();
  private readonly _onGesture = () => this.unlock();
  /** The context tried without a gesture, while it waits for its task. */
  private _trial: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this._availability = typeof AudioContext === 'function' ? 'locked' : 'unavailable';
    if (this._availability === 'locked') {
      for (const type of GESTURES) document.addEventListener(type, this._onGesture, { capture: true });
      // A new audio context takes a slow tablet some 60 ms: made in a task of its own, it falls where
      // the start waits for its storage, not in the evaluation of the start's code. Whoever asks first
      // (a screen reading the availability) has it made at once, so no screen sees a guess.
      this._trial = setTimeout(() => this._settleTrial(), 0);
    }
  }

  private _settleTrial(): void {
    if (this._trial === undefined) return;
    clearTimeout(this._trial);
    this._trial = undefined;
    this._tryWithoutGesture();
  }

  /**
   * A browser told to allow sound without a gesture (a kiosk's start flag or policy) runs a new context
   * at once: then the chime is ready from the start. Elsewhere the new context stays suspended and is let
   * go; the first gesture makes the one that plays.
   */
  private _tryWithoutGesture(): void {
    try {
      const context = new AudioContext();
      if (context.state === 'running') {
        this._context = context;
        this._set('ready');
      } else {
        void context.close().catch(() => {});
      }
    } catch {
      // No audio here at all: the first gesture finds out and says so.
    }
  }

  get availability(): ChimeAvailability {
    this._settleTrial();
    return this._availability;
  }

  onAvailabilityChange(listener: (availability: ChimeAvailability) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  unlock(): void {
    // The gesture's own context is made below: the trial without one is of no use any more.
    clearTimeout(this._trial);
    this._trial = undefined;
    if (this._availability !== 'locked') return;
    try {
      // Made in the gesture: a context made earlier would start suspended and stay so.
      this._context ??= new AudioContext();
    } catch {
      this._set('unavailable');
      return;
    }
    const context = this._context;
    if (context.state === 'running') {
      this._set('ready');
      return;
    }
    context.resume().then(
      () => {
        if (context.state === 'running') this._set('ready');
      },
      () => this._set('unavailable'),
    );
  }

  async play(volume: number): Promise<boolean> {
    this._settleTrial();
    const context = this._context;
    if (this._availability !== 'ready' || !context) return false;
    try {
      // A context the browser suspended meanwhile (the page was hidden) is woken first.
      if (context.state !== 'running') await context.resume();
      if (context.state !== 'running') return false;
      const level = Math.min(1, Math.max(0, volume)) * 0.6;
      if (level === 0) return true;
      const start = context.currentTime + 0.02;
      for (const note of NOTES) this._tone(context, note.frequency, start + note.at, level);
      return true;
    } catch {
      return false;
    }
  }

  private _tone(context: AudioContext, frequency: number, at: number, level: number): void {
    const envelope = context.createGain();
    envelope.gain.setValueAtTime(0.0001, at);
    envelope.gain.exponentialRampToValueAtTime(level, at + 0.012);
    envelope.gain.exponentialRampToValueAtTime(0.0001, at + NOTE_SECONDS);
    envelope.connect(context.destination);
    for (const [multiple, share] of [
      [1, 1],
      [2, 0.25],
    ] as const) {
      const oscillator = context.createOscillator();
      const partial = context.createGain();
      oscillator.type = 'sine';
      oscillator.frequency.setValueAtTime(frequency * multiple, at);
      partial.gain.setValueAtTime(share, at);
      oscillator.connect(partial);
      partial.connect(envelope);
      oscillator.start(at);
      oscillator.stop(at + NOTE_SECONDS + 0.05);
    }
  }

  private _set(availability: ChimeAvailability): void {
    if (this._availability === availability) return;
    this._availability = availability;
    if (availability !== 'locked') this._removeGestureListeners();
    for (const l of [...this._listeners]) l(availability);
  }

  private _removeGestureListeners(): void {
    for (const type of GESTURES) document.removeEventListener(type, this._onGesture, { capture: true });
  }

  dispose(): void {
    clearTimeout(this._trial);
    this._trial = undefined;
    this._removeGestureListeners();
    this._listeners.clear();
    void this._context?.close().catch(() => {});
    this._context = undefined;
  }
}
