import { useEffect } from 'react';
import { usePlatform } from '#/app_services_react';

/**
 * Keeps the screen on while the calling screen is shown. The platform drops the lock whenever the page
 * is hidden, so it is asked for again each time the display returns to the foreground. A refused or
 * missing lock changes nothing else.
 */
export function useScreenWakeLock(): void {
  const { wakeLock, lifecycle } = usePlatform();
  useEffect(() => {
    let shown = true;
    void wakeLock.request();
    const stop = lifecycle.onChange((state) => {
      if (state === 'resumed' && shown) void wakeLock.request();
    });
    return () => {
      shown = false;
      stop();
      void wakeLock.release();
    };
  }, [wakeLock, lifecycle]);
}
