/** Keeps the screens in landscape where the platform allows it. */
export interface Orientation {
  lockLandscape(): Promise<void>;
}
