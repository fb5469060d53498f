import { useCallback, useEffect, useRef } from 'react';

import type { ScreenNavigation } from '@/screens/routeParams';
import { useLatest } from '@/ui/useLatest';

/** Whether the screen is in front, and its focus and blur events. */
export type FocusEvents = {
  isFocused: () => boolean;
  addListener: (event: 'focus' | 'blur', listener: () => void) => () => void;
};

/** What the library screens use of the navigation prop their navigator hands them. */
export type ListNavigation = ScreenNavigation<'navigate' | 'goBack'> &
  Partial<ScreenNavigation<'replace'>> &
  FocusEvents;

/**
 * Runs `effect` while the screen is in front: at once when it already is, on every gain of
 * focus, and again (after its clean-up) when `effect` changes meanwhile. The clean-up runs on
 * blur and on unmount. Focus comes from the navigator's events, so a screen the tab bar has
 * frozen still hears its blur.
 */
export function useScreenFocusEffect(navigation: FocusEvents, effect: () => void | (() => void)): void {
  const cleanup = useRef<(() => void) | null>(null);
  const latestRef = useLatest(effect);

  const stop = useCallback(() => {
    const run = cleanup.current;
    cleanup.current = null;
    run?.();
  }, []);
  const start = useCallback(() => {
    stop();
    cleanup.current = latestRef.current() ?? (() => {});
  }, [stop, latestRef]);

  useEffect(() => {
    // The first focus event may follow the mount that already started the effect.
    const offFocus = navigation.addListener('focus', () => {
      if (cleanup.current === null) start();
    });
    const offBlur = navigation.addListener('blur', stop);
    return () => {
      offFocus();
      offBlur();
      stop();
    };
  }, [navigation, start, stop]);

  useEffect(() => {
    if (navigation.isFocused()) start();
  }, [navigation, effect, start]);
}
