import { type ReactNode, useEffect, useState } from 'react';
import { THEME_TRANSITION_MS } from './theme_colours';

const FADED = ['background-color', 'color', 'border-color', 'fill', 'stroke']
  .map((property) => `${property} ${THEME_TRANSITION_MS}ms ease`)
  .join(', ');
const FADE_RULE = `*,*::before,*::after{transition:${FADED} !important}`;

/**
 * Fades every colour of the page into the new theme. The fade is on only while a change of `mode`
 * runs, so it never slows or alters other colour changes, and it is in place in the same commit as
 * the new colours (a transition added after them would have nothing to animate).
 */
export function ThemeChangeFade({ mode }: { mode: string }): ReactNode {
  const [shownMode, setShownMode] = useState(mode);
  // Counts the changes; 0 while no fade runs. A change during a fade starts a full one.
  const [fade, setFade] = useState(0);
  if (mode !== shownMode) {
    setShownMode(mode);
    setFade((n) => n + 1);
  }
  useEffect(() => {
    if (fade === 0) return;
    const timer = setTimeout(() => setFade(0), THEME_TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [fade]);
  return fade > 0 ? <style>{FADE_RULE}</style> : null;
}
