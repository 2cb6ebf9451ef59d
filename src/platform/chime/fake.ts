/*
 * Imitates the chime player in memory, so that a test can choose the availability and read back
 * which volumes were played.
 */
import type { ChimeAvailability, ChimePlayer } from './chime';

/** A chime that records each play; the test sets its availability. */
export class FakeChimePlayer implements ChimePlayer {
  readonly plays: number[] = [];
  private readonly _listeners = new Set<(a: ChimeAvailability) => void>();

  constructor(private _availability: ChimeAvailability = 'ready') {}

  get availability(): ChimeAvailability {
    return this._availability;
  }

  /** Changes the availability and tells every listener. */
  setAvailability(availability: ChimeAvailability): void {
    this._availability = availability;
    // Goes through a copy, as a listener may unsubscribe while being told. Listeners hear even an
    // unchanged value.
    for (const l of [...this._listeners]) l(availability);
  }

  onAvailabilityChange(listener: (availability: ChimeAvailability) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  unlock(): void {
    // Only `locked` gives way; `unavailable` stays as it is.
    if (this._availability === 'locked') this.setAvailability('ready');
  }

  async play(volume: number): Promise<boolean> {
    if (this._availability !== 'ready') return false;
    // Recorded as given, not clamped to 0 to 1.
    this.plays.push(volume);
    return true;
  }

  dispose(): void {
    this._listeners.clear();
  }
}
