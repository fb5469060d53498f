/*
 * Tests the library store's actions on folders, the recycle bin, privacy, hidden folders and
 * cleanup through a harness with its own key-value storage. A typical test loads items from
 * storage, runs actions, and then checks the state, the storage keys written and sometimes the
 * state after a restart. The clock is fake and fixed, because folder ids, paths and timestamps
 * come from it. The current harness is a shared variable that a restart replaces, so state is read
 * through a helper at each use.
 */
import { STORAGE_KEYS } from '@/core/storage';

import type { MediaItem } from '../types';
import { freshLibrary, type LibraryHarness } from './libraryHarness';
import { makeAudioItem, makeMediaItem } from './mediaFactory';

let lib: LibraryHarness;
/**
 * Whole minutes in milliseconds end in 0000, so 1.234 seconds past the minute makes this number
 * end in 1234, the suffix expected in the folder paths below.
 */
const T0 = new Date('2026-12-28T10:00:01.234Z').getTime();

// The clock is set before the library is created, so nothing in it can see the real time.
beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  lib = freshLibrary();
});
afterEach(() => jest.useRealTimers());

/**
 * The state is fetched anew at each call, since a stored copy would go stale after an action or a
 * restart.
 */
const state = () => lib.store.getState();

/**
 * Settling first lets pending writes reach storage; without it the new library would start from
 * old data. The data is copied out before the harness is replaced, then loaded into the new
 * storage ahead of hydrate. Because lib is reassigned, helpers used afterwards work on the new
 * store. The fake clock doesn't move.
 */
async function restart(): Promise<LibraryHarness['store']> {
  await lib.settle();
  const data = new Map(lib.kv.data);
  lib = freshLibrary();
  for (const [key, value] of data) lib.kv.data.set(key, value);
  await lib.store.getState().hydrate();
  return lib.store;
}

/**
 * Items enter through storage and hydrate, the same way as at a real start, and not by setting the
 * state directly.
 */
async function withMedia(media: MediaItem[]) {
  lib.seed({ [STORAGE_KEYS.libraryCache]: media, [STORAGE_KEYS.libraryBaselineIds]: ['x'] });
  await state().hydrate();
}

/**
 * The first settle finishes writes left from the setup, so clearing the log leaves only those
 * caused by run. The second waits for these, and the copy protects the result from a later
 * clearing.
 */
async function writesOf(run: () => void): Promise<string[]> {
  await lib.settle();
  lib.writes.length = 0;
  run();
  await lib.settle();
  return [...lib.writes];
}

describe('custom folders', () => {
  // Moving the item out of "/DCIM/Camera" takes away the reason for "camera", so the category is
  // worked out again and becomes "movies". Both the folder list and the media cache must be
  // written, or a restart would lose one side of the move.
  it('createFolder trims the name, builds the path and moves the given item', async () => {
    const item = makeMediaItem({ id: 'device_1', folderPath: '/DCIM/Camera', category: 'camera' });
    await withMedia([item]);
    let id = '';
    const written = await writesOf(() => {
      id = state().createFolder('  My Trips 24!  ', 'device_1');
    });
    expect(id).toBe(`cf_${T0}`);
    expect(state().customFolders[0]).toEqual({
      id,
      name: 'My Trips 24!',
      path: '/Library/my-trips-24-1234',
      createdAt: T0,
      updatedAt: T0,
    });
    expect(state().media[0]).toMatchObject({
      folder: 'My Trips 24!',
      folderPath: '/Library/my-trips-24-1234',
      category: 'movies',
    });
    expect(written.sort()).toEqual([STORAGE_KEYS.customFolders, STORAGE_KEYS.libraryCache].sort());
    expect(state().folders).toMatchObject([
      { path: '/Library/my-trips-24-1234', count: 1, isCustom: true, customId: id },
    ]);
  });

  it('createFolder gives a folder whose path another one holds a suffix', () => {
    // Ten seconds apart the ids end in the same four digits, so the two paths clash.
    state().createFolder('Trips');
    jest.advanceTimersByTime(10_000);
    state().createFolder('Trips');
    // The newest folder stands first, so the path with "-2" belongs to the second one.
    expect(state().customFolders.map((f) => f.path)).toEqual(['/Library/trips-1234-2', '/Library/trips-1234']);
  });

  // The time appears twice: in full as the replacement for the empty slug, and as the last four
  // digits of the id.
  it('an all-symbol name still makes a folder', () => {
    state().createFolder('!!!');
    expect(state().customFolders[0].path).toBe(`/Library/folder-${T0}-1234`);
  });

  it('renameFolder renames the folder and its items, and nothing for a device folder', async () => {
    const item = makeMediaItem({ id: 'device_1' });
    await withMedia([item]);
    const id = state().createFolder('Trips', 'device_1');
    jest.advanceTimersByTime(10);
    state().renameFolder(id, '  Holidays ');
    expect(state().customFolders[0]).toMatchObject({ name: 'Holidays', updatedAt: T0 + 10 });
    expect(state().media[0].folder).toBe('Holidays');
    expect(state().folders[0].name).toBe('Holidays');
    // A device folder's path matches no custom folder, so the items and the media cache stay
    // untouched, though the custom folder list is still written. A blank name ends the action
    // before any write.
    expect(await writesOf(() => state().renameFolder('/Movies/Trip', 'X'))).toEqual([STORAGE_KEYS.customFolders]);
    expect(await writesOf(() => state().renameFolder(id, '   '))).toEqual([]);
  });

  it('deleteFolder moves its items to Unsorted, listed as an ordinary folder', async () => {
    await withMedia([makeMediaItem({ id: 'device_1' })]);
    const id = state().createFolder('Trips', 'device_1');
    // The clock hasn't moved since "Trips" was made, so the ids can't rest on the time alone; with
    // equal ids, deleting one folder would take the other along.
    const empty = state().createFolder('Empty');
    state().deleteFolder(empty);
    expect(state().customFolders.map((f) => f.id)).toEqual([id]);
    // The folder is named by its path here and by its id above; both forms are accepted. Its item
    // gets a new home instead of pointing at a folder that is gone.
    state().deleteFolder(state().customFolders[0].path);
    expect(state().customFolders).toEqual([]);
    expect(state().media[0]).toMatchObject({ folder: 'Unsorted', folderPath: '/Library/Unsorted' });
    expect(state().folders).toEqual([
      expect.objectContaining({ name: 'Unsorted', path: '/Library/Unsorted', count: 1 }),
    ]);
    expect(state().folders[0].isCustom).toBeUndefined();
    expect(await writesOf(() => state().deleteFolder('nope'))).toEqual([]);
  });

  // The name alone would make this a call-recording folder. Its path under "/Library" marks it as
  // the user's own, so the video stays where the user expects it.
  it('a custom folder named Recordings keeps its videos in the Videos list', async () => {
    await withMedia([makeMediaItem({ id: 'device_1' })]);
    state().createFolder('Recordings', 'device_1');
    expect(
      state()
        .getVideos()
        .map((m) => m.id),
    ).toEqual(['device_1']);
    expect(state().callRecordingFolders).toEqual([]);
  });

  it('moveManyToFolder moves each item and recomputes its category', async () => {
    await withMedia([makeMediaItem({ id: 'device_1' }), makeAudioItem({ id: 'device_2' })]);
    state().moveManyToFolder(['device_1', 'device_2'], 'Downloads', '/Download');
    expect(state().media.map((m) => [m.folderPath, m.category])).toEqual([
      ['/Download', 'downloads'],
      ['/Download', 'downloads'],
    ]);
  });

  // An empty path counts as not given, so the old one survives while the URI is replaced.
  it('renameMedia sets the title, and the path and URI only when given', async () => {
    await withMedia([makeMediaItem({ id: 'device_1', path: '/a.mp4', uri: 'file:///a.mp4' })]);
    state().renameMedia('device_1', 'New', { path: '', uri: 'file:///b.mp4' });
    expect(state().media[0]).toMatchObject({ title: 'New', path: '/a.mp4', uri: 'file:///b.mp4' });
  });
});

describe('recycle bin', () => {
  // Bookmarks, progress and playlist entries stay, so a restored item gets them back. Favourites
  // and watch later are cleared for good: restoring doesn't bring them back, and the restart shows
  // that their removal was stored too. Four keys are written, matching the four lists that
  // changed.
  it('softDelete takes the item out of media, favourites and watch later, keeping the rest', async () => {
    const item = makeMediaItem({ id: 'device_1' });
    await withMedia([item, makeMediaItem({ id: 'device_2' })]);
    state().toggleFavorite('device_1');
    state().toggleWatchLater('device_1');
    state().addBookmark('device_1', 10);
    state().saveProgress('device_1', 10, 100);
    const playlist = state().createPlaylist('P', 'device_1');
    const written = await writesOf(() => state().softDelete('device_1'));
    expect(written.sort()).toEqual(
      [STORAGE_KEYS.libraryCache, STORAGE_KEYS.recycleBin, STORAGE_KEYS.favorites, STORAGE_KEYS.watchLater].sort(),
    );
    expect(state().media.map((m) => m.id)).toEqual(['device_2']);
    expect(state().recycleBin).toEqual([{ media: item, deletedAt: T0 }]);
    expect(state().favorites).toEqual([]);
    expect(state().watchLater).toEqual([]);
    expect(state().bookmarks).toHaveLength(1);
    expect(state().progress.device_1).toBeDefined();
    expect(state().playlists.find((p) => p.id === playlist)?.mediaIds).toEqual(['device_1']);

    const store = await restart();
    expect(store.getState().favorites).toEqual([]);
    expect(store.getState().watchLater).toEqual([]);
    store.getState().restoreFromBin('device_1');
    expect(store.getState().media.map((m) => m.id)).toEqual(['device_1', 'device_2']);
    expect(store.getState().favorites).toEqual([]);
    expect(store.getState().recycleBin).toEqual([]);
  });

  it('softDelete of an unknown id does nothing', async () => {
    expect(await writesOf(() => state().softDelete('nope'))).toEqual([]);
  });

  // Setting the state directly plays the part of a scan that finds the file again. The item is
  // then both in media and in the bin, and the bin decides that it stays hidden. Restoring must
  // replace the scanned copy, or the id would appear twice; the binned version with its title
  // "Old" wins.
  it('an item found again by a scan stays hidden while binned, and restoring replaces it', async () => {
    const item = makeMediaItem({ id: 'device_1', title: 'Old' });
    await withMedia([item]);
    state().softDelete('device_1');
    lib.store.setState({ media: [{ ...item, title: 'Scanned' }] });
    expect(state().getVisibleMedia()).toEqual([]);
    state().restoreFromBin('device_1');
    expect(state().media.map((m) => [m.id, m.title])).toEqual([['device_1', 'Old']]);
    expect(state().getVisibleMedia()).toHaveLength(1);
  });

  // Media itself doesn't change here, only the bin entry that hid the item. The folder list
  // therefore has to be rebuilt by the purge, as no media change would cause it.
  it('purging an entry whose file was found again shows the item at once', async () => {
    const item = makeMediaItem({ id: 'device_1' });
    await withMedia([item]);
    state().softDelete('device_1');
    lib.store.setState({ media: [item] });
    state().purgeFromBin('device_1');
    expect(state().getVisibleMedia()).toHaveLength(1);
    expect(state().folders[0].count).toBe(1);
  });

  it('emptyBin writes the empty list', async () => {
    await withMedia([makeMediaItem({ id: 'device_1' })]);
    state().softDeleteMany(['device_1', 'nope']);
    // An empty list is stored over the old one; skipping the write would bring the entries back at
    // the next start.
    expect(await writesOf(() => state().emptyBin())).toEqual([STORAGE_KEYS.recycleBin]);
    expect(lib.stored(STORAGE_KEYS.recycleBin)).toEqual([]);
  });
});

describe('many-item actions', () => {
  const ids = ['device_1', 'device_2', 'device_3', 'device_4'];

  // Counts the store's notifications while the action and its writes run. The listener is removed
  // before returning, so later actions in the test aren't counted.
  async function changesAndWrites(run: () => void): Promise<{ changes: number; written: string[] }> {
    let changes = 0;
    const stop = lib.store.subscribe(() => {
      changes += 1;
    });
    const written = await writesOf(run);
    stop();
    return { changes, written };
  }

  // The columns are name, action, keys written, a reader and what it should read. Binning handles
  // device_2, then device_1, each put in front, hence the order device_1, device_2. In the private
  // batch the list starts as device_3; device_1 is added and removed again by its second mention,
  // leaving device_3, device_2 and ghost. The folder then counts only device_1 and device_4.
  it.each<[string, () => void, string[], (s: ReturnType<typeof state>) => unknown, unknown]>([
    [
      'softDeleteMany bins each item once, the last one first',
      () => state().softDeleteMany(['device_2', 'device_1', 'device_2', 'ghost']),
      [STORAGE_KEYS.libraryCache, STORAGE_KEYS.recycleBin, STORAGE_KEYS.favorites, STORAGE_KEYS.watchLater],
      (s) => [s.media.map((m) => m.id), s.recycleBin.map((e) => e.media.id), s.favorites, s.folders[0].count],
      [['device_3', 'device_4'], ['device_1', 'device_2'], ['device_3'], 1],
    ],
    [
      'togglePrivateMany toggles a repeated id twice',
      () => state().togglePrivateMany(['device_1', 'device_2', 'device_1', 'ghost']),
      [STORAGE_KEYS.privateIds, STORAGE_KEYS.libraryCache],
      (s) => [s.privateIds, s.media.filter((m) => m.isPrivate).map((m) => m.id), s.folders[0].count],
      [['device_3', 'device_2', 'ghost'], ['device_2', 'device_3'], 2],
    ],
    [
      'moveManyToFolder moves each item and recomputes its category',
      () => state().moveManyToFolder(['device_1', 'device_4', 'device_1'], 'Downloads', '/Download'),
      [STORAGE_KEYS.libraryCache],
      (s) => s.media.map((m) => [m.id, m.folderPath, m.category]),
      [
        ['device_1', '/Download', 'downloads'],
        ['device_2', '/Movies/Trip', 'movies'],
        ['device_3', '/Movies/Trip', 'movies'],
        ['device_4', '/Download', 'downloads'],
      ],
    ],
  ])('%s, in one store change with one write per key', async (_name, run, keys, read, expected) => {
    await withMedia(ids.map((id) => makeMediaItem({ id })));
    // This setup gives the batches something to preserve: device_3 must remain a favourite and
    // private, while binning device_1 has to take it off the favourites.
    state().toggleFavorite('device_3');
    state().toggleFavorite('device_1');
    state().togglePrivate('device_3');
    const { changes, written } = await changesAndWrites(run);
    expect(read(state())).toEqual(expected);
    // One change means one round of redrawing for subscribers, and no moment at which only half
    // the batch is done.
    expect(changes).toBe(1);
    expect(written.sort()).toEqual([...keys].sort());
    // The same reader runs on a store loaded from storage, so the single write per key must
    // already hold the final result and not a step in between.
    const store = await restart();
    expect(read(store.getState())).toEqual(expected);
  });

  // Without an early exit an empty batch would still notify subscribers and rewrite unchanged
  // lists.
  it('an empty batch changes and writes nothing', async () => {
    await withMedia([makeMediaItem({ id: 'device_1' })]);
    for (const run of [
      () => state().softDeleteMany([]),
      () => state().togglePrivateMany([]),
      () => state().moveManyToFolder([], 'X', '/X'),
    ]) {
      expect(await changesAndWrites(run)).toEqual({ changes: 0, written: [] });
    }
  });
});

describe('privacy', () => {
  // device_1 is private before the batch and comes out public, while device_2 goes the other way.
  // The id without an item is still recorded, and the folder counts only the public item.
  it('togglePrivateMany flips each id and marks the items', async () => {
    await withMedia([makeMediaItem({ id: 'device_1' }), makeMediaItem({ id: 'device_2' })]);
    state().togglePrivate('device_1');
    state().togglePrivateMany(['device_1', 'device_2', 'ghost']);
    expect(state().privateIds).toEqual(['device_2', 'ghost']);
    expect(state().media.map((m) => m.isPrivate)).toEqual([false, true]);
    expect(state().folders[0].count).toBe(1);
    await lib.settle();
    expect(lib.stored(STORAGE_KEYS.privateIds)).toEqual(['device_2', 'ghost']);
  });

  // The unlock is stored with its time, and the clock stands still, so no time passes before the
  // restart. Locking has to be stored as well, or the old record would open the private items
  // again.
  it('setPrivateUnlocked writes the record, and a lock survives a restart', async () => {
    state().setPrivateUnlocked(true);
    await lib.settle();
    expect(lib.stored(STORAGE_KEYS.unlockedSession)).toEqual({ private: true, at: T0 });
    expect((await restart()).getState().privateUnlocked).toBe(true);
    lib.store.getState().lockPrivateSession();
    expect((await restart()).getState().privateUnlocked).toBe(false);
  });
});

// Hiding twice must leave a single entry, because one unhide has to bring the folder back. The
// items stay in media throughout and are only filtered out of what is shown.
describe('hidden folders', () => {
  it('hide once, drop out of the lists and stay in media', async () => {
    await withMedia([
      makeMediaItem({ id: 'device_1', folderPath: '/A' }),
      makeMediaItem({ id: 'device_2', folderPath: '/B' }),
    ]);
    state().hideFolder('/A');
    state().hideFolder('/A');
    expect(state().hiddenFolders).toEqual(['/A']);
    expect(state().folders.map((f) => f.path)).toEqual(['/B']);
    expect(
      state()
        .getVisibleMedia()
        .map((m) => m.id),
    ).toEqual(['device_2']);
    expect(state().media).toHaveLength(2);
    state().unhideFolder('/A');
    expect(state().folders).toHaveLength(2);
  });
});

describe('oneTapCleanup', () => {
  // "/Secret" holds only a private item, so it looks empty on screen but isn't, and stays hidden.
  // "/Nowhere" has no item at all and is the one folder removed.
  it('drops stale references and empty hidden folders, counting what the screen shows', async () => {
    const present = makeMediaItem({ id: 'device_1', folderPath: '/Here' });
    const secret = makeMediaItem({ id: 'device_2', folderPath: '/Secret' });
    await withMedia([present, secret]);
    state().togglePrivate('device_2');
    for (const id of ['device_1', 'gone1', 'gone2']) state().toggleFavorite(id);
    state().toggleWatchLater('gone1');
    state().markPlayed('gone1');
    state().saveProgress('gone2', 1, 100);
    state().addBookmark('gone1', 3);
    const playlist = state().createPlaylist('P', 'gone1');
    state().addToPlaylist(playlist, 'device_1');
    state().hideFolder('/Secret');
    state().hideFolder('/Nowhere');
    let result;
    const written = await writesOf(() => {
      result = state().oneTapCleanup();
    });
    expect(result).toEqual({ removedEmptyFolders: 1, removedStaleRefs: 6 });
    expect(state().favorites).toEqual(['device_1']);
    expect(state().playStats).toEqual({});
    expect(state().playlists[0].mediaIds).toEqual(['device_1']);
    expect(state().hiddenFolders).toEqual(['/Secret']);
    // Eight is also the number of keys listed in the next test, where they are written although
    // nothing was removed.
    expect(written).toHaveLength(8);
  });

  // A binned item is no longer in media, so checking media alone would treat its references as
  // stale and its hidden folder as empty. Cleanup has to count the bin as well, since the item can
  // still come back.
  it('keeps everything of an item lying in the recycle bin', async () => {
    await withMedia([makeMediaItem({ id: 'device_1', folderPath: '/Binned' })]);
    state().markPlayed('device_1');
    state().addBookmark('device_1', 10);
    state().saveProgress('device_1', 10, 100);
    state().createPlaylist('P', 'device_1');
    state().hideFolder('/Binned');
    state().softDelete('device_1');
    const written = await writesOf(() =>
      expect(state().oneTapCleanup()).toEqual({ removedEmptyFolders: 0, removedStaleRefs: 0 }),
    );
    expect(written.sort()).toEqual(
      [
        STORAGE_KEYS.favorites,
        STORAGE_KEYS.watchLater,
        STORAGE_KEYS.recentlyPlayed,
        STORAGE_KEYS.progress,
        STORAGE_KEYS.playStats,
        STORAGE_KEYS.bookmarks,
        STORAGE_KEYS.playlists,
        STORAGE_KEYS.hiddenFolders,
      ].sort(),
    );
    // Restoring after the cleanup is the real proof: history, bookmark, progress, playlist entry
    // and hidden folder are all still there for the returned item.
    state().restoreFromBin('device_1');
    const s = state();
    expect([
      s.recentlyPlayed.length,
      s.bookmarks.length,
      Object.keys(s.progress),
      s.playlists[0].mediaIds,
      s.hiddenFolders,
    ]).toEqual([1, 1, ['device_1'], ['device_1'], ['/Binned']]);
  });
});

// The Videos list is read before the rename, so the old title has already been judged once. The
// new title has to be judged afresh, and the folder lists rebuilt, for the item to change sides.
it('renaming an item to a call-recording name moves it out of the Videos list', async () => {
  await withMedia([makeMediaItem({ id: 'device_1' })]);
  expect(state().getVideos()).toHaveLength(1);
  state().renameMedia('device_1', 'call_rec 2026');
  expect(state().getVideos()).toEqual([]);
  expect(
    state()
      .getCallRecordingMedia()
      .map((m) => m.id),
  ).toEqual(['device_1']);
  expect(state().callRecordingFolders).toHaveLength(1);
});
