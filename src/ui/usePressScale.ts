import { useCallback } from 'react';
import { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

export type SpringConfig = { damping: number; stiffness: number };

/**
 * The shrink-while-pressed feedback of the pressables: springs to `pressedScale` when a touch
 * goes down and back to 1 when it lifts, whether or not the touch ends in a press.
 */
export function usePressScale(pressedScale: number, spring: SpringConfig) {
  const scale = useSharedValue(1);
  const { damping, stiffness } = spring;
  const onPressIn = useCallback(() => {
    scale.set(withSpring(pressedScale, { damping, stiffness }));
  }, [scale, pressedScale, damping, stiffness]);
  const onPressOut = useCallback(() => {
    scale.set(withSpring(1, { damping, stiffness }));
  }, [scale, damping, stiffness]);
  const scaleStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }), [scale]);
  return { scaleStyle, onPressIn, onPressOut };
}
