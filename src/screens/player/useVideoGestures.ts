/*
 * Steers the player by touch: a single tap shows or hides the controls, a double tap runs the
 * action mapped to its half of the screen, and a swipe seeks or changes volume or brightness. The
 * handlers are stable and find the current session, overlay and window through a ref, so a render
 * does not rebuild the gesture. One mutable record carries a swipe from touch-down through the
 * claim of an axis to the reset. Volume and brightness change while the finger moves, whereas a
 * seek is only previewed and takes place at the lift.
 */
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { useWindowDimensions } from 'react-native';
import { Gesture, type GestureUpdateEvent, type PanGestureHandlerEventPayload } from 'react-native-gesture-handler';

import { useSettingsStore } from '@/core/settingsStore';
import { isVolumeBoostAvailable } from '@/native/volumeBoost';
import { setPlayerBrightness } from '@/playback/brightness';
import { usePlayerStore } from '@/playback/playerStore';

import { askBoostUnlock } from './boostQuestion';
import type { VideoOverlay } from './useVideoOverlay';
import type { VideoSession } from './useVideoSession';
import {
  brightnessStep,
  claimAxis,
  doubleTapSeekStep,
  doubleTapStep,
  isLeftHalf,
  type PanAxis,
  scrubTarget,
  singleTapStep,
  TAP_MAX_MS,
  volumeStep,
} from './videoGestureRules';

type PanEvent = Pick<
  GestureUpdateEvent<PanGestureHandlerEventPayload>,
  'x' | 'absoluteX' | 'absoluteY' | 'translationX' | 'translationY'
>;

type PanOrigin = { x: number; absoluteX: number; absoluteY: number };

const store = () => usePlayerStore.getState();

/**
 * How far the finger has gone since it touched down. The recogniser counts its translation
 * from where it activated, which drops the first stretch of every swipe (all of it but the
 * last step of a quick flick), so the travel is taken from the touch-down point instead.
 */
function panTravel(e: PanEvent, origin: PanOrigin | null): { dx: number; dy: number; startX: number } {
  // With a touch-down at 100, activation at 130 and the finger now at 180, this gives dx = 80,
  // where the recogniser's translation would be 50.
  if (origin && Number.isFinite(e.absoluteX) && Number.isFinite(e.absoluteY)) {
    return { dx: e.absoluteX - origin.absoluteX, dy: e.absoluteY - origin.absoluteY, startX: origin.x };
  }
  // Without usable touch-down coordinates the recogniser's own travel has to do, and the start is
  // worked back from it: x = 180 with a translation of 50 gives 130.
  return { dx: e.translationX, dy: e.translationY, startX: e.x - e.translationX };
}

/**
 * The touch steering of the picture: a race of the swipe against a double tap that has
 * precedence over the single tap. Every callback runs on the logic thread and reads the
 * screen's state as it is at that moment.
 */
export function useVideoGestures(session: VideoSession, overlay: VideoOverlay) {
  const window = useWindowDimensions();
  const latest = useRef({ session, overlay, window });
  // Runs after every commit, as it has no dependency list, so a touch meets the values of the
  // screen that was last rendered.
  useLayoutEffect(() => {
    latest.current = { session, overlay, window };
  });
  // A ref, because moves arrive rapidly and must not cause renders by themselves. An axis of
  // 'none' means nothing is claimed yet, and a null preview means there is nothing to seek to.
  const pan = useRef({
    axis: 'none' as PanAxis,
    seeks: false,
    startValue: 0,
    wantsBoost: false,
    preview: null as number | null,
    origin: null as PanOrigin | null,
  });

  const onSingleTap = useCallback(() => {
    const { session: s, overlay: o } = latest.current;
    const step = singleTapStep({
      locked: o.lockedRef.current,
      now: Date.now(),
      ignoreUntil: s.ignoreTapHideUntil.current,
      controlsVisible: s.controlsVisible,
    });
    if (step === 'unlockHint') o.showUnlockHint();
    else if (step === 'hide') {
      // The auto-hide timer is stopped first, so it cannot fire later against controls that are
      // already hidden.
      s.clearHideTimer();
      s.setControlsVisible(false);
    } else if (step === 'show') s.showControls();
  }, []);

  const onDoubleTap = useCallback((x: number) => {
    const { session: s, overlay: o, window: w } = latest.current;
    if (o.lockedRef.current) return;
    const settings = useSettingsStore.getState();
    // The half picks both the mapped action and the direction of a seek: with a step of 10, the
    // left half calls seekBy(-10) and the right half seekBy(10).
    const left = isLeftHalf(x, w.width);
    const step = doubleTapStep(left ? settings.gestureMap?.doubleTapLeft : settings.gestureMap?.doubleTapRight);
    if (step === 'playback') s.togglePlay();
    else if (step === 'mute') store().setMuted(!store().muted);
    else if (step === 'seek') {
      const seconds = doubleTapSeekStep(settings.doubleTapSeekSeconds);
      o.seekBy(left ? -seconds : seconds);
    }
  }, []);

  // Clears what this swipe put up; a HUD of a tap seek is not the swipe's to clear.
  const resetPan = useCallback(() => {
    const state = pan.current;
    const { overlay: o } = latest.current;
    if (state.axis !== 'none') {
      o.setScrubPreview(null);
      o.showHud(null);
    }
    // After a successful swipe this runs twice, from onPanEnd and from onFinalize. The axis is
    // 'none' by the second call, so the overlay is not touched again.
    state.axis = 'none';
    state.seeks = false;
    state.preview = null;
    state.wantsBoost = false;
  }, []);

  const onPanBegin = useCallback((e: PanEvent) => {
    const known = Number.isFinite(e.absoluteX) && Number.isFinite(e.absoluteY);
    // One coordinate that is not finite discards the whole origin, which sends panTravel to its
    // fallback instead of letting NaN into the sums.
    const origin = known ? { x: e.x, absoluteX: e.absoluteX, absoluteY: e.absoluteY } : null;
    Object.assign(pan.current, { axis: 'none', seeks: false, preview: null, wantsBoost: false, origin });
  }, []);

  const onPanUpdate = useCallback((e: PanEvent) => {
    const { session: s, overlay: o, window: w } = latest.current;
    // Checked on each move, so a lock set in the middle of a swipe also stops further changes.
    if (o.lockedRef.current || !s.ready) return;
    const state = pan.current;
    const { dx, dy, startX } = panTravel(e, state.origin);
    if (state.axis === 'none') {
      const settings = useSettingsStore.getState();
      const claim = claimAxis({
        dx,
        dy,
        startX,
        winW: w.width,
        map: settings.gestureMap,
        brightnessOn: settings.gestureBrightness !== false,
        volumeOn: settings.gestureVolume !== false,
      });
      // The travel does not decide an axis yet; the next move asks again. Once claimed, the axis
      // holds until the swipe is reset, even if the finger turns.
      if (claim === null) return;
      state.axis = claim.axis;
      state.seeks = claim.seeks;
      // Taken once, at the claim. Later moves pass this fixed value with the whole travel since
      // touch-down, so steps do not pile up on already changed values.
      state.startValue =
        claim.axis === 'brightness'
          ? s.brightnessRef.current
          : claim.axis === 'volume'
            ? store().volume
            : s.currentTime();
    }
    if (state.axis === 'horizontal') {
      // A horizontal swipe can be claimed without seeking; it then uses up the touch and changes
      // nothing.
      if (!state.seeks) return;
      const preview = scrubTarget({
        startValue: state.startValue,
        dx,
        winW: w.width,
        storeDuration: store().duration,
        itemDuration: s.item?.duration,
      });
      state.preview = preview;
      o.setScrubPreview(preview);
    } else if (state.axis === 'volume') {
      const { boostUnlocked, muted } = store();
      const step = volumeStep({
        startValue: state.startValue,
        dy,
        winH: w.height,
        boostUnlocked,
        boostAvailable: isVolumeBoostAvailable(),
        muted,
      });
      // Only ever raised here, not lowered, so the wish for boost survives a finger that moves
      // back before lifting.
      if (step.wantsBoost) state.wantsBoost = true;
      store().setVolume(step.next);
      if (step.unmute) store().setMuted(false);
      o.showHud(step.hud);
    } else if (state.axis === 'brightness') {
      const step = brightnessStep(state.startValue, dy, w.height);
      // The ref is updated without waiting for the platform call, so the next swipe starts from
      // this level.
      s.brightnessRef.current = step.next;
      void setPlayerBrightness(step.next);
      o.showHud(step.hud);
    }
  }, []);

  const onPanEnd = useCallback(
    (e: PanEvent) => {
      const { session: s } = latest.current;
      const state = pan.current;
      // the lift may come from further on than the last move reported
      if (state.axis === 'horizontal' && state.seeks) onPanUpdate(e);
      // Uses the preview that the update just above may have refreshed, and must come before
      // resetPan, which sets it to null.
      if (state.axis === 'horizontal' && state.preview !== null) s.seekTo(state.preview);
      // The unlock question waits for the lift, so it does not interrupt the moving finger, and it
      // is dropped if boost has been unlocked meanwhile.
      if (state.wantsBoost && !store().boostUnlocked) {
        state.wantsBoost = false;
        askBoostUnlock();
      }
      resetPan();
    },
    [onPanUpdate, resetPan],
  );

  /* eslint-disable react-hooks/refs -- the gesture callbacks run on touches, never during render */
  const gesture = useMemo(() => {
    const single = Gesture.Tap()
      .maxDuration(TAP_MAX_MS)
      .runOnJS(true)
      .onEnd((_e, success) => {
        if (success) onSingleTap();
      })
      .withTestId('video-single-tap');
    const double = Gesture.Tap()
      .numberOfTaps(2)
      .maxDuration(TAP_MAX_MS)
      .runOnJS(true)
      .onEnd((e, success) => {
        if (success) onDoubleTap(e.x);
      })
      .withTestId('video-double-tap');
    // Finalize also runs for a touch that never became a swipe, such as one a tap has won; with no
    // axis claimed, the reset leaves that tap's HUD alone.
    const swipe = Gesture.Pan()
      .runOnJS(true)
      .onBegin(onPanBegin)
      .onUpdate(onPanUpdate)
      .onEnd((e, success) => {
        // a swipe the system took away seeks nowhere
        if (success) onPanEnd(e);
        else resetPan();
      })
      .onFinalize(resetPan)
      .withTestId('video-pan');
    // The single tap has to wait until the double tap has failed, so its answer comes slightly
    // late; a swipe that activates first cancels both taps.
    return Gesture.Race(swipe, Gesture.Exclusive(double, single));
  }, [onDoubleTap, onPanBegin, onPanEnd, onPanUpdate, onSingleTap, resetPan]);
  /* eslint-enable react-hooks/refs */
  return gesture;
}
