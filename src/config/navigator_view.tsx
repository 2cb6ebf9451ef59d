import { Box, keyframes } from '@mui/material';
import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import type { AppNavigator } from './navigator';

const NavigatorContext = createContext<AppNavigator | undefined>(undefined);

/** The zoom page transition: a page that comes to the top grows into place. */
const zoomIn = keyframes`
  from { opacity: 0; transform: scale(0.92); }
  to { opacity: 1; transform: scale(1); }
`;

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
          <Box
            key={entry.id}
            data-route={entry.name}
            aria-hidden={!isTop}
            inert={!isTop}
            sx={{
              display: isTop ? 'contents' : 'none',
              '& > *': isTop && i > 0 ? { animation: `${zoomIn} 250ms ease-out` } : {},
            }}
          >
            {entry.page}
          </Box>
        );
      })}
    </NavigatorContext.Provider>
  );
}
