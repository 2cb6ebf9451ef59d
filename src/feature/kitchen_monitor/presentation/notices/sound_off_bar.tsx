import { type ReactNode, useEffect, useState } from 'react';
import { usePlatform } from '#/app_services_react';
import { chimeEnabled } from '#/feature/core/domain/floor_settings';
import { useSettingsRecord } from '#/feature/core/widgets/use_settings_record';
import { useL } from '#/l10n/localizations_react';
import type { ChimePlayer } from '#/platform/chime/chime';

// Navy on white text: plain and legible (19:1), unlike a notice it waits for the cook, not a timer.
const BAR = {
  flexShrink: 0,
  padding: '8px 16px',
  backgroundColor: '#03002B',
  color: '#FFFFFF',
  fontSize: 18,
  fontWeight: 500,
  textAlign: 'center',
} as const;

/** Whether the browser still holds the chime back until a touch. */
function useSoundLocked(chime: ChimePlayer): boolean {
  const [locked, setLocked] = useState(chime.availability === 'locked');
  useEffect(() => {
    setLocked(chime.availability === 'locked');
    return chime.onAvailabilityChange((a) => setLocked(a === 'locked'));
  }, [chime]);
  return locked;
}

/**
 * "Sound is off — tap anywhere to turn it on" while the browser has not yet let the page play (after a
 * reload, before any touch): the first orders of the day would otherwise arrive silent with nothing
 * saying so. It goes with the first touch or key, which unlocks the audio. Nothing shows while the chime
 * is switched off, or on a display that cannot play at all (the settings say that one).
 */
export function SoundOffBar(): ReactNode {
  const texts = useL();
  const settings = useSettingsRecord();
  const locked = useSoundLocked(usePlatform().chime);
  if (!locked || !chimeEnabled(settings)) return null;
  return (
    <div data-testid="sound-off-bar" style={BAR}>
      {texts.soundIsOff}
    </div>
  );
}
