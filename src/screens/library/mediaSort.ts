import { appCollator } from '@/core/collator';
import type { MediaItem, MediaSortKey } from '@/library/types';
import type { IconName } from '@/ui/icons';

/** One sort choice of the media lists; the key is also what a folder's stored sort holds. */
export type MediaSortOption = { key: MediaSortKey; label: string; icon: IconName };

export const MEDIA_SORT_OPTIONS: readonly MediaSortOption[] = [
  { key: 'name', label: 'A–Z', icon: 'text' },
  { key: 'nameDesc', label: 'Z–A', icon: 'text' },
  { key: 'newest', label: 'Newest', icon: 'time' },
  { key: 'oldest', label: 'Oldest', icon: 'hourglass' },
  { key: 'largest', label: 'Largest', icon: 'server' },
  { key: 'longest', label: 'Longest', icon: 'play-circle' },
  { key: 'type', label: 'Type', icon: 'albums' },
];

/** The sort chips of the Videos and Audio tabs: every option but "type". */
export const BROWSER_SORT_OPTIONS: readonly MediaSortOption[] = MEDIA_SORT_OPTIONS.filter((o) => o.key !== 'type');

/** The app's one collation, made once: building a collator per comparison costs more than the sort. */
export const titleCollator = appCollator;

const SORT_KEYS = new Set<string>(MEDIA_SORT_OPTIONS.map((option) => option.key));

export function isMediaSortKey(key: unknown): key is MediaSortKey {
  return typeof key === 'string' && SORT_KEYS.has(key);
}

type Compare = (a: MediaItem, b: MediaItem) => number;

const byTitle: Compare = (a, b) => titleCollator.compare(a.title ?? '', b.title ?? '');
const num = (value: number | undefined) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

const COMPARE: Record<MediaSortKey, Compare> = {
  name: byTitle,
  nameDesc: (a, b) => byTitle(b, a),
  newest: (a, b) => num(b.modifiedAt) - num(a.modifiedAt),
  oldest: (a, b) => num(a.modifiedAt) - num(b.modifiedAt),
  largest: (a, b) => num(b.size) - num(a.size),
  longest: (a, b) => num(b.duration) - num(a.duration),
  // "video" before "audio", then by title.
  type: (a, b) => (a.kind === b.kind ? byTitle(a, b) : a.kind === 'video' ? -1 : b.kind === 'video' ? 1 : 0),
};

/**
 * A sorted copy of `items` (the input is left alone). Equal values keep their input order;
 * a key outside the table gives an unsorted copy.
 */
export function sortMediaItems(items: readonly MediaItem[], key: string): MediaItem[] {
  const copy = items.slice();
  if (!isMediaSortKey(key)) return copy;
  // Array.prototype.sort is stable, so ties keep the library's order.
  return copy.sort(COMPARE[key]);
}
