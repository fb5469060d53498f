/*
 * Lays a page's content over the theme's base colour and an optional gradient, inside the safe
 * area. When the theme revision changes, an effect drops the content's opacity slightly and
 * animates it back. The background layers sit outside the animated view, so they stay opaque.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { type Edge, SafeAreaView, type SafeAreaViewProps } from 'react-native-safe-area-context';

import { useAppColors, useThemeRevision } from '@/core/theme';

export type ScreenProps = SafeAreaViewProps & {
  edges?: readonly Edge[];
  withGradient?: boolean;
};

/**
 * The bottom edge is left out, so content runs down to it unless a screen passes its own edges.
 */
const DEFAULT_EDGES: readonly Edge[] = ['top', 'left', 'right'];
/** Where a theme change fades the content from, and how long it takes. */
export const SCREEN_FADE_FROM = 0.88;
export const SCREEN_FADE_MS = 260;

/** The top-level container of every screen; masks theme switches with a short fade. */
export function Screen({ children, edges = DEFAULT_EDGES, withGradient = true, style, ...rest }: ScreenProps) {
  const c = useAppColors();
  const revision = useThemeRevision();
  // Starts at the revision seen on mount, so a newly opened screen does not fade.
  const seenRevision = useRef(revision);
  const fade = useSharedValue(1);

  useEffect(() => {
    if (revision === seenRevision.current) return;
    seenRevision.current = revision;
    // The jump to 0.88 must come before the animation, which starts from the current value. A
    // second theme change during a fade starts over from 0.88.
    fade.set(SCREEN_FADE_FROM);
    fade.set(withTiming(1, { duration: SCREEN_FADE_MS, easing: Easing.out(Easing.cubic) }));
  }, [revision, fade]);

  const fadeStyle = useAnimatedStyle(() => ({ opacity: fade.value }), [fade]);

  return (
    <View style={[styles.fill, { backgroundColor: c.background.base }]}>
      {withGradient ? (
        <LinearGradient
          colors={c.gradient.hero}
          start={{ x: 0.1, y: 0 }}
          end={{ x: 0.9, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <Animated.View style={[styles.fill, fadeStyle]} testID="screen-content">
        <SafeAreaView {...rest} edges={edges} style={[styles.fill, style]}>
          {children}
        </SafeAreaView>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
