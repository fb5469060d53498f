/*
 * Runs the store's play history, resume points, bookmarks, playlists and size updates against a
 * clock that moves when a test moves it, and checks both the state and the keys written. No
 * restore is run, so the store begins with its initial state. Throttled actions are the core: a
 * value is updated in memory at once, while its write may wait for a later call or for
 * flushProgress. Writes are counted by wrapping an action in writesOf.
 */
import { STORAGE_KEYS } from '@/core/storage';

import { freshLibrary, type LibraryHarness } from './libraryHarness';
import { makeMediaItem } from './mediaFactory';

let lib: LibraryHarness;
/**
 * A fixed start makes timestamps and the ids built from them exact, such as p_ followed by T0.
 */
const T0 = new Date('2026-12-28T10:00:00Z').getTime();

// The clock is faked before the store's modules load, so they too start at T0. Settling still
// works, because the harness uses the real setImmediate.
beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  lib = freshLibrary();
});
afterEach(() => jest.useRealTimers());

/**
 * Fetches the current state at each use, so a check after an action does not look at an old
 * snapshot.
 */
const state = () => lib.store.getState();

/**
 * Returns the keys written by one action. Settling first lets earlier writes land before the log
 * is cleared; otherwise they would be counted here. The log is emptied in place because the
 * harness keeps pushing to that same array, and a copy is returned so that the next call does not
 * empty an earlier result.
 */
async function writesOf(run: () => void): Promise<string[]> {
  await lib.settle();
  lib.writes.length = 0;
  run();
  await lib.settle();
  return [...lib.writes];
}

describe('markPlayed', () => {
  // Playing a, b and a again moves the entry for a to the front with the new time instead of
  // adding a third one, while its count rises to 2. Both sides are sorted because the order of the
  // two writes is not part of the rule.
  it('keeps one entry per item, newest first, and counts plays', async () => {
    state().markPlayed('a');
    jest.advanceTimersByTime(1000);
    state().markPlayed('b');
    jest.advanceTimersByTime(1000);
    const written = await writesOf(() => state().markPlayed('a'));
    expect(written.sort()).toEqual([STORAGE_KEYS.playStats, STORAGE_KEYS.recentlyPlayed].sort());
    expect(state().recentlyPlayed).toEqual([
      { mediaId: 'a', playedAt: T0 + 2000, position: 0 },
      { mediaId: 'b', playedAt: T0 + 1000, position: 0 },
    ]);
    expect(state().playStats.a).toEqual({ mediaId: 'a', playCount: 2, totalSeconds: 0, lastPlayedAt: T0 + 2000 });
    expect(lib.stored(STORAGE_KEYS.playStats)).toEqual(state().playStats);
  });

  // History holds 50 entries, newest first, so m50 to m1 remain and m0 falls out. Statistics have
  // no such limit here.
  it('pushes the oldest of 51 items out of history, keeping its statistics', () => {
    for (let i = 0; i < 51; i += 1) state().markPlayed(`m${i}`);
    expect(state().recentlyPlayed).toHaveLength(50);
    expect(state().recentlyPlayed.at(-1)?.mediaId).toBe('m1');
    expect(state().playStats.m0.playCount).toBe(1);
  });

  it('does not write the library cache', async () => {
    state().markPlayed('a');
    state().toggleFavorite('a');
    await lib.settle();
    expect(lib.writes).not.toContain(STORAGE_KEYS.libraryCache);
  });
});

describe('recordListenSeconds', () => {
  // The window is shared by all items: b is held back at 14,999 ms although it was a that wrote.
  // At exactly 15,000 ms writing is allowed again, and the whole table goes out, including the 5
  // seconds of b. For a, 5 + 6 gives 11 seconds, with a play count of 0 because listening time is
  // not a play.
  it('writes at most every 15 s, process-wide', async () => {
    expect(await writesOf(() => state().recordListenSeconds('a', 5))).toEqual([STORAGE_KEYS.playStats]);
    jest.advanceTimersByTime(14_999);
    expect(await writesOf(() => state().recordListenSeconds('b', 5))).toEqual([]);
    expect(state().playStats.b.totalSeconds).toBe(5);
    jest.advanceTimersByTime(1);
    expect(await writesOf(() => state().recordListenSeconds('a', 6))).toEqual([STORAGE_KEYS.playStats]);
    expect(lib.stored(STORAGE_KEYS.playStats)).toMatchObject({
      a: { playCount: 0, totalSeconds: 11, lastPlayedAt: T0 + 15_000 },
      b: { totalSeconds: 5 },
    });
  });

  // NaN needs its own care, since a test for seconds <= 0 is false for it and one bad value would
  // spoil the total for good.
  it.each([0, -3, Number.NaN])('ignores %p seconds', async (seconds) => {
    expect(await writesOf(() => state().recordListenSeconds('a', seconds))).toEqual([]);
    expect(state().playStats).toEqual({});
  });

  // flushProgress covers listening time as well as positions. It writes the pending total of 5 +
  // 5, and a second call finds nothing pending.
  it('keeps listening time inside the window for flushProgress', async () => {
    state().recordListenSeconds('a', 5);
    jest.advanceTimersByTime(3000);
    state().recordListenSeconds('a', 5);
    expect(await writesOf(() => state().flushProgress())).toEqual([STORAGE_KEYS.playStats]);
    expect(lib.stored(STORAGE_KEYS.playStats)).toMatchObject({ a: { totalSeconds: 10 } });
    expect(await writesOf(() => state().flushProgress())).toEqual([]);
  });

  // markPlayed writes the whole statistics table, so the held-back seconds go with it and the
  // pending mark must be cleared.
  it('a play in between writes the pending time, leaving nothing to flush', async () => {
    state().recordListenSeconds('a', 5);
    state().recordListenSeconds('a', 5);
    state().markPlayed('b');
    await lib.settle();
    expect(lib.stored(STORAGE_KEYS.playStats)).toMatchObject({ a: { totalSeconds: 10 } });
    expect(await writesOf(() => state().flushProgress())).toEqual([]);
  });
});

// After the step the elapsed time is minus one hour, which a plain "less than the window" test
// would take as too early, holding writes back until the clock caught up. Positions 10 and 20 of
// 10,000 are far from the end, so the write is not caused by removing a finished item.
it.each<[string, (at: number) => void, string]>([
  ['saveProgress', (at) => state().saveProgress('a', at, 10_000), STORAGE_KEYS.progress],
  ['recordListenSeconds', () => state().recordListenSeconds('a', 5), STORAGE_KEYS.playStats],
])('%s writes at once after the clock stepped back an hour', async (_name, run, key) => {
  expect(await writesOf(() => run(10))).toEqual([key]);
  jest.setSystemTime(T0 - 3_600_000);
  expect(await writesOf(() => run(20))).toEqual([key]);
});

describe('saveProgress', () => {
  // A flush also restarts the window. It happens at T0 + 3000, so a save 7,999 ms later is still
  // held back, although almost 11 seconds have passed since the first write, and one more
  // millisecond lets the next save through.
  it('writes at most every 8 s and flushes the newest position once', async () => {
    expect(await writesOf(() => state().saveProgress('a', 10, 100))).toEqual([STORAGE_KEYS.progress]);
    jest.advanceTimersByTime(3000);
    expect(await writesOf(() => state().saveProgress('a', 13, 100))).toEqual([]);
    expect(lib.stored(STORAGE_KEYS.progress)).toMatchObject({ a: { position: 10 } });
    expect(await writesOf(() => state().flushProgress())).toEqual([STORAGE_KEYS.progress]);
    expect(lib.stored(STORAGE_KEYS.progress)).toEqual({
      a: { mediaId: 'a', position: 13, duration: 100, updatedAt: T0 + 3000 },
    });
    expect(await writesOf(() => state().flushProgress())).toEqual([]);
    jest.advanceTimersByTime(7999);
    expect(await writesOf(() => state().saveProgress('a', 20, 100))).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(await writesOf(() => state().saveProgress('a', 21, 100))).toEqual([STORAGE_KEYS.progress]);
  });

  // 95 of 100 already counts as finished. The removal does not wait for the window, and it leaves
  // nothing pending that a flush could write back.
  it('removes the entry at 95 % and writes at once, inside the window too', async () => {
    state().saveProgress('a', 10, 100);
    jest.advanceTimersByTime(1000);
    expect(await writesOf(() => state().saveProgress('a', 95, 100))).toEqual([STORAGE_KEYS.progress]);
    expect(lib.stored(STORAGE_KEYS.progress)).toEqual({});
    expect(await writesOf(() => state().flushProgress())).toEqual([]);
  });

  // Dividing 500 by a duration of 0 gives Infinity, which would pass the 95 % test and delete the
  // entry, so an unknown duration has to be handled first.
  it('keeps an entry of unknown duration', () => {
    state().saveProgress('a', 500, 0);
    expect(state().progress.a).toMatchObject({ position: 500, duration: 0 });
  });

  it('clearWatchHistory empties history and resume points', async () => {
    state().markPlayed('a');
    state().saveProgress('a', 10, 100);
    const written = await writesOf(() => state().clearWatchHistory());
    expect(written.sort()).toEqual([STORAGE_KEYS.progress, STORAGE_KEYS.recentlyPlayed].sort());
    expect(state().recentlyPlayed).toEqual([]);
    expect(state().progress).toEqual({});
    expect(state().playStats.a.playCount).toBe(1);
  });
});

describe('bookmarks', () => {
  // Seconds are rounded down for the title and the id, while the stored position keeps its
  // fraction. Minutes do not roll over into hours: 3725 is 62 × 60 + 5, shown as 62:05.
  it.each([
    [59.9, 'Scene @ 0:59', '_59'],
    [185.7, 'Scene @ 3:05', '_185'],
    [3725, 'Scene @ 62:05', '_3725'],
  ])('at %p s without a title', (position, title, idEnd) => {
    state().addBookmark('a', position);
    const [bookmark] = state().bookmarks;
    expect(bookmark.title).toBe(title);
    expect(bookmark.id).toBe(`bm_${T0}${idEnd}`);
    expect(bookmark).toMatchObject({ mediaId: 'a', position, createdAt: T0 });
  });

  // All 201 share one time and one position, so an id built from those two alone would repeat. The
  // limit drops the oldest, which leaves the titled one in front.
  it('keeps a given title, the newest 200 and unique ids within one millisecond', async () => {
    for (let i = 0; i < 201; i += 1) state().addBookmark('a', 7, i === 200 ? 'Last' : '');
    const { bookmarks } = state();
    expect(bookmarks).toHaveLength(200);
    expect(bookmarks[0].title).toBe('Last');
    expect(new Set(bookmarks.map((b) => b.id)).size).toBe(200);
    await lib.settle();
    expect(lib.stored(STORAGE_KEYS.bookmarks)).toHaveLength(200);
  });

  it("lists one item's bookmarks by position and removes by id", () => {
    state().addBookmark('a', 30);
    state().addBookmark('b', 5);
    state().addBookmark('a', 10);
    expect(
      state()
        .getBookmarksFor('a')
        .map((b) => b.position),
    ).toEqual([10, 30]);
    // New bookmarks go to the front, so index 0 is the one at 10, added last.
    state().removeBookmark(state().bookmarks[0].id);
    expect(
      state()
        .getBookmarksFor('a')
        .map((b) => b.position),
    ).toEqual([30]);
  });
});

// Removing a leaves [b]; adding it again does not restore its old place but puts it in front.
it('toggleFavorite and toggleWatchLater put a re-added id first', async () => {
  state().toggleFavorite('a');
  state().toggleFavorite('b');
  state().toggleFavorite('a');
  expect(state().favorites).toEqual(['b']);
  state().toggleFavorite('a');
  expect(state().favorites).toEqual(['a', 'b']);
  state().toggleWatchLater('x');
  await lib.settle();
  expect(lib.stored(STORAGE_KEYS.favorites)).toEqual(['a', 'b']);
  expect(lib.stored(STORAGE_KEYS.watchLater)).toEqual(['x']);
});

describe('playlists', () => {
  it('are created first, with unique ids, holding the one item given', () => {
    const first = state().createPlaylist('Road', 'a');
    const second = state().createPlaylist('Empty');
    expect(first).toBe(`p_${T0}`);
    expect(second).not.toBe(first);
    expect(state().playlists.map((p) => [p.id, p.name, p.mediaIds])).toEqual([
      [second, 'Empty', []],
      [first, 'Road', ['a']],
    ]);
  });

  // Adding an id already present keeps updatedAt at T0 although 500 ms have passed, yet the list
  // is still written. In the bulk call, a is skipped as present and the second b as a repeat
  // within the input. An unknown playlist id also leads to a write.
  it('add without repeats, remove every occurrence, and write even when nothing changed', async () => {
    const id = state().createPlaylist('Road', 'a');
    jest.advanceTimersByTime(500);
    expect(await writesOf(() => state().addToPlaylist(id, 'a'))).toEqual([STORAGE_KEYS.playlists]);
    expect(state().playlists[0]).toMatchObject({ mediaIds: ['a'], updatedAt: T0 });
    state().addManyToPlaylist(id, ['b', 'a', 'c', 'b']);
    expect(state().playlists[0]).toMatchObject({ mediaIds: ['a', 'b', 'c'], updatedAt: T0 + 500 });
    state().removeFromPlaylist(id, 'b');
    expect(state().playlists[0].mediaIds).toEqual(['a', 'c']);
    expect(await writesOf(() => state().addToPlaylist('nope', 'x'))).toEqual([STORAGE_KEYS.playlists]);
    state().renamePlaylist(id, 'Trip');
    expect(state().playlists[0].name).toBe('Trip');
    state().deletePlaylist(id);
    expect(state().playlists).toEqual([]);
  });
});

it('setFolderSort stores a key per path, ignoring an empty path', async () => {
  expect(await writesOf(() => state().setFolderSort('', 'name'))).toEqual([]);
  state().setFolderSort('/Movies', 'largest');
  await lib.settle();
  expect(lib.stored(STORAGE_KEYS.folderSort)).toEqual({ '/Movies': 'largest' });
});

describe('patchMediaSizes', () => {
  // Fills the list in memory directly, which writes nothing and builds no folders.
  beforeEach(() => {
    lib.store.setState({
      media: [makeMediaItem({ id: 'device_1', size: 100 }), makeMediaItem({ id: 'device_2', size: 0 })],
    });
  });

  // The check is for the same array, not an equal one, so code comparing by reference sees no
  // change. Zero and negative sizes never replace a known or missing size.
  it.each<[string, Record<string, number>]>([
    ['an empty patch', {}],
    ['zero', { device_2: 0 }],
    ['a negative size', { device_2: -5 }],
    ['the same size', { device_1: 100 }],
    ['an unknown id', { device_9: 50 }],
  ])('with %s changes and writes nothing', async (_name, patch) => {
    const before = state().media;
    expect(await writesOf(() => state().patchMediaSizes(patch))).toEqual([]);
    expect(state().media).toBe(before);
  });

  // The unchanged size of device_1 does not stop the new one for device_2. The folder list is
  // expected to follow as well, since the setup set the media alone.
  it('applies new sizes and writes the library cache', async () => {
    expect(await writesOf(() => state().patchMediaSizes({ device_2: 4096, device_1: 100 }))).toEqual([
      STORAGE_KEYS.libraryCache,
    ]);
    expect(state().media.map((m) => m.size)).toEqual([100, 4096]);
    expect(state().folders).toHaveLength(1);
  });
});
