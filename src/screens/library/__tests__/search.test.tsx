/*
 * Renders the search screen over a small fixed library and checks which hits a query gives, in
 * what order and with what captions, then what the stores and the navigation hold once a hit is
 * opened. Each test starts from the state set up in beforeEach: four items, one of them private,
 * two bookmarks and one playlist. The stores are shared between screen and test, so a change made
 * while the screen is mounted goes through act, which lets it re-render first. The last test calls
 * openHit directly, because it needs a hit that the library has already moved past.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useSettingsStore } from '@/core/settingsStore';
import type { PlayerController } from '@/playback/playerStore';

import { SearchScreen } from '../SearchScreen';
import { openHit } from '../searchHits';
import { fakeNavigation, library, makeAudioItem, makeMediaItem, player, resetStores } from './listFixture';

const clip = makeMediaItem({
  id: 'device_1',
  title: 'Harbour lights',
  folder: 'Trip',
  folderPath: '/Movies/Trip',
  format: 'MP4',
});
/**
 * Its title matches "harbour" as well, so its absence from the hits comes from being private and
 * not from a failed match.
 */
const secret = makeMediaItem({ id: 'device_2', title: 'Harbour secret', folder: 'Trip', folderPath: '/Movies/Trip' });
const song = makeAudioItem({
  id: 'device_3',
  title: 'Harbour song',
  folder: 'Songs',
  folderPath: '/Music/Songs',
  format: 'MP3',
});
/**
 * Also holds "harbour", which makes the first test prove that a call recording is left out
 * although its title matches.
 */
const call = makeAudioItem({
  id: 'device_4',
  title: 'Call recording harbour 0612',
  folder: 'Call',
  folderPath: '/Recordings/Call',
});

function renderSearch() {
  const navigation = fakeNavigation();
  render(<SearchScreen navigation={navigation} />);
  return navigation;
}

const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Search media, folders, playlists…'), text);
/**
 * queryAll gives an empty array when no row is there, where getAll would throw, so tests can
 * expect [] directly.
 */
const hits = () => screen.queryAllByTestId('search-hit').map((row) => String(row.props.accessibilityLabel));
/**
 * The anchor and the comma pin the whole title: "Trip" finds the folder row "Trip, folder · …" but
 * not the clip, which has Trip only later in its label. The title enters the pattern unescaped, so
 * it must hold no regular expression signs.
 */
const tap = (title: string) => fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${title}, `) }));

beforeEach(() => {
  jest.useFakeTimers();
  resetStores([clip, secret, song, call]);
  useSettingsStore.setState({ kidsMode: false });
  // A toggle, so it makes the item private only because resetStores has just put a fresh one in
  // place.
  library().togglePrivate('device_2');
  library().addBookmark('device_1', 42, 'Harbour view');
  // Sits on the private item: its name matches the query too, yet the bookmark has to stay out of
  // the hits along with its item.
  library().addBookmark('device_2', 10, 'Harbour hidden');
  library().createPlaylist('Harbour mix');
});
afterEach(() => {
  jest.useRealTimers();
});

describe('hits', () => {
  it('finds items, folders, playlists and bookmarks with their kind and captions; no private or call items', () => {
    renderSearch();
    type('harbour');
    expect(hits()).toEqual([
      'Harbour lights, media · video · Trip · MP4',
      'Harbour song, media · audio · Songs · MP3',
      'Harbour mix, playlist · 0 tracks',
      'Harbour view, bookmark · Harbour lights',
    ]);
    expect(screen.getByText('4 results')).toBeTruthy();
    type('trip');
    // The clip matches through its folder name, not its title. The folder says 1 item although two
    // lie in it, since the private one is not counted.
    expect(hits()).toEqual(['Harbour lights, media · video · Trip · MP4', 'Trip, folder · 1 items · /Movies/Trip']);
  });

  it.each([
    ['', 'Type to search everything', false],
    ['   ', 'Type to search everything', false],
    ['zzz', '0 results', true],
  ])('the query "%s" reads "%s"', (query, caption, noMatches) => {
    renderSearch();
    type(query);
    expect(screen.getByText(caption)).toBeTruthy();
    expect(hits()).toEqual([]);
    // queryByText returns null instead of throwing, so one comparison covers both the blank
    // queries, which show only the prompt, and the query without a match.
    expect(screen.queryByText('No matches') !== null).toBe(noMatches);
    if (noMatches) expect(screen.getByText('Try another title, folder, playlist, or bookmark name.')).toBeTruthy();
  });

  it('kids mode leaves every bookmark out; the hits follow the library as it changes', () => {
    useSettingsStore.setState({ kidsMode: true });
    renderSearch();
    type('view');
    expect(hits()).toEqual([]);
    // The query is not typed again: the mounted screen has to recompute its hits from the settings
    // change alone.
    act(() => useSettingsStore.setState({ kidsMode: false }));
    expect(hits()).toEqual(['Harbour view, bookmark · Harbour lights']);
    type('lights');
    expect(hits()).toEqual(['Harbour lights, media · video · Trip · MP4', 'Harbour view, bookmark · Harbour lights']);
    act(() => library().hideFolder('/Movies/Trip'));
    // The bookmark names its item by title even while the item itself is hidden.
    expect(hits()).toEqual(['Harbour view, bookmark · Harbour lights']);
    act(() => library().unhideFolder('/Movies/Trip'));
    act(() => library().softDelete('device_1'));
    // With the item deleted, the bookmark's caption falls back to the item's id, so "lights" no
    // longer occurs in it and the query has to use the bookmark's own name.
    type('view');
    expect(hits()).toEqual(['Harbour view, bookmark · device_1']);
  });
});

describe('opening a hit', () => {
  it('a folder opens inside the Library tab under its name; a playlist likewise', () => {
    const navigation = renderSearch();
    type('trip');
    tap('Trip');
    expect(navigation.navigate).toHaveBeenLastCalledWith('MainTabs', {
      screen: 'Library',
      params: { screen: 'FolderDetail', params: { folderPath: '/Movies/Trip', folderName: 'Trip' } },
    });
    type('mix');
    tap('Harbour mix');
    // The store makes up the id, so it is read back; this playlist is the only one after the
    // reset.
    const id = library().playlists[0].id;
    expect(navigation.navigate).toHaveBeenLastCalledWith('MainTabs', {
      screen: 'Library',
      params: { screen: 'PlaylistDetail', params: { playlistId: id } },
    });
  });

  it('an item joins the current queue and opens its player, the song counted once it starts', () => {
    // One entry is queued beforehand, so that appending the song can be told from replacing the
    // queue.
    player().setTrack('device_1', 'video', ['device_1']);
    const navigation = renderSearch();
    type('song');
    tap('Harbour song');
    expect(player()).toMatchObject({ currentId: 'device_3', queue: ['device_1', 'device_3'] });
    // a song is counted by the engine once it really starts
    expect(library().playStats.device_3).toBeUndefined();
    expect(navigation.navigate).toHaveBeenLastCalledWith('AudioPlayer', { mediaId: 'device_3' });
  });

  it('a bookmark hands its position to the player that opens the item, once', () => {
    const navigation = renderSearch();
    type('view');
    tap('Harbour view');
    expect(player()).toMatchObject({
      currentId: 'device_1',
      position: 42,
      startAt: { mediaId: 'device_1', position: 42 },
    });
    // Unlike the song above, a video has its play counted as soon as it is opened.
    expect(library().playStats.device_1?.playCount).toBe(1);
    expect(navigation.navigate).toHaveBeenLastCalledWith('VideoPlayer', { mediaId: 'device_1' });
    // takeStart hands the position out and clears it: 42 the first time, null the second, so
    // opening the item again does not jump back to the bookmark.
    expect(player().takeStart('device_1')).toBe(42);
    expect(player().takeStart('device_1')).toBeNull();
  });

  it('a bookmark of the item already playing is sought at once by its player', () => {
    player().setTrack('device_1', 'video', ['device_1']);
    const controller: PlayerController = { play: jest.fn(), pause: jest.fn(), seek: jest.fn(), setRate: jest.fn() };
    player().registerController(controller);
    renderSearch();
    type('view');
    tap('Harbour view');
    expect(controller.seek).toHaveBeenCalledWith(42);
    // The seek has already done the work, so no start position may be left behind for a later
    // opening.
    expect(player().startAt).toBeNull();
  });

  it('a bookmark deleted after the search opens its item at 0; one whose item is gone does nothing', () => {
    const navigation = fakeNavigation();
    const mark = library().bookmarks.find((b) => b.mediaId === 'device_1')!;
    const hit = {
      id: `bookmark:${mark.id}`,
      kind: 'bookmark' as const,
      title: 'Harbour view',
      subtitle: '',
      mediaId: 'device_1',
    };
    library().removeBookmark(mark.id);
    openHit(hit, library(), navigation);
    // The position comes from the library at the moment of opening, not from the hit: with the
    // bookmark removed it is 0 instead of 42.
    expect(player().startAt).toEqual({ mediaId: 'device_1', position: 0 });
    expect(navigation.navigate).toHaveBeenLastCalledWith('VideoPlayer', { mediaId: 'device_1' });

    // Forgets the call made by the first openHit, so the check below speaks of the second one
    // only.
    navigation.navigate.mockClear();
    openHit({ ...hit, mediaId: 'device_gone' }, library(), navigation);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(player().currentId).toBe('device_1');
  });
});
