/*
 * Lays out the smart categories page as one flat list of rows and turns a suggestion into a
 * playlist. The rows are worked out from the classified view and the set of expanded categories
 * alone; nothing is kept between calls, so opening or closing a section means calling again with
 * another set.
 */
import { MEDIA_CATEGORIES } from '@/library/classification';
import { useLibraryStore } from '@/library/libraryStore';
import type { MediaCategory, MediaItem, SuggestedPlaylist } from '@/library/types';
import { appAlert } from '@/ui/appDialogs';

import type { SmartView } from './toolSelectors';

const CATEGORY_LABELS: Readonly<Record<MediaCategory, string>> = Object.freeze({
  movies: 'Movies',
  music: 'Music',
  podcasts: 'Podcasts',
  camera: 'Camera',
  downloads: 'Downloads',
  whatsapp: 'WhatsApp',
  other: 'Other',
});

/** Rows a collapsed section shows. */
const COLLAPSED_ROWS = 5;

/**
 * Every key starts with a prefix for its row's sort or category, so an item and a suggestion with
 * the same id still get different keys within one list.
 */
export type SmartRow =
  | { type: 'suggestHeader'; key: string }
  | { type: 'suggestion'; key: string; suggestion: SuggestedPlaylist }
  | { type: 'section'; key: string; category: MediaCategory; title: string; caption: string; action: string }
  | { type: 'item'; key: string; category: MediaCategory; item: MediaItem }
  | { type: 'more'; key: string; category: MediaCategory; label: string };

export const suggestionCaption = (suggestion: SuggestedPlaylist) =>
  `${suggestion.reason} · ${suggestion.mediaIds.length} items`;

function sectionAction(expanded: boolean, size: number): string {
  if (expanded) return 'Collapse';
  // Five items or fewer already fit a collapsed section, so "Show all" needs at least six.
  return size > COLLAPSED_ROWS ? 'Show all' : 'Hide';
}

/** The page as one column of rows: the suggestions, then each category with items. */
export function smartRows(view: SmartView, expanded: ReadonlySet<MediaCategory>): SmartRow[] {
  const rows: SmartRow[] = [];
  if (view.suggestions.length > 0) {
    rows.push({ type: 'suggestHeader', key: 'suggest' });
    for (const suggestion of view.suggestions) rows.push({ type: 'suggestion', key: `s:${suggestion.id}`, suggestion });
  }
  // Sections follow the order of MEDIA_CATEGORIES, and an empty group gets no header.
  for (const category of MEDIA_CATEGORIES) {
    const group = view.groups[category];
    if (group.length === 0) continue;
    const open = expanded.has(category);
    rows.push({
      type: 'section',
      key: `c:${category}`,
      category,
      title: CATEGORY_LABELS[category],
      caption: `${group.length} items`,
      action: sectionAction(open, group.length),
    });
    const shown = open ? group : group.slice(0, COLLAPSED_ROWS);
    for (const item of shown) rows.push({ type: 'item', key: `${category}:${item.id}`, category, item });
    // A collapsed group of 12 gives 5 item rows and "+7 more"; a group of exactly 5 gives its 5
    // rows and no such row.
    if (!open && group.length > COLLAPSED_ROWS) {
      rows.push({ type: 'more', key: `m:${category}`, category, label: `+${group.length - COLLAPSED_ROWS} more` });
    }
  }
  return rows;
}

/** Makes the suggestion a real playlist, says so, and opens it. */
export function createFromSuggestion(
  name: string,
  mediaIds: readonly string[],
  open: (playlistId: string) => void,
): string {
  const { createPlaylist, addManyToPlaylist } = useLibraryStore.getState();
  // The playlist must exist first, because its id is what the items are added to and what the
  // caller's open receives.
  const playlistId = createPlaylist(name);
  // One write for the whole list; the ids keep the suggestion's order.
  addManyToPlaylist(playlistId, [...mediaIds]);
  appAlert('Playlist created', name);
  open(playlistId);
  return playlistId;
}
