import type { MediaItem, MediaKind } from '@/library/types';
import type { IconName } from '@/ui/icons';

import { sortMediaItems } from './mediaSort';

/** What tells the Videos tab from the Audio tab. */
export type MediaBrowserTab = {
  kind: MediaKind;
  title: string;
  emptyIcon: IconName;
  emptyTitle: string;
  searchPlaceholder: string;
};

export const VIDEOS_TAB: MediaBrowserTab = {
  kind: 'video',
  title: 'Videos',
  emptyIcon: 'videocam-outline',
  emptyTitle: 'No videos yet',
  searchPlaceholder: 'Search videos…',
};

export const AUDIO_TAB: MediaBrowserTab = {
  kind: 'audio',
  title: 'Audio',
  emptyIcon: 'musical-notes-outline',
  emptyTitle: 'No audio yet',
  searchPlaceholder: 'Search songs…',
};

/** The sort key every mount starts with. */
export const BROWSER_START_SORT = 'newest';

/**
 * The items whose title, folder, format or artist holds the query, lower-cased, as typed;
 * a query of blanks keeps every item.
 */
export function filterMediaByQuery(items: readonly MediaItem[], query: string): readonly MediaItem[] {
  if (query.trim() === '') return items;
  const needle = query.toLowerCase();
  return items.filter(
    (item) =>
      (item.title ?? '').toLowerCase().includes(needle) ||
      (item.folder ?? '').toLowerCase().includes(needle) ||
      (item.format ?? '').toLowerCase().includes(needle) ||
      (item.artist ?? '').toLowerCase().includes(needle),
  );
}

/** The list as shown: one filter and one sort. */
export function browserShownList(items: readonly MediaItem[], query: string, sortKey: string): MediaItem[] {
  return sortMediaItems(filterMediaByQuery(items, query), sortKey);
}

export type BrowserHeader = { title: string; subtitle: string };

export function browserHeader(
  tab: MediaBrowserTab,
  shownCount: number,
  selecting: boolean,
  selectedCount: number,
): BrowserHeader {
  if (selecting)
    return { title: `${selectedCount} selected`, subtitle: 'Move, share, playlist, bin, or delete forever' };
  if (shownCount > 0) return { title: tab.title, subtitle: `${shownCount} files · tap to play · hold to select` };
  return { title: tab.title, subtitle: `Your device ${tab.kind === 'video' ? 'videos' : 'audio'} will appear here` };
}

export type BrowserEmpty = { title: string; subtitle: string; offersScan: boolean };

/** The empty list's texts: a search that found nothing, or a library without items yet. */
export function browserEmpty(tab: MediaBrowserTab, query: string): BrowserEmpty {
  if (query !== '') {
    return {
      title: `No matching ${tab.kind === 'video' ? 'videos' : 'tracks'}`,
      subtitle: 'Try another search term',
      offersScan: false,
    };
  }
  return { title: tab.emptyTitle, subtitle: 'Allow media access and scan your library', offersScan: true };
}

/** Whether the sort chips show: with something listed, or while a real query is typed. */
export const showsSortChips = (shownCount: number, query: string) => shownCount > 0 || query.trim() !== '';
