import type { ReactNode } from 'react';
import { useIsDark } from '#/config/theme_mode';
import './cards.css';

// The arc's circle in a 44-unit box: its stroke 3.6 wide, 80 units of it drawn and the rest open.
const BOX = 44;
const STROKE = 3.6;
const RADIUS = (BOX - STROKE) / 2;

/**
 * The spinner in place of a pressed button. Its arc only turns (no growing and shrinking stroke): a
 * turn is a transform, which the compositor runs, where the stroke's dash would be drawn again on the
 * main thread in every frame the change waits for its answer.
 */
export function BusySpinner({ size, label }: { size: number; label: string }): ReactNode {
  return (
    <span
      role="progressbar"
      aria-label={label}
      className="kds-spinner"
      data-dark={useIsDark() || undefined}
      style={{ width: size, height: size }}
    >
      <svg viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`} aria-hidden="true" focusable="false">
        <circle
          cx={BOX}
          cy={BOX}
          r={RADIUS}
          fill="none"
          stroke="currentColor"
          strokeWidth={STROKE}
          strokeDasharray="80px, 200px"
          strokeDashoffset={0}
        />
      </svg>
    </span>
  );
}
