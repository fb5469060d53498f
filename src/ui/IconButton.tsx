/*
 * A round, icon-only button with a press scale and a selection haptic, which fires before the
 * caller's onPress.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { Insets, StyleProp, ViewStyle } from 'react-native';

import { useAppColors } from '@/core/theme';

import { AnimatedPressable } from './AnimatedPressable';
import type { IconName } from './icons';
import { useAppHaptics } from './useAppHaptics';
import { usePressScale } from './usePressScale';

export type IconButtonProps = {
  name: IconName;
  onPress?: () => void;
  size?: number;
  /**
   * The glyph's colour; without it the theme's primary text colour is used.
   */
  color?: string;
  background?: string;
  style?: StyleProp<ViewStyle>;
  hitSlop?: number | Insets;
  /**
   * Without this the glyph's name is what a screen reader gets, so pass a real label where that
   * name says little about the action.
   */
  accessibilityLabel?: string;
  testID?: string;
};

const ICON_SPRING = { damping: 16, stiffness: 320 };

/** A round glyph button, a circle 20 wider than its glyph. */
export function IconButton({
  name,
  onPress,
  size = 22,
  color,
  background = 'transparent',
  style,
  hitSlop = 8,
  accessibilityLabel,
  testID,
}: IconButtonProps) {
  const c = useAppColors();
  const haptics = useAppHaptics();
  const { scaleStyle, onPressIn, onPressOut } = usePressScale(0.88, ICON_SPRING);
  // The default glyph of 22 gives a circle of 42 with radius 21. The default hitSlop of 8 on each
  // side widens the touch area to 58.
  const side = size + 20;

  return (
    <AnimatedPressable
      onPress={() => {
        haptics.selection();
        onPress?.();
      }}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      hitSlop={hitSlop}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? name}
      testID={testID}
      style={[
        {
          width: side,
          height: side,
          borderRadius: side / 2,
          backgroundColor: background,
          alignItems: 'center',
          justifyContent: 'center',
        },
        style,
        scaleStyle,
      ]}
    >
      <Ionicons name={name} size={size} color={color ?? c.text.primary} />
    </AnimatedPressable>
  );
}
