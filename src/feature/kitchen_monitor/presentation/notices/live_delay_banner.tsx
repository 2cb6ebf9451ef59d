import type { ReactNode } from 'react';
import { CubitProvider, useCubit, useCubitState } from '#/bloc/react';
import { FetchDataType } from '#/feature/core/cubit/in_preparation_state';
import { LiveDelayCubit } from '#/feature/core/cubit/live_delay_cubit';
import { NoticeCard } from '#/feature/core/widgets/notice_card';
import { useL } from '#/l10n/localizations_react';
import { ConnectionStatusCubit } from '../cubit/connection_status_cubit';
import { InPreparationCubit } from '../cubit/in_preparation_cubit';

/** The banner's amber: white text on it passes 4.5:1. */
export const DELAY_AMBER = '#B35F00';
const PLACE = {
  position: 'absolute',
  bottom: 12,
  left: '50%',
  transform: 'translateX(-50%)',
  zIndex: 7,
  pointerEvents: 'none',
} as const;

/** Fetches the board on a timer while the live channel is down, for as long as the monitor shows. */
export function LiveDelayProvider({ children }: { children: ReactNode }): ReactNode {
  const board = useCubit(InPreparationCubit);
  const connection = useCubit(ConnectionStatusCubit);
  return (
    <CubitProvider
      type={LiveDelayCubit}
      create={() =>
        new LiveDelayCubit({
          connection,
          fetch: () => void board.fetchData(FetchDataType.onAutoRefresh),
          autoRefreshRuns: () => /^\d+$/.test(board.autoRefreshInterval) && board.autoRefreshInterval !== '0',
        })
      }
    >
      {children}
    </CubitProvider>
  );
}

/** Says that live orders are delayed and the board is fetched every 30 s, while that is so. */
export function LiveDelayBanner(): ReactNode {
  const delayed = useCubitState(useCubit(LiveDelayCubit));
  const texts = useL();
  if (!delayed) return null;
  return (
    <div style={PLACE} data-testid="live-delay-banner">
      <NoticeCard
        role="alert"
        width={700}
        color={DELAY_AMBER}
        icon="assets/images/svg/ic_rabbit_mq_error.svg"
        message={texts.liveOrdersDelayed}
        maxLines={3}
      />
    </div>
  );
}
