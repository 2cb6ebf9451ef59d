import { useCallback, useRef } from 'react';

/**
 * A handler of one identity for the component's whole life that always runs the latest `handler`: a
 * memoised child that takes it is not redrawn when only what the handler reads has changed.
 */
export function useStableHandler<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
  const latest = useRef(handler);
  latest.current = handler;
  return useCallback((...args: A) => latest.current(...args), []);
}
