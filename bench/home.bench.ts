// Home's derived data and the search screen's hits over the bench library (4,000 items in 400
// folders with full history). Home is timed after one recordListenSeconds against one plain
// pass over the items; the search hits against universalSearch alone over the same lists.
// Prints ratios; asserts nothing.
import { STORAGE_KEYS } from '@/core/storage';
import { initialLibraryData } from '@/library/libraryState';
import { setLibraryState, useLibraryStore } from '@/library/libraryStore';
import type {
  Bookmark,
  MediaItem,
  Playlist,
  PlayStatsEntry,
  ProgressEntry,
  RecentlyPlayedEntry,
} from '@/library/types';
import { universalSearch } from '@/library/universalSearch';
import {
  selectContinueShelf,
  selectFavoritesShelf,
  selectHomeKinds,
  selectRecentShelf,
  selectWatchLaterShelf,
} from '@/screens/library/homeDashboard';
import { selectFolderNewCounts } from '@/screens/library/libraryTabSelectors';
import { searchHits, selectSearchBookmarks, selectSearchPool } from '@/screens/library/searchHits';

import { makeLibrary } from './libraryFixture';
import { median, nowMs, ratioLine } from './timing';

/** Everything Home derives from the library store as it is now. */
function deriveHome(): number {
  // One snapshot feeds all the selectors below, so the seven figures describe the same moment of
  // the store. They are added up into one number, so each selector must return something with a
  // length or a size.
  const s = useLibraryStore.getState();
  const kinds = selectHomeKinds(s);
  return (
    kinds.videos.length +
    kinds.tracks.length +
    selectFolderNewCounts(s).size +
    selectFavoritesShelf(s).length +
    selectRecentShelf(s).length +
    selectContinueShelf(s).length +
    selectWatchLaterShelf(s).length
  );
}

/**
 * The timed work includes building the pool and the bookmark list, while the bare search gets both
 * ready made. The ratio therefore shows what the screen adds around universalSearch, its selectors
 * included.
 */
function searchScreenHits(query: string): number {
  const s = useLibraryStore.getState();
  const lists = {
    pool: selectSearchPool(s),
    bookmarks: selectSearchBookmarks(s),
    folders: s.folders,
    playlists: s.playlists,
    lookup: s.getMediaById,
  };
  return searchHits(query, false, lists).length;
}

it('home and search benchmark', () => {
  // Both counts are per kind: 2,000 videos and 2,000 audio items, with 200 folders each, make the
  // 4,000 items in 400 folders.
  const stored = makeLibrary(2000, 200);
  const media = stored[STORAGE_KEYS.libraryCache] as MediaItem[];
  const ids = media.map((item) => item.id);
  // The store goes back to its initial data first, so a field not set below keeps its starting
  // value. The baseline gets the first 2,000 ids, which are all videos; the 2,000 audio items stay
  // outside it.
  useLibraryStore.setState(initialLibraryData());
  setLibraryState({
    media,
    favorites: stored[STORAGE_KEYS.favorites] as string[],
    watchLater: stored[STORAGE_KEYS.watchLater] as string[],
    recentlyPlayed: stored[STORAGE_KEYS.recentlyPlayed] as RecentlyPlayedEntry[],
    playlists: stored[STORAGE_KEYS.playlists] as Playlist[],
    progress: stored[STORAGE_KEYS.progress] as Record<string, ProgressEntry>,
    playStats: stored[STORAGE_KEYS.playStats] as Record<string, PlayStatsEntry>,
    bookmarks: stored[STORAGE_KEYS.bookmarks] as Bookmark[],
    hiddenFolders: stored[STORAGE_KEYS.hiddenFolders] as string[],
    libraryBaselineReady: true,
    libraryBaselineIds: Object.fromEntries(ids.slice(0, 2000).map((id) => [id, true as const])),
  });
  // No fixture item carries isPrivate, so this pass keeps all 4,000 and looks at each of them
  // once. It reads the local list, not the store.
  const plainPass = () => media.filter((item) => item.isPrivate !== true).length;
  const { recordListenSeconds } = useLibraryStore.getState();

  const afterListen: number[] = [];
  const reference: number[] = [];
  // An untimed first derivation, so the loop starts from a store that Home has already read once.
  deriveHome();
  // 43 runs with the first three thrown away leave 40 samples of each figure. The ids are taken in
  // order, so these runs touch 43 different videos.
  for (let run = 0; run < 43; run += 1) {
    // The store's own write is not Home's work: it runs before the clock starts.
    recordListenSeconds(ids[run % ids.length], 5);
    let start = nowMs();
    deriveHome();
    const listen = nowMs() - start;
    start = nowMs();
    plainPass();
    const plain = nowMs() - start;
    if (run >= 3) {
      afterListen.push(listen);
      reference.push(plain);
    }
  }

  // Read after the listening loop, so the pool and bookmarks match the store the screen's search
  // will see. Both are selected once, outside any clock.
  const s = useLibraryStore.getState();
  const pool = selectSearchPool(s);
  const bookmarks = selectSearchBookmarks(s);
  const bare = (query: string) =>
    universalSearch({
      query,
      media: pool,
      folders: s.folders,
      playlists: s.playlists,
      bookmarks,
      getMediaTitle: (id) => s.getMediaById(id)?.title,
    }).length;
  // The screen's search and the bare one take turns within each run, so a change in the machine's
  // load falls on both. As above, three runs of 43 only warm up.
  const searchRatio = (query: string) => {
    const screenTimes: number[] = [];
    const bareTimes: number[] = [];
    for (let run = 0; run < 43; run += 1) {
      let start = nowMs();
      searchScreenHits(query);
      const screen = nowMs() - start;
      start = nowMs();
      bare(query);
      const alone = nowMs() - start;
      if (run >= 3) {
        screenTimes.push(screen);
        bareTimes.push(alone);
      }
    }
    return [median(screenTimes), median(bareTimes)] as const;
  };

  const ref = median(reference);
  const line = (name: string, value: number, against: number, what: string) =>
    ratioLine(`${name} / ${what}`, value, against, 72);
  // A one-letter query against a whole word: apart from case, "clip" is the word that opens all
  // 2,000 video titles.
  const [oneScreen, oneBare] = searchRatio('s');
  const [fourScreen, fourBare] = searchRatio('clip');
  console.log(
    [
      `Home and search, ${media.length} items in ${s.folders.length} folders:`,
      line(
        'Home derived data after one recordListenSeconds',
        median(afterListen),
        ref,
        'one plain pass over the items',
      ),
      line('search hits for "s"', oneScreen, oneBare, 'universalSearch alone'),
      line('search hits for "clip"', fourScreen, fourBare, 'universalSearch alone'),
    ].join('\n'),
  );
});
