/*
 * Holds the shared constants for text, spacing, corner radii, motion and shadows, fixed when the
 * module loads. The tables are `as const`, so their entries are readonly to the type checker,
 * though nothing freezes them at run time. Shadows go through one helper, so each has the same
 * five fields.
 */
import type { TextStyle, ViewStyle } from 'react-native';

export type TypographyVariant =
  'hero' | 'title1' | 'title2' | 'title3' | 'body' | 'bodyMedium' | 'callout' | 'caption' | 'overline';

export type TypographyStyle = Pick<
  TextStyle,
  'fontSize' | 'fontWeight' | 'lineHeight' | 'letterSpacing' | 'textTransform'
>;

/**
 * `satisfies` rejects a missing or misspelt variant, while `as const` keeps the literal types, so
 * '800' stays a valid `fontWeight` instead of widening to string. Tracking runs from -0.8 at size
 * 34 to 1.2 at size 11.
 */
export const typography = {
  hero: { fontSize: 34, fontWeight: '800', lineHeight: 40, letterSpacing: -0.8 },
  title1: { fontSize: 28, fontWeight: '700', lineHeight: 34, letterSpacing: -0.5 },
  title2: { fontSize: 22, fontWeight: '700', lineHeight: 28, letterSpacing: -0.3 },
  title3: { fontSize: 18, fontWeight: '600', lineHeight: 24, letterSpacing: -0.2 },
  body: { fontSize: 16, fontWeight: '400', lineHeight: 22 },
  bodyMedium: { fontSize: 16, fontWeight: '600', lineHeight: 22 },
  callout: { fontSize: 14, fontWeight: '500', lineHeight: 20 },
  caption: { fontSize: 12, fontWeight: '500', lineHeight: 16, letterSpacing: 0.2 },
  overline: { fontSize: 11, fontWeight: '700', lineHeight: 14, letterSpacing: 1.2, textTransform: 'uppercase' },
} as const satisfies Record<TypographyVariant, TypographyStyle>;

export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 40,
  massive: 56,
} as const;

/** `full` rounds pills and circles completely. */
export const radius = {
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 28,
  full: 999,
} as const;

export type SpringPreset = { damping: number; stiffness: number };
export type TimingPreset = { duration: number };

/**
 * Each entry keeps its own shape: `motion.press` has no `duration` and `motion.tab` no
 * `stiffness`, so swapping a spring for a timing breaks its readers at compile time.
 */
export const motion = {
  press: { damping: 20, stiffness: 340 },
  enter: { damping: 20, stiffness: 260 },
  soft: { damping: 22, stiffness: 200 },
  tab: { duration: 160 },
  fade: { duration: 200 },
  ambient: { duration: 900 },
  colorShift: { duration: 700 },
  playMorph: { duration: 260 },
} as const satisfies Record<string, SpringPreset | TimingPreset>;

export type ShadowStyle = Required<
  Pick<ViewStyle, 'shadowColor' | 'shadowOpacity' | 'shadowRadius' | 'shadowOffset' | 'elevation'>
>;

/**
 * Elevation is passed separately because Android draws from it, not from the blur or offset.
 */
function shadow(color: string, opacity: number, blur: number, y: number, elevation: number): ShadowStyle {
  return {
    shadowColor: color,
    shadowOpacity: opacity,
    shadowRadius: blur,
    shadowOffset: { width: 0, height: y },
    elevation,
  };
}

export const shadows = {
  card: shadow('#000', 0.28, 12, 6, 4),
  // The colour comes from the caller, so every call returns a new object, unlike `card`, which is
  // one shared object.
  glow: (color: string): ShadowStyle => shadow(color, 0.45, 18, 8, 8),
  float: shadow('#000', 0.4, 20, 10, 10),
  art: (color: string): ShadowStyle => shadow(color, 0.55, 28, 14, 12),
} as const;
