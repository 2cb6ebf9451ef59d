import type { ReactNode } from 'react';
import './spinner.css';

/** A wait of unknown length: an arc that grows, shrinks and turns. */
export function Spinner({ label }: { label: string }): ReactNode {
  return (
    <span role="progressbar" aria-label={label} className="kds-wait-spinner">
      <svg viewBox="22 22 44 44" aria-hidden>
        <circle cx={44} cy={44} r={20.2} fill="none" strokeWidth={3.6} />
      </svg>
    </span>
  );
}
