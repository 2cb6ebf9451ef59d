import { useEffect, useRef } from 'react';
import { usePlatform } from '#/app_services_react';

/**
 * Runs `onEscape` when Escape is pressed while `active()` holds (the screen is on top). Open dialogs
 * and menus take their own Escape first and do not pass it on.
 */
export function useEscapeKey(active: () => boolean, onEscape: () => void): void {
  const ref = useRef({ active, onEscape });
  ref.current = { active, onEscape };
  const { keyEvents } = usePlatform();
  useEffect(() => {
    if (!keyEvents) return;
    return keyEvents.onKeyDown((press) => {
      if (press.key !== 'Escape' || press.inDialog || !ref.current.active()) return;
      ref.current.onEscape();
    });
  }, [keyEvents]);
}
