import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import type { ThemeColors } from '@/core/theme';

// Both follow the palette in use, not the stored theme mode: "system" resolves to either.

/** Dark icons on the light palette, light icons on the dark ones. */
export function statusBarStyleFor(colors: Pick<ThemeColors, 'mode'>): 'light' | 'dark' {
  return colors.mode === 'light' ? 'dark' : 'light';
}

export function navigationThemeFor(colors: ThemeColors): Theme {
  const dark = colors.mode !== 'light';
  const base = dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark,
    colors: {
      ...base.colors,
      background: colors.background.base,
      card: colors.background.elevated,
      primary: colors.brand.primary,
      notification: colors.brand.primary,
      text: colors.text.primary,
      border: colors.border.subtle,
    },
  };
}
