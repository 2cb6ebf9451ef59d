import { memo, type ReactNode, type Ref } from 'react';
import { useCubit, useCubitState } from '#/bloc/react';
import { useIsDark } from '#/config/theme_mode';
import { cardTextSizeOf } from '#/feature/core/domain/floor_settings';
import { monitorSvgUrl } from '#/feature/core/utils/monitor_images';
import {
  BADGE_TEXT,
  BADGE_UNSELECTED,
  badgeColorByIndex,
  getColorByIndex,
} from '#/feature/core/widgets/card_colors';
import { useSettingsRecord } from '#/feature/core/widgets/use_settings_record';
import { useStoredAuth, useStoredEmployee } from '#/feature/core/widgets/use_stored_records';
import type { OrderCounts } from '#/feature/kitchen_monitor/data/order_list';
import { useL } from '#/l10n/localizations_react';
import { CardText } from '../cards/card_text';
import { CurrentTimeCubit } from '../cubit/current_time_cubit';
import { ProfileVisibilityCubit } from '../cubit/profile_visibility_cubit';
import { ConnectionIndicator } from './connection_indicator';
import { EmployeeAvatar } from './employee_avatar';
import { headerScale } from './header_scale';
import { HeaderTools } from './header_tools';
import '#/feature/core/widgets/plain_button.css';
import './header.css';

/** The numbers on the three tabs' badges. */
export type TabCounts = OrderCounts;

// The header is memoised over plain props: a board update that moves no count passes it by, and one
// that does draws again only the bar and the badge whose count moved.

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
  const isDark = useIsDark();
  const tabs = [
    { label: texts.received, count: counts.receivedCount },
    { label: texts.ready, count: counts.readyCount },
    { label: texts.complete, count: counts.completeCount },
  ];
  return (
    <div role="tablist" className="kds-tab-bar">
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
    </div>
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
    <button
      type="button"
      role="tab"
      id={`monitor-tab-${index}`}
      aria-selected={isSelected}
      aria-controls="monitor-tab-page"
      onClick={() => onSelect(index)}
      className="kds-plain-button kds-tab"
      style={{
        backgroundColor: isSelected ? getColorByIndex(index) : 'transparent',
        color: isSelected || !isDark ? BADGE_TEXT : '#FFFFFF',
        fontWeight: isSelected ? 500 : 300,
      }}
    >
      <span>{label.toUpperCase()}</span>
      <span
        data-testid={`badge-${index}`}
        className="kds-badge"
        style={{
          backgroundColor: isSelected ? badgeColorByIndex(index) : BADGE_UNSELECTED,
          fontSize: count > 999 ? 10 : 13,
        }}
      >
        {count}
      </span>
    </button>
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
    <button
      type="button"
      onClick={onRefresh}
      // The name holds what the control shows, "Sync.." included.
      aria-label={syncing ? 'Refresh Sync..' : 'Refresh'}
      className="kds-plain-button kds-refresh"
    >
      <img
        src={monitorSvgUrl('assets/images/svg/ic_refresh.svg')}
        alt=""
        data-testid="refresh-icon"
        data-spinning={spinning}
        className="kds-refresh-icon"
      />
      <span className="kds-sync">{syncing ? 'Sync..' : ''}</span>
    </button>
  );
});

const NO_WRAP = { whiteSpace: 'nowrap' } as const;

/** The header's clock; it follows its own holder, so the header's other redraws pass it by. */
const HeaderClock = memo(function HeaderClock(): ReactNode {
  const clock = useCubitState(useCubit(CurrentTimeCubit));
  return <CardText textRole="titleSmall" text={clock.text} data-testid="clock" style={NO_WRAP} />;
});

/** The profile button; memoised, so a count that moves does not draw it again. */
const AvatarButton = memo(function AvatarButton({
  avatarRef,
}: {
  avatarRef: Ref<HTMLButtonElement> | undefined;
}): ReactNode {
  const profile = useCubit(ProfileVisibilityCubit);
  const employee = useStoredEmployee();
  const webShopUrl = useStoredAuth()?.webShopUrl;
  return (
    <button
      type="button"
      ref={avatarRef}
      onClick={() => profile.toggleVisibility()}
      aria-label={employee?.userName ?? 'Profile'}
      aria-haspopup="dialog"
      className="kds-plain-button kds-avatar"
    >
      <EmployeeAvatar employee={employee} webShopUrl={webShopUrl} upperCaseInitial />
    </button>
  );
});

/**
 * Logo, tab bar, refresh control, clock and avatar, spread over the full width. Memoised: its host
 * passes counts and tools that stay the same object while their values do.
 */
export const MonitorHeader = memo(function MonitorHeader({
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
  // Redrawn with the settings, so a new text size reaches the header at once.
  const scale = headerScale(cardTextSizeOf(useSettingsRecord()));

  return (
    <header
      className="kds-header"
      data-scale={scale}
      // A plain style: the header is drawn again with each count that moves.
      style={scale === 1 ? undefined : { zoom: scale }}
    >
      {scale === 1 && (
        <img src={monitorSvgUrl('assets/images/svg/ic_app_logo.svg')} alt="" width={100} height={100} />
      )}
      <MonitorTabBar selected={selectedTab} counts={counts} onSelect={onSelectTab} />
      <RefreshControl spinning={spinning} syncing={syncing} onRefresh={onRefresh} />
      {tools && <HeaderTools {...tools} />}
      <ConnectionIndicator />
      <HeaderClock />
      <AvatarButton avatarRef={avatarRef} />
    </header>
  );
});
