/*
 * Renders the video and audio tabs over real library and player stores and drives them as a user
 * would, by role, label and visible text. A press travels through the screen into the stores or
 * the fake navigator, and the tests read the result there or in the redrawn list. Thumbnail
 * steering is mocked, so its calls can be checked without loading pictures. The cases cover
 * sorting and searching, the queue handed to the player, selection with its bulk actions, and
 * shuffle.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { preferListThumbOrder, settleThumbnailsForNavigation } from '@/services/thumbnails';

import { AudioScreen, VideosScreen } from '../MediaBrowserScreen';
import { filterMediaByQuery } from '../mediaBrowserRows';
import {
  answerDialog,
  dialog,
  fakeNavigation,
  library,
  makeAudioItem,
  makeMediaItem,
  player,
  resetStores,
} from './listFixture';

// Jest lifts this call above the imports, so the factory loads its helper with require instead of
// using an imported name.
jest.mock('@/services/thumbnails', () => require('./thumbnailsMock').steeringMocked());

const older = makeMediaItem({ id: 'device_1', title: 'Beta walk', modifiedAt: 100, folder: 'Trip' });
const newer = makeMediaItem({ id: 'device_2', title: 'alpha run', modifiedAt: 300, folder: 'Trip' });
const middle = makeMediaItem({
  id: 'device_3',
  title: 'Gamma ride',
  modifiedAt: 200,
  folder: 'Holiday',
  folderPath: '/Movies/Holiday',
  format: 'MKV',
});
const song = makeAudioItem({ id: 'device_4', title: 'Song', artist: 'Band' });

/**
 * The first button of a row carries a label that starts with the title and a comma. Cutting at the
 * first comma yields the title, so fixture titles must not contain one.
 */
const rowTitles = () =>
  screen
    .getAllByTestId('media-row')
    .map((one) => String(within(one).getAllByRole('button')[0].props.accessibilityLabel).split(',')[0]);
/**
 * The title goes into the pattern unescaped, so it must be free of regular expression characters.
 * The anchor and the comma keep a title from matching inside a longer one.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title},`) });

function renderVideos() {
  const navigation = fakeNavigation();
  render(<VideosScreen navigation={navigation} />);
  return navigation;
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps mock implementations. Without it, the count of thumbnail calls
  // further down would include those of earlier tests.
  jest.clearAllMocks();
  resetStores([older, newer, middle, song]);
});
afterEach(() => jest.useRealTimers());

describe('media browser list', () => {
  it('lists the kind newest first, and a chip or a query changes what is shown', () => {
    renderVideos();
    expect(screen.getByText('3 files · tap to play · hold to select')).toBeTruthy();
    // Times 300, 200 and 100 give this order, and the song is left out because the tab lists
    // videos.
    expect(rowTitles()).toEqual(['alpha run', 'Gamma ride', 'Beta walk']);
    fireEvent.press(screen.getByRole('button', { name: 'Sort by A–Z' }));
    // Case is ignored: by plain character codes the capital B of 'Beta walk' would come before the
    // small a of 'alpha run'.
    expect(rowTitles()).toEqual(['alpha run', 'Beta walk', 'Gamma ride']);
    fireEvent.changeText(screen.getByLabelText('Search videos…'), 'mkv');
    // No title contains 'mkv'; the hit comes from the format of device_3.
    expect(rowTitles()).toEqual(['Gamma ride']);
    expect(screen.queryByRole('button', { name: 'Sort by Type' })).toBeNull();
  });

  it('a row that did not re-render plays with the list as shown now as its queue, counting one play', () => {
    const navigation = renderVideos();
    fireEvent.press(screen.getByRole('button', { name: 'Sort by A–Z' }));
    fireEvent.press(row('Gamma ride'));
    expect(player().currentId).toBe('device_3');
    // The queue must be read when the row is pressed, not when it was last drawn. After the switch
    // to A–Z it is device_2, device_1, device_3; a handler holding the first list would give
    // device_2, device_3, device_1.
    expect(player().queue).toEqual(['device_2', 'device_1', 'device_3']);
    expect(library().playStats.device_3?.playCount).toBe(1);
    expect(navigation.navigate).toHaveBeenCalledWith('VideoPlayer', { mediaId: 'device_3' });
    fireEvent.changeText(screen.getByLabelText('Search videos…'), 'alpha');
    fireEvent.press(row('alpha run'));
    expect(player().queue).toEqual(['device_2']);
  });

  // The query is not trimmed before matching, so 'walk ' misses 'Beta walk', while a query made of
  // blanks alone lets everything through. Hits keep the order of the input.
  it.each([
    ['blanks only do not filter', '  ', ['alpha run', 'Beta walk', 'Gamma ride']],
    ['a trailing blank must match with the blank', 'walk ', []],
    ['the folder and the format count', 'holiday', ['Gamma ride']],
  ])('query: %s', (_name, query, titles) => {
    expect(filterMediaByQuery([newer, older, middle], query).map((item) => item.title)).toEqual(titles);
  });

  it.each([
    ['an empty library offers a scan', '', 'No videos yet', 'Allow media access and scan your library', true],
    ['a search without result', 'zzz', 'No matching videos', 'Try another search term', false],
  ])('%s', (_name, query, title, subtitle, scan) => {
    // Leaves a song in the library, which shows that the empty text depends on the tab's own kind
    // and not on the whole library.
    if (query === '') resetStores([song]);
    renderVideos();
    if (query) fireEvent.changeText(screen.getByLabelText('Search videos…'), query);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(screen.queryByText('Scan library') !== null).toBe(scan);
    if (query === '') {
      expect(screen.getByText('Your device videos will appear here')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Sort by Newest' })).toBeNull();
    } else {
      // A search without hits keeps the sort chips, whereas a tab with no videos at all hides
      // them.
      expect(screen.getByRole('button', { name: 'Sort by Newest' })).toBeTruthy();
    }
  });

  it('steers thumbnails to the list on focus and, before each new list, settles first', () => {
    const navigation = renderVideos();
    // The screen starts in focus, so rendering alone causes this one call without a focus event.
    expect(preferListThumbOrder).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Sort by Oldest' }));
    expect(settleThumbnailsForNavigation).toHaveBeenLastCalledWith(450);
    // Reads the list passed in the latest call. Oldest first means times 100, 200, 300, hence
    // device_1, device_3, device_2.
    expect(
      jest
        .mocked(preferListThumbOrder)
        .mock.calls.at(-1)?.[0]
        .map((item) => item.id),
    ).toEqual(['device_1', 'device_3', 'device_2']);
    // Forgets the calls made so far, so the next check can be met just by the loss of focus.
    jest.mocked(settleThumbnailsForNavigation).mockClear();
    act(() => navigation.setFocused(false));
    expect(settleThumbnailsForNavigation).toHaveBeenCalledWith(450);
  });
});

describe('media browser selection', () => {
  it('long press, taps and the header follow the selection; the last one removed keeps the mode', () => {
    const navigation = renderVideos();
    fireEvent(row('Beta walk'), 'longPress');
    expect(screen.getByText('1 selected')).toBeTruthy();
    fireEvent.press(row('alpha run'));
    expect(screen.getByText('2 selected')).toBeTruthy();
    // Once a selection is running, a long press opens the file manager for that item instead of
    // selecting it.
    fireEvent(row('Gamma ride'), 'longPress');
    expect(navigation.navigate).toHaveBeenCalledWith('FileManager', { mediaId: 'device_3' });
    fireEvent.press(row('alpha run'));
    fireEvent.press(row('Beta walk'));
    // Removing the last item leaves the mode on with a count of 0 but takes the bulk bar away. The
    // taps toggled items and started no playback, which the null currentId below confirms.
    expect(screen.getByText('0 selected')).toBeTruthy();
    expect(screen.queryByTestId('bulk-bar')).toBeNull();
    expect(screen.getByLabelText('Search videos…')).toBeTruthy();
    expect(player().currentId).toBeNull();
  });

  it('"Create new playlist…" hands every selected id over in selection order and ends the selection', () => {
    const navigation = renderVideos();
    fireEvent(row('Gamma ride'), 'longPress');
    fireEvent.press(row('Beta walk'));
    fireEvent.press(row('alpha run'));
    fireEvent.press(screen.getByRole('button', { name: 'Playlist' }));
    fireEvent.press(screen.getByRole('button', { name: 'Create new playlist…' }));
    // The order of selection counts, not that of the screen: the list shows device_2, device_3,
    // device_1, while the ids go out as device_3, device_1, device_2.
    expect(navigation.navigate).toHaveBeenCalledWith('CreatePlaylist', {
      mediaIds: ['device_3', 'device_1', 'device_2'],
    });
    expect(screen.queryByText('3 selected')).toBeNull();
  });

  it('the picker\'s "Cancel" changes nothing and keeps the selection; a folder row moves and ends it', () => {
    resetStores([older, newer, middle, song]);
    renderVideos();
    fireEvent(row('Beta walk'), 'longPress');
    fireEvent.press(screen.getByRole('button', { name: 'Move' }));
    expect(screen.getByText('Move to folder')).toBeTruthy();
    // This is not the size of the selection, which is one item; it fits the two videos whose
    // folder is Trip.
    expect(screen.getByText('2 items')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Move to folder')).toBeNull();
    expect(screen.getByText('1 selected')).toBeTruthy();
    expect(library().media.find((m) => m.id === 'device_1')?.folder).toBe('Trip');
    fireEvent.press(screen.getByRole('button', { name: 'Move' }));
    fireEvent.press(screen.getByRole('button', { name: 'Holiday' }));
    expect(library().media.find((m) => m.id === 'device_1')?.folderPath).toBe(middle.folderPath);
    // The return of the plain header text shows that the move has ended the selection.
    expect(screen.getByText('3 files · tap to play · hold to select')).toBeTruthy();
  });

  it('"Bin" asks, and its "Cancel" keeps the selection', () => {
    renderVideos();
    fireEvent(row('Beta walk'), 'longPress');
    fireEvent.press(screen.getByRole('button', { name: 'Bin' }));
    expect(dialog().title).toBe('Move to recycle bin?');
    // answerDialog changes stores and runs timers outside fireEvent, so act is needed for the
    // screen to be redrawn before the next check.
    act(() => answerDialog('Cancel'));
    expect(screen.getByText('1 selected')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Bin' }));
    act(() => answerDialog('Move to bin'));
    expect(rowTitles()).toEqual(['alpha run', 'Gamma ride']);
    expect(screen.getByText('2 files · tap to play · hold to select')).toBeTruthy();
  });
});

describe('audio tab', () => {
  // The button must switch shuffle on, not toggle it: with a toggle, the run that starts with
  // shuffle on would end with it off.
  it.each([false, true])('shuffle with shuffle on already = %s leaves it on and queues the whole list', (alreadyOn) => {
    resetStores([song, makeAudioItem({ id: 'device_5', title: 'Other' })]);
    if (alreadyOn) player().toggleShuffle();
    const navigation = fakeNavigation();
    render(<AudioScreen navigation={navigation} />);
    fireEvent.press(screen.getByRole('button', { name: 'Shuffle all songs' }));
    expect(player().isShuffle).toBe(true);
    // Shuffled order is not predictable, so the ids are compared sorted. The copy matters because
    // sort works in place and would reorder the array held by the store.
    expect([...player().queue].sort()).toEqual(['device_4', 'device_5']);
    // Which song comes first depends on the shuffle, so the expected id is taken from the player.
    expect(navigation.navigate).toHaveBeenCalledWith('AudioPlayer', { mediaId: player().currentId });
  });
});
