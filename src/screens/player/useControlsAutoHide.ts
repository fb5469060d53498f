import { useCallback, useEffect, useRef, useState, type MutableRefObject } from 'react';

import { usePlayerStore } from '@/playback/playerStore';

import { CONTROLS_HIDE_MS, TAP_HIDE_GRACE_MS } from './videoSessionRules';

/** Whether the video player's controls show, and the timer that hides them while playback runs. */
export type ControlsAutoHide = {
  controlsVisible: boolean;
  setControlsVisible: (flag: boolean) => void;
  /** Shows the controls, ignores single taps for a moment, and restarts the hide timer. */
  showControls: () => void;
  /** Restarts the hide timer; when it fires the controls hide only if the store says playing. */
  scheduleHide: () => void;
  clearHideTimer: () => void;
  /** Before this epoch ms a single tap on the picture does not hide the controls. */
  ignoreTapHideUntil: MutableRefObject<number>;
};

export function useControlsAutoHide(): ControlsAutoHide {
  const [controlsVisible, setControlsVisible] = useState(true);
  const ignoreTapHideUntil = useRef(0);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearHideTimer = useCallback(() => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  }, []);

  const scheduleHide = useCallback(() => {
    clearHideTimer();
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      if (usePlayerStore.getState().isPlaying) setControlsVisible(false);
    }, CONTROLS_HIDE_MS);
  }, [clearHideTimer]);

  const showControls = useCallback(() => {
    setControlsVisible(true);
    ignoreTapHideUntil.current = Date.now() + TAP_HIDE_GRACE_MS;
    scheduleHide();
  }, [scheduleHide]);

  useEffect(() => clearHideTimer, [clearHideTimer]);

  return { controlsVisible, setControlsVisible, showControls, scheduleHide, clearHideTimer, ignoreTapHideUntil };
}
