/*
 * Animates a favourite button from the active flag its parent passes in. A press only gives a
 * haptic and calls onToggle; the animation starts when the changed flag comes back, so it follows
 * the real state and not the tap. Two shared values drive it, one for the heart's scale and one
 * for the ring's size and opacity.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { useAppColors } from '@/core/theme';
import { PressableScale } from '@/ui/PressableScale';
import { motion } from '@/ui/tokens';
import { useAppHaptics } from '@/ui/useAppHaptics';

import { BURST_FALL_MS, BURST_PEAK_SCALE, BURST_RISE_MS, BURST_SPRING } from './audioVisuals';

export type FavoriteBurstButtonProps = {
  active: boolean;
  onToggle: () => void;
  size?: number;
};

/**
 * The touch box keeps this size whatever the icon size; the default ring of 40 just fits inside
 * it.
 */
const BOX = 42;

/** The heart that bursts when a track is liked; unliking only hides the ring. */
export function FavoriteBurstButton({ active, onToggle, size = 22 }: FavoriteBurstButtonProps) {
  const c = useAppColors();
  const haptics = useAppHaptics();
  const scale = useSharedValue(1);
  const burst = useSharedValue(0);

  // The heart springs to its peak and settles at 1 while the ring value rises to 1 and falls back
  // to 0. Both sequences end at their resting values, so nothing has to be reset afterwards.
  useEffect(() => {
    if (active) {
      scale.set(withSequence(withSpring(BURST_PEAK_SCALE, BURST_SPRING), withSpring(1, motion.soft)));
      burst.set(withSequence(withTiming(1, { duration: BURST_RISE_MS }), withTiming(0, { duration: BURST_FALL_MS })));
    } else {
      // Setting the value directly replaces a burst still under way, so a quick unlike hides the
      // ring at once.
      burst.set(0);
    }
  }, [active, scale, burst]);

  const heartStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  // One value drives both: at 0 the ring is fully transparent at its own size, at 1 it has opacity
  // 0.55 and scale 1.85.
  const ringStyle = useAnimatedStyle(() => ({
    opacity: burst.get() * 0.55,
    transform: [{ scale: 1 + burst.get() * 0.85 }],
  }));
  const ring = size + 18;

  return (
    <PressableScale
      haptic="none"
      scaleTo={0.9}
      onPress={() => {
        haptics.medium();
        onToggle();
      }}
      accessibilityLabel={active ? 'Remove from favorites' : 'Add to favorites'}
      style={styles.box}
    >
      <View style={styles.centre} pointerEvents="none">
        <Animated.View
          style={[
            styles.ring,
            { width: ring, height: ring, borderRadius: ring / 2, borderColor: c.state.favorite },
            ringStyle,
          ]}
        />
        <Animated.View style={heartStyle}>
          <Ionicons
            name={active ? 'heart' : 'heart-outline'}
            size={size}
            color={active ? c.state.favorite : c.text.primary}
          />
        </Animated.View>
      </View>
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  box: { width: BOX, height: BOX },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', borderWidth: 1.5 },
});
