/** Keeps the screens in landscape where the platform allows it. */
export interface Orientation {
  /** Locks the screen in landscape; where the platform refuses, the display runs as it is. */
  lockLandscape(): Promise<void>;
}
