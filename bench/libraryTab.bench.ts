// The Library tab's derived data over the bench library (4,000 items in 200 folders): folder
// cards with their new-item counts, the liked list and the playlist cards, timed against one
// plain pass over the items. Prints ratios; asserts nothing.
import { STORAGE_KEYS } from '@/core/storage';
import { initialLibraryData } from '@/library/libraryState';
import { setLibraryState, useLibraryStore } from '@/library/libraryStore';
import type { FolderEntry, MediaItem, Playlist, PlayStatsEntry } from '@/library/types';
import { libraryHomeRows } from '@/screens/library/libraryHomeRows';
import { selectFolderNewCounts, selectLikedItems } from '@/screens/library/libraryTabSelectors';

import { makeLibrary } from './libraryFixture';
import { median, nowMs, ratioLine } from './timing';

/** Computed again only when one of `inputs` differs, as the screen's memo over its fields does. */
function memoOn<R>(compute: (...inputs: unknown[]) => R): (...inputs: unknown[]) => R {
  let last: unknown[] | null = null;
  let answer: R;
  return (...inputs) => {
    if (!last || inputs.some((value, i) => value !== last![i])) {
      answer = compute(...inputs);
      last = inputs;
    }
    return answer;
  };
}

const folderRows = memoOn((folders, liked, playlists) =>
  libraryHomeRows('folders', folders as FolderEntry[], liked as MediaItem[], playlists as Playlist[]),
);
const playlistRows = memoOn((folders, liked, playlists) =>
  libraryHomeRows('playlists', folders as FolderEntry[], liked as MediaItem[], playlists as Playlist[]),
);

/** What the tab derives from the store as it is now: every selector, and the rows of its segments. */
function derive() {
  const s = useLibraryStore.getState();
  const counts = selectFolderNewCounts(s);
  const liked = selectLikedItems(s);
  return (
    counts.size + folderRows(s.folders, liked, s.playlists).length + playlistRows(s.folders, liked, s.playlists).length
  );
}

it('library tab benchmark', () => {
  const stored = makeLibrary(2000, 100);
  const media = stored[STORAGE_KEYS.libraryCache] as MediaItem[];
  const ids = media.map((item) => item.id);
  // Half the library arrived after the baseline and half of that was never played: every
  // folder of songs has new items, so every count is live.
  const playStats: Record<string, PlayStatsEntry> = {};
  for (const [n, id] of ids.entries()) {
    if (n < 3000) playStats[id] = { mediaId: id, playCount: 1, totalSeconds: n, lastPlayedAt: n };
  }
  useLibraryStore.setState(initialLibraryData());
  setLibraryState({
    media,
    favorites: stored[STORAGE_KEYS.favorites] as string[],
    playlists: stored[STORAGE_KEYS.playlists] as Playlist[],
    playStats,
    libraryBaselineReady: true,
    libraryBaselineIds: Object.fromEntries(ids.slice(0, 2000).map((id) => [id, true as const])),
  });
  const plainPass = () => media.filter((item) => item.isPrivate !== true).length;
  const { recordListenSeconds } = useLibraryStore.getState();

  const afterListen: number[] = [];
  const fromScratch: number[] = [];
  const reference: number[] = [];
  for (let run = 0; run < 43; run += 1) {
    // The store's own write is not the tab's work: it runs before the clock starts.
    recordListenSeconds(ids[3000 + (run % 1000)], 5);
    let start = nowMs();
    derive();
    const listen = nowMs() - start;
    setLibraryState({ media: media.slice() });
    start = nowMs();
    derive();
    const scratch = nowMs() - start;
    start = nowMs();
    plainPass();
    const plain = nowMs() - start;
    if (run >= 3) {
      afterListen.push(listen);
      fromScratch.push(scratch);
      reference.push(plain);
    }
  }
  const ref = median(reference);
  const line = (name: string, value: number) => ratioLine(`${name} / one plain pass over the items`, value, ref, 72);
  console.log(
    [
      `Library tab, ${media.length} items in ${useLibraryStore.getState().folders.length} folders:`,
      line('derived data after one recordListenSeconds', median(afterListen)),
      line('derived data after a change of the items', median(fromScratch)),
    ].join('\n'),
  );
});
