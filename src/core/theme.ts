import { startTransition } from 'react';
import { create } from 'zustand';

import { appearance } from '@/platform/appearance';

import { buildColors, DEFAULT_ACCENT, type ThemeColors } from './colors';

export { ACCENTS, buildColors, colors, hexToRgba } from './colors';
export type { AccentKey, AccentSet, GradientStops, ThemeColors } from './colors';

export type ThemeState = {
  colors: ThemeColors;
  revision: number;
  setTheme: (accent?: string, mode?: string) => void;
};

/** Whether two colour sets differ in a way the user would see. */
export function isVisibleThemeChange(current: ThemeColors, next: ThemeColors): boolean {
  return (
    current.mode !== next.mode ||
    current.brand.primary !== next.brand.primary ||
    current.background.base !== next.background.base
  );
}

export const useThemeStore = create<ThemeState>()((set, get) => ({
  colors: buildColors(DEFAULT_ACCENT, 'amoled'),
  revision: 0,
  setTheme(accent, mode) {
    const next = buildColors(accent, mode);
    if (!isVisibleThemeChange(get().colors, next)) return;
    // Non-urgent: the re-render of every themed view may wait behind touches.
    startTransition(() => {
      set((state) => ({ colors: next, revision: state.revision + 1 }));
    });
  },
}));

export function useAppColors(): ThemeColors {
  return useThemeStore((state) => state.colors);
}

export function useThemeRevision(): number {
  return useThemeStore((state) => state.revision);
}

/** The palette a theme mode stands for; "system" follows the OS, dark or unknown meaning AMOLED. */
export function resolveThemeMode(themeMode: string | undefined): string | undefined {
  if (themeMode !== 'system') return themeMode;
  return appearance.getColorScheme() === 'light' ? 'light' : 'amoled';
}

/** The two settings a theme is built from. */
export type ThemeSettings = { accent?: string; themeMode?: string };

/** Applies the accent and theme mode of the current settings. */
export function syncAccentFromSettings(settings: ThemeSettings): void {
  useThemeStore.getState().setTheme(settings.accent, resolveThemeMode(settings.themeMode));
}

/**
 * Follows OS appearance changes while the theme mode is "system"; returns the stop function.
 * The app root hands in the reader of the current settings, so the theme never imports them.
 */
export function startSystemThemeListener(readSettings: () => ThemeSettings): () => void {
  return appearance.addChangeListener(() => {
    const settings = readSettings();
    if (settings.themeMode !== 'system') return;
    syncAccentFromSettings(settings);
  });
}
