import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import type { AppNavigator } from './navigator';
import './navigator_view.css';

const NavigatorContext = createContext<AppNavigator | undefined>(undefined);

const SHOWN = { display: 'contents' } as const;
const HIDDEN = { display: 'none' } as const;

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
            // A page pushed over another grows into place; the first page is simply there.
            className={isTop && i > 0 ? 'kds-route-zoom' : undefined}
            style={isTop ? SHOWN : HIDDEN}
          >
            {entry.page}
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}
