/*
 * Shows a numeric keypad with a row of dots and runs a caller-supplied test once the entry reaches
 * its full length. Digits collect in entry; the last one starts a short timer, and when it fires
 * accept decides between the success callbacks and the error state. Either result empties the
 * entry, while an error also shakes the dots and stays until the next key press. The timer ref
 * doubles as a lock against further digits while a check is pending.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSequence, withTiming } from 'react-native-reanimated';

import { useAppColors } from '@/core/theme';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/tokens';
import { useAppHaptics } from '@/ui/useAppHaptics';

import { LockBadge } from './LockBadge';
import { useLatest } from '@/ui/useLatest';

export type PinPadBaseProps = {
  title: string;
  subtitle?: string;
  length?: number;
  /**
   * Called once per full entry, before either success callback, so a caller may record something
   * here and read it in onSuccess.
   */
  accept: (entry: string) => boolean;
  onSuccess?: () => void;
  onSuccessPin?: (entry: string) => void;
  onCancel?: () => void;
  showBiometric?: boolean;
  onBiometricPress?: () => void;
  errorMessage?: string;
};

/**
 * The pause lets the last dot be drawn as filled before the entry is judged and emptied.
 */
export const PIN_CHECK_DELAY_MS = 50;
/**
 * 'bio' and 'back' are markers that the render code handles before it treats a key as a digit.
 */
const KEY_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['bio', '0', 'back'],
] as const;

export function PinPadBase({
  title,
  subtitle,
  length = 4,
  accept,
  onSuccess,
  onSuccessPin,
  onCancel,
  showBiometric = false,
  onBiometricPress,
  errorMessage = 'Incorrect PIN',
}: PinPadBaseProps) {
  const colors = useAppColors();
  const haptics = useAppHaptics();
  const [entry, setEntry] = useState('');
  const [error, setError] = useState(false);
  const shake = useSharedValue(0);
  // Non-null exactly while a check is waiting; pressDigit relies on that, so the callback must
  // reset it.
  const checkTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The check runs 50 ms after the last digit; it reads the caller's latest props.
  const latest = useLatest({ accept, onSuccess, onSuccessPin });

  useEffect(
    () => () => {
      // Prevents accept and the success callbacks from running after the pad has been unmounted.
      if (checkTimer.current) clearTimeout(checkTimer.current);
    },
    [],
  );

  useEffect(() => {
    // Starts only when error turns true. Pressing a digit or Delete sets it back to false, which
    // is what allows a second wrong entry to shake again. Five steps of 40 ms make 200 ms, ending
    // at offset 0.
    if (!error) return;
    shake.value = withSequence(
      withTiming(-10, { duration: 40 }),
      withTiming(10, { duration: 40 }),
      withTiming(-8, { duration: 40 }),
      withTiming(8, { duration: 40 }),
      withTiming(0, { duration: 40 }),
    );
  }, [error, shake]);

  const shakeStyle = useAnimatedStyle(() => ({ transform: [{ translateX: shake.value }] }));

  // The full entry comes in as an argument because the entry state of this render does not yet
  // contain the last digit.
  const check = (full: string) => {
    checkTimer.current = setTimeout(() => {
      // Released before the callbacks run, so digits are accepted again whatever the outcome.
      checkTimer.current = null;
      const { accept: test, onSuccess: success, onSuccessPin: successPin } = latest.current;
      if (test(full)) {
        haptics.success();
        // onSuccess comes before onSuccessPin, and the dots are emptied last, which readies a pad
        // that stays mounted for another entry.
        success?.();
        successPin?.(full);
        setEntry('');
      } else {
        setError(true);
        setEntry('');
        haptics.medium();
      }
    }, PIN_CHECK_DELAY_MS);
  };

  const pressDigit = (digit: string) => {
    // Digits typed during the pause are dropped. They would otherwise start a second check for the
    // same entry.
    if (checkTimer.current) return;
    haptics.selection();
    setError(false);
    // The slice caps the entry at length: with length 4, '123' plus '4' gives '1234', which starts
    // the check.
    const next = (entry + digit).slice(0, length);
    setEntry(next);
    if (next.length === length) check(next);
  };

  const pressBack = () => {
    haptics.selection();
    setError(false);
    // Slicing an empty string gives an empty string, so Delete on an empty entry is harmless.
    setEntry((current) => current.slice(0, -1));
  };

  const dotColor = error ? colors.state.danger : colors.brand.primary;

  return (
    <View style={styles.root}>
      <LockBadge icon="lock-closed" danger={error} />
      <Text variant="title2" style={styles.centered}>
        {title}
      </Text>
      {subtitle ? (
        <Text variant="callout" tone="secondary" style={styles.centered}>
          {subtitle}
        </Text>
      ) : null}

      <Animated.View style={[styles.dots, shakeStyle]} testID="pin-dots">
        {Array.from({ length }, (_, index) => {
          // After an error the entry is already empty, yet all dots are painted in the danger
          // colour. The testID follows the entry alone, so tests then see them as empty.
          const filled = index < entry.length;
          return (
            <View
              key={index}
              testID={filled ? 'pin-dot-filled' : 'pin-dot-empty'}
              style={[
                styles.dot,
                { borderColor: dotColor },
                (filled || error) && {
                  backgroundColor: dotColor,
                  shadowColor: dotColor,
                  shadowOpacity: 0.6,
                  shadowRadius: 6,
                },
              ]}
            />
          );
        })}
      </Animated.View>

      <Text variant="caption" tone="danger" style={styles.centered}>
        {error ? errorMessage : ' '}
      </Text>

      <View style={styles.keypad}>
        {KEY_ROWS.map((row) => (
          <View key={row.join('')} style={styles.keyRow}>
            {row.map((key) => {
              if (key === 'bio') {
                // The key needs both the flag and a handler. Otherwise an empty view of equal size
                // takes its place and keeps 0 in the middle column.
                return showBiometric && onBiometricPress ? (
                  <Pressable
                    key={key}
                    accessibilityRole="button"
                    accessibilityLabel="Use biometrics"
                    onPress={onBiometricPress}
                    style={styles.key}
                  >
                    <Ionicons name="finger-print" size={28} color={colors.brand.primary} />
                  </Pressable>
                ) : (
                  <View key={key} style={styles.key} />
                );
              }
              if (key === 'back') {
                return (
                  <Pressable
                    key={key}
                    accessibilityRole="button"
                    accessibilityLabel="Delete"
                    onPress={pressBack}
                    style={styles.key}
                  >
                    <Ionicons name="backspace-outline" size={26} color={colors.text.primary} />
                  </Pressable>
                );
              }
              return (
                <Pressable
                  key={key}
                  accessibilityRole="button"
                  accessibilityLabel={key}
                  onPress={() => pressDigit(key)}
                  style={[styles.key, { backgroundColor: colors.background.surface }]}
                >
                  <Text variant="title2">{key}</Text>
                </Pressable>
              );
            })}
          </View>
        ))}
      </View>

      {onCancel ? (
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.cancel}>
          <Text variant="callout" tone="secondary">
            Cancel
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Radii are half the sizes, 7 of 14 and 36 of 72, which makes dots and keys round.
 */
const styles = StyleSheet.create({
  root: { alignItems: 'center', gap: spacing.md, padding: spacing.xl },
  centered: { textAlign: 'center' },
  dots: { flexDirection: 'row', gap: spacing.lg, marginTop: spacing.md },
  dot: { width: 14, height: 14, borderRadius: 7, borderWidth: 1.5 },
  keypad: { gap: spacing.md, marginTop: spacing.sm },
  keyRow: { flexDirection: 'row', gap: spacing.xl },
  key: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  cancel: { padding: spacing.md },
});
