import type { MediaItem } from '@/library/types';
import type { CodecStatus } from '@/native/KaveloNative';
import type { TextTone } from '@/ui/Text';
import type { IconName } from '@/ui/icons';

/** The distinct formats of the visible items, upper-cased, by character code; empty ones left out. */
export function libraryFormats(items: readonly Pick<MediaItem, 'format'>[]): string[] {
  const seen = new Set<string>();
  for (const item of items) {
    const format = typeof item.format === 'string' ? item.format.toUpperCase() : '';
    if (format) seen.add(format);
  }
  // The default sort compares UTF-16 code units: digits before letters.
  return [...seen].sort();
}

export type CodecLook = { icon: IconName; word: string; tone: TextTone };

export function codecLook(status: CodecStatus | string): CodecLook {
  if (status === 'supported') return { icon: 'checkmark-circle', word: 'OK', tone: 'accent' };
  if (status === 'partial') return { icon: 'alert-circle', word: 'Partial', tone: 'secondary' };
  return { icon: 'construct-outline', word: 'Native', tone: 'tertiary' };
}

/** A pill colour: the accent with two alpha digits, for six-digit colours only. */
export function withAlpha(color: string, alpha: string): string {
  return /^#[0-9a-f]{6}$/i.test(color) ? `${color}${alpha}` : color;
}
