import { type RefObject, useEffect, useState } from 'react';
import { usePlatform } from '#/app_services_react';
import { FetchDataType } from '#/feature/core/cubit/in_preparation_state';
import type { ConnectionKind } from '#/platform/connectivity/connectivity';
import type { InPreparationCubit } from '../cubit/in_preparation_cubit';

/** Connection kinds that mean the device is back on a network. */
const CONNECTED_KINDS: ReadonlySet<ConnectionKind> = new Set(['wifi', 'mobile', 'ethernet']);

/**
 * Follows the device's connection: going offline has the board check the internet (after the frame),
 * coming back fetches a fresh board. Returns whether the device said it is offline (the board may
 * publish loaded states meanwhile).
 */
export function useConnectivityRefetch(board: InPreparationCubit, mounted: RefObject<boolean>): boolean {
  const [offline, setOffline] = useState(false);
  const { connectivity } = usePlatform();
  useEffect(() => {
    let previous: string | undefined;
    let wentOffline = false;
    return connectivity.onChange((kinds) => {
      const report = kinds.join(',');
      if (report === previous) return;
      previous = report;
      for (const kind of kinds) {
        if (kind === 'none') {
          // Marked at once: a connection that returns before the frame still refetches.
          wentOffline = true;
          setOffline(true);
          setTimeout(() => {
            if (mounted.current) board.checkInternet();
          }, 0);
        } else if (CONNECTED_KINDS.has(kind) && wentOffline) {
          wentOffline = false;
          setOffline(false);
          void board.fetchData(FetchDataType.onViewLoad);
        }
      }
    });
  }, [board, mounted, connectivity]);
  return offline;
}
