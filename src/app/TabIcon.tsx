/*
 * Draws a tab's icon at a scale that springs when focus changes, with a pill behind it while
 * selected. The scale lives in a shared value, so the animation runs without rendering the
 * component again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { useAppColors } from '@/core/theme';
import { motion } from '@/ui/tokens';

export type TabIconProps = { name: string; color: string; focused: boolean };

const scaleFor = (focused: boolean) => (focused ? 1 : 0.92);

export function TabIcon({ name, color, focused }: TabIconProps) {
  const colors = useAppColors();
  // Starts at the scale for the first focus value, so a newly mounted icon does not visibly jump;
  // the effect then springs to where it already is. Later changes run between 0.92 and 1.
  const scale = useSharedValue(scaleFor(focused));

  useEffect(() => {
    scale.value = withSpring(scaleFor(focused), motion.soft);
  }, [focused, scale]);

  const animated = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  return (
    <Animated.View style={[styles.box, animated]} testID={`tab-icon-${name}`}>
      {focused ? <View testID="tab-pill" style={[styles.pill, { backgroundColor: colors.brand.muted }]} /> : null}
      <Ionicons name={name as keyof typeof Ionicons.glyphMap} size={22} color={color} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { width: 44, height: 28, alignItems: 'center', justifyContent: 'center' },
  pill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 999 },
});
