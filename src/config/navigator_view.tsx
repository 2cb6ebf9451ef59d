import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import type { AppNavigator } from './navigator';

const NavigatorContext = createContext<AppNavigator | undefined>(undefined);

/** The navigator in scope; screens outside a navigator are a programming error. */
export function useNavigator(): AppNavigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No navigator in scope');
  return nav;
}

/** Draws every page of the stack; only the top one is visible and receives input. */
export function NavigatorView({ navigator }: { navigator: AppNavigator }): ReactNode {
  const stack = useSyncExternalStore(
    (cb) => navigator.subscribe(cb),
    () => navigator.stack,
  );
  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((entry, i) => {
        const isTop = i === stack.length - 1;
        return (
          <div
            key={entry.id}
            data-route={entry.name}
            aria-hidden={!isTop}
            inert={!isTop}
            style={{ display: isTop ? 'contents' : 'none' }}
          >
            {entry.page}
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}
