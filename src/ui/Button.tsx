/*
 * A themed pill button that shows either its label or a spinner. The variant picks the background
 * and label colours, usePressScale supplies the press handlers and the animated style, and a press
 * gives a light haptic before the caller's onPress runs.
 */
import { ActivityIndicator, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useAppColors } from '@/core/theme';

import { AnimatedPressable } from './AnimatedPressable';
import { Text, type TextTone } from './Text';
import { radius, shadows, spacing } from './tokens';
import { useAppHaptics } from './useAppHaptics';
import { usePressScale } from './usePressScale';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost';

export type ButtonProps = {
  label: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  loading?: boolean;
  disabled?: boolean;
  /** "compact": a lower pill with a smaller label, for a row of several actions on a narrow screen. */
  size?: 'regular' | 'compact';
  /**
   * Applied after the button's own look, so it can override size, margins and colours, but not the
   * press scale, which follows it.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const BUTTON_SPRING = { damping: 18, stiffness: 280 };

/** A pill-shaped text button. */
export function Button({
  label,
  onPress,
  variant = 'primary',
  loading,
  disabled,
  size = 'regular',
  style,
  testID,
}: ButtonProps) {
  const c = useAppColors();
  const haptics = useAppHaptics();
  const { scaleStyle, onPressIn, onPressOut } = usePressScale(0.97, BUTTON_SPRING);
  // Loading blocks presses just as disabled does, so an action cannot be started again while its
  // spinner shows.
  const inactive = Boolean(disabled || loading);

  // Any variant other than primary and secondary gets the transparent look, which here means
  // ghost.
  const look: ViewStyle =
    variant === 'primary'
      ? { backgroundColor: c.brand.primary, ...shadows.glow(c.brand.primary) }
      : variant === 'secondary'
        ? { backgroundColor: c.background.surfaceHover, borderWidth: 1, borderColor: c.border.soft }
        : { backgroundColor: 'transparent' };
  const tone: TextTone = variant === 'primary' ? 'inverse' : 'primary';

  return (
    <AnimatedPressable
      onPress={() => {
        // The haptic fires even when no onPress was given.
        haptics.light();
        onPress?.();
      }}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={inactive}
      aria-busy={Boolean(loading)}
      testID={testID}
      style={[styles.base, size === 'compact' && styles.compact, look, inactive && styles.inactive, style, scaleStyle]}
    >
      {loading ? (
        <ActivityIndicator testID="button-spinner" color={variant === 'primary' ? c.text.inverse : c.brand.primary} />
      ) : (
        <Text
          variant={size === 'compact' ? 'callout' : 'bodyMedium'}
          tone={tone}
          style={variant === 'ghost' ? { color: c.brand.primary } : undefined}
          numberOfLines={1}
        >
          {label}
        </Text>
      )}
    </AnimatedPressable>
  );
}

/**
 * The height is a minimum, so the pill can grow with larger content. The compact style follows
 * base in the style list and replaces its 48 with 40 and its horizontal padding with a smaller
 * one.
 */
const styles = StyleSheet.create({
  base: {
    borderRadius: radius.full,
    minHeight: 48,
    paddingHorizontal: spacing.xxl,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  compact: { minHeight: 40, paddingHorizontal: spacing.md },
  inactive: { opacity: 0.45 },
});
