/*
 * Draws a row of pills from a list of options and reports a press through `onChange`, without
 * keeping the choice itself: the caller's `value` decides which pill is selected. Each pill owns
 * one animated number from 0 to 1 that follows its selected flag and drives its opacity and scale,
 * while its colours switch at once on render.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useAppColors } from '@/core/theme';

import { Text } from './Text';
import { radius, spacing } from './tokens';
import { useAppHaptics } from './useAppHaptics';

export type SegmentOption<K extends string = string> = { key: K; label: string };

export type SegmentedControlProps<K extends string = string> = {
  options: readonly SegmentOption<K>[];
  value: K;
  /**
   * Called on each press, also for the option that is already selected, so a caller must cope with
   * an unchanged key.
   */
  onChange: (key: K) => void;
};

const SEGMENT_MS = 180;

function Segment({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const c = useAppColors();
  // Starts at the settled value, so the first draw shows no animation.
  const progress = useSharedValue(selected ? 1 : 0);
  useEffect(() => {
    progress.set(withTiming(selected ? 1 : 0, { duration: SEGMENT_MS }));
  }, [selected, progress]);
  // At progress 0 the pill has opacity 0.35 and scale 0.96, at 1 both are 1, and halfway they are
  // 0.675 and 0.98. The label sits inside the pill and fades with it.
  const pillStyle = useAnimatedStyle(
    () => ({ opacity: 0.35 + 0.65 * progress.value, transform: [{ scale: 0.96 + 0.04 * progress.value }] }),
    [progress],
  );

  return (
    <Pressable
      style={styles.segment}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={selected}
    >
      <Animated.View style={[styles.pill, { backgroundColor: selected ? c.brand.primary : 'transparent' }, pillStyle]}>
        <Text variant="callout" numberOfLines={1} style={{ color: selected ? c.text.inverse : c.text.secondary }}>
          {label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/** A row of mutually exclusive choices. */
export function SegmentedControl<K extends string = string>({ options, value, onChange }: SegmentedControlProps<K>) {
  const c = useAppColors();
  const haptics = useAppHaptics();
  return (
    <View style={[styles.track, { borderColor: c.border.subtle, backgroundColor: c.background.surface }]}>
      {options.map((option) => (
        <Segment
          key={option.key}
          label={option.label}
          selected={option.key === value}
          onPress={() => {
            haptics.selection();
            onChange(option.key);
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    marginHorizontal: spacing.xl,
    marginBottom: spacing.lg,
    padding: 4,
    gap: 2,
    borderRadius: radius.full,
    borderWidth: 1,
  },
  segment: { flex: 1 },
  pill: { borderRadius: radius.full, paddingVertical: spacing.sm, alignItems: 'center' },
});
