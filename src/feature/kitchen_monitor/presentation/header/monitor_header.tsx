import { Box, ButtonBase } from '@mui/material';
import { keyframes, useTheme } from '@mui/material/styles';
import { memo, type ReactNode, type Ref } from 'react';
import { useCubit, useCubitState } from '#/bloc/react';
import { cardTextSizeOf } from '#/feature/configuration_settings/domain/floor_settings';
import { useSettingsRecord } from '#/feature/configuration_settings/presentation/use_settings_record';
import { svgUrl } from '#/feature/core/utils/app_images_svg';
import { AppTextWidget } from '#/feature/core/widgets/app_text_widget';
import { EmployeeAvatar } from '#/feature/core/widgets/profile_card';
import { useStoredAuth, useStoredEmployee } from '#/feature/core/widgets/use_stored_records';
import type { OrderCounts } from '#/feature/kitchen_monitor/data/order_list';
import { useL } from '#/l10n/localizations_react';
import {
  BADGE_TEXT,
  BADGE_UNSELECTED,
  badgeColorByIndex,
  getColorByIndex,
  SYNC_GREY,
} from '../cards/card_colors';
import { CurrentTimeCubit } from '../cubit/current_time_cubit';
import { ProfileVisibilityCubit } from '../cubit/profile_visibility_cubit';
import { ConnectionIndicator } from './connection_indicator';
import { headerScale } from './header_scale';
import { HeaderTools } from './header_tools';

/** The numbers on the three tabs' badges. */
export type TabCounts = OrderCounts;

const spin = keyframes`
  from { transform: rotate(0deg); }
  to { transform: rotate(360deg); }
`;

// The header is redrawn with every board update for its counts; its parts are memoised, so only the
// badge whose count moved is drawn again.

// At most the header's width: at a large text size the tabs take a row of their own.
const TAB_BAR_SX = { width: 500, maxWidth: '100%', height: 60, display: 'flex', flexShrink: 0 } as const;

/** The three tabs with their upper-cased labels and count badges; the selected one is filled in its colour. */
export function MonitorTabBar({
  selected,
  counts,
  onSelect,
}: {
  selected: number;
  counts: TabCounts;
  onSelect: (tab: number) => void;
}): ReactNode {
  const texts = useL();
  const isDark = useTheme().palette.mode === 'dark';
  const tabs = [
    { label: texts.received, count: counts.receivedCount },
    { label: texts.ready, count: counts.readyCount },
    { label: texts.complete, count: counts.completeCount },
  ];
  return (
    <Box role="tablist" sx={TAB_BAR_SX}>
      {tabs.map((tab, index) => (
        <MonitorTab
          key={tab.label + String(index)}
          index={index}
          label={tab.label}
          count={tab.count}
          isSelected={index === selected}
          isDark={isDark}
          onSelect={onSelect}
        />
      ))}
    </Box>
  );
}

const MonitorTab = memo(function MonitorTab({
  index,
  label,
  count,
  isSelected,
  isDark,
  onSelect,
}: {
  index: number;
  label: string;
  count: number;
  isSelected: boolean;
  isDark: boolean;
  onSelect: (tab: number) => void;
}): ReactNode {
  return (
    <ButtonBase
      role="tab"
      id={`monitor-tab-${index}`}
      aria-selected={isSelected}
      aria-controls="monitor-tab-page"
      onClick={() => onSelect(index)}
      sx={{
        flex: 1,
        height: '100%',
        gap: 1,
        px: 1,
        borderRadius: '1px',
        backgroundColor: isSelected ? getColorByIndex(index) : 'transparent',
        color: isSelected || !isDark ? BADGE_TEXT : '#FFFFFF',
        fontSize: 14,
        fontWeight: isSelected ? 500 : 300,
        whiteSpace: 'nowrap',
      }}
    >
      <span>{label.toUpperCase()}</span>
      <Box
        component="span"
        data-testid={`badge-${index}`}
        sx={{
          width: 30,
          flexShrink: 0,
          borderRadius: '4px',
          textAlign: 'center',
          lineHeight: '22px',
          color: BADGE_TEXT,
          backgroundColor: isSelected ? badgeColorByIndex(index) : BADGE_UNSELECTED,
          fontSize: count > 999 ? 10 : 13,
        }}
      >
        {count}
      </Box>
    </ButtonBase>
  );
});

/** The refresh control: the icon turns during an automatic refresh, with "Sync.." beside it. */
export const RefreshControl = memo(function RefreshControl({
  spinning,
  syncing,
  onRefresh,
}: {
  spinning: boolean;
  syncing: boolean;
  onRefresh: () => void;
}): ReactNode {
  return (
    <ButtonBase
      onClick={onRefresh}
      // The name holds what the control shows, "Sync.." included.
      aria-label={syncing ? 'Refresh Sync..' : 'Refresh'}
      sx={{ minHeight: 48, display: 'flex', alignItems: 'center', borderRadius: 1, flexShrink: 0 }}
    >
      <Box
        component="img"
        src={svgUrl('assets/images/svg/ic_refresh.svg')}
        alt=""
        data-testid="refresh-icon"
        data-spinning={spinning}
        sx={{ width: 40, height: 40, animation: spinning ? `${spin} 1s linear infinite` : 'none' }}
      />
      <Box component="span" sx={{ width: 60, textAlign: 'left', color: SYNC_GREY, fontSize: 18, pl: 0.5 }}>
        {syncing ? 'Sync..' : ''}
      </Box>
    </ButtonBase>
  );
});

/** The header's clock; it follows its own holder, so the header's other redraws pass it by. */
const HeaderClock = memo(function HeaderClock(): ReactNode {
  const clock = useCubitState(useCubit(CurrentTimeCubit));
  return <AppTextWidget text={clock.text} data-testid="clock" sx={{ whiteSpace: 'nowrap' }} />;
});

/**
 * The header's own boxes, built once; it wraps to a second row when its controls grow with the text
 * size and no longer fit in one.
 */
const HEADER_SX = {
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  justifyContent: 'space-between',
  columnGap: 2,
  px: 2,
  flexShrink: 0,
  minWidth: 0,
} as const;

/** Logo, tab bar, refresh control, clock and avatar, spread over the full width. */
export function MonitorHeader({
  selectedTab,
  counts,
  spinning,
  syncing,
  onSelectTab,
  onRefresh,
  tools,
  avatarRef,
}: {
  selectedTab: number;
  counts: TabCounts;
  spinning: boolean;
  syncing: boolean;
  onSelectTab: (tab: number) => void;
  onRefresh: () => void;
  /** The recall and all-day controls; the monitor passes them, other hosts of the header need not. */
  tools?: Parameters<typeof HeaderTools>[0];
  /** Where the focus goes back to when the profile pop-up closes. */
  avatarRef?: Ref<HTMLButtonElement>;
}): ReactNode {
  const profile = useCubit(ProfileVisibilityCubit);
  const employee = useStoredEmployee();
  const webShopUrl = useStoredAuth()?.webShopUrl;
  // Redrawn with the settings, so a new text size reaches the header at once.
  const scale = headerScale(cardTextSizeOf(useSettingsRecord()));

  return (
    <Box
      component="header"
      data-scale={scale}
      // The zoom is a plain style: the header is redrawn with every board update.
      style={scale === 1 ? undefined : { zoom: scale }}
      sx={HEADER_SX}
    >
      {scale === 1 && (
        <img src={svgUrl('assets/images/svg/ic_app_logo.svg')} alt="" width={100} height={100} />
      )}
      <MonitorTabBar selected={selectedTab} counts={counts} onSelect={onSelectTab} />
      <RefreshControl spinning={spinning} syncing={syncing} onRefresh={onRefresh} />
      {tools && <HeaderTools {...tools} />}
      <ConnectionIndicator />
      <HeaderClock />
      <ButtonBase
        ref={avatarRef}
        onClick={() => profile.toggleVisibility()}
        aria-label={employee?.userName ?? 'Profile'}
        aria-haspopup="dialog"
        sx={{ width: 48, height: 48, borderRadius: '50%', flexShrink: 0 }}
      >
        <EmployeeAvatar employee={employee} webShopUrl={webShopUrl} upperCaseInitial />
      </ButtonBase>
    </Box>
  );
}
