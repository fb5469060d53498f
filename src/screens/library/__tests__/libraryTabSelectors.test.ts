/*
 * Checks the selectors behind the library tabs against a small library whose items cover the cases
 * that matter: already known, new, private, in a hidden folder, binned and a call recording. The
 * tests change the store through its own actions, then run a selector on a new snapshot from
 * state(). They look at the values and also at object identity, since a selector that returns the
 * same object for unchanged input lets its readers skip work.
 */
import { setLibraryState, useLibraryStore } from '@/library/libraryStore';

import {
  selectFolderNewCounts,
  selectLikedItems,
  selectWatchLaterItems,
  shownItemsOfIds,
} from '../libraryTabSelectors';
import { library, makeAudioItem, makeMediaItem, resetStores } from './listFixture';

const state = () => useLibraryStore.getState();

const old = makeMediaItem({ id: 'device_1', folderPath: '/Movies/Trip', folder: 'Trip' });
const fresh = makeMediaItem({ id: 'device_2', folderPath: '/Movies/Trip', folder: 'Trip' });
const freshPrivate = makeMediaItem({ id: 'device_3', folderPath: '/Movies/Trip', folder: 'Trip', isPrivate: true });
const freshHidden = makeAudioItem({ id: 'device_4', folderPath: '/Music/Hidden', folder: 'Hidden' });
const freshBinned = makeAudioItem({ id: 'device_5', folderPath: '/Music/Songs', folder: 'Songs' });
const freshSong = makeAudioItem({ id: 'device_6', folderPath: '/Music/Songs', folder: 'Songs' });
const freshCall = makeAudioItem({
  id: 'device_7',
  title: 'call_rec_1',
  folderPath: '/Music/Call recordings',
  folder: 'Call recordings',
});

// resetStores has to come first: it replaces the media and lists that the later steps build on.
// With device_1 as the sole baseline id, the other six items can count as new unless another rule
// excludes them.
beforeEach(() => {
  resetStores([old, fresh, freshPrivate, freshHidden, freshBinned, freshSong, freshCall]);
  setLibraryState({
    libraryBaselineReady: true,
    libraryBaselineIds: { device_1: true },
    hiddenFolders: ['/Music/Hidden'],
  });
  library().softDelete('device_5');
});

describe('new counts per folder', () => {
  it("agree with the library's own per-folder rule for every path, before and after plays", () => {
    const paths = ['/Movies/Trip', '/Music/Hidden', '/Music/Songs', '/Music/Call recordings', '/Nowhere'];
    // The store's getFolderNewCount is the reference here. A path missing from the map is read as
    // 0, so '/Nowhere' can be compared like a real folder.
    const check = () => {
      const counts = selectFolderNewCounts(state());
      for (const path of paths) expect([path, counts.get(path) ?? 0]).toEqual([path, state().getFolderNewCount(path)]);
    };
    check();
    // Trip holds three items, yet the count is 1: device_1 is in the baseline and device_3 is
    // private, which leaves device_2.
    expect(selectFolderNewCounts(state()).get('/Movies/Trip')).toBe(1);
    library().recordListenSeconds('device_2', 5);
    check();
    library().markPlayed('device_6');
    check();
    setLibraryState({ libraryBaselineReady: false });
    check();
    expect(selectFolderNewCounts(state()).size).toBe(0);
  });

  it('keep their answer across changes they do not read, and follow a change of the statistics', () => {
    const before = selectFolderNewCounts(state());
    library().toggleFavorite('device_2');
    library().setFolderSort('/Movies/Trip', 'newest');
    expect(selectFolderNewCounts(state())).toBe(before);
    // Listening changes the statistics, so a new map is built. device_1 is a baseline item and was
    // not counted before, hence the new map has equal content.
    library().recordListenSeconds('device_1', 5);
    const after = selectFolderNewCounts(state());
    expect(after).not.toBe(before);
    expect(after).toEqual(before);
  });
});

describe('lists of stored ids', () => {
  it('leave out gone ids, private items and repeats, and keep items of hidden folders', () => {
    const lookup = state().getMediaById;
    // The second device_4 is dropped and the first keeps its place. device_4 lies in the hidden
    // folder and still appears.
    expect(
      shownItemsOfIds(['device_4', 'device_gone', 'device_3', 'device_1', 'device_4'], lookup).map((item) => item.id),
    ).toEqual(['device_4', 'device_1']);
  });

  it.each([
    ['liked items', selectLikedItems, (id: string) => library().toggleFavorite(id)],
    ['watch later', selectWatchLaterItems, (id: string) => library().toggleWatchLater(id)],
  ])('%s follow a private change and keep their answer otherwise', (_name, select, add) => {
    add('device_1');
    add('device_2');
    // The item added last comes first: device_1 then device_2 were added, and the list reads
    // device_2, device_1.
    expect(select(state()).map((item) => item.id)).toEqual(['device_2', 'device_1']);
    const before = select(state());
    library().markPlayed('device_1');
    // Play statistics are no input of these lists, so the very same array must come back.
    expect(select(state())).toBe(before);
    library().togglePrivate('device_2');
    expect(select(state()).map((item) => item.id)).toEqual(['device_1']);
  });
});
