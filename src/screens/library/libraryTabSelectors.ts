import { memoSelector } from '@/library/librarySelectors';
import type { MediaItem } from '@/library/types';

// The Library tab's derived lists, one selector per rule. Each keeps its answer while the
// store fields it reads are the same objects, so every screen and card that asks shares one
// computation per change, and a zustand selector gets the same object back until then.

/**
 * The items of a stored id list as the library screens show it: ids without a library item,
 * private items and repeats are left out; items of hidden folders stay.
 */
export function shownItemsOfIds(ids: readonly string[], lookup: (id: string) => MediaItem | undefined): MediaItem[] {
  const out: MediaItem[] = [];
  const seen = new Set<string>();
  for (const id of ids) {
    if (seen.has(id)) continue;
    seen.add(id);
    const item = lookup(id);
    if (item && item.isPrivate !== true) out.push(item);
  }
  return out;
}

/** Liked items, the latest liked first. */
export const selectLikedItems = memoSelector(
  (s) => [s.favorites, s.media],
  (s) => shownItemsOfIds(s.favorites, s.getMediaById),
);

/** The watch-later list, newest first. */
export const selectWatchLaterItems = memoSelector(
  (s) => [s.watchLater, s.media],
  (s) => shownItemsOfIds(s.watchLater, s.getMediaById),
);

type NewCandidates = { path: string; ids: string[] }[];

/**
 * The visible items outside the new-item baseline, grouped by folder. Play statistics change
 * every few seconds during playback; this part does not read them, so a change of them costs
 * only a pass over these few ids.
 */
const selectNewCandidates = memoSelector(
  (s) => [s.media, s.hiddenFolders, s.recycleBin, s.libraryBaselineReady, s.libraryBaselineIds],
  (s): NewCandidates => {
    if (!s.libraryBaselineReady) return [];
    const baseline = s.libraryBaselineIds;
    const byPath = new Map<string, string[]>();
    for (const item of s.getVisibleMedia()) {
      if (Object.hasOwn(baseline, item.id)) continue;
      const ids = byPath.get(item.folderPath);
      if (ids) ids.push(item.id);
      else byPath.set(item.folderPath, [item.id]);
    }
    return [...byPath].map(([path, ids]) => ({ path, ids }));
  },
);

const NO_COUNTS: ReadonlyMap<string, number> = new Map();

/** New items per folder path (the library's new-item rule), for every folder card at once. */
export const selectFolderNewCounts = memoSelector(
  (s) => [selectNewCandidates(s), s.playStats],
  (s): ReadonlyMap<string, number> => {
    const groups = selectNewCandidates(s);
    if (groups.length === 0) return NO_COUNTS;
    const played = s.playStats;
    const counts = new Map<string, number>();
    for (const { path, ids } of groups) {
      let n = 0;
      // Media ids always carry their scheme prefix, so no id can name an inherited member;
      // a plain read is several times faster than an own-property test on a large record.
      for (const id of ids) if (played[id] === undefined) n += 1;
      if (n > 0) counts.set(path, n);
    }
    return counts;
  },
);
