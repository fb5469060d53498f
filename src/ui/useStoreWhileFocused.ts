import { useCallback, useRef, useSyncExternalStore } from 'react';

/** Whether a screen is in front, and its focus and blur events, as its navigator hands them. */
export type FocusEvents = {
  isFocused: () => boolean;
  addListener: (event: 'focus' | 'blur', listener: () => void) => () => void;
};

/** A store as the screens' state containers expose it. */
export type ReadableStore<S> = {
  getState: () => S;
  subscribe: (listener: () => void) => () => void;
};

const unsubscribed = () => {};

/** Whether the screen is in front; it re-renders on focus and on blur. */
export function useScreenFocused(navigation: FocusEvents): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const read = useCallback(() => navigation.isFocused(), [navigation]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Reads `selector` of `store` while the screen is in front. Behind another tab it keeps the
 * value it last read and does not listen, so store changes redraw nothing there; the render that
 * brings it back to front reads the store as it is then.
 */
export function useStoreWhileFocused<S, T>(store: ReadableStore<S>, selector: (state: S) => T, focused: boolean): T {
  const held = useRef<{ value: T } | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => (focused ? store.subscribe(onChange) : unsubscribed),
    [store, focused],
  );
  const read = () => {
    if (!focused && held.current) return held.current.value;
    const value = selector(store.getState());
    held.current = { value };
    return value;
  };
  return useSyncExternalStore(subscribe, read, read);
}
