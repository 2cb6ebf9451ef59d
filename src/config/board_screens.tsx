import type { ReactNode } from 'react';
import { useCubit } from '#/bloc/react';
import { ConnectionStatusCubit } from '#/feature/kitchen_monitor/presentation/cubit/connection_status_cubit';
import { InPreparationCubit } from '#/feature/kitchen_monitor/presentation/cubit/in_preparation_cubit';
import { ConnectionStatusProvider } from '#/feature/kitchen_monitor/presentation/header/connection_indicator';
import { lazyScreen } from './lazy_screen';

// The guests' screen and the report open over the monitor, which keeps the board current underneath:
// they are handed the monitor's holders here, and their own code comes when first opened.
const PickupScreen = lazyScreen(async () => {
  return (await import('../feature/pickup/presentation/pickup_screen')).PickupScreen;
});
// The report's chart and figures come with it, never with the monitor.
const ShiftReportScreen = lazyScreen(async () => {
  return (await import('../feature/shift_report/presentation/shift_report_screen')).ShiftReportScreen;
});

/** The pickup screen over the monitor's board, with a connection indicator of its own. */
export function PickupOverBoard(): ReactNode {
  return (
    <ConnectionStatusProvider>
      <PickupWithConnection />
    </ConnectionStatusProvider>
  );
}

function PickupWithConnection(): ReactNode {
  const board = useCubit(InPreparationCubit);
  const connection = useCubit(ConnectionStatusCubit);
  return <PickupScreen board={board} connection={connection} />;
}

/** The shift report, redrawn as the monitor's board changes. */
export function ShiftReportOverBoard(): ReactNode {
  const board = useCubit(InPreparationCubit);
  return <ShiftReportScreen board={board} />;
}
