// The library at the size the scan allows, timed against plain passes over the same data.
// Prints ratios; asserts nothing.
import { storage, STORAGE_KEYS } from '@/core/storage';
import { refreshFolderLists } from '@/library/folders';
import { useLibraryStore } from '@/library/libraryStore';
import type { MediaItem } from '@/library/types';
import { universalSearch } from '@/library/universalSearch';
import { kvStore, kvStoreFake } from '@/platform/kvStore.fake';

import { FOLDERS, makeLibrary } from './libraryFixture';
import { median, nowMs } from './timing';

/**
 * Taken from the real timers module, so draining works even where the test environment replaces
 * the global setImmediate.
 */
const realSetImmediate: (callback: () => void) => void = jest.requireActual('timers').setImmediate;
/**
 * Resolves in a later turn of the event loop, after the promise callbacks already queued, and
 * those they queue in turn, have run. Writes started through promise chains get their chance to
 * reach the store by then.
 */
const drainWrites = () => new Promise<void>((resolve) => realSetImmediate(() => resolve()));

/** Median time of one call in ms, over `runs` runs after a warm-up. */
async function timeOf(runs: number, body: () => unknown | Promise<unknown>): Promise<number> {
  // Three untimed calls warm up the code. Synchronous bodies are awaited too, so one helper serves
  // both sorts.
  for (let i = 0; i < 3; i += 1) await body();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = nowMs();
    await body();
    times.push(nowMs() - start);
  }
  times.sort((a, b) => a - b);
  // With an even count this is the upper of the two middle values: 10 runs give index 5, the sixth
  // fastest.
  return times[Math.floor(times.length / 2)];
}

/**
 * Median times of a subject and its reference, run in turns so that the machine's load
 * weighs on both alike.
 */
async function pairOf(
  runs: number,
  subject: () => unknown | Promise<unknown>,
  reference: () => unknown | Promise<unknown>,
): Promise<[number, number]> {
  // The result is in argument order, subject first. Whatever the subject does to prepare itself is
  // inside its time, as there is no separate setup step.
  const subjectTimes: number[] = [];
  const referenceTimes: number[] = [];
  for (let i = 0; i < 3; i += 1) {
    await subject();
    await reference();
  }
  for (let i = 0; i < runs; i += 1) {
    let start = nowMs();
    await subject();
    subjectTimes.push(nowMs() - start);
    start = nowMs();
    await reference();
    referenceTimes.push(nowMs() - start);
  }
  return [median(subjectTimes), median(referenceTimes)];
}

/**
 * Results gather here and are printed together at the end of the test.
 */
const lines: string[] = [];
/**
 * A reference of zero, possible when a pass is faster than the clock can tell, is reported as
 * Infinity, which also keeps 0/0 from printing NaN. For example, 12 ms against 4 ms prints 3.00x.
 */
function report(name: string, value: number, reference: number, unit = 'ms') {
  const ratio = reference > 0 ? value / reference : Number.POSITIVE_INFINITY;
  lines.push(
    `${name.padEnd(96)} ${ratio.toFixed(2).padStart(8)}x   (${value.toFixed(3)} ${unit} vs ${reference.toFixed(3)} ${unit})`,
  );
}

it('library benchmark', async () => {
  const library = makeLibrary();
  // The key-value store holds strings, so every value is stringified once here, outside any
  // timing. The same texts seed the store and serve as the parsing reference.
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(library)) texts[key] = JSON.stringify(value);
  const media = library[STORAGE_KEYS.libraryCache] as MediaItem[];

  // The reset comes first, so keys written by an earlier run do not survive into the next one.
  const seed = () => {
    kvStoreFake.reset();
    kvStoreFake.seed(texts);
  };

  // Restore against parsing the same stored texts.
  const [hydrate, parseAll] = await pairOf(
    21,
    async () => {
      // Reseeding is needed for every restore to start from the same texts, and its cost counts in
      // the hydrate figure.
      seed();
      await useLibraryStore.getState().hydrate();
    },
    () => {
      for (const text of Object.values(texts)) JSON.parse(text);
    },
  );
  report('hydrate / JSON.parse of the stored texts', hydrate, parseAll);

  // Taken after the last hydrate and used as the fixed input of the following comparisons.
  const state = useLibraryStore.getState();

  // Folder lists against one plain grouping pass.
  const [folderLists, plainGroup] = await pairOf(
    101,
    () => refreshFolderLists(state.media, state.hiddenFolders, state.customFolders, state.recycleBin),
    () => {
      // The cheapest grouping that still visits every item: one map entry per folder path, raised
      // by one for each item in it.
      const counts = new Map<string, number>();
      for (const item of state.media) counts.set(item.folderPath, (counts.get(item.folderPath) ?? 0) + 1);
      return counts;
    },
  );
  report('refreshFolderLists / one plain pass', folderLists, plainGroup);

  // Visible items after a change of the media (what a screen recomputes) against one plain filtering pass.
  const [visibleCold, plainFilterCopy] = await pairOf(
    101,
    () => {
      // A new media list, as after any action that changes the media.
      useLibraryStore.setState({ media: state.media.slice() });
      // The time covers the store update as well as the read. The reference copies the list in the
      // same way, so the copy weighs on both sides.
      return useLibraryStore.getState().getVisibleMedia();
    },
    () => state.media.slice().filter((item) => item.isPrivate !== true),
  );
  report('getVisibleMedia after a media change / one plain pass', visibleCold, plainFilterCopy);

  // Search against a plain includes pass over the same fields.
  const query = 'ong';
  // "ong" occurs in "Song", which opens every audio title, and in no field of a video. The plain
  // pass therefore counts 2,000 hits among 4,000 items.
  const [search, plainSearch] = await pairOf(
    51,
    () =>
      universalSearch({
        query,
        media,
        folders: state.folders,
        playlists: state.playlists,
        bookmarks: state.bookmarks,
        getMediaTitle: (id) => useLibraryStore.getState().getMediaById(id)?.title,
      }),
    () => {
      let hits = 0;
      for (const item of media) {
        // Videos have no artist or album, so undefined fields must be skipped before lowercasing.
        // The check stops at the first field that matches.
        const fields = [item.title, item.artist, item.album, item.folder, item.format, item.category];
        if (fields.some((f) => f !== undefined && f.toLowerCase().includes(query))) hits += 1;
      }
      return hits;
    },
  );
  report(`universalSearch "${query}" / plain includes pass`, search, plainSearch);

  // Bytes written by the two commonest actions, against the library cache they must not rewrite.
  const cacheBytes = texts[STORAGE_KEYS.libraryCache].length;
  // Counts what one action writes by standing in for setItem on the shared store object, passing
  // each call on. The first drain keeps earlier writes out of the count, and the second lets
  // deferred ones in before the real function is put back. It sees only callers that look up
  // setItem on kvStore at the time of the call.
  const writtenBy = async (run: () => void) => {
    await drainWrites();
    let bytes = 0;
    const keys = new Set<string>();
    const setItem = kvStore.setItem;
    kvStore.setItem = (key: string, value: string) => {
      bytes += key.length + value.length;
      keys.add(key);
      return setItem(key, value);
    };
    run();
    await drainWrites();
    kvStore.setItem = setItem;
    return { bytes, rewroteCache: keys.has(STORAGE_KEYS.libraryCache) };
  };
  const played = await writtenBy(() => useLibraryStore.getState().markPlayed(media[5].id));
  report(
    `markPlayed bytes / library cache bytes${played.rewroteCache ? ' (REWROTE CACHE)' : ''}`,
    played.bytes,
    cacheBytes,
    'B',
  );
  // Item 6 is among the 300 seeded favorites, so the toggle starts from an item that is already
  // marked. It also differs from the item played above.
  const favorite = await writtenBy(() => useLibraryStore.getState().toggleFavorite(media[6].id));
  report(
    `toggleFavorite bytes / library cache bytes${favorite.rewroteCache ? ' (REWROTE CACHE)' : ''}`,
    favorite.bytes,
    cacheBytes,
    'B',
  );

  // Each many-item action on 400 items, writes included, against one rebuild of the folder
  // lists plus one stringify of the cache; and what it wrote.
  const batchReference = await timeOf(10, () => {
    const now = useLibraryStore.getState();
    refreshFolderLists(now.media, now.hiddenFolders, now.customFolders, now.recycleBin);
    return JSON.stringify(now.media);
  });
  // Indexes 2000 to 2399 are the first 400 audio items, two in each of the 200 Music folders.
  const batchIds = media.slice(2000, 2400).map((m) => m.id);
  // The target path of the move must equal the one the fixture builds for its first custom folder,
  // which ends in the last four digits of the fixture's base time.
  const batches: [string, () => void][] = [
    ['softDeleteMany(400)', () => useLibraryStore.getState().softDeleteMany(batchIds)],
    ['togglePrivateMany(400)', () => useLibraryStore.getState().togglePrivateMany(batchIds)],
    [
      'moveManyToFolder(400)',
      () => useLibraryStore.getState().moveManyToFolder(batchIds, 'Mine 0', '/Library/mine-0-0000'),
    ],
  ];
  for (const [name, run] of batches) {
    let best = Number.POSITIVE_INFINITY;
    let cacheWrites = 0;
    let writes = 0;
    let bytes = 0;
    for (let round = 0; round < 5; round += 1) {
      // Every round starts from a fresh restore, because the round before has already deleted,
      // hidden or moved these items. Writes left over from hydrating are drained before the
      // counter goes in.
      seed();
      await useLibraryStore.getState().hydrate();
      await drainWrites();
      const setItem = kvStore.setItem;
      let roundWrites = 0;
      let roundBytes = 0;
      let roundCacheWrites = 0;
      kvStore.setItem = (key: string, value: string) => {
        roundWrites += 1;
        roundBytes += key.length + value.length;
        if (key === STORAGE_KEYS.libraryCache) roundCacheWrites += 1;
        return setItem(key, value);
      };
      // The clock stops only after the drain, so the time includes the deferred writes as well as
      // the action itself.
      const start = nowMs();
      run();
      await drainWrites();
      const took = nowMs() - start;
      // Put back before the next round, or the counters would wrap one another and seeding could
      // be counted.
      kvStore.setItem = setItem;
      // The time kept is the fastest round's, while the write counts are those of the last round.
      if (took < best) best = took;
      writes = roundWrites;
      bytes = roundBytes;
      cacheWrites = roundCacheWrites;
    }
    report(`${name} incl. writes / refreshFolderLists + JSON.stringify`, best, batchReference);
    report(
      `${name} bytes written / library cache bytes (${writes} writes, ${cacheWrites} of the cache)`,
      bytes,
      cacheBytes,
      'B',
    );
  }

  // A library five times the scan's size restores and is written through the same wrapper.
  const large = makeLibrary(10_000, 1_000);
  const largeTexts: Record<string, string> = {};
  for (const [key, value] of Object.entries(large)) largeTexts[key] = JSON.stringify(value);
  const largeCount = (large[STORAGE_KEYS.libraryCache] as MediaItem[]).length;
  const [largeHydrate, largeParse] = await pairOf(
    7,
    async () => {
      kvStoreFake.reset();
      kvStoreFake.seed(largeTexts);
      await useLibraryStore.getState().hydrate();
    },
    () => {
      for (const text of Object.values(largeTexts)) JSON.parse(text);
    },
  );
  report(`hydrate of ${largeCount} items / JSON.parse of the stored texts`, largeHydrate, largeParse);
  // The list as the store holds it after the last restore, so the write is timed on hydrated items
  // and not on the fixture's own objects.
  const largeMedia = useLibraryStore.getState().media;
  const [largeWrite, largeStringify] = await pairOf(
    7,
    () => storage.setJSON(STORAGE_KEYS.libraryCache, largeMedia),
    () => JSON.stringify(largeMedia),
  );
  report(`write of the ${largeCount}-item cache / JSON.stringify of it`, largeWrite, largeStringify);
  // This parse is timed by itself after the pair, not in turns with the write.
  report(
    `write of the ${largeCount}-item cache / JSON.parse of it`,
    largeWrite,
    await timeOf(7, () => JSON.parse(largeTexts[STORAGE_KEYS.libraryCache])),
  );

  // Written straight to stdout as one block, so Jest's console formatting does not break up the
  // table.
  process.stdout.write(`\nLibrary benchmark (${media.length} items, ${FOLDERS} folders)\n${lines.join('\n')}\n\n`);
});
