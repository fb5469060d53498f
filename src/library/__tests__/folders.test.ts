/*
 * Covers how media items and custom folders are turned into the folder lists shown to the user.
 * One part checks a single list: counts, choice of cover and sort order. The next checks the split
 * into ordinary and call-recording folders, where hidden folders, private items and binned items
 * drop out and custom folders are merged in by path. The final part checks how a new custom
 * folder's path is built from its name, its id and the time.
 */
import { buildFolders, customFolderPath, customFolderSlug, refreshFolderLists } from '../folders';
import type { CustomFolder } from '../types';
import { makeAudioItem, makeMediaItem } from './mediaFactory';

const custom = (overrides: Partial<CustomFolder> = {}): CustomFolder => ({
  id: 'cf_1700000001234',
  name: 'Trips',
  path: '/Library/trips-1234',
  createdAt: 1,
  updatedAt: 1,
  ...overrides,
});

describe('buildFolders covers', () => {
  // The song comes first and has usable artwork, yet the video takes over the whole cover. Keeping
  // the song's image would pair it with the video's id and URI.
  it('a video after an audio item takes the cover, with no cover when it has no artwork', () => {
    const song = makeAudioItem({ folderPath: '/Mix', folder: 'Mix', artwork: 'https://img/cover' });
    const video = makeMediaItem({ folderPath: '/Mix', folder: 'Mix', artwork: undefined });
    const [entry] = buildFolders([song, video]);
    expect(entry).toEqual({
      name: 'Mix',
      path: '/Mix',
      count: 2,
      videos: 1,
      audios: 1,
      coverMediaId: video.id,
      coverPlayUri: video.uri,
    });
  });

  it('the first video decides the cover, later videos and audio do not', () => {
    const first = makeMediaItem({ artwork: 'content://media/external/video/media/1' });
    const second = makeMediaItem({ artwork: 'content://media/external/video/media/2' });
    const song = makeAudioItem({ folderPath: first.folderPath, artwork: 'https://img/song' });
    const [entry] = buildFolders([first, song, second]);
    expect(entry).toMatchObject({
      count: 3,
      videos: 2,
      audios: 1,
      cover: first.artwork,
      coverMediaId: first.id,
      coverPlayUri: first.uri,
    });
  });

  // Artwork that points at an mp3 file isn't an image and is passed over. The cover id stays
  // unset, because only a video supplies it.
  it('audio only takes the first usable artwork', () => {
    const bad = makeAudioItem({ artwork: 'file:///x/song.mp3' });
    const good = makeAudioItem({ artwork: 'https://img/a.png' });
    const later = makeAudioItem({ artwork: 'https://img/b.png' });
    const [entry] = buildFolders([bad, good, later]);
    expect(entry.cover).toBe('https://img/a.png');
    expect(entry.coverMediaId).toBeUndefined();
  });

  // Both "Alpha" folders stay in input order, "/a2" before "/a1", so the path doesn't break ties.
  it('sorts by name in collation order, equal names in order of first appearance', () => {
    const items = [
      makeMediaItem({ folder: 'beta', folderPath: '/b' }),
      makeMediaItem({ folder: 'Alpha', folderPath: '/a2' }),
      makeMediaItem({ folder: 'Alpha', folderPath: '/a1' }),
    ];
    expect(buildFolders(items).map((f) => f.path)).toEqual(['/a2', '/a1', '/b']);
  });

  // Comparing plain characters would put "Season 10" before "Season 2" and the lower-case "season
  // 1" last.
  it('orders numbers in names by value, as the media lists do', () => {
    const items = ['Season 10', 'Season 2', 'season 1'].map((name) =>
      makeMediaItem({ folder: name, folderPath: `/${name}` }),
    );
    expect(buildFolders(items).map((f) => f.name)).toEqual(['season 1', 'Season 2', 'Season 10']);
  });

  // The four calls build on each other: names from earlier calls are already known when later ones
  // run. "B" has to land between "a" and "c" although it's new, and "b" must be gone from the next
  // result. The last two calls swap the two "a" folders, so an order kept from before would show.
  it('stays sorted across rebuilds with known and new names', () => {
    const named = (name: string, path = `/${name}`) => makeMediaItem({ folder: name, folderPath: path });
    const names = (items: ReturnType<typeof named>[]) => buildFolders(items).map((f) => f.path);
    expect(names([named('b'), named('a')])).toEqual(['/a', '/b']);
    expect(names([named('c'), named('B', '/B2'), named('a')])).toEqual(['/a', '/B2', '/c']);
    expect(names([named('c'), named('a'), named('a', '/a2')])).toEqual(['/a', '/a2', '/c']);
    expect(names([named('a', '/a2'), named('c'), named('a')])).toEqual(['/a2', '/a', '/c']);
  });

  // The binned video comes first, so it would also win the cover if it were merely taken off the
  // count.
  it('leaves out items lying in the recycle bin', () => {
    const kept = makeMediaItem();
    const binned = makeMediaItem();
    const folders = buildFolders([binned, kept], [{ media: binned, deletedAt: 1 }]);
    expect(folders).toMatchObject([{ count: 1, coverMediaId: kept.id }]);
  });
});

describe('refreshFolderLists', () => {
  it('gives two empty lists for nothing', () => {
    expect(refreshFolderLists([], [], [])).toEqual({ folders: [], callRecordingFolders: [] });
  });

  // No item lies in this folder, so the entry comes from the custom folder alone and has no cover
  // fields.
  it('lists an empty custom folder with zero counts until it is hidden', () => {
    const folder = custom();
    expect(refreshFolderLists([], [], [folder]).folders).toEqual([
      { name: 'Trips', path: folder.path, count: 0, videos: 0, audios: 0, isCustom: true, customId: folder.id },
    ]);
    expect(refreshFolderLists([], [folder.path], [folder])).toEqual({ folders: [], callRecordingFolders: [] });
  });

  // Items and custom folder meet by path. The custom folder's name replaces the "old name" still
  // held by the item, and there is one entry, not two.
  it('merges a custom folder into the entry of its items', () => {
    const folder = custom();
    const item = makeMediaItem({ folder: 'old name', folderPath: folder.path });
    expect(refreshFolderLists([item], [], [folder]).folders).toMatchObject([
      { name: 'Trips', path: folder.path, count: 1, isCustom: true, customId: folder.id },
    ]);
  });

  // The split is made per item and not per folder, so "/Mixed" appears in both lists with a count
  // of 1 in each. The last item has no telling title and counts through its folder name.
  it('splits call recordings into a list of their own, per folder', () => {
    const call = makeAudioItem({ title: 'rec12345678', folder: 'Mixed', folderPath: '/Mixed' });
    const song = makeAudioItem({ folder: 'Mixed', folderPath: '/Mixed' });
    const recorded = makeAudioItem({ folder: 'Recordings', folderPath: '/Recordings' });
    const lists = refreshFolderLists([call, song, recorded], [], []);
    expect(lists.folders.map((f) => [f.path, f.count])).toEqual([['/Mixed', 1]]);
    expect(lists.callRecordingFolders.map((f) => [f.path, f.count])).toEqual([
      ['/Mixed', 1],
      ['/Recordings', 1],
    ]);
  });

  // Both folders carry the same name and differ in path. The one at "/Recordings" is left out
  // although it is a custom folder, while the path under "/Library" marks the other as the user's
  // own, so its video is an ordinary one.
  it("keeps a device Recordings folder out of folders, but lists the user's own folder of that name", () => {
    const device = custom({ id: 'cf_1', name: 'Recordings', path: '/Recordings' });
    const mine = custom({ id: 'cf_1700000005678', name: 'Recordings', path: '/Library/recordings-5678' });
    const video = makeMediaItem({ folder: 'Recordings', folderPath: mine.path });
    const lists = refreshFolderLists([video], [], [device, mine]);
    expect(lists.folders.map((f) => [f.path, f.count])).toEqual([[mine.path, 1]]);
    expect(lists.callRecordingFolders).toEqual([]);
  });

  // "/B" holds a binned and a shown item and counts 1, with the shown one as cover. "/O" has
  // nothing but a binned item and disappears entirely.
  it('counts private items, hidden folders and binned items nowhere', () => {
    const hidden = makeMediaItem({ folder: 'H', folderPath: '/H' });
    const secret = makeMediaItem({ folder: 'S', folderPath: '/S', isPrivate: true });
    const binned = makeMediaItem({ folder: 'B', folderPath: '/B' });
    const shown = makeMediaItem({ folder: 'B', folderPath: '/B' });
    const onlyBinned = makeMediaItem({ folder: 'O', folderPath: '/O' });
    const lists = refreshFolderLists(
      [hidden, secret, binned, shown, onlyBinned],
      ['/H'],
      [],
      [
        { media: binned, deletedAt: 1 },
        { media: onlyBinned, deletedAt: 1 },
      ],
    );
    expect(lists.folders.map((f) => [f.path, f.count, f.coverMediaId])).toEqual([['/B', 1, shown.id]]);
  });
});

describe('custom folder paths', () => {
  // Runs of other characters become one hyphen, and hyphens at the ends are dropped, so "é"
  // vanishes from the end of "Café". If nothing is left, "folder-" and the given time stand in,
  // which keeps the slug from being empty.
  it.each([
    ['  My Trips 24!  ', 'my-trips-24'],
    ['Café', 'caf'],
    ['--a__b--', 'a-b'],
    ['!!!', 'folder-1700000001234'],
    ['', 'folder-1700000001234'],
  ])('%p has the slug %p', (name, slug) => {
    expect(customFolderSlug(name, 1_700_000_001_234)).toBe(slug);
  });

  // The id ending separates folders of the same name: "my-trips-24" plus "1234" from
  // "cf_1700000001234".
  it('ends in the last 4 characters of the id', () => {
    expect(customFolderPath('My Trips 24!', 'cf_1700000001234', 1_700_000_001_234)).toBe('/Library/my-trips-24-1234');
  });
});
