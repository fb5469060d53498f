/*
 * Shows playback progress and lets the user seek by dragging or tapping. Touches are turned into
 * seconds on the UI thread and stored in a shared value that moves the fill and thumb directly,
 * while React state follows for the time label. On release, commitSeek reports the position and
 * starts a settle timer. Until that timer ends, a scrubbing flag keeps incoming positions from
 * pulling the bar back. The gesture callbacks reach the caller's current handlers and duration
 * through a ref and a shared value, so new props do not rebuild the gesture.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useSettingsStore } from '@/core/settingsStore';
import { useAppColors } from '@/core/theme';
import { formatDuration } from '@/ui/format';
import { Text } from '@/ui/Text';

import {
  barFraction,
  barLook,
  clampToDuration,
  PROGRESS_BAR_SIZES,
  type ProgressBarChrome,
  type ProgressBarSize,
  resolveBarSize,
  SEEK_SETTLE_MS,
  TOUCH_MARGIN,
  touchToSeconds,
} from './progressBarRules';

export type ProgressBarProps = {
  position: number;
  duration?: number | null;
  onSeek: (seconds: number) => void;
  onScrubbingChange?: (scrubbing: boolean) => void;
  /**
   * Resolved together with the stored size setting by resolveBarSize.
   */
  size?: ProgressBarSize | string;
  showThumb?: boolean;
  chrome?: ProgressBarChrome;
  showTimes?: boolean;
  testID?: string;
};

/**
 * The seek bar. The finger is followed on the UI thread; the chosen position goes to `onSeek`
 * once, when the finger lifts, and the caller's position is ignored for a short settle time
 * so the thumb waits for the player to carry the seek out.
 */
export function ProgressBar({
  position,
  duration,
  onSeek,
  onScrubbingChange,
  size,
  showThumb,
  chrome = 'auto',
  showTimes = true,
  testID = 'progress-bar',
}: ProgressBarProps) {
  const colors = useAppColors();
  const sizeSetting = useSettingsStore((s) => s.progressBarSize);
  const thumbSetting = useSettingsStore((s) => s.progressBarThumb);
  const dims = PROGRESS_BAR_SIZES[resolveBarSize(size, sizeSetting)];
  // The prop wins over the stored setting, and a setting that is not a boolean counts as shown.
  const thumbShown = showThumb ?? (typeof thumbSetting === 'boolean' ? thumbSetting : true);
  const look = barLook(chrome, colors);
  // A missing, null, zero, negative or NaN duration becomes 0, so the code below handles a single
  // "unknown length" value.
  const span = typeof duration === 'number' && duration > 0 ? duration : 0;

  // Starts at 1, not 0, so positions can be divided by a width before the first layout has
  // measured the bar.
  const width = useSharedValue(1);
  const local = useSharedValue(position);
  const spanShared = useSharedValue(span);
  // The seconds in the time label. They are kept apart from local because text needs a React
  // render, while the fill and thumb follow local without one.
  const [shown, setShown] = useState(position);

  const scrubbing = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ onSeek, onScrubbingChange, span });
  // No dependency list: this runs after each render, before paint. The callbacks below are created
  // once and would otherwise keep the first handlers and duration they saw. The span is stored
  // twice because the gesture worklets read the shared value and the callbacks on the React Native
  // thread read the ref.
  useLayoutEffect(() => {
    latest.current = { onSeek, onScrubbingChange, span };
    spanShared.set(span);
  });

  const setScrubbing = useCallback((flag: boolean) => {
    scrubbing.current = flag;
    latest.current.onScrubbingChange?.(flag);
  }, []);

  const previewPos = useCallback((seconds: number) => {
    setShown(clampToDuration(seconds, latest.current.span));
  }, []);

  // The flag stays raised after the seek is sent. For example, when the user seeks from 30 to 90
  // and the player still reports 31, the position effect ignores it and the bar stays at 90. A
  // second seek clears the first timer, so the settle time counts from the last one. The value is
  // clamped again because the duration may have changed since the touch was measured.
  const commitSeek = useCallback(
    (value: number) => {
      const v = clampToDuration(value, latest.current.span);
      setShown(v);
      latest.current.onSeek(v);
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => {
        settleTimer.current = null;
        setScrubbing(false);
      }, SEEK_SETTLE_MS);
    },
    [setScrubbing],
  );

  // Without this, the timer could call onScrubbingChange after the bar has left the screen.
  useEffect(
    () => () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
      settleTimer.current = null;
    },
    [],
  );

  // The caller's position moves the bar only while nobody is scrubbing or settling.
  useEffect(() => {
    // A ref and not state, so lowering the flag does not run this effect; the next change of
    // position moves the bar.
    if (scrubbing.current) return;
    local.set(position);
    setShown(position);
  }, [position, local]);

  /* eslint-disable react-hooks/refs -- the gesture callbacks run on touches, never during render */
  const gesture = useMemo(() => {
    // The drag takes its position from the touch as soon as it begins, so a pan that ends
    // without moving commits the touched spot rather than the old position.
    const pan = Gesture.Pan()
      .minDistance(0)
      .onBegin((e) => {
        const next = touchToSeconds(e.x, width.get(), spanShared.get());
        local.set(next);
        scheduleOnRN(setScrubbing, true);
        scheduleOnRN(previewPos, next);
      })
      .onUpdate((e) => {
        const next = touchToSeconds(e.x, width.get(), spanShared.get());
        local.set(next);
        scheduleOnRN(previewPos, next);
      })
      .onEnd((_e, success) => {
        // Reads the last position the drag stored, so the committed spot is the one the thumb
        // shows.
        if (success) scheduleOnRN(commitSeek, local.get());
      })
      .onFinalize((_e, success) => {
        // A drag that fails or is cancelled commits nothing, so no settle timer will lower the
        // flag and it has to happen here. After a successful drag the flag is left for
        // commitSeek's timer.
        if (!success) scheduleOnRN(setScrubbing, false);
      })
      .withTestId(`${testID}-pan`);
    const tap = Gesture.Tap()
      .onEnd((e, success) => {
        if (!success) return;
        const next = touchToSeconds(e.x, width.get(), spanShared.get());
        local.set(next);
        // The tap raises the flag itself instead of relying on the pan, and does so before the
        // commit, so the settle time protects a tapped position too.
        scheduleOnRN(setScrubbing, true);
        scheduleOnRN(commitSeek, next);
      })
      .withTestId(`${testID}-tap`);
    // In a race the first gesture to activate cancels the other, so one touch is not committed by
    // both.
    return Gesture.Race(pan, tap);
  }, [commitSeek, local, previewPos, setScrubbing, spanShared, testID, width]);
  /* eslint-enable react-hooks/refs */

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    // Measured on the same view that receives the gestures, so touch x and width share one scale.
    // A width of 0 is replaced by 1.
    width.set(w > 0 ? w : 1);
  };

  const fillStyle = useAnimatedStyle(
    () => ({ width: barFraction(local.get(), spanShared.get()) * Math.max(1, width.get()) }),
    [local, spanShared, width],
  );
  // The same distance as the fill's width: a fraction of 0.25 on a bar 300 wide gives 75 for both.
  // The negative margin of half a thumb then centres the thumb on the end of the fill.
  const thumbStyle = useAnimatedStyle(
    () => ({ transform: [{ translateX: barFraction(local.get(), spanShared.get()) * Math.max(1, width.get()) }] }),
    [local, spanShared, width],
  );

  // The touch area is taller than the visible track by the margin on both sides. With a track of
  // 4, a margin of 10 and a thumb of 14, the area is 24 high and the thumb's top is 12 - 7 = 5.
  const areaHeight = dims.track + TOUCH_MARGIN * 2;
  return (
    <View style={styles.root}>
      <GestureDetector gesture={gesture}>
        <View testID={testID} onLayout={onLayout} style={[styles.area, { height: areaHeight }]}>
          <View
            style={[styles.track, { height: dims.track, borderRadius: dims.track / 2, backgroundColor: look.track }]}
          >
            <Animated.View
              testID={`${testID}-fill`}
              style={[styles.fill, { borderRadius: dims.track / 2, backgroundColor: look.fill }, fillStyle]}
            />
          </View>
          {thumbShown ? (
            <Animated.View
              testID={`${testID}-thumb`}
              style={[
                styles.thumb,
                {
                  top: areaHeight / 2 - dims.thumb / 2,
                  marginLeft: -dims.thumb / 2,
                  width: dims.thumb,
                  height: dims.thumb,
                  borderRadius: dims.thumb / 2,
                  backgroundColor: look.thumbFace,
                  borderColor: look.thumbRing,
                  shadowOpacity: look.shadowOpacity,
                },
                thumbStyle,
              ]}
            />
          ) : null}
        </View>
      </GestureDetector>
      {showTimes ? (
        <View style={styles.times}>
          <Text variant="caption" style={{ color: look.times }} testID={`${testID}-shown`}>
            {formatDuration(shown)}
          </Text>
          <Text variant="caption" style={{ color: look.times }}>
            {formatDuration(span)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The track clips the fill to its rounded ends; the thumb is drawn beside the track, not inside
 * it, so it may stand out. It ignores touches, which leaves them to the area around it.
 */
const styles = StyleSheet.create({
  root: { width: '100%' },
  area: { width: '100%', justifyContent: 'center' },
  track: { width: '100%', overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  thumb: {
    position: 'absolute',
    left: 0,
    borderWidth: 2.5,
    shadowColor: '#000',
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
    pointerEvents: 'none',
  },
  times: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 2 },
});
