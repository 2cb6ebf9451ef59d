import { type ReactNode, useEffect } from 'react';
import { useAppServices } from '#/app_services_react';
import { useCubitState } from '#/bloc/react';
import { ageThresholds } from '#/feature/core/domain/floor_settings';
import { type AgeLevel, ageText, orderAge, showsAge } from '#/feature/core/domain/order_age';
import { useBackOfficeOffset } from '#/feature/core/widgets/use_back_office_offset';
import { useSettingsRecord } from '#/feature/core/widgets/use_settings_record';
import { useL } from '#/l10n/localizations_react';
import './cards.css';

/** Dark orange under white text: 5.3:1, where the brighter #E65100 gave 3.8:1. */
export const AGE_WARNING_COLOR = '#BF4000';
export const AGE_LATE_COLOR = '#C62828';

// Plain styles and a class: the chip mounts with every new card and redraws with the clock.
const CHIP_COLORS: Readonly<Record<AgeLevel, { backgroundColor: string; color: string }>> = {
  normal: { backgroundColor: '#FFFFFF', color: '#03002B' },
  warning: { backgroundColor: AGE_WARNING_COLOR, color: '#FFFFFF' },
  late: { backgroundColor: AGE_LATE_COLOR, color: '#FFFFFF' },
};
const LATE_BORDER = { borderColor: AGE_LATE_COLOR } as const;

/**
 * The order's age now by the back office's clock (which wrote the opening time), re-read at every
 * tick of the shared clock and every settings change.
 */
function useOrderAge(openTime: string | undefined, tab: number) {
  const { ageClock } = useAppServices();
  useEffect(() => ageClock.hold(), [ageClock]);
  const now = useCubitState(ageClock) + useBackOfficeOffset();
  const thresholds = ageThresholds(useSettingsRecord());
  return showsAge(tab) ? orderAge(openTime, now, thresholds) : undefined;
}

/** The minutes since the order opened, coloured by its step; nothing when the opening time has no age. */
export function OrderAgeChip({ openTime, tab }: { openTime: string | undefined; tab: number }): ReactNode {
  const texts = useL();
  const age = useOrderAge(openTime, tab);
  if (!age) return null;
  return (
    <span
      className="kds-age-chip"
      data-testid="order-age"
      data-age-level={age.level}
      style={CHIP_COLORS[age.level]}
    >
      {ageText(age, texts)}
    </span>
  );
}

/** A thick red frame over a late card, drawn above its content and letting every touch through. */
export function LateOutline({ openTime, tab }: { openTime: string | undefined; tab: number }): ReactNode {
  const age = useOrderAge(openTime, tab);
  if (age?.level !== 'late') return null;
  return <div data-testid="late-outline" aria-hidden className="kds-late-outline" style={LATE_BORDER} />;
}
