/*
 * Draws a titled list of tokens that wraps across its box, with text scaled to the viewport. It
 * holds no state: the caller decides which tokens appear, in what order and which ids count as
 * fresh. A fresh token gets four one-second pulses from the shared keyframes, and its animation
 * style goes as soon as the caller drops the id.
 */
import { Box, keyframes } from '@mui/material';
import type { ReactNode } from 'react';
import { FLASH_FILL } from '#/config/contrast_palette';
import type { PickupToken } from './cubit/pickup_cubit';

/**
 * Begins and ends on the same tint, so the repeated cycles join without a jump.
 */
const flash = keyframes`
  0%, 100% { background-color: rgba(0, 191, 157, 0.25); }
  50% { background-color: ${FLASH_FILL}; }
`;

/**
 * One column of tokens under its title. Sizes follow the smaller side of the screen, so they grow with
 * it and never drop below the given size; tokens that do not fit are cut at the bottom, the oldest last.
 */
export function PickupColumn({
  title,
  tokens,
  fresh,
  minPx,
  vmin,
  accent,
  grow,
  live,
}: {
  title: string;
  tokens: readonly PickupToken[];
  fresh?: ReadonlySet<string>;
  minPx: number;
  /**
   * With minPx 64 and vmin 8, a smaller side of 1080 px gives 86.4 px text; at 600 px it would
   * give 48, so 64 applies.
   */
  vmin: number;
  accent: string;
  /**
   * Share of the free space: columns given 2 and 3 take two and three fifths of it.
   */
  grow: number;
  live?: boolean;
}): ReactNode {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ flex: grow, minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column', p: 2 }}
    >
      <Box
        component="h2"
        sx={{
          m: 0,
          mb: 1.5,
          color: accent,
          fontSize: 'max(32px, 4.5vmin)',
          fontWeight: 600,
          borderBottom: `4px solid ${accent}`,
        }}
      >
        {title}
      </Box>
      <Box
        component="ul"
        aria-live={live ? 'polite' : undefined}
        sx={{
          listStyle: 'none',
          m: 0,
          p: 0,
          flex: 1,
          minHeight: 0,
          overflow: 'hidden',
          display: 'flex',
          flexWrap: 'wrap',
          alignContent: 'flex-start',
          gap: '0.2em 0.6em',
          fontSize: `max(${minPx}px, ${vmin}vmin)`,
          fontWeight: 700,
          lineHeight: 1.15,
        }}
      >
        {tokens.map((t) => {
          // Without a fresh set the lookup yields undefined, which the comparison turns into
          // false.
          const isFresh = fresh?.has(t.id) === true;
          return (
            <Box
              component="li"
              key={t.id}
              data-testid="pickup-token"
              data-fresh={isFresh ? 'true' : undefined}
              sx={{
                px: '0.2em',
                borderRadius: '0.1em',
                animation: isFresh ? `${flash} 1s ease-in-out 4` : undefined,
              }}
            >
              {t.token}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
