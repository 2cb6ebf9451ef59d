import { Box } from '@mui/material';
import { type ReactNode, useEffect, useRef } from 'react';
import { useAppServices, usePlatform } from '#/app_services_react';
import type { Cubit } from '#/bloc/cubit';
import { CubitProvider, useCubit, useCubitState } from '#/bloc/react';
import { useFixedLook } from '#/config/contrast_styles';
import { PICKUP_PATH } from '#/config/deep_link';
import { useNavigator } from '#/config/navigator_view';
import { ROUTE_PICKUP } from '#/config/routes';
import { LiveDelayCubit } from '#/feature/core/cubit/live_delay_cubit';
import { ShiftLog } from '#/feature/core/data/shift_log';
import type { ConnectionStatus } from '#/feature/core/domain/connection_status';
import { useEscapeKey } from '#/feature/core/widgets/use_escape_key';
import { VisuallyHidden } from '#/feature/core/widgets/visually_hidden';
import { useL } from '#/l10n/localizations_react';
import { type BoardSource, PickupCubit } from './cubit/pickup_cubit';
import { PickupBanners } from './pickup_banners';
import { PickupColumn } from './pickup_column';
import { PickupConnection } from './pickup_connection';

/** How long a finger must rest on the screen to leave it. */
export const LEAVE_PRESS_MS = 1000;
/** A finger that moves further than this is scrolling or wiping, not holding. */
const LEAVE_SLOP_PX = 12;

/** What the guests' screen reads of the monitor underneath: its board and its connection indicator. */
export interface PickupScreenProps {
  board: BoardSource;
  connection: Cubit<ConnectionStatus>;
}

/**
 * The guests' screen: the tokens of the chosen zones' orders in preparation and ready for pickup. It has
 * no controls; staff leave it with a long press or Esc. The monitor stays open underneath and keeps the
 * board current (live channel, fetches, connectivity), so this screen only reads the board.
 */
export function PickupScreen({ board, connection }: PickupScreenProps): ReactNode {
  const { boxes, platform } = useAppServices();
  return (
    <CubitProvider
      type={PickupCubit}
      create={() => {
        const log = new ShiftLog({ box: boxes.shiftLog });
        return new PickupCubit({
          board,
          boxes,
          chime: platform.chime,
          readyAt: (id) => log.get(id)?.readyAt,
        });
      }}
    >
      <PickupDelay connection={connection}>
        <PickupView connection={connection} />
      </PickupDelay>
    </CubitProvider>
  );
}

/**
 * Whether live orders are delayed, judged as the monitor judges it. The monitor underneath already
 * fetches the board on its timer, so this one only tells the guests.
 */
function PickupDelay({
  connection,
  children,
}: {
  connection: Cubit<ConnectionStatus>;
  children: ReactNode;
}): ReactNode {
  return (
    <CubitProvider
      type={LiveDelayCubit}
      create={() => new LiveDelayCubit({ connection, fetch: () => {}, autoRefreshRuns: () => true })}
    >
      {children}
    </CubitProvider>
  );
}

function PickupView({ connection: connectionHolder }: { connection: Cubit<ConnectionStatus> }): ReactNode {
  const l = useL();
  const navigator = useNavigator();
  const state = useCubitState(useCubit(PickupCubit));
  const connection = useCubitState(connectionHolder);
  const delayed = useCubitState(useCubit(LiveDelayCubit));
  // The guests' screen is dark in both themes: its inks are the dark theme's.
  const look = useFixedLook(true);
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | undefined>(undefined);

  const isTop = () => navigator.top?.name === ROUTE_PICKUP;
  const leave = () => {
    if (isTop()) navigator.pop();
  };
  useEscapeKey(isTop, leave);
  const { addressBar } = usePlatform();

  // The address names this screen while it is open, so a reload comes back to it.
  useEffect(() => {
    addressBar?.show(PICKUP_PATH);
    return () => addressBar?.show('');
  }, [addressBar]);

  const endPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  };
  useEffect(
    () => () => {
      if (press.current) clearTimeout(press.current.timer);
    },
    [],
  );

  return (
    <Box
      component="main"
      data-testid="pickup-screen"
      onPointerDown={(e) => {
        endPress();
        press.current = { timer: setTimeout(leave, LEAVE_PRESS_MS), x: e.clientX, y: e.clientY };
      }}
      onPointerMove={(e) => {
        const p = press.current;
        if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > LEAVE_SLOP_PX) endPress();
      }}
      onPointerUp={endPress}
      onPointerCancel={endPress}
      onPointerLeave={endPress}
      onContextMenu={(e) => e.preventDefault()}
      sx={{
        ...look,
        position: 'relative',
        width: '100%',
        height: '100dvh',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: '#0B1622',
        color: '#FFFFFF',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        touchAction: 'none',
      }}
    >
      {/* Named for a screen reader; the guests read the two columns' titles. */}
      <VisuallyHidden component="h1">{l.pickupScreen}</VisuallyHidden>
      <PickupBanners connection={connection} delayed={delayed} />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'row',
          '@media (orientation: portrait)': { flexDirection: 'column' },
        }}
      >
        <PickupColumn
          title={l.pickupPreparing}
          tokens={state.preparing}
          minPx={64}
          vmin={8}
          accent="#F9BE00"
          grow={2}
        />
        <PickupColumn
          title={l.pickupReady}
          tokens={state.ready}
          fresh={state.fresh}
          minPx={96}
          vmin={12}
          accent="#00BF9D"
          grow={3}
          live
        />
      </Box>
      <PickupConnection status={connection} />
    </Box>
  );
}
