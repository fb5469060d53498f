import { useCallback, useLayoutEffect, useRef } from 'react';

/** A ref that always holds the latest value, for handlers made once that run later. */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * A stable function that always calls the latest `fn` handed in. Memoised rows skip renders,
 * so they forward to this instead of keeping the handler of their last render.
 */
export function useLatestHandler<A extends unknown[]>(fn: ((...args: A) => void) | undefined): (...args: A) => void {
  const latest = useLatest(fn);
  return useCallback((...args: A) => latest.current?.(...args), [latest]);
}
