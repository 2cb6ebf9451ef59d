import { Box } from '@mui/material';
import { type ReactNode, useEffect } from 'react';
import { useAppServices } from '#/app_services_react';
import { useCubitState } from '#/bloc/react';
import { ageThresholds } from '#/feature/configuration_settings/domain/floor_settings';
import { useSettingsRecord } from '#/feature/configuration_settings/presentation/use_settings_record';
import { useL } from '#/l10n/localizations_react';
import { useBackOfficeOffset } from '../board/use_back_office_offset';
import { type AgeLevel, ageText, orderAge, showsAge } from './order_age';

/** Dark orange under white text: 5.3:1, where the brighter #E65100 gave 3.8:1. */
export const AGE_WARNING_COLOR = '#BF4000';
export const AGE_LATE_COLOR = '#C62828';

const CHIP_COLORS: Readonly<Record<AgeLevel, { background: string; color: string }>> = {
  normal: { background: '#FFFFFF', color: '#03002B' },
  warning: { background: AGE_WARNING_COLOR, color: '#FFFFFF' },
  late: { background: AGE_LATE_COLOR, color: '#FFFFFF' },
};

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
  const colors = CHIP_COLORS[age.level];
  return (
    <Box
      component="span"
      data-testid="order-age"
      data-age-level={age.level}
      sx={{
        ...colors,
        backgroundColor: colors.background,
        fontSize: 16,
        fontWeight: 700,
        lineHeight: '22px',
        px: 0.75,
        borderRadius: '4px',
        whiteSpace: 'nowrap',
        fontVariantNumeric: 'tabular-nums',
        flexShrink: 0,
      }}
    >
      {ageText(age, texts)}
    </Box>
  );
}

/** A thick red frame over a late card, drawn above its content and letting every touch through. */
export function LateOutline({ openTime, tab }: { openTime: string | undefined; tab: number }): ReactNode {
  const age = useOrderAge(openTime, tab);
  if (age?.level !== 'late') return null;
  return (
    <Box
      data-testid="late-outline"
      aria-hidden
      sx={{
        position: 'absolute',
        inset: 0,
        border: `4px solid ${AGE_LATE_COLOR}`,
        borderRadius: 1,
        pointerEvents: 'none',
        zIndex: 2,
      }}
    />
  );
}
