/*
 * Checks what a library store brings back from key-value storage, how it repairs bad data, and
 * what it writes in return. A test seeds stored values, runs the store's own hydrate, lets queued
 * writes finish, then compares the resulting state and, where it matters, the stored values. The
 * state object handed back is a snapshot: its actions still reach the live store, but fields
 * changed by them must be read again through lib.store.getState(). The store is replaced before
 * each test, so nothing carries over between tests.
 */
import { STORAGE_KEYS } from '@/core/storage';

import { freshLibrary, type LibraryHarness } from './libraryHarness';
import { makeAudioItem, makeMediaItem } from './mediaFactory';

let lib: LibraryHarness;
beforeEach(() => {
  lib = freshLibrary();
});

/**
 * Seeding has to come before the store's hydrate, which reads the values, and settling after it,
 * so that writes started by the restore have landed before a test looks at them. Seeded strings
 * are stored as raw text and other values as JSON, which is how '{oops' can reach the store as
 * broken JSON.
 */
async function hydrate(values: Record<string, unknown>) {
  lib.seed(values);
  await lib.store.getState().hydrate();
  await lib.settle();
  return lib.store.getState();
}

describe('which items survive a restart', () => {
  // An id starting with net_ marks a stream. Dropping both leaves an empty list, and that empty
  // list must also replace the stored one, or the streams would be read again at the next start.
  it('drops network streams and rewrites the stored list', async () => {
    const state = await hydrate({
      [STORAGE_KEYS.libraryCache]: [makeMediaItem({ id: 'net_1' }), makeMediaItem({ id: 'net_2' })],
    });
    expect(state.media).toEqual([]);
    expect(lib.stored(STORAGE_KEYS.libraryCache)).toEqual([]);
  });

  // Two items are AAC and differ in their folder: device_2 goes, device_3 stays because it lies in
  // a call recordings folder. The survivors keep their stored order, both in memory and in the
  // rewritten list.
  it('keeps device and folder items and drops plain AAC unless it is a call recording', async () => {
    const device = makeMediaItem({ id: 'device_1' });
    const saf = makeMediaItem({ id: 'saf_1_x.mp4' });
    const aac = makeAudioItem({ id: 'device_2', format: 'AAC' });
    const call = makeAudioItem({
      id: 'device_3',
      format: 'AAC',
      folder: 'Call recordings',
      folderPath: '/Call recordings',
    });
    const state = await hydrate({ [STORAGE_KEYS.libraryCache]: [device, saf, aac, call] });
    expect(state.media.map((m) => m.id)).toEqual(['device_1', 'saf_1_x.mp4', 'device_3']);
    expect((lib.stored(STORAGE_KEYS.libraryCache) as { id: string }[]).map((m) => m.id)).toEqual([
      'device_1',
      'saf_1_x.mp4',
      'device_3',
    ]);
    // The folder list is built during the restore from the surviving items, since no folder list
    // was seeded.
    expect(state.callRecordingFolders.map((f) => f.path)).toEqual(['/Call recordings']);
  });

  // The baseline is seeded too, because without one the restore would fix it from the item and
  // write it, and the list of writes would not be empty.
  it('does not rewrite the list when nothing was dropped', async () => {
    await hydrate({ [STORAGE_KEYS.libraryCache]: [makeMediaItem()], [STORAGE_KEYS.libraryBaselineIds]: ['x'] });
    expect(lib.writes).toEqual([]);
  });

  // An empty category on a 30-second item becomes 'other'. The artwork path ending in .mp3 is no
  // picture, so the whole property is removed rather than set to undefined, while the https
  // artwork stays. The private flag comes from the separate list of private ids and is an explicit
  // false for items not in it.
  it('decorates each item: category, privacy and only showable artwork', async () => {
    const noCategory = makeMediaItem({
      id: 'device_1',
      category: '' as never,
      duration: 30,
      artwork: 'file:///a/b.mp3',
    });
    const secret = makeMediaItem({ id: 'device_2', artwork: 'https://img/x' });
    const state = await hydrate({
      [STORAGE_KEYS.libraryCache]: [noCategory, secret],
      [STORAGE_KEYS.privateIds]: ['device_2'],
    });
    expect(state.media[0]).toMatchObject({ category: 'other', isPrivate: false });
    expect(state.media[0]).not.toHaveProperty('artwork');
    expect(state.media[1]).toMatchObject({ isPrivate: true, artwork: 'https://img/x' });
  });
});

describe('the NEW baseline', () => {
  // A stored empty list counts as no baseline at all. The ids are a lookup object in memory but a
  // plain array in storage, and an item inside the baseline is not NEW.
  it('is fixed from the restored media when none is stored, or the stored list is empty', async () => {
    const item = makeMediaItem({ id: 'device_9' });
    const state = await hydrate({ [STORAGE_KEYS.libraryCache]: [item], [STORAGE_KEYS.libraryBaselineIds]: [] });
    expect(state.libraryBaselineReady).toBe(true);
    expect(state.libraryBaselineIds).toEqual({ device_9: true });
    expect(lib.stored(STORAGE_KEYS.libraryBaselineIds)).toEqual(['device_9']);
    expect(state.isMediaNew('device_9')).toBe(false);
  });

  // Fixing the baseline on an empty library would make everything found later look NEW. After the
  // first scan fixes it to device_1, the second call has no effect, so device_2 stays outside the
  // baseline.
  it('stays unfixed for an empty library, and the first non-empty scan fixes it once', async () => {
    let state = await hydrate({});
    expect(state.libraryBaselineReady).toBe(false);
    const first = makeMediaItem({ id: 'device_1' });
    state.establishBaselineIfNeeded([first]);
    state.establishBaselineIfNeeded([first, makeMediaItem({ id: 'device_2' })]);
    state = lib.store.getState();
    expect(state.libraryBaselineIds).toEqual({ device_1: true });
    await lib.settle();
    expect(lib.stored(STORAGE_KEYS.libraryBaselineIds)).toEqual(['device_1']);
  });

  // NEW means outside the baseline and without play statistics. Of the two items in /F, device_1
  // is in the baseline, so the folder count is 1. Five seconds of listening create statistics for
  // device_2 and end its NEW state; clearing them brings it back, as the baseline itself has not
  // changed.
  it('marks later items NEW until played, and again after the statistics are cleared', async () => {
    const old = makeMediaItem({ id: 'device_1', folderPath: '/F' });
    const fresh = makeMediaItem({ id: 'device_2', folderPath: '/F' });
    const state = await hydrate({
      [STORAGE_KEYS.libraryCache]: [old, fresh],
      [STORAGE_KEYS.libraryBaselineIds]: ['device_1'],
    });
    expect(state.isMediaNew('device_2')).toBe(true);
    expect(state.getFolderNewCount('/F')).toBe(1);
    state.recordListenSeconds('device_2', 5);
    expect(lib.store.getState().isMediaNew('device_2')).toBe(false);
    lib.store.getState().clearPlayStats();
    expect(lib.store.getState().isMediaNew('device_2')).toBe(true);
    // An empty id or path is answered with false or 0 instead of being looked up.
    expect(state.isMediaNew('')).toBe(false);
    expect(state.getFolderNewCount('')).toBe(0);
  });
});

describe('stored values of the wrong type give their fallback', () => {
  // A row holds a name, the key to seed, the stored value, the state field to read and its
  // expected value. In a mixed list the good entries survive: ['device_1', 4, null] gives
  // ['device_1']. A library entry with nothing but an id is dropped, whereas a playlist with null
  // mediaIds is repaired to an empty one. The last two rows look at a derived field, the scan
  // status and the ready flag, instead of the value stored under the key.
  it.each<[string, string, unknown, string, unknown]>([
    ['a stored null library', STORAGE_KEYS.libraryCache, null, 'media', []],
    ['an object where the library belongs', STORAGE_KEYS.libraryCache, { a: 1 }, 'media', []],
    ['library entries that are not items', STORAGE_KEYS.libraryCache, [null, 3, { id: 'device_1' }], 'media', []],
    ['a stored null favourites list', STORAGE_KEYS.favorites, null, 'favorites', []],
    ['an object of favourites', STORAGE_KEYS.favorites, { device_1: true }, 'favorites', []],
    ['non-text ids', STORAGE_KEYS.watchLater, ['device_1', 4, null], 'watchLater', ['device_1']],
    ['a list where progress belongs', STORAGE_KEYS.progress, [1, 2], 'progress', {}],
    ['null play statistics', STORAGE_KEYS.playStats, null, 'playStats', {}],
    ['a list where the folder sort belongs', STORAGE_KEYS.folderSort, ['name'], 'folderSort', {}],
    [
      'a playlist without ids',
      STORAGE_KEYS.playlists,
      [{ id: 'p_1', name: 'A', mediaIds: null }],
      'playlists',
      [{ id: 'p_1', name: 'A', mediaIds: [], createdAt: 0, updatedAt: 0 }],
    ],
    ['bin entries without media', STORAGE_KEYS.recycleBin, [{ deletedAt: 1 }, null], 'recycleBin', []],
    ['bookmarks of the wrong shape', STORAGE_KEYS.bookmarks, 'oops', 'bookmarks', []],
    ['a repeated hidden folder', STORAGE_KEYS.hiddenFolders, ['/a', '/a'], 'hiddenFolders', ['/a']],
    ['an object of custom folders', STORAGE_KEYS.customFolders, { id: 'cf_1' }, 'customFolders', []],
    [
      'a scan time that is not a number',
      STORAGE_KEYS.lastScanAt,
      'yesterday',
      'scan',
      { scanning: false, lastScanAt: null, filesFound: 0, progress: 0 },
    ],
    [
      'an object where the baseline list belongs',
      STORAGE_KEYS.libraryBaselineIds,
      { device_1: true },
      'libraryBaselineReady',
      false,
    ],
  ])('%s', async (_name, key, value, field, expected) => {
    const state = await hydrate({ [key]: value });
    expect(state[field as keyof typeof state]).toEqual(expected);
  });

  // Here the entries are usable and single fields are not, so the entry is kept and the field
  // replaced: numbers become 0, names and bookmark titles become empty, and a media title becomes
  // 'Untitled'. Text such as '300' is not converted to a number. For this MP3 item a null kind and
  // a category of 7 come back as 'audio' and 'music'.
  it("entries with fields of the wrong type take each field's default", async () => {
    const item = makeMediaItem({ id: 'device_1' });
    const state = await hydrate({
      [STORAGE_KEYS.libraryCache]: [
        { ...item, title: 5, duration: '300', kind: null, format: 'MP3', category: 7, artist: {} },
      ],
      [STORAGE_KEYS.playStats]: { device_1: { mediaId: 'device_1', playCount: '1', totalSeconds: null }, x: 'oops' },
      [STORAGE_KEYS.customFolders]: [{ id: 'cf_1', path: '/Library/work-0001' }],
      [STORAGE_KEYS.playlists]: [{ id: 'p_1', name: 3, mediaIds: ['device_1', 2] }],
      [STORAGE_KEYS.bookmarks]: [{ id: 'bm_1', mediaId: 'device_1', position: '12', title: null, createdAt: 1 }],
      [STORAGE_KEYS.progress]: { device_1: { position: 'far' } },
      [STORAGE_KEYS.recentlyPlayed]: [{ mediaId: 'device_1', playedAt: 'today' }],
      [STORAGE_KEYS.recycleBin]: [{ media: { ...item, id: 'device_9', size: 'big' }, deletedAt: 'then' }],
    });
    const restored = state.media[0];
    expect(restored).toMatchObject({ title: 'Untitled', duration: 0, kind: 'audio', category: 'music' });
    expect(restored.artist).toBeUndefined();
    expect(state.customFolders[0]).toEqual({
      id: 'cf_1',
      path: '/Library/work-0001',
      name: '',
      createdAt: 0,
      updatedAt: 0,
    });
    expect(state.playlists[0]).toMatchObject({ name: '', mediaIds: ['device_1'] });
    expect(state.bookmarks[0]).toMatchObject({ position: 0, title: '' });
    // The stored entry has no mediaId, so it is filled in from the key it was stored under.
    expect(state.progress).toEqual({ device_1: { mediaId: 'device_1', position: 0, duration: 0, updatedAt: 0 } });
    expect(state.recentlyPlayed).toEqual([{ mediaId: 'device_1', playedAt: 0, position: 0 }]);
    expect(state.recycleBin[0]).toMatchObject({ media: { id: 'device_9', size: 0 }, deletedAt: 0 });
    expect(Object.keys(state.playStats)).toEqual(['device_1']);
    // The stored count was the text '1'. Had it been kept, adding one could give '11'; since it
    // was restored as 0, one play gives the number 1.
    state.markPlayed('device_1');
    expect(lib.store.getState().playStats.device_1).toMatchObject({ playCount: 1, totalSeconds: 0 });
  });

  it('text that is not JSON reads as missing', async () => {
    const state = await hydrate({ [STORAGE_KEYS.favorites]: '{oops' });
    expect(state.favorites).toEqual([]);
  });
});

describe('the private unlock', () => {
  // Taken once, when the tests are collected, so it is slightly older than the clock the store
  // sees. The future case lies a full hour ahead so that this delay cannot turn it into a past
  // time.
  const now = Date.now();
  // An unlock survives when private is exactly true and the time is a number that is not in the
  // future. Any doubt about either one leaves the private items locked.
  it.each<[string, unknown, boolean]>([
    ['a recent unlock', { private: true, at: now - 60_000 }, true],
    ['an unlock without a time', { private: true }, false],
    ['a time that is not a number', { private: true, at: '1700000000000' }, false],
    ['a time in the future', { private: true, at: now + 3_600_000 }, false],
    ['only a lock time', { at: now }, false],
    ['a private flag that is not true', { private: 'yes', at: now }, false],
    ['a stored null', null, false],
  ])('%s', async (_name, session, unlocked) => {
    const state = await hydrate({ [STORAGE_KEYS.unlockedSession]: session });
    expect(state.privateUnlocked).toBe(unlocked);
  });
});

// The file count is not stored; it is taken from the two restored items. Progress reads 1 here,
// against 0 when neither items nor a valid scan time were found.
it('restores the scan status from the restored items', async () => {
  const state = await hydrate({
    [STORAGE_KEYS.libraryCache]: [makeMediaItem(), makeMediaItem()],
    [STORAGE_KEYS.lastScanAt]: 1234,
  });
  expect(state.scan).toEqual({ scanning: false, lastScanAt: 1234, filesFound: 2, progress: 1 });
});

describe('read operations', () => {
  it('leave private, hidden, binned and plain AAC items out of the visible lists', async () => {
    const video = makeMediaItem({ id: 'device_1' });
    const secret = makeMediaItem({ id: 'device_2' });
    const hidden = makeMediaItem({ id: 'device_3', folderPath: '/Hidden' });
    const binned = makeMediaItem({ id: 'device_4' });
    const song = makeAudioItem({ id: 'device_5' });
    // This item differs from the song above in its title, which is enough to make it a call
    // recording. It therefore leaves the audio list but stays in the visible list and in its own
    // folder.
    const call = makeAudioItem({ id: 'device_6', title: 'Call recording 1', folderPath: '/Music/Songs' });
    const state = await hydrate({
      [STORAGE_KEYS.libraryCache]: [video, secret, hidden, binned, song, call],
      [STORAGE_KEYS.privateIds]: ['device_2'],
      [STORAGE_KEYS.hiddenFolders]: ['/Hidden'],
      [STORAGE_KEYS.recycleBin]: [{ media: binned, deletedAt: 1 }],
    });
    const ids = (list: { id: string }[]) => list.map((m) => m.id);
    expect(ids(state.getVisibleMedia())).toEqual(['device_1', 'device_5', 'device_6']);
    expect(ids(state.getVideos())).toEqual(['device_1']);
    expect(ids(state.getAudios())).toEqual(['device_5']);
    expect(ids(state.getCallRecordingMedia())).toEqual(['device_6']);
    expect(ids(state.getFolderMedia('/Music/Songs'))).toEqual(['device_5', 'device_6']);
    // The visibility rules also hold when a hidden folder is asked for by its own path.
    expect(ids(state.getFolderMedia('/Hidden'))).toEqual([]);
    expect(ids(state.getPrivateMedia())).toEqual(['device_2']);
    // Lookup by id covers the whole library, so items kept out of the lists can still be found.
    for (const id of ['device_2', 'device_3', 'device_4']) expect(state.getMediaById(id)?.id).toBe(id);
    expect(state.getMediaById('nope')).toBeUndefined();
  });

  // Removing an element from a returned list must not affect the next caller, so the getter may
  // not hand out a shared array. Making the item private then empties the list at once, with no
  // refresh in between.
  it('give a new list each time, following every change', async () => {
    const state = await hydrate({ [STORAGE_KEYS.libraryCache]: [makeMediaItem({ id: 'device_1' })] });
    const first = state.getVisibleMedia();
    first.pop();
    expect(state.getVisibleMedia()).toHaveLength(1);
    state.togglePrivate('device_1');
    expect(lib.store.getState().getVisibleMedia()).toEqual([]);
  });

  // The order is that of the stored ids, not of the library: device_2 comes first although the
  // library holds it second.
  it('getWatchLaterMedia keeps the list order and skips missing ids', async () => {
    const a = makeMediaItem({ id: 'device_1' });
    const b = makeMediaItem({ id: 'device_2' });
    const state = await hydrate({
      [STORAGE_KEYS.libraryCache]: [a, b],
      [STORAGE_KEYS.watchLater]: ['device_2', 'gone', 'device_1'],
    });
    expect(state.getWatchLaterMedia().map((m) => m.id)).toEqual(['device_2', 'device_1']);
  });
});

// The bin is not among the arguments; the action takes it from the restored state, so /Gone
// disappears although its item is passed in.
it("the store's refreshFolderLists leaves out what lies in the recycle bin", async () => {
  const binned = makeMediaItem({ id: 'device_1', folderPath: '/Gone' });
  const kept = makeMediaItem({ id: 'device_2', folderPath: '/Here' });
  const state = await hydrate({ [STORAGE_KEYS.recycleBin]: [{ media: binned, deletedAt: 1 }] });
  expect(state.refreshFolderLists([binned, kept], [], []).folders.map((f) => f.path)).toEqual(['/Here']);
});

describe('storage failures', () => {
  // Seeding writes straight into the fake's data and is not touched by the read fault. Good values
  // are therefore present, and the empty results show that the restore completes on fallbacks
  // instead of failing. With no items restored, the baseline must stay open.
  it('a failing read restores the fallbacks', async () => {
    lib.kv.faults.reject('getItem', 'disk error', 16);
    const state = await hydrate({ [STORAGE_KEYS.libraryCache]: [makeMediaItem()], [STORAGE_KEYS.favorites]: ['a'] });
    expect(state.media).toEqual([]);
    expect(state.favorites).toEqual([]);
    expect(state.libraryBaselineReady).toBe(false);
  });

  // The fault is set after the restore, so it meets the write of the toggle. That write finishes
  // later, which is why settling comes before the last checks: memory holds the favourite while
  // storage has no entry for it.
  it('a failing write leaves memory as set and raises nothing', async () => {
    await hydrate({});
    lib.kv.faults.reject('setItem', 'disk full', 5);
    expect(() => lib.store.getState().toggleFavorite('a')).not.toThrow();
    await lib.settle();
    expect(lib.store.getState().favorites).toEqual(['a']);
    expect(lib.stored(STORAGE_KEYS.favorites)).toBeUndefined();
  });
});
