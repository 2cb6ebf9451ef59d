import { memo, type ReactNode, type Ref } from 'react';
import { BLUE_INK } from '#/config/contrast_palette';
import { useIsDark } from '#/config/theme_mode';
import { useL } from '#/l10n/localizations_react';
import '#/feature/core/widgets/plain_button.css';
import './header.css';

/** An icon control of the header, a finger wide, its name shown as a tooltip too. */
function HeaderToolButton({
  label,
  pressed,
  onClick,
  buttonRef,
  children,
}: {
  label: string;
  pressed?: boolean;
  buttonRef?: Ref<HTMLButtonElement>;
  onClick: () => void;
  children: ReactNode;
}): ReactNode {
  const isDark = useIsDark();
  const color = pressed ? BLUE_INK : isDark ? '#FFFFFF' : '#03002B';
  return (
    <button
      type="button"
      ref={buttonRef}
      onClick={onClick}
      aria-label={label}
      title={label}
      aria-pressed={pressed}
      className="kds-plain-button kds-header-tool"
      style={{ color }}
    >
      <svg viewBox="0 0 24 24" aria-hidden className="kds-header-tool-icon">
        {children}
      </svg>
    </button>
  );
}

/** The header's ways to the recall list and to the all-day counts. */
export const HeaderTools = memo(function HeaderTools({
  allDayOpen,
  onRecall,
  onAllDay,
  allDayRef,
}: {
  allDayOpen: boolean;
  onRecall: () => void;
  onAllDay: () => void;
  /** Where the focus goes back to when the all-day panel closes with the focus inside it. */
  allDayRef?: Ref<HTMLButtonElement>;
}): ReactNode {
  const texts = useL();
  const stroke = {
    fill: 'none',
    stroke: 'currentColor',
    strokeWidth: 2,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
  return (
    <div data-testid="header-tools" className="kds-header-tools">
      <HeaderToolButton label={texts.recall} onClick={onRecall}>
        {/* An arrow turning back over a ticket. */}
        <path d="M4 9h10a6 6 0 0 1 0 12H9" {...stroke} />
        <path d="M8 5 4 9l4 4" {...stroke} />
      </HeaderToolButton>
      <HeaderToolButton
        label={texts.allDayTitle}
        pressed={allDayOpen}
        onClick={onAllDay}
        buttonRef={allDayRef}
      >
        {/* A tally: three lines with their counts. */}
        <path d="M4 6h11M4 12h11M4 18h11" {...stroke} />
        <path d="M19 5v2M19 11v2M19 17v2" {...stroke} />
      </HeaderToolButton>
    </div>
  );
});
