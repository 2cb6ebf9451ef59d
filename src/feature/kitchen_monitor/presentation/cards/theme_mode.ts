import { useCallback, useSyncExternalStore } from 'react';
import { useOptionalCubit } from '#/bloc/react';
import { AppCubit } from '#/feature/core/cubit/app_cubit';

/**
 * Whether the dark theme is on, read from the holder the page root draws its theme from rather than
 * from the toolkit's theme provider: the cards draw without the toolkit. Light where no root holder is
 * provided (a card drawn on its own in a test).
 */
export function useIsDark(): boolean {
  const app = useOptionalCubit(AppCubit);
  const subscribe = useCallback(
    (onChange: () => void) => (app ? app.subscribe(() => onChange()) : () => {}),
    [app],
  );
  return useSyncExternalStore(subscribe, () => app?.state.themeMode === 'dark');
}
