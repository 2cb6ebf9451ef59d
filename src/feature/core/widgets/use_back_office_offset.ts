import { useSyncExternalStore } from 'react';
import { useOptionalCubit } from '#/bloc/react';
import { BackOfficeClock } from '#/feature/core/data/back_office_clock';

const unsubscribed = () => {};

/** The back office's clock minus the tablet's, in milliseconds; 0 where no clock is provided. */
export function useBackOfficeOffset(): number {
  const clock = useOptionalCubit(BackOfficeClock);
  return useSyncExternalStore(
    (onChange) => clock?.subscribe(onChange) ?? unsubscribed,
    () => clock?.state ?? 0,
  );
}
