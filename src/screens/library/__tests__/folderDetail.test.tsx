/*
 * Checks the folder detail screen from the outside: what it lists, how it sorts, what a tap plays,
 * what it shares, and how selecting, renaming and emptying a folder behave. A test seeds the
 * shared library and player stores, renders the screen with route params, presses buttons found by
 * their accessibility labels, then reads the stores, the fakes and the navigation object. The
 * stores outlive a single test, so they are refilled before each one, and timers are faked before
 * rendering because the scroll to the playing item is delayed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { STORAGE_KEYS } from '@/core/storageKeys';
import { kvStoreFake } from '@/platform/kvStore.fake';
import { shareFake } from '@/platform/share.fake';
import { clearThumbnailQueue } from '@/services/thumbnails';

import { FolderDetailScreen, type FolderDetailParams } from '../FolderDetailScreen';
import { dialog, fakeNavigation, library, makeAudioItem, makeMediaItem, player, resetStores } from './listFixture';

// Jest hoists this call above the imports, so the factory has to load its helper with require
// instead of using an imported name.
jest.mock('@/services/thumbnails', () => require('./thumbnailsMock').steeringMocked());

const TRIP = '/Movies/Trip';
/**
 * Title case, kind and modifiedAt are mixed so that the orders differ: by name A, b, C, d; by
 * newest d, A, C, b; as stored b, A, C, d. A case-sensitive name sort would put "C clip" before "b
 * clip" and fail.
 */
const clipB = makeMediaItem({ id: 'device_1', title: 'b clip', path: '/sd/Trip/b.mp4', modifiedAt: 1 });
const songA = makeAudioItem({ id: 'device_2', title: 'A song', folder: 'Trip', folderPath: TRIP, modifiedAt: 3 });
/**
 * The path is empty on purpose: the share test expects the uri in its place.
 */
const clipC = makeMediaItem({ id: 'device_3', title: 'C clip', path: '', uri: 'content://media/3', modifiedAt: 2 });
const songD = makeAudioItem({ id: 'device_4', title: 'd song', folder: 'Trip', folderPath: TRIP, modifiedAt: 4 });
/**
 * Lies in another folder, so a missing folder filter would turn "4 files" into 5.
 */
const elsewhere = makeMediaItem({ id: 'device_9', title: 'Away', folder: 'Other', folderPath: '/Movies/Other' });

/**
 * Titles in shown order, read from the first button of a row. The label is cut at its first comma,
 * so a fixture title must not contain one.
 */
const rowTitles = () =>
  screen
    .queryAllByTestId('media-row')
    .map((one) => String(within(one).getAllByRole('button')[0].props.accessibilityLabel).split(',')[0]);
/**
 * The title goes into the pattern unescaped, so it must hold no regular expression characters.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title},`) });

function renderFolder(params: FolderDetailParams = { folderPath: TRIP, folderName: 'Trip' }) {
  const navigation = fakeNavigation();
  render(<FolderDetailScreen navigation={navigation} route={{ params }} />);
  return navigation;
}

beforeEach(() => {
  // Must come before any render, or the screen would start real timers that the tests cannot
  // advance.
  jest.useFakeTimers();
  jest.clearAllMocks();
  resetStores([clipB, songA, clipC, songD, elsewhere]);
});
afterEach(() => {
  jest.useRealTimers();
  // Puts back FlatList.prototype.scrollToIndex, which the scroll test replaces for the whole
  // process.
  jest.restoreAllMocks();
});

describe('folder detail', () => {
  it.each([
    ['a folder of the list shows its own name', { folderPath: TRIP, folderName: 'Old name' }, 'Trip', '4 files'],
    [
      'a path outside the list shows the name passed',
      { folderPath: '/Calls', folderName: 'Calls' },
      'Calls',
      '0 files',
    ],
    ['without a name the title is "Folder"', { folderPath: '/Calls' }, 'Folder', '0 files'],
    ['an empty path shows an empty folder', {}, 'Folder', '0 files'],
  ])('%s', (_name, params, title, caption) => {
    renderFolder(params);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText(caption)).toBeTruthy();
  });

  it('sorts by name first; a chip stores its key for this folder, and an empty path stores nothing', () => {
    renderFolder();
    expect(rowTitles()).toEqual(['A song', 'b clip', 'C clip', 'd song']);
    expect(screen.getByRole('button', { name: 'Sort by A–Z', selected: true })).toBeTruthy();
    // Type puts videos before audio and keeps name order inside each kind.
    fireEvent.press(screen.getByRole('button', { name: 'Sort by Type' }));
    expect(rowTitles()).toEqual(['b clip', 'C clip', 'A song', 'd song']);
    expect(library().folderSort).toEqual({ [TRIP]: 'type' });
    expect(kvStoreFake.json(STORAGE_KEYS.folderSort)).toEqual({ [TRIP]: 'type' });
    screen.unmount();
    renderFolder({});
    expect(screen.getByText('Empty folder')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Sort by Newest' }));
    expect(library().folderSort).toEqual({ [TRIP]: 'type' });
  });

  it('a stored key outside the table keeps the library order and marks no chip', () => {
    // The cast lets an unknown sort key past the type check, as a stale stored value could arrive
    // at run time.
    library().setFolderSort(TRIP, 'shuffled' as never);
    renderFolder();
    expect(rowTitles()).toEqual(['b clip', 'A song', 'C clip', 'd song']);
    expect(screen.queryAllByRole('button', { selected: true })).toEqual([]);
  });

  it("a tap on a song clears thumbnail work and queues only the folder's songs in shown order", () => {
    const navigation = renderFolder();
    fireEvent.press(row('d song'));
    expect(clearThumbnailQueue).toHaveBeenCalled();
    expect(player()).toMatchObject({ currentId: 'device_4', currentKind: 'audio', queue: ['device_2', 'device_4'] });
    // a song is counted by the engine once it really starts
    expect(library().playStats.device_4).toBeUndefined();
    expect(navigation.navigate).toHaveBeenCalledWith('AudioPlayer', { mediaId: 'device_4' });
  });

  it('scrolls the playing item to 0.28 of the list 160 ms after focus, and again when the current item changes', () => {
    // The spy sits on the prototype because the test has no handle on the list instance. Indexes
    // refer to the name order: device_3 is "C clip" at 2, device_2 is "A song" at 0.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    player().setTrack('device_3', 'video', ['device_3']);
    renderFolder();
    act(() => jest.advanceTimersByTime(159));
    expect(scroll).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(scroll).toHaveBeenLastCalledWith({ index: 2, animated: true, viewPosition: 0.28 });
    act(() => player().setTrack('device_2', 'audio', ['device_2']));
    act(() => jest.advanceTimersByTime(160));
    expect(scroll).toHaveBeenLastCalledWith({ index: 0, animated: true, viewPosition: 0.28 });
    // device_9 is not in this folder, so there is no row to scroll to and the count stays at the
    // two earlier calls.
    act(() => player().setTrack('device_9', 'video', ['device_9']));
    act(() => jest.advanceTimersByTime(160));
    expect(scroll).toHaveBeenCalledTimes(2);
  });

  it('shares the list as title and location lines, and says so when sharing fails', async () => {
    renderFolder();
    fireEvent.press(screen.getByRole('button', { name: 'Share folder list' }));
    // Sharing is asynchronous; the empty async act lets its pending promises settle before the
    // result is read.
    await act(async () => {});
    expect(shareFake.textShares[0].message).toBe(
      [
        'Trip',
        '',
        'A song',
        songA.path,
        'b clip',
        '/sd/Trip/b.mp4',
        'C clip',
        'content://media/3',
        'd song',
        songD.path,
      ].join('\n'),
    );
    shareFake.faults.reject('shareText');
    fireEvent.press(screen.getByRole('button', { name: 'Share folder list' }));
    await act(async () => {});
    expect(dialog()).toMatchObject({ visible: true, title: 'Share failed' });
  });

  it('in selection mode with nothing picked neither chips nor bulk bar show; back ends the selection', () => {
    const navigation = renderFolder();
    fireEvent.press(screen.getByRole('button', { name: 'Select items' }));
    expect(screen.getByRole('header', { name: '0 selected' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sort by A–Z' })).toBeNull();
    expect(screen.queryByTestId('bulk-bar')).toBeNull();
    fireEvent.press(row('b clip'));
    expect(screen.getByTestId('bulk-bar')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Playlist' }));
    expect(screen.queryByText('Create new playlist…')).toBeNull();
    // This closes what "Playlist" opened but leaves selection mode on: the first "Go back"
    // afterwards still ends the selection instead of leaving the screen.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByRole('header', { name: 'Trip' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('renames a custom folder with the trimmed name and ignores a blank one', () => {
    const id = library().createFolder('Keep', 'device_9');
    // createFolder returns an id, while the screen is addressed by path, so the path is looked up
    // first.
    const folder = library().customFolders.find((one) => one.id === id)!;
    renderFolder({ folderPath: folder.path, folderName: 'Keep' });
    expect(screen.getByText('1 files · Custom folder')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Rename folder' }));
    fireEvent.changeText(screen.getByLabelText('Folder name'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Rename folder')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Folder name'), '  Kept clips ');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(library().customFolders[0].name).toBe('Kept clips');
    // The route still carries the name "Keep"; the header follows the store.
    expect(screen.getByRole('header', { name: 'Kept clips' })).toBeTruthy();
  });

  it('after every item is moved out the empty state offers a new folder', () => {
    const navigation = renderFolder({ folderPath: '/Movies/Other', folderName: 'Other' });
    act(() => library().moveManyToFolder(['device_9'], 'Trip', TRIP));
    expect(screen.getByText('Empty folder')).toBeTruthy();
    // With no items left the title still reads "Other", the name the route passed.
    expect(screen.getByRole('header', { name: 'Other' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Create folder' }));
    expect(navigation.navigate).toHaveBeenCalledWith('CreateFolder', {});
  });
});
