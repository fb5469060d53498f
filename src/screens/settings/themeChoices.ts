/*
 * Lists the choices for accent, theme mode and mini player style, and picks the colour of an
 * accent swatch. Stored values and visible labels are kept apart, so a label can be reworded
 * without touching saved settings.
 */
import type { MiniPlayerStyle, ThemeMode } from '@/core/settingsStore';
import { ACCENTS, type AccentKey } from '@/core/theme';

/**
 * The Record over AccentKey makes the type check fail until an accent added to that type also has
 * a name here.
 */
export const ACCENT_NAMES: Readonly<Record<AccentKey, string>> = {
  cyan: 'Cyan',
  violet: 'Violet',
  amber: 'Amber',
  rose: 'Rose',
  lime: 'Lime',
  sky: 'Sky',
  coral: 'Coral',
  indigo: 'Indigo',
  mint: 'Mint',
  crimson: 'Crimson',
  gold: 'Gold',
  magenta: 'Magenta',
};

/** The accents in the order the theme lists them. */
export const ACCENT_KEYS = Object.keys(ACCENTS) as AccentKey[];

export const THEME_MODE_CHOICES: readonly { value: ThemeMode; label: string }[] = [
  { value: 'amoled', label: 'AMOLED Black' },
  { value: 'dark', label: 'Soft Dark' },
  { value: 'light', label: 'Luminous Light' },
  { value: 'system', label: 'System (auto)' },
];

export const MINI_PLAYER_CHOICES: readonly { value: MiniPlayerStyle; label: string }[] = [
  { value: 'bar', label: 'Bar' },
  { value: 'compact', label: 'Compact' },
  { value: 'pill', label: 'Pill' },
];

/** A swatch follows the palette on screen, not the stored mode. */
export function swatchColor(key: AccentKey, paletteMode: string): string {
  return paletteMode === 'light' ? ACCENTS[key].primaryOnLight : ACCENTS[key].primary;
}
