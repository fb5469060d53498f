/*
 * Draws text in a typography variant and a tone, at the font scale kept in the settings store. The
 * caller's `style` comes last in the list, so it overrides the variant, the scaled size and the
 * tone's colour.
 */
import { Text as NativeText, type TextProps as NativeTextProps, type TextStyle } from 'react-native';

import { useSettingsStore } from '@/core/settingsStore';
import { useAppColors, type ThemeColors } from '@/core/theme';

import { typography, type TypographyVariant } from './tokens';

export type TextTone = 'primary' | 'secondary' | 'tertiary' | 'accent' | 'inverse' | 'danger';

export type TextProps = NativeTextProps & {
  variant?: TypographyVariant;
  tone?: TextTone;
};

/** A variant's style at a font scale: size and line height scaled and rounded, the rest as given. */
export function scaledVariant(variant: TypographyVariant, fontScale: number): TextStyle {
  const base: TextStyle = typography[variant] ?? typography.body;
  // A size of 17 at scale 1.2 gives 20.4, rounded to 20. A variant without a size counts as 16.
  const scaled: TextStyle = { ...base, fontSize: Math.round((base.fontSize ?? 16) * fontScale) };
  if (base.lineHeight !== undefined) scaled.lineHeight = Math.round(base.lineHeight * fontScale);
  return scaled;
}

export function toneColor(colors: ThemeColors, tone: TextTone): string {
  // This colour is kept with the state colours, not the text ones, so it needs its own lookup.
  if (tone === 'danger') return colors.state.danger;
  return colors.text[tone] ?? colors.text.primary;
}

export function Text({ variant = 'body', tone = 'primary', style, accessibilityRole, ...rest }: TextProps) {
  const fontScale = useSettingsStore((state) => state.uiFontScale);
  const colors = useAppColors();
  // A scale that is missing, not finite, zero or negative counts as 1.
  const scale = typeof fontScale === 'number' && Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
  return (
    <NativeText
      accessibilityRole={accessibilityRole ?? 'text'}
      {...rest}
      style={[scaledVariant(variant, scale), { color: toneColor(colors, tone) }, { includeFontPadding: false }, style]}
    />
  );
}

export default Text;
