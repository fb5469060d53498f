import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A stable function that always calls the latest `fn` handed in. Memoised rows skip renders,
 * so they forward to this instead of keeping the handler of their last render.
 */
export function useLatestHandler<A extends unknown[]>(fn: ((...args: A) => void) | undefined): (...args: A) => void {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  return useCallback((...args: A) => latest.current?.(...args), []);
}
