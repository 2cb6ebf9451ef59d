import type { Orientation } from './orientation';

/** Locking needs full screen or an installed app; elsewhere the landscape layout and manifest hold. */
export class BrowserOrientation implements Orientation {
  async lockLandscape(): Promise<void> {
    const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    try {
      await o.lock?.('landscape');
    } catch {
      // Not allowed outside full screen; nothing to report.
    }
  }
}
