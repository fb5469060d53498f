/*
 * Stacks a blur, a gradient and the content inside a rounded, clipped box, with colours from the
 * current theme.
 */
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { useAppColors } from '@/core/theme';

import { radius, spacing } from './tokens';

export type GlassCardProps = ViewProps & {
  children?: ReactNode;
  intensity?: number;
  padded?: boolean;
};

/** A translucent card: a blurred backdrop under the theme's card gradient. */
export function GlassCard({ children, intensity = 40, padded = true, style, ...rest }: GlassCardProps) {
  const c = useAppColors();
  // The box clips the blur and gradient to its rounded corners. The caller's style and other view
  // props go to the inner content view, not to the box, so a margin given there moves the content
  // inside the card rather than the card itself.
  return (
    <View style={[styles.box, { borderColor: c.border.subtle, backgroundColor: c.background.glass }]}>
      <BlurView intensity={intensity} tint={c.mode === 'light' ? 'light' : 'dark'} style={StyleSheet.absoluteFill} />
      <LinearGradient colors={c.gradient.card} style={StyleSheet.absoluteFill} />
      <View {...rest} style={[padded && styles.padded, style]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: radius.xl, borderWidth: 1, overflow: 'hidden' },
  padded: { padding: spacing.lg },
});
