/*
 * Wraps any children in a pressable that adds a haptic and a scale animation. The scale comes from
 * usePressScale, driven by press-in and press-out, while handlePress runs the haptic and then the
 * caller's action. State for assistive technology is set on the same element that takes the press.
 */
import type { ReactNode } from 'react';
import type { AccessibilityRole, AccessibilityState, StyleProp, ViewStyle } from 'react-native';

import { AnimatedPressable } from './AnimatedPressable';
import { motion } from './tokens';
import { useAppHaptics } from './useAppHaptics';
import { usePressScale } from './usePressScale';

export type PressableScaleProps = {
  children?: ReactNode;
  onPress?: () => void;
  onLongPress?: () => void;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  /** "selection", "light", or any other text (such as "none") for no haptic. */
  haptic?: string;
  /**
   * The scale while pressed: at the default 0.96 a view 100 wide is drawn 96 wide.
   */
  scaleTo?: number;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  /** Carried by the pressable itself, where assistive technology reads it. */
  accessibilityState?: AccessibilityState;
  testID?: string;
};

/** A pressable wrapper that shrinks while pressed. */
export function PressableScale({
  children,
  onPress,
  onLongPress,
  style,
  disabled,
  haptic = 'selection',
  scaleTo = 0.96,
  accessibilityLabel,
  accessibilityRole = 'button',
  accessibilityState,
  testID,
}: PressableScaleProps) {
  const haptics = useAppHaptics();
  const { scaleStyle, onPressIn, onPressOut } = usePressScale(scaleTo, motion.press);

  const handlePress = () => {
    // The haptic goes first, so it does not wait for the work onPress does. It also plays when no
    // onPress was given.
    if (haptic === 'selection') haptics.selection();
    else if (haptic === 'light') haptics.light();
    onPress?.();
  };

  // scaleStyle follows the caller's style and wins wherever both set the same property, so a
  // transform in style would not survive next to the scale.
  return (
    <AnimatedPressable
      onPress={handlePress}
      onLongPress={onLongPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      disabled={disabled}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityRole}
      accessibilityState={accessibilityState}
      aria-selected={accessibilityState?.selected}
      aria-disabled={Boolean(disabled)}
      testID={testID}
      style={[style, scaleStyle]}
    >
      {children}
    </AnimatedPressable>
  );
}
