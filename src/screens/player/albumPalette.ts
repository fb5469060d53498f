import { hexToRgba } from '@/core/colors';
import { imageColors } from '@/platform/imageColors';
import type { ImageColorsAnswer } from '@/platform/imageColors.types';

/** The colour set of the track on screen. */
export type AlbumPalette = {
  /** "#RRGGBB" in capitals. */
  accent: string;
  wash: string;
  deep: string;
  glow: string;
};

export const DEFAULT_PALETTE_COLOR = '#1EE6C5';

const DARKEN_ABOVE = 0.72;
const LIGHTEN_BELOW = 0.12;
const LIGHTEN_STEP = 70;

const hex2 = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');
const toHex = (r: number, g: number, b: number) => `#${hex2(r)}${hex2(g)}${hex2(b)}`;
const byte = (n: number) => Math.min(255, Math.max(0, n));
const channelsOf = (c: string): number[] => [1, 3, 5].map((at) => parseInt(c.slice(at, at + 2), 16));
const luminanceOfChannels = ([r, g, b]: number[]) => (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;

/** "#RRGGBB" of a colour text ("#abcdef", "#abc", "rgb(1, 2, 3)"), else the default colour. */
export function normalizePaletteColor(input: unknown): string {
  if (typeof input !== 'string') return DEFAULT_PALETTE_COLOR;
  const text = input.trim();
  if (/^#[0-9a-f]{6}$/i.test(text)) return text.toUpperCase();
  if (/^#[0-9a-f]{3}$/i.test(text)) return `#${text.slice(1).replace(/./g, (d) => d + d)}`.toUpperCase();
  const rgb = /rgba?\((\d+),\s*(\d+),\s*(\d+)/i.exec(text);
  if (rgb) return toHex(byte(Number(rgb[1])), byte(Number(rgb[2])), byte(Number(rgb[3])));
  return DEFAULT_PALETTE_COLOR;
}

/** How light a colour text reads, 0 (black) to 1 (white); an unreadable one counts as the default colour. */
export function paletteLuminance(input: unknown): number {
  return luminanceOfChannels(channelsOf(normalizePaletteColor(input)));
}

/** The palette of a colour: too light is darkened and too dark is lightened, so it reads on either ground. */
export function paletteFromHex(input: unknown): AlbumPalette {
  const c = normalizePaletteColor(input);
  let [r, g, b] = channelsOf(c);
  const luminance = luminanceOfChannels([r, g, b]);
  if (luminance > DARKEN_ABOVE) {
    // integer arithmetic first, so a half lands exactly and rounds upward
    [r, g, b] = [r, g, b].map((v) => Math.round((v * 55) / 100));
  } else if (luminance < LIGHTEN_BELOW) {
    [r, g, b] = [r, g, b].map((v) => Math.min(255, v + LIGHTEN_STEP));
  }
  const accent = toHex(r, g, b);
  return { accent, wash: hexToRgba(accent, 0.2), deep: hexToRgba(accent, 0.1), glow: hexToRgba(accent, 0.42) };
}

/** An unsigned 32-bit hash of the text's UTF-16 code units (h × 31 + u). */
export function seedHash(seed: string): number {
  let h = 0;
  for (let i = 0; i < seed.length; i += 1) h = (h * 31 + seed.charCodeAt(i)) >>> 0;
  return h;
}

/** "#RRGGBB" of a hue in degrees, saturation and lightness in 0..1. */
export function hslToHex(hue: number, s: number, l: number): string {
  const a = s * Math.min(l, 1 - l);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round((l - a * Math.max(Math.min(k - 3, 9 - k, 1), -1)) * 255);
  };
  return toHex(channel(0), channel(8), channel(4));
}

/** The palette without artwork: a stable colour from the track's seed, or the brand's without one. */
export function basePalette(seed: string, brandAccent: string): AlbumPalette {
  if (!seed) return paletteFromHex(brandAccent);
  const h = seedHash(seed);
  const lightness = (48 + (h % 14)) / 100;
  const saturation = (55 + (h % 25)) / 100;
  return paletteFromHex(hslToHex(h % 360, saturation, lightness));
}

/** The colour a platform's answer offers, in that platform's order of preference. */
export function pickAnswerColor(answer: ImageColorsAnswer, brandAccent: string): string {
  const first = (...keys: string[]) => keys.map((key) => answer[key]).find((value) => !!value) ?? brandAccent;
  switch (answer.platform) {
    case 'android':
      return first('vibrant', 'darkVibrant', 'dominant', 'average');
    case 'ios':
      return first('primary', 'background', 'detail');
    case 'web':
      return first('vibrant', 'dominant');
    default:
      return brandAccent;
  }
}

// Palettes that an extraction produced, by artwork URI, for the life of the process.
const paletteCache = new Map<string, AlbumPalette>();

// Addresses that need a content resolver or the photo library; the colour service cannot read them.
const UNREADABLE_URI = /^(content:\/\/|ph:\/\/|assets-library:)/i;

export function cachedPalette(uri: string | null | undefined): AlbumPalette | undefined {
  return uri ? paletteCache.get(uri) : undefined;
}

/** The palette of an artwork image, or null when the service cannot give one. Never rejects. */
export async function extractFromImage(uri: string, fallback: string): Promise<AlbumPalette | null> {
  const cached = paletteCache.get(uri);
  if (cached) return cached;
  if (UNREADABLE_URI.test(uri)) return null;
  try {
    const answer = await imageColors.getColors(uri, { fallback, cache: true, key: uri, quality: 'lowest' });
    if (!answer) return null;
    const palette = paletteFromHex(pickAnswerColor(answer, fallback));
    paletteCache.set(uri, palette);
    return palette;
  } catch {
    return null;
  }
}
