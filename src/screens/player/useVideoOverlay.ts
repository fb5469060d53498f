/*
 * Keeps the state of everything laid over the video and the timers that take the passing parts
 * away again. The unlock hint, the toast and the HUD each own one timer, which is cancelled
 * whenever its part is shown anew and when the screen goes. The lock lives in state for rendering
 * and in a ref for touch handlers, and toggleLock changes both together. Locking, the More tools
 * and seeking also act on the session, through its controls and its seek.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppHaptics } from '@/ui/useAppHaptics';

import type { VideoSession } from './useVideoSession';
import { HUD_CLEAR_MS, type Hud, PLAYER_TOAST_MS, seekHud, UNLOCK_HINT_MS } from './videoGestureRules';

/** The overlay's own state: the lock and its pill, the More tools, the toast, the HUD and the scrub preview. */
export type VideoOverlay = {
  locked: boolean;
  unlockHintVisible: boolean;
  moreToolsOpen: boolean;
  toastText: string | null;
  hud: Hud | null;
  /**
   * The time in seconds that a seeking swipe would land on, or null while nothing is previewed.
   */
  scrubPreview: number | null;
  /** The lock as of now, for touch callbacks bound once. */
  lockedRef: { readonly current: boolean };
  showToast: (text: string) => void;
  toggleLock: () => void;
  toggleMoreTools: () => void;
  showUnlockHint: () => void;
  /** Shows the HUD; with a time it clears itself after it. Any later HUD cancels that clear. */
  showHud: (hud: Hud | null, clearAfterMs?: number) => void;
  setScrubPreview: (seconds: number | null) => void;
  /** Seeks by a signed number of seconds and shows it in the HUD for a moment. */
  seekBy: (delta: number) => void;
};

type Timer = ReturnType<typeof setTimeout> | null;

/**
 * Stops a pending timer and forgets it. With none pending it changes nothing, so callers need no
 * check of their own.
 */
function cancel(timer: { current: Timer }) {
  if (timer.current !== null) clearTimeout(timer.current);
  timer.current = null;
}

export function useVideoOverlay(session: VideoSession): VideoOverlay {
  const haptics = useAppHaptics();
  const [locked, setLocked] = useState(false);
  const [unlockHintVisible, setUnlockHintVisible] = useState(false);
  const [moreToolsOpen, setMoreToolsOpen] = useState(false);
  const [toastText, setToastText] = useState<string | null>(null);
  const [hud, setHud] = useState<Hud | null>(null);
  const [scrubPreview, setScrubPreview] = useState<number | null>(null);
  const lockedRef = useRef(false);
  const unlockTimer = useRef<Timer>(null);
  const toastTimer = useRef<Timer>(null);
  const hudTimer = useRef<Timer>(null);
  const { showControls, setControlsVisible, clearHideTimer, seekTo, currentTime } = session;

  // Stops all three timers at unmount, so none of them sets state for a screen that has gone.
  useEffect(
    () => () => {
      cancel(unlockTimer);
      cancel(toastTimer);
      cancel(hudTimer);
    },
    [],
  );

  const showToast = useCallback((text: string) => {
    setToastText(text);
    // Without this, the timer of an earlier toast would remove the new text before its full time
    // is up.
    cancel(toastTimer);
    toastTimer.current = setTimeout(() => {
      toastTimer.current = null;
      setToastText(null);
    }, PLAYER_TOAST_MS);
  }, []);

  const toggleLock = useCallback(() => {
    haptics.medium();
    // Taken from the ref and not from state, so two presses before a render lock and unlock again
    // instead of both locking.
    const next = !lockedRef.current;
    lockedRef.current = next;
    setLocked(next);
    // The hint only makes sense while locked and unanswered, so either direction of the toggle
    // drops it along with its timer.
    cancel(unlockTimer);
    setUnlockHintVisible(false);
    if (next) {
      // A running auto-hide has no purpose once the lock hides the controls; unlocking brings them
      // back through showControls.
      clearHideTimer();
      setControlsVisible(false);
    } else {
      showControls();
    }
  }, [clearHideTimer, haptics, setControlsVisible, showControls]);

  const toggleMoreTools = useCallback(() => {
    setMoreToolsOpen((open) => !open);
    showControls();
  }, [showControls]);

  const showUnlockHint = useCallback(() => {
    setUnlockHintVisible(true);
    cancel(unlockTimer);
    unlockTimer.current = setTimeout(() => {
      unlockTimer.current = null;
      setUnlockHintVisible(false);
    }, UNLOCK_HINT_MS);
  }, []);

  const showHud = useCallback((next: Hud | null, clearAfterMs?: number) => {
    // Comes before the early return, so a HUD without a time also stops an older countdown. A
    // volume swipe right after a tap seek thus keeps its HUD until the swipe clears it.
    cancel(hudTimer);
    setHud(next);
    if (next === null || clearAfterMs === undefined) return;
    hudTimer.current = setTimeout(() => {
      hudTimer.current = null;
      setHud(null);
    }, clearAfterMs);
  }, []);

  const seekBy = useCallback(
    (delta: number) => {
      // The sum may fall below zero: at 4 s a step of -10 gives -6. It is passed on as it is, and
      // the session's seekTo puts it through seekTarget. The HUD shows the requested step, not the
      // distance covered.
      seekTo(currentTime() + delta);
      showHud(seekHud(delta), HUD_CLEAR_MS);
    },
    [currentTime, seekTo, showHud],
  );

  return {
    locked,
    unlockHintVisible,
    moreToolsOpen,
    toastText,
    hud,
    scrubPreview,
    lockedRef,
    showToast,
    toggleLock,
    toggleMoreTools,
    showUnlockHint,
    showHud,
    setScrubPreview,
    seekBy,
  };
}
