/** Whether the chime can sound: browsers keep audio locked until the user's first gesture. */
export type ChimeAvailability = 'locked' | 'ready' | 'unavailable';

/** The new-order chime, synthesised on the device; no sound file is involved. */
export interface ChimePlayer {
  readonly availability: ChimeAvailability;
  /** Reports every change of availability; returns the unsubscribe. */
  onAvailabilityChange(listener: (availability: ChimeAvailability) => void): () => void;
  /** Tries to unlock audio; works when called within a user gesture (a touch, a key, a press). */
  unlock(): void;
  /** Plays the chime once at `volume` (0 to 1); true when it sounded. Never rejects. */
  play(volume: number): Promise<boolean>;
  /** Stops listening for gestures and lets the audio go. */
  dispose(): void;
}
