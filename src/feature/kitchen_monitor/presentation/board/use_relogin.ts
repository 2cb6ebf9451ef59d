import { useEffect } from 'react';
import { usePlatform } from '#/app_services_react';
import { debugPrint } from '#/feature/kitchen_monitor/data/debug_print';
import type { InPreparationCubit } from '../cubit/in_preparation_cubit';

/** Logs in again when the app comes back to the foreground, so a refused employee is told at once. */
export function useRelogin(board: InPreparationCubit): void {
  const { lifecycle } = usePlatform();
  useEffect(
    () =>
      lifecycle.onChange((state) => {
        if (state === 'resumed') void board.login();
        else debugPrint(`Kitchen monitor lifecycle: ${state}`);
      }),
    [board, lifecycle],
  );
}
