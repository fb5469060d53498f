/**
 * Turns an accent name and a mode into the complete set of colours the app draws with. Each accent
 * is a frozen row holding its colours for dark and for light backgrounds, with the translucent
 * variants computed once when the module loads. `buildColors` looks up the row, falling back to
 * the default accent, and passes it to the light or the dark palette function, which lays the
 * accent over fixed neutral colours. Every build returns a new, unfrozen object, so callers that
 * need a stable reference have to keep the one they got.
 */
export type AccentSet = {
  primary: string;
  muted: string;
  glow: string;
  secondary: string;
  primaryOnLight: string;
  mutedOnLight: string;
  glowOnLight: string;
  secondaryOnLight: string;
};

/** At least two colour stops, the shape gradient views take. */
export type GradientStops = readonly [string, string, ...string[]];

export type ThemeColors = {
  /**
   * Soft dark and AMOLED both carry "dark" here; code that must tell them apart has to compare
   * something else, such as `background.base`.
   */
  mode: 'light' | 'dark';
  brand: {
    primary: string;
    primaryMuted: string;
    /** The same colour as `primaryMuted`; both names are in use. */
    muted: string;
    glow: string;
    secondary: string;
  };
  background: {
    base: string;
    elevated: string;
    surface: string;
    surfaceHover: string;
    glass: string;
    overlay: string;
  };
  /**
   * `inverse` is the opposite of the palette's own text: white in the light palette, black in the
   * dark ones.
   */
  text: { primary: string; secondary: string; tertiary: string; inverse: string; accent: string };
  border: { subtle: string; soft: string; strong: string };
  state: { success: string; warning: string; danger: string; favorite: string };
  /**
   * The number of stops varies: `player` has three in the light palette and two in the dark ones,
   * so a view must not count on a fixed length.
   */
  gradient: { hero: GradientStops; player: GradientStops; card: GradientStops; album: GradientStops };
  visualizer: readonly [string, string, string, string];
};

/** "rgba(R, G, B, A)" of a three- or six-digit hex colour, with or without "#". */
export function hexToRgba(hex: string, alpha: number): string {
  // `String` keeps a non-text value from throwing at run time; undefined becomes "undefined",
  // fails the hex test below and ends up black.
  let digits = String(hex).replace('#', '');
  // Doubles each digit, so "abc" becomes "aabbcc".
  if (digits.length === 3) digits = digits.replace(/./g, (d) => d + d);
  // Anything that is not hex colour text comes out black rather than as "NaN" channels.
  const value = /^[0-9a-fA-F]{6}$/.test(digits) ? parseInt(digits, 16) : 0;
  // Each shift moves one channel into the low eight bits and the mask cuts off the rest: 0x4CC9F5
  // gives 0x4C = 76, 0xC9 = 201 and 0xF5 = 245. The alpha is inserted as given, without clamping.
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

/**
 * Builds one accent row. The four colours are all plain strings, so swapping two of them still
 * compiles; the order is primary, secondary, then the same pair for light backgrounds. The dark
 * variants share fixed alphas, while the light ones are given per accent: sky's 0.11 turns #1A8FBF
 * into "rgba(26, 143, 191, 0.11)".
 */
function accent(
  primary: string,
  secondary: string,
  primaryOnLight: string,
  secondaryOnLight: string,
  mutedOnLightAlpha: number,
  glowOnLightAlpha: number,
): Readonly<AccentSet> {
  // A shallow freeze is enough because every field is a string.
  return Object.freeze({
    primary,
    muted: hexToRgba(primary, 0.12),
    glow: hexToRgba(primary, 0.22),
    secondary,
    primaryOnLight,
    mutedOnLight: hexToRgba(primaryOnLight, mutedOnLightAlpha),
    glowOnLight: hexToRgba(primaryOnLight, glowOnLightAlpha),
    secondaryOnLight,
  });
}

// Frozen, like the default settings: every theme build reads these, so no caller may edit them.
export const ACCENTS = Object.freeze({
  cyan: accent('#1EE6C5', '#7C6CFF', '#0B9F8A', '#5B4FE0', 0.12, 0.2),
  violet: accent('#B794FF', '#5EB8FF', '#6D4FD6', '#2B8FD4', 0.11, 0.18),
  amber: accent('#FFC14A', '#FF8A3D', '#C8890A', '#D96512', 0.12, 0.18),
  rose: accent('#FF7A92', '#FF8FC8', '#D94A66', '#E0569C', 0.11, 0.18),
  lime: accent('#B4F03A', '#3DDBA0', '#6FA80E', '#1FAF78', 0.12, 0.18),
  sky: accent('#4CC9F5', '#8B8CFF', '#1A8FBF', '#5A5BD6', 0.11, 0.18),
  coral: accent('#FF8F6B', '#FFB347', '#D45A38', '#C97A18', 0.11, 0.18),
  indigo: accent('#7B8CFF', '#C084FC', '#4456D6', '#8B4FD1', 0.11, 0.18),
  mint: accent('#5EEAD4', '#67E8F9', '#0D9B86', '#0E8FA8', 0.11, 0.18),
  crimson: accent('#FF5A6A', '#FF8A65', '#C62839', '#D84315', 0.11, 0.18),
  gold: accent('#F0C75E', '#E8A87C', '#A67C1A', '#B87333', 0.12, 0.18),
  magenta: accent('#E879F9', '#A78BFA', '#A21CAF', '#6D28D9', 0.11, 0.18),
} satisfies Record<string, Readonly<AccentSet>>);

/**
 * Derived from the table, so a new row extends the type by itself. `satisfies` checks the rows
 * without widening their names to plain `string`.
 */
export type AccentKey = keyof typeof ACCENTS;

export const DEFAULT_ACCENT: AccentKey = 'sky';

/**
 * Takes any text, as the setting is stored as a plain string. The own-property test also rejects
 * inherited names such as "toString", which indexing alone would answer with a function.
 */
function lookupAccent(key: string | undefined): AccentSet {
  // A damaged stored record may name an accent that does not exist; fall back to the default.
  if (key && Object.prototype.hasOwnProperty.call(ACCENTS, key)) return ACCENTS[key as AccentKey];
  // This is the shared frozen row, not a copy.
  return ACCENTS[DEFAULT_ACCENT];
}

/**
 * Reads just the on-light half of the accent. The middle `hero` stop repeats `background.base`, so
 * the two have to change together or the gradient no longer meets the page colour.
 */
function lightPalette(a: AccentSet): ThemeColors {
  const PL = a.primaryOnLight;
  const SL = a.secondaryOnLight;
  return {
    mode: 'light',
    brand: { primary: PL, primaryMuted: a.mutedOnLight, muted: a.mutedOnLight, glow: a.glowOnLight, secondary: SL },
    background: {
      base: '#EEF1F6',
      elevated: '#FFFFFF',
      surface: '#FFFFFF',
      surfaceHover: '#E6EAF1',
      glass: 'rgba(255, 255, 255, 0.88)',
      overlay: 'rgba(15, 18, 28, 0.4)',
    },
    text: { primary: '#0E1118', secondary: '#4A5160', tertiary: '#7A8294', inverse: '#FFFFFF', accent: PL },
    border: { subtle: 'rgba(14, 17, 24, 0.06)', soft: 'rgba(14, 17, 24, 0.1)', strong: 'rgba(14, 17, 24, 0.16)' },
    state: { success: '#0C9B68', warning: '#B87A00', danger: '#D93B45', favorite: '#D63D72' },
    gradient: {
      hero: [hexToRgba(PL, 0.14), '#EEF1F6', hexToRgba(SL, 0.08)],
      player: [hexToRgba(PL, 0.16), '#F7F8FB', 'transparent'],
      card: ['rgba(14,17,24,0.035)', 'rgba(14,17,24,0.01)'],
      album: ['transparent', 'rgba(14,17,24,0.78)'],
    },
    visualizer: [PL, SL, hexToRgba(PL, 0.65), SL],
  };
}

/**
 * `soft` picks the lifted greys over AMOLED black and also gives stronger accent tints, for
 * example 0.18 against 0.07 in the first `hero` stop. The middle `hero` stop repeats the base of
 * its own variant, so an edit to either base belongs in both places.
 */
function darkPalette(a: AccentSet, soft: boolean): ThemeColors {
  const P = a.primary;
  const S = a.secondary;
  return {
    mode: 'dark',
    brand: { primary: P, primaryMuted: a.muted, muted: a.muted, glow: a.glow, secondary: S },
    background: soft
      ? {
          base: '#0C0D12',
          elevated: '#14151C',
          surface: '#1A1B24',
          surfaceHover: '#242532',
          glass: 'rgba(24, 25, 34, 0.82)',
          overlay: 'rgba(0, 0, 0, 0.62)',
        }
      : {
          base: '#000000',
          elevated: '#070708',
          surface: '#101012',
          surfaceHover: '#18181C',
          glass: 'rgba(12, 12, 14, 0.78)',
          overlay: 'rgba(0, 0, 0, 0.62)',
        },
    text: {
      primary: '#F5F5F7',
      secondary: soft ? '#A4A6B0' : '#9B9BA3',
      tertiary: soft ? '#6E7080' : '#63636B',
      inverse: '#000000',
      accent: P,
    },
    border: {
      subtle: soft ? 'rgba(255, 255, 255, 0.07)' : 'rgba(255, 255, 255, 0.05)',
      soft: soft ? 'rgba(255, 255, 255, 0.12)' : 'rgba(255, 255, 255, 0.09)',
      strong: 'rgba(255, 255, 255, 0.16)',
    },
    state: { success: '#34D399', warning: '#FBBF24', danger: '#F87171', favorite: '#FF5C8A' },
    gradient: {
      hero: soft
        ? [hexToRgba(P, 0.18), '#0C0D12', hexToRgba(S, 0.12)]
        : [hexToRgba(P, 0.07), '#000000', hexToRgba(S, 0.04)],
      player: [hexToRgba(P, soft ? 0.16 : 0.06), 'transparent'],
      card: soft
        ? ['rgba(255,255,255,0.075)', 'rgba(255,255,255,0.015)']
        : ['rgba(255,255,255,0.045)', 'rgba(255,255,255,0.015)'],
      album: ['transparent', 'rgba(0,0,0,0.9)'],
    },
    visualizer: [P, S, hexToRgba(P, 0.65), S],
  };
}

/** The colour set of an accent (default "sky") in a mode ("light", "dark" soft dark, anything else AMOLED). */
export function buildColors(accentKey?: string, mode?: string): ThemeColors {
  const set = lookupAccent(accentKey);
  // The match is exact. "system" is not resolved here and would come out as AMOLED, so the OS
  // appearance has to be turned into a mode before the call.
  if (mode === 'light') return lightPalette(set);
  return darkPalette(set, mode === 'dark');
}

/** Sky on AMOLED, fixed for the process: for styles built once and the few views that name it. */
export const colors: ThemeColors = buildColors(DEFAULT_ACCENT, 'amoled');
