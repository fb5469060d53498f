/*
 * Draws a row of bars whose heights and opacities loop on the UI thread. The view gets one
 * parameter set per bar from visualizerBars, and each Bar turns its set into an endless animation
 * of a single shared level, from which both height and opacity are derived.
 */
import { memo, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { barHeight, barOpacity, type VisualizerBar, visualizerBars } from './visualizerBars';

export type AudioVisualizerProps = {
  playing?: boolean;
  bars?: number;
  height?: number;
  color?: string;
};

const BAR_GAP = 2;
const SINK_MS = 420;
const rise = Easing.bezier(0.37, 0, 0.63, 1);

function Bar({ bar, playing, height, color }: { bar: VisualizerBar; playing: boolean; height: number; color: string }) {
  const level = useSharedValue(bar.min);

  useEffect(() => {
    // Ends a running loop first, so the new animation sets out from the level the bar has now.
    cancelAnimation(level);
    const { min, max, durationMs, delayMs } = bar;
    if (playing) {
      // One round lasts 2.3 times durationMs. With min 0.2 and max 1 the level climbs to 1, falls
      // to 0.376 and ends at 0.76.
      const cycle = () =>
        withSequence(
          withTiming(max, { duration: durationMs, easing: rise }),
          withTiming(min + 0.22 * (max - min), { duration: 0.75 * durationMs, easing: rise }),
          withTiming(min + 0.7 * (max - min), { duration: 0.55 * durationMs, easing: Easing.inOut(Easing.sin) }),
        );
      // A repeat starts every round again from the level it began at. Begun after a first
      // round, that is the level each round ends on, so the bar never drops back to its min.
      level.set(withDelay(delayMs, withSequence(cycle(), withRepeat(cycle(), -1, false))));
    } else {
      level.set(withTiming(min, { duration: SINK_MS, easing: Easing.out(Easing.cubic) }));
    }
    // The loop has no end of its own, so it must be cancelled on unmount.
    return () => cancelAnimation(level);
  }, [bar, playing, level]);

  const animated = useAnimatedStyle(
    () => ({
      height: barHeight(level.value, height),
      opacity: barOpacity(level.value),
    }),
    [level, height],
  );

  return (
    <Animated.View style={[{ width: bar.width, borderRadius: bar.width / 2, backgroundColor: color }, animated]} />
  );
}

/** A meter of bars that rise and fall while `playing`; it takes no touches. */
function AudioVisualizerView({ playing = true, bars = 36, height = 36, color = '#00E8C8' }: AudioVisualizerProps) {
  // Keeps the bar objects identical between renders; new ones would re-run each Bar's effect and
  // restart its loop, even for a mere colour change.
  const params = useMemo(() => visualizerBars(bars), [bars]);
  return (
    <View style={[styles.row, { height }]} testID="audio-visualizer">
      {params.map((bar, i) => (
        <Bar key={i} bar={bar} playing={playing} height={height} color={color} />
      ))}
    </View>
  );
}

export const AudioVisualizer = memo(AudioVisualizerView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'center',
    gap: BAR_GAP,
    overflow: 'hidden',
    pointerEvents: 'none',
  },
});
