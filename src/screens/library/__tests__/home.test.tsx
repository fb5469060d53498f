/*
 * Checks the home screen on two levels. Most tests seed the library, settings, session and scan
 * progress stores, render the screen with a fixed clock and random source, press a label and read
 * the player store or the last navigation call. The shelf tests mostly skip rendering: they pass
 * plain lists to the shelf functions and look at filtering, order and the cap. The last group
 * calls the store selectors twice and compares references, since an unchanged list must come back
 * as the same array for the screen to avoid needless work.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useSettingsStore } from '@/core/settingsStore';
import { setLibraryState } from '@/library/libraryStore';
import { useScanProgressStore } from '@/library/scan';
import type { MediaItem, ProgressEntry } from '@/library/types';
import { useSessionStore } from '@/playback/sessionStore';

import { HomeScreen } from '../HomeScreen';
import {
  continueWatchingShelf,
  favoritesShelf,
  recentlyPlayedShelf,
  selectContinueShelf,
  selectFavoritesShelf,
  selectHomeKinds,
  selectRecentShelf,
  selectWatchLaterShelf,
  splitKinds,
  watchLaterShelf,
} from '../homeDashboard';
import { fakeNavigation, library, makeAudioItem, makeMediaItem, player, resetStores } from './listFixture';

/**
 * Returns a clock function, not a time, because the screen takes its clock as a prop. Building
 * from UTC parts gives the same instant on any machine.
 */
const utcAt = (hh: number, mm: number) => () => new Date(Date.UTC(2026, 0, 15, hh, mm));

const clip = makeMediaItem({ id: 'device_1', title: 'Beach clip' });
const clip2 = makeMediaItem({ id: 'device_2', title: 'Dune clip' });
/**
 * A video that is also a call recording: it counts under Videos and joins the video queue, yet the
 * favourites shelf leaves it out.
 */
const callVideo = makeMediaItem({
  id: 'device_3',
  title: 'Call with Mia 20240101',
  folder: 'Calls',
  folderPath: '/Recordings/Call',
});
const song = makeAudioItem({ id: 'device_4', title: 'Night song' });
const song2 = makeAudioItem({ id: 'device_5', title: 'Day song' });
const callAudio = makeAudioItem({
  id: 'device_6',
  title: 'Call recording 0612',
  folder: 'Call',
  folderPath: '/Recordings/Call',
});
/**
 * This order becomes the library order, and the queues expected below follow it. Moving an entry
 * changes what Shuffle picks.
 */
const ALL = [clip, clip2, callVideo, song, song2, callAudio];

function renderHome(options: { hour?: number; random?: () => number } = {}) {
  const navigation = fakeNavigation();
  render(
    <HomeScreen navigation={navigation} clock={utcAt(options.hour ?? 10, 0)} random={options.random ?? (() => 0)} />,
  );
  return navigation;
}

/**
 * queryByText throws when a text matches more than once, so this also requires a section title to
 * be unique on the screen.
 */
const sectionShown = (title: string) => screen.queryByText(title) !== null;
// A string is the exact label; a pattern may also meet a button's text.
const press = (label: string | RegExp) =>
  fireEvent.press(
    typeof label === 'string' ? screen.getByLabelText(label) : screen.getByRole('button', { name: label }),
  );

beforeEach(() => {
  jest.useFakeTimers();
  resetStores(ALL);
  // These stores are module-level and keep their values between tests; kids mode, crash recovery
  // and the last session are all changed further down.
  useSettingsStore.setState({ kidsMode: false, crashRecoveryEnabled: true });
  useSessionStore.setState({ lastSession: null });
  useScanProgressStore.getState().reset();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('greeting', () => {
  // The first two rows sit one minute apart on either side of a limit; the others are the first
  // minute of their period. Night runs from 21:00 through 4:59.
  it.each([
    [4, 59, 'Good night'],
    [5, 0, 'Good morning'],
    [12, 0, 'Good afternoon'],
    [17, 0, 'Good evening'],
    [21, 0, 'Good night'],
  ])('at %i:%i local time it reads "%s"', (hh, mm, text) => {
    render(<HomeScreen navigation={fakeNavigation()} clock={utcAt(hh, mm)} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('counts, chips and empty states', () => {
  it('an empty library: no Shuffle, zero counts, the three empty states scan', () => {
    resetStores([]);
    renderHome();
    expect(screen.queryByRole('button', { name: 'Shuffle' })).toBeNull();
    for (const label of ['Videos, 0', 'Tracks, 0', 'Folders, 0'])
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    for (const title of ['Continue Watching', 'Recently Played', 'Your Favorites', 'Watch Later', 'Recover playback']) {
      expect(sectionShown(title)).toBe(false);
    }
    for (const title of ['No music yet', 'No videos yet', 'No folders yet'])
      expect(screen.getByText(title)).toBeTruthy();
    // Installed after rendering, so it is seen only because the buttons look up runScan when
    // pressed. The resolved value keeps a real scan from starting.
    const scan = jest.spyOn(library(), 'runScan').mockResolvedValue();
    fireEvent.press(screen.getAllByRole('button', { name: 'Scan library' })[2]);
    press('Scan');
    // Two calls with empty argument lists: one from an empty state, one from the chip. Handing
    // runScan straight to onPress would pass it the press event and fail here.
    expect(scan.mock.calls).toEqual([[], []]);
  });

  it('a call-recording video counts as a video; a call-recording song is no track', () => {
    renderHome();
    // Read from the store because the fixtures take some folders from the factory defaults; the
    // test is about the label matching the store, not about a fixed number.
    const folders = library().folders.length;
    expect(screen.getByRole('button', { name: 'Videos, 3' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tracks, 2' })).toBeTruthy();
    expect(screen.getByRole('button', { name: `Folders, ${folders}` })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Call with Mia/ })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Call recording 0612/ })).toBeNull();
  });

  it.each([
    [false, ['Search', 'Shuffle', 'Videos', 'Music', 'Folders', 'Sleep', 'Later', 'Scan', 'EQ', 'Kids']],
    [true, ['Search', 'Shuffle', 'Videos', 'Music', 'Folders', 'Sleep', 'Later', 'Scan', 'Kids']],
  ])('kids mode %s: the chip row', (kidsMode, chips) => {
    useSettingsStore.setState({ kidsMode });
    renderHome();
    const all = ['Search', 'Shuffle', 'Videos', 'Music', 'Folders', 'Sleep', 'Later', 'Scan', 'EQ', 'Kids'];
    // Filters a fixed list, so this proves which chips are present but not their order on the
    // screen.
    const shown = all.filter((label) => screen.queryAllByRole('button', { name: label }).length > 0);
    expect(shown).toEqual(chips);
  });

  it.each<[string | RegExp, unknown[]]>([
    ['Settings', ['Settings']],
    ['Search library', ['Search']],
    ['Search', ['Search']],
    ['Music', ['MainTabs', { screen: 'Audio' }]],
    [/^Tracks, /, ['MainTabs', { screen: 'Audio' }]],
    [/^Videos, /, ['MainTabs', { screen: 'Videos' }]],
    ['Folders', ['MainTabs', { screen: 'Library' }]],
    ['Videos', ['MainTabs', { screen: 'Videos' }]],
    [/^Folders, /, ['MainTabs', { screen: 'Library' }]],
    ['Library', ['MainTabs', { screen: 'Library' }]],
    ['Sleep', ['SleepTimer']],
    ['Later', ['WatchLater']],
    ['EQ', ['Equalizer']],
    ['Kids', ['KidsMode']],
  ])('%s opens its route', (label, call) => {
    const navigation = renderHome();
    press(label);
    expect(navigation.navigate).toHaveBeenLastCalledWith(...call);
  });

  it('the scan card shows while scanning, its caption following the progress from 0', () => {
    renderHome();
    expect(screen.queryByText('Scanning device…')).toBeNull();
    // The scanning flag and the progress live in different stores. Spreading the old scan object
    // keeps its other fields while one flag changes.
    act(() => setLibraryState({ scan: { ...library().scan, scanning: true } }));
    expect(screen.getByText('Scanning device…')).toBeTruthy();
    expect(screen.getByText('0% complete')).toBeTruthy();
    // 0.456 is 45.6 %, which the caption rounds to 46.
    act(() => useScanProgressStore.getState().setProgress(0.456));
    expect(screen.getByText('46% complete')).toBeTruthy();
  });
});

describe('starting items', () => {
  it('a Music card queues every track in library order, the song counted once it starts', () => {
    // Ten songs are more than the eight cards of the Music shelf, so the expected queue shows that
    // it is built from all tracks and not from the visible cards.
    const songs = Array.from({ length: 10 }, (_, i) => makeAudioItem({ id: `device_${50 + i}`, title: `Track ${i}` }));
    resetStores([clip, ...songs]);
    const navigation = renderHome();
    press(/^Track 0, /);
    expect(player()).toMatchObject({ currentId: 'device_50', currentKind: 'audio', queue: songs.map((s) => s.id) });
    // a song is counted by the engine once it really starts
    expect(library().playStats.device_50).toBeUndefined();
    expect(navigation.navigate).toHaveBeenLastCalledWith('AudioPlayer', { mediaId: 'device_50' });
  });

  // The random value is scaled by the list length: 0.99 × 2 = 1.98 lands on index 1, device_5, and
  // 0.4 × 3 = 1.2 lands on index 1, device_2. The call-recording song is absent from the first
  // queue because it is no track.
  it.each([
    [
      'with tracks it plays the track the random source picks',
      ALL,
      () => 0.99,
      'device_5',
      ['device_4', 'device_5'],
      'AudioPlayer',
    ],
    [
      'without tracks it plays a video with every video queued',
      [clip, clip2, callVideo],
      () => 0.4,
      'device_2',
      ['device_1', 'device_2', 'device_3'],
      'VideoPlayer',
    ],
  ])('Shuffle: %s', (_name, media, random, id, queue, route) => {
    resetStores(media);
    const navigation = renderHome({ random });
    press('Shuffle');
    expect(player()).toMatchObject({ currentId: id, queue });
    expect(navigation.navigate).toHaveBeenLastCalledWith(route, { mediaId: id });
  });

  it('a folder card opens the folder inside the Library tab', () => {
    const navigation = renderHome();
    press(/^Songs, /);
    // The outer screen selects the tab; the nested screen and params select the page inside that
    // tab.
    expect(navigation.navigate).toHaveBeenLastCalledWith('MainTabs', {
      screen: 'Library',
      params: { screen: 'FolderDetail', params: { folderPath: '/Music/Songs', folderName: 'Songs' } },
    });
  });

  it('before the new-item baseline is ready no folder card counts new items', () => {
    // With an empty baseline both songs would look new, hence the ready flag. Once it is ready and
    // lists device_4, only device_5 is left to count.
    setLibraryState({ libraryBaselineReady: false, libraryBaselineIds: {} });
    renderHome();
    expect(screen.getByRole('button', { name: 'Songs, 2 files' })).toBeTruthy();
    act(() => setLibraryState({ libraryBaselineReady: true, libraryBaselineIds: { device_4: true } }));
    expect(screen.getByRole('button', { name: 'Songs, 2 files, 1 new' })).toBeTruthy();
  });
});

describe('recover card', () => {
  // The kind is "video" even for device_6, whose caption must still read "Audio": the caption
  // follows the library item, not the stored session. Position 75 is shown as 1:15.
  const session = (mediaId: string, position = 75) => ({ mediaId, kind: 'video' as const, position, updatedAt: 1 });

  it('shows the last session item with its caption and plays it with its queue', () => {
    useSessionStore.setState({ lastSession: session('device_2') });
    const navigation = renderHome();
    expect(screen.getByText('Recover playback')).toBeTruthy();
    expect(screen.getByText('Continue · 1:15 · Video')).toBeTruthy();
    press('Continue Dune clip');
    expect(player()).toMatchObject({ currentId: 'device_2', queue: ['device_1', 'device_2', 'device_3'] });
    expect(navigation.navigate).toHaveBeenLastCalledWith('VideoPlayer', { mediaId: 'device_2' });
  });

  it('a call-recording song may be recovered; it reads "Audio"', () => {
    useSessionStore.setState({ lastSession: session('device_6', 5) });
    renderHome();
    expect(screen.getByText('Continue · 0:05 · Audio')).toBeTruthy();
  });

  it.each<[string, () => void]>([
    ['crash recovery is off', () => useSettingsStore.setState({ crashRecoveryEnabled: false })],
    ['the item is private', () => library().togglePrivate('device_2')],
    ['its folder is hidden', () => library().hideFolder('/Movies/Trip')],
    ['it is in the recycle bin', () => library().softDelete('device_2')],
    ['the library no longer holds it', () => useSessionStore.setState({ lastSession: session('device_gone') })],
  ])('is not shown when %s', (_name, change) => {
    useSessionStore.setState({ lastSession: session('device_2') });
    // Runs after the session is stored and before rendering. The last case replaces the session
    // itself, so the order matters.
    change();
    renderHome();
    expect(screen.queryByText('Recover playback')).toBeNull();
  });
});

describe('shelves', () => {
  const kindsOf = (media: MediaItem[]) => splitKinds(media);
  const lookupIn = (media: MediaItem[]) => (id: string) => media.find((item) => item.id === id);
  const entry = (mediaId: string, position: number, duration: number, updatedAt: number): ProgressEntry => ({
    mediaId,
    position,
    duration,
    updatedAt,
  });

  it('Continue Watching: started videos below 95 %, newest first, first 8', () => {
    const videos = Array.from({ length: 12 }, (_, i) => makeMediaItem({ id: `device_${200 + i}` }));
    const audio = makeAudioItem({ id: 'device_300' });
    const media = [...videos, audio];
    // Rows around the limits: position 5 of 100 is out and 5.1 is in, 95 is out and 94.9 is in. A
    // duration of 0 gives no ratio and is dropped, as are the song and the id missing from the
    // library, although those two have the newest updatedAt.
    const progress: Record<string, ProgressEntry> = {
      device_200: entry('device_200', 5, 100, 90),
      device_201: entry('device_201', 5.1, 100, 80),
      device_202: entry('device_202', 95, 100, 70),
      device_203: entry('device_203', 94.9, 100, 60),
      device_204: entry('device_204', 30, 0, 50),
      device_300: entry('device_300', 30, 100, 100),
      device_gone: entry('device_gone', 30, 100, 100),
    };
    expect(
      continueWatchingShelf(progress, lookupIn(media), kindsOf(media)).map((c) => [c.item.id, c.progress]),
    ).toEqual([
      ['device_201', 0.051],
      ['device_203', expect.closeTo(0.949)],
    ]);
    const many: Record<string, ProgressEntry> = {};
    // updatedAt equals the index, so newest first runs from 11 down. The cap of eight keeps 11 to
    // 4, which is slice(4) reversed.
    for (const [i, video] of videos.entries()) many[video.id] = entry(video.id, 20, 100, i);
    expect(continueWatchingShelf(many, lookupIn(media), kindsOf(media)).map((c) => c.item.id)).toEqual(
      videos
        .slice(4)
        .reverse()
        .map((v) => v.id),
    );
  });

  it('Continue Watching leaves out items that are not visible', () => {
    resetStores([clip, clip2]);
    // Both clips are at 40 of 300 and would qualify, so the private flag alone makes the
    // difference.
    library().saveProgress('device_1', 40, 300);
    library().saveProgress('device_2', 40, 300);
    library().togglePrivate('device_2');
    expect(selectContinueShelf(library()).map((c) => c.item.id)).toEqual(['device_1']);
  });

  it('favourites: stored order, visible, no call recordings, first 8', () => {
    const videos = Array.from({ length: 10 }, (_, i) => makeMediaItem({ id: `device_${400 + i}` }));
    const media = [callVideo, ...videos];
    // The two ids to be dropped come first. Capping before filtering would leave six videos
    // instead of eight.
    const ids = ['device_3', 'device_gone', ...videos.map((v) => v.id)];
    expect(favoritesShelf(ids, lookupIn(media), kindsOf(media)).map((i) => i.id)).toEqual(
      videos.slice(0, 8).map((v) => v.id),
    );
  });

  it('recently played: stored order with each item’s progress, no cap of its own, no call recordings', () => {
    const videos = Array.from({ length: 12 }, (_, i) => makeMediaItem({ id: `device_${500 + i}` }));
    const media = [callAudio, ...videos];
    const recent = [callAudio, ...videos].map((item, n) => ({ mediaId: item.id, playedAt: 100 - n, position: 0 }));
    const progress = { device_501: entry('device_501', 150, 300, 1) };
    const shelf = recentlyPlayedShelf(recent, lookupIn(media), kindsOf(media), progress);
    expect(shelf.map((c) => c.item.id)).toEqual(videos.map((v) => v.id));
    // 150 of 300 gives 0.5. An item without a progress entry gets undefined, not 0.
    expect(shelf[1].progress).toBe(0.5);
    expect(shelf[0].progress).toBeUndefined();
  });

  it('watch later: visible items only, a call recording kept, first 8', () => {
    const videos = Array.from({ length: 10 }, (_, i) => makeMediaItem({ id: `device_${600 + i}` }));
    const hidden = makeMediaItem({ id: 'device_699', folderPath: '/Hidden' });
    const media = [callAudio, ...videos, hidden];
    // Visibility is decided by the kinds passed in: the hidden item is in the saved list but
    // missing here, and that alone removes it. The call recording then takes one of the eight
    // places, leaving seven for videos.
    const visible = media.filter((item) => item !== hidden);
    expect(watchLaterShelf([hidden, callAudio, ...videos], kindsOf(visible)).map((i) => i.id)).toEqual([
      'device_6',
      ...videos.slice(0, 7).map((v) => v.id),
    ]);
  });

  it('the screen shows the shelves from the lists, with the Music and Videos shelves at 8 cards', () => {
    // Music shows Song 0 to Song 7. Two further cards from the other shelves bring the total to
    // ten, while Song 9 is past the cap and in no other list.
    const songs = Array.from({ length: 10 }, (_, i) => makeAudioItem({ id: `device_${700 + i}`, title: `Song ${i}` }));
    resetStores([clip, ...songs]);
    library().toggleFavorite('device_1');
    library().toggleWatchLater('device_701');
    library().markPlayed('device_702');
    renderHome();
    for (const title of ['Your Favorites', 'Watch Later', 'Recently Played']) expect(sectionShown(title)).toBe(true);
    expect(sectionShown('Continue Watching')).toBe(false);
    // Song 1 is in Watch Later and Song 2 in Recently Played as well as in Music.
    expect(screen.getAllByRole('button', { name: /^Song \d, / })).toHaveLength(10);
    expect(screen.queryByRole('button', { name: /^Song 9, / })).toBeNull();
  });
});

describe('derived data', () => {
  it('listening time alone recomputes none of the lists; a new play recomputes the recent shelf only', () => {
    library().toggleFavorite('device_1');
    library().saveProgress('device_2', 40, 300);
    library().markPlayed('device_4');
    // Reads the store afresh at each call. A snapshot kept in a variable would make the reference
    // checks pass without testing anything.
    const s = () => library();
    const before = [
      selectHomeKinds(s()),
      selectFavoritesShelf(s()),
      selectRecentShelf(s()),
      selectContinueShelf(s()),
      selectWatchLaterShelf(s()),
    ];
    library().recordListenSeconds('device_5', 30);
    // Must list the selectors in the same order as "before", since results are matched by index.
    // Nothing was put in Watch Later, so an empty shelf also has to keep its reference.
    for (const [i, list] of [
      selectHomeKinds,
      selectFavoritesShelf,
      selectRecentShelf,
      selectContinueShelf,
      selectWatchLaterShelf,
    ].entries()) {
      expect(list(s())).toBe(before[i]);
    }
    library().markPlayed('device_5');
    expect(selectRecentShelf(s())).not.toBe(before[2]);
    expect(selectHomeKinds(s())).toBe(before[0]);
  });
});
