/*
 * Draws a board of dots and turns one continuous touch into a string of dot indexes, which it
 * reports in set mode or compares in verify mode. Touch handlers feed points through the geometry
 * helpers into a live path, and lifting the finger runs finish to judge it. A failed stroke stays
 * visible in the danger colour until a timer clears it, and a new stroke cancels that timer first.
 * The path is held twice: in a ref for the handlers and in state for drawing.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import Svg, { Circle, Line } from 'react-native-svg';

import { matchLockSecret } from '@/core/lockSecret';
import { useAppColors } from '@/core/theme';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/tokens';
import { useAppHaptics } from '@/ui/useAppHaptics';

import {
  DOT_CENTERS,
  PATTERN_BOARD_SIZE,
  PATTERN_DOT_RADIUS,
  PATTERN_HALO_RADIUS,
  PATTERN_MIN_DOTS,
  extendPath,
  hitDot,
  patternValue,
  type Point,
} from './patternGeometry';
import { useLatest } from '@/ui/useLatest';

export type PatternPadProps = {
  mode: 'set' | 'verify';
  expected?: string;
  onSuccess?: (upgraded?: string) => void;
  onComplete?: (value: string) => void;
};

/**
 * Both delays count from the end of the stroke and set how long the failed path and its message
 * stay on screen.
 */
export const SHORT_PATTERN_CLEAR_MS = 500;
export const WRONG_PATTERN_CLEAR_MS = 650;

/**
 * The location is relative to the view that was touched. The Svg ignores pointer events, so that
 * view is the board and the point is in the same units as DOT_CENTERS.
 */
const pointOf = (event: GestureResponderEvent): Point => ({
  x: event.nativeEvent.locationX,
  y: event.nativeEvent.locationY,
});

export function PatternPad(props: PatternPadProps) {
  const colors = useAppColors();
  const haptics = useAppHaptics();
  const [path, setPath] = useState<number[]>([]);
  const [finger, setFinger] = useState<Point | null>(null);
  const [error, setError] = useState(false);
  const [message, setMessage] = useState('');

  // The responder is made once; it reads the caller's current props and the live path here.
  const latest = useLatest(props);
  // Handlers created on the first render would see that render's empty path state for good, so
  // they read this ref instead.
  const pathRef = useRef<number[]>([]);
  const clearTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelClear = () => {
    if (clearTimer.current) clearTimeout(clearTimer.current);
    clearTimer.current = null;
  };

  // On unmount this stops a pending clear from setting state. The first render's cancelClear is
  // good enough, as it touches nothing but the ref.
  useEffect(() => cancelClear, []);

  // The ref is written at once while state waits for a render, so a second move event arriving
  // before that render still extends the newest path.
  const setLivePath = (next: number[]) => {
    pathRef.current = next;
    setPath(next);
  };

  // At most one clear is pending: an earlier one is cancelled before the new one is scheduled.
  const clearLater = (ms: number) => {
    cancelClear();
    clearTimer.current = setTimeout(() => {
      clearTimer.current = null;
      setLivePath([]);
      setError(false);
      setMessage('');
    }, ms);
  };

  const fail = (text: string, clearAfter: number) => {
    setError(true);
    setMessage(text);
    haptics.medium();
    clearLater(clearAfter);
  };

  const finish = () => {
    const current = pathRef.current;
    const { mode, expected = '', onSuccess, onComplete } = latest.current;
    // Three dots, as in 0-1-2, fail here before the mode is looked at, so a short stroke is never
    // compared or reported.
    if (current.length < PATTERN_MIN_DOTS) {
      fail('Connect at least 4 dots', SHORT_PATTERN_CLEAR_MS);
      return;
    }
    const value = patternValue(current);
    if (mode === 'set') {
      haptics.success();
      onComplete?.(value);
      // Wipes the board at once, leaving the pad ready for a second drawing.
      setLivePath([]);
      return;
    }
    const result = matchLockSecret(value, expected);
    if (result.match) {
      haptics.success();
      if (result.upgraded) onSuccess?.(result.upgraded);
      else onSuccess?.();
      setLivePath([]);
      return;
    }
    fail('Wrong pattern', WRONG_PATTERN_CLEAR_MS);
  };

  const [handlers] = useState(() => ({
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onResponderGrant: (event: GestureResponderEvent) => {
      // Without this, a clear left over from the last failed stroke would fire in the middle of
      // the new one and erase its dots.
      cancelClear();
      setError(false);
      setMessage('');
      const point = pointOf(event);
      const dot = hitDot(point);
      // A stroke may begin between dots: the path then starts empty and the first dot reached by a
      // move becomes its start.
      setLivePath(dot >= 0 ? [dot] : []);
      if (dot >= 0) haptics.selection();
      setFinger(point);
    },
    // A scroll container around the pad must not cut a stroke short.
    onResponderTerminationRequest: () => false,
    onResponderMove: (event: GestureResponderEvent) => {
      const point = pointOf(event);
      setFinger(point);
      const next = extendPath(pathRef.current, point);
      // The comparison is by reference, so extendPath has to return the same array when no dot
      // joins. A fresh copy would cause a vibration and a path update on each move.
      if (next !== pathRef.current) {
        setLivePath(next);
        haptics.selection();
      }
    },
    onResponderRelease: () => {
      setFinger(null);
      finish();
    },
    // A stroke taken away by the system is judged like a lifted finger, with the dots joined so
    // far.
    onResponderTerminate: () => {
      setFinger(null);
      finish();
    },
  }));

  const lineColor = error ? colors.state.danger : colors.brand.primary;
  const haloColor = error ? 'rgba(248,113,113,0.18)' : colors.brand.muted;
  // Start of the loose line that follows the finger; null while no dot has joined, so no line is
  // drawn then.
  const last = path.length ? DOT_CENTERS[path[path.length - 1]] : null;

  return (
    <View style={styles.root}>
      <View style={styles.board} testID="pattern-board" {...handlers}>
        <Svg width={PATTERN_BOARD_SIZE} height={PATTERN_BOARD_SIZE} pointerEvents="none">
          {path.slice(1).map((dot, index) => {
            // slice(1) shifts the index by one, so path[index] is the dot before this one. For
            // path 0, 3, 6 the first segment has index 0 and runs from 0 to 3.
            const from = DOT_CENTERS[path[index]];
            const to = DOT_CENTERS[dot];
            return (
              <Line
                key={`${path[index]}-${dot}`}
                x1={from.x}
                y1={from.y}
                x2={to.x}
                y2={to.y}
                stroke={lineColor}
                strokeWidth={3}
                strokeLinecap="round"
              />
            );
          })}
          {finger && last ? (
            <Line
              x1={last.x}
              y1={last.y}
              x2={finger.x}
              y2={finger.y}
              stroke={lineColor}
              strokeWidth={2.5}
              strokeOpacity={0.55}
              strokeLinecap="round"
            />
          ) : null}
          {DOT_CENTERS.map((center, index) => {
            // Halos get their own pass before the dots because SVG paints in order; a later halo
            // could otherwise cover a dot.
            const joined = path.includes(index);
            return joined ? (
              <Circle key={index} cx={center.x} cy={center.y} r={PATTERN_HALO_RADIUS} fill={haloColor} />
            ) : null;
          })}
          {DOT_CENTERS.map((center, index) => {
            const joined = path.includes(index);
            return (
              <Circle
                key={`dot-${index}`}
                cx={center.x}
                cy={center.y}
                r={PATTERN_DOT_RADIUS}
                fill={joined ? lineColor : colors.background.surface}
                stroke={joined ? 'none' : colors.border.soft}
                strokeWidth={joined ? 0 : 1.5}
              />
            );
          })}
        </Svg>
      </View>
      <Text variant="callout" tone={message ? 'danger' : 'secondary'} style={styles.centered}>
        {message || 'Draw your pattern'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', gap: spacing.lg },
  board: { width: PATTERN_BOARD_SIZE, height: PATTERN_BOARD_SIZE },
  centered: { textAlign: 'center' },
});
