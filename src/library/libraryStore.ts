/*
 * Builds the library's zustand store by merging initial data, derived reads and the list, folder
 * and scan actions into one object. Hydration reads the stored lists, passes them through the
 * restoring helpers and replaces the data in one change, so it belongs before the first scan:
 * whatever the lists held until then is overwritten. The reads work on the state at call time and
 * share two memos keyed by array identity. A list in the state must therefore be replaced, not
 * mutated, for a change to show.
 */
import { create } from 'zustand';

import { reportFailure } from '@/core/reporter';
import { persistJSON, storage, STORAGE_KEYS } from '@/core/storage';

import { isCallRecordingItem } from './classification';
import { createFolderActions } from './libraryFolderActions';
import { createListActions } from './libraryListActions';
import {
  baselineMapFromIds,
  checkedList,
  decorateLibraryItem,
  isHiddenExcludedAudio,
  isRealLibraryItem,
  isText,
  isUnlockedSession,
  restoredBookmarks,
  restoredCustomFolders,
  restoredList,
  restoredMediaItem,
  restoredPlaylists,
  restoredPlayStats,
  restoredProgress,
  restoredRecentlyPlayed,
  restoredRecord,
  restoredRecycleBin,
  withoutExcludedAudio,
} from './libraryRecords';
import {
  commitLibraryChange,
  initialLibraryData,
  type LibraryData,
  type LibraryGet,
  type LibraryReads,
  type LibrarySet,
  type LibraryState,
} from './libraryState';
import { refreshFolderLists } from './folders';
import { scanIntoLibrary } from './scan';
import type { MediaItem, MediaSortKey, RecycleBinEntry } from './types';

export type { LibraryData, LibraryState } from './libraryState';

// The visible list is asked for by every list screen on every render; it only changes with
// the media, the hidden folders and the bin, so it is kept per triple of those lists.
type VisibleMemo = {
  media: MediaItem[];
  hiddenFolders: string[];
  recycleBin: RecycleBinEntry[];
  visible: MediaItem[];
};
/**
 * One slot is enough because there is one current state; a change to any of the three lists
 * replaces it.
 */
let visibleMemo: VisibleMemo | null = null;

/**
 * Filters the media down to what ordinary screens may show, keeping library order. The result is
 * the memo's own array, so callers inside this module must copy or filter it before handing it
 * out.
 */
function visibleOf(state: LibraryData): MediaItem[] {
  const { media, hiddenFolders, recycleBin } = state;
  if (
    visibleMemo &&
    visibleMemo.media === media &&
    visibleMemo.hiddenFolders === hiddenFolders &&
    visibleMemo.recycleBin === recycleBin
  ) {
    return visibleMemo.visible;
  }
  // An empty list gives null instead of a set, which spares the loop a lookup per item.
  const hidden = hiddenFolders.length > 0 ? new Set(hiddenFolders) : null;
  const binned = recycleBin.length > 0 ? new Set(recycleBin.map((entry) => entry.media.id)) : null;
  const visible: MediaItem[] = [];
  for (const item of media) {
    if (item.isPrivate === true) continue;
    if (hidden && hidden.has(item.folderPath)) continue;
    if (binned && binned.has(item.id)) continue;
    if (!isHiddenExcludedAudio(item)) visible.push(item);
  }
  visibleMemo = { media, hiddenFolders, recycleBin, visible };
  return visible;
}

const mediaIndexMemo = new WeakMap<MediaItem[], Map<string, MediaItem>>();

/**
 * Builds the id lookup once per media array. The weak key lets the index go when the store drops
 * that array. With duplicate ids the first item wins, as a front-to-back search would give.
 */
function mediaIndex(media: MediaItem[]): Map<string, MediaItem> {
  let index = mediaIndexMemo.get(media);
  if (!index) {
    index = new Map();
    for (const item of media) if (!index.has(item.id)) index.set(item.id, item);
    mediaIndexMemo.set(media, index);
  }
  return index;
}

function createReads(get: LibraryGet): LibraryReads {
  const reads: LibraryReads = {
    getMediaById: (id) => mediaIndex(get().media).get(id),
    // The copy lets a caller sort or splice its list without damaging the memo; the filtering
    // reads below get a fresh array anyway.
    getVisibleMedia: () => visibleOf(get()).slice(),
    getVideos: () => visibleOf(get()).filter((item) => item.kind === 'video' && !isCallRecordingItem(item)),
    getAudios: () => visibleOf(get()).filter((item) => item.kind === 'audio' && !isCallRecordingItem(item)),
    getFolderMedia: (path) => visibleOf(get()).filter((item) => item.folderPath === path),
    // Starts from the full media list, since the visible list leaves out private items. Membership
    // is decided by privateIds, not by the flag on the item.
    getPrivateMedia: () => {
      const { media, privateIds } = get();
      const ids = new Set(privateIds);
      return media.filter((item) => ids.has(item.id));
    },
    getCallRecordingMedia: () => visibleOf(get()).filter((item) => isCallRecordingItem(item)),
    // Walks the saved ids rather than the media, so the result keeps the watch-later order. An id
    // with no item in the library is skipped but stays in the list.
    getWatchLaterMedia: () => {
      const index = mediaIndex(get().media);
      const out: MediaItem[] = [];
      for (const id of get().watchLater) {
        const item = index.get(id);
        if (item) out.push(item);
      }
      return out;
    },
    // An item is new when it is neither in the baseline nor in the play stats. With baseline a and
    // b and stats for c, only d counts as new among a to d. Before a baseline exists nothing is
    // new, otherwise the whole library would be flagged.
    isMediaNew: (id) => {
      const { libraryBaselineReady, libraryBaselineIds, playStats } = get();
      if (!libraryBaselineReady || !id) return false;
      if (Object.hasOwn(libraryBaselineIds, id)) return false;
      return !Object.hasOwn(playStats, id);
    },
    getFolderNewCount: (path) => {
      if (!path || !get().libraryBaselineReady) return 0;
      return reads.getFolderMedia(path).filter((item) => reads.isMediaNew(item.id)).length;
    },
    refreshFolderLists: (media, hiddenFolders, customFolders) =>
      refreshFolderLists(media, hiddenFolders, customFolders, get().recycleBin),
    // The filter makes a new array, so the in-place sort does not reorder the store's bookmarks.
    getBookmarksFor: (mediaId) =>
      get()
        .bookmarks.filter((b) => b.mediaId === mediaId)
        .sort((a, b) => a.position - b.position),
  };
  return reads;
}

function restoredFolderSort(value: unknown): Record<string, MediaSortKey> {
  return restoredRecord<MediaSortKey>(value, isText);
}

async function hydrateLibrary(set: LibrarySet): Promise<void> {
  const keys = STORAGE_KEYS;
  // Results are matched to names by position alone: a key added or moved here must take the same
  // place in the array of reads below.
  const [
    storedMedia,
    storedCustomFolders,
    storedFavorites,
    storedWatchLater,
    storedRecentlyPlayed,
    storedPlaylists,
    storedProgress,
    storedPlayStats,
    storedBookmarks,
    storedRecycleBin,
    storedPrivateIds,
    storedHiddenFolders,
    storedFolderSort,
    storedBaseline,
    storedSession,
    storedLastScanAt,
  ] = await Promise.all([
    storage.getJSON<unknown>(keys.libraryCache, null),
    storage.getJSON<unknown>(keys.customFolders, []),
    storage.getJSON<unknown>(keys.favorites, []),
    storage.getJSON<unknown>(keys.watchLater, []),
    storage.getJSON<unknown>(keys.recentlyPlayed, []),
    storage.getJSON<unknown>(keys.playlists, []),
    storage.getJSON<unknown>(keys.progress, {}),
    storage.getJSON<unknown>(keys.playStats, {}),
    storage.getJSON<unknown>(keys.bookmarks, []),
    storage.getJSON<unknown>(keys.recycleBin, []),
    storage.getJSON<unknown>(keys.privateIds, []),
    storage.getJSON<unknown>(keys.hiddenFolders, []),
    storage.getJSON<unknown>(keys.folderSort, {}),
    storage.getJSON<unknown>(keys.libraryBaselineIds, null),
    storage.getJSON<unknown>(keys.unlockedSession, null),
    storage.getJSON<unknown>(keys.lastScanAt, null),
  ]);

  const privateIds = restoredList<string>(storedPrivateIds, isText);
  const hiddenFolders = [...new Set(restoredList<string>(storedHiddenFolders, isText))];
  const customFolders = restoredCustomFolders(storedCustomFolders);
  const recycleBin = restoredRecycleBin(storedRecycleBin);

  const stored = Array.isArray(storedMedia) ? storedMedia : [];
  // A stored entry that cannot be restored, or is not a real library item, is dropped on its own
  // instead of failing the whole cache.
  const kept = withoutExcludedAudio(
    checkedList(stored, (entry) => {
      const item = restoredMediaItem(entry);
      return item && isRealLibraryItem(item) ? item : null;
    }),
  );
  const privateSet = new Set(privateIds);
  const media = kept.map((item) => decorateLibraryItem(item, privateSet));
  // The cache is written back only when entries were dropped: 10 stored and 8 kept rewrites it, 10
  // and 10 does not.
  if (stored.length > 0 && kept.length < stored.length) persistJSON(keys.libraryCache, media);

  const baselineList = Array.isArray(storedBaseline) ? storedBaseline : [];
  let libraryBaselineIds = baselineMapFromIds(baselineList);
  let libraryBaselineReady = Object.keys(libraryBaselineIds).length > 0;
  // Media without a baseline makes everything already present the baseline, so old files do not
  // all appear as new. With no media either, it stays unready and establishBaselineIfNeeded sets
  // it after a scan finds something.
  if (!libraryBaselineReady && media.length > 0) {
    libraryBaselineIds = baselineMapFromIds(media.map((item) => item.id));
    libraryBaselineReady = true;
    persistJSON(keys.libraryBaselineIds, Object.keys(libraryBaselineIds));
  }

  const lastScanAt =
    typeof storedLastScanAt === 'number' && Number.isFinite(storedLastScanAt) ? storedLastScanAt : null;

  // Initial data goes first so that the restored fields override it, and a single change means
  // subscribers never see half-restored lists.
  set({
    ...initialLibraryData(),
    media,
    customFolders,
    ...refreshFolderLists(media, hiddenFolders, customFolders, recycleBin),
    favorites: restoredList<string>(storedFavorites, isText),
    watchLater: restoredList<string>(storedWatchLater, isText),
    recentlyPlayed: restoredRecentlyPlayed(storedRecentlyPlayed),
    playlists: restoredPlaylists(storedPlaylists),
    progress: restoredProgress(storedProgress),
    playStats: restoredPlayStats(storedPlayStats),
    bookmarks: restoredBookmarks(storedBookmarks),
    recycleBin,
    privateIds,
    hiddenFolders,
    folderSort: restoredFolderSort(storedFolderSort),
    libraryBaselineIds,
    libraryBaselineReady,
    privateUnlocked: isUnlockedSession(storedSession, Date.now()),
    scan: { scanning: false, lastScanAt, filesFound: media.length, progress: media.length > 0 ? 1 : 0 },
  });
}

export const useLibraryStore = create<LibraryState>()((setState, get) => {
  // Narrows the store's setter to the one-argument merging form that the action creators expect.
  const set: LibrarySet = (partial) => setState(partial);
  return {
    ...initialLibraryData(),
    ...createReads(get),
    ...createListActions(set, get),
    ...createFolderActions(set, get),

    hydrate: () => hydrateLibrary(set),

    runScan: async (options) => {
      // A second request during a scan returns at once, without waiting for the running one.
      if (get().scan.scanning) return;
      try {
        await scanIntoLibrary(set, get, options);
      } catch (error) {
        // A scan never rejects to its callers.
        reportFailure('library scan', error);
      }
    },

    // Only the first non-empty library sets the baseline. Later calls return early, which is what
    // lets files found by later scans count as new.
    establishBaselineIfNeeded: (media) => {
      if (get().libraryBaselineReady || media.length === 0) return;
      const libraryBaselineIds = baselineMapFromIds(media.map((item) => item.id));
      set({ libraryBaselineIds, libraryBaselineReady: true });
      persistJSON(STORAGE_KEYS.libraryBaselineIds, Object.keys(libraryBaselineIds));
    },
  };
});

/** One store change with the folder lists recomputed, for code that folds into the library. */
export function setLibraryState(patch: Partial<LibraryData>): void {
  // Uses the same commit path as the scan, with the store's own setter and reader, for callers
  // outside the store.
  commitLibraryChange((partial) => useLibraryStore.setState(partial), useLibraryStore.getState, patch);
}
