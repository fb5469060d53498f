/*
 * Checks the library tab: its three segments, the badges for new items, the folder menu with its
 * rename, delete and hide flows, and the way the screen steers thumbnail loading. Tests seed the
 * shared stores, render the screen, and read cards and rows back through their accessibility
 * labels in shown order. Store changes made after rendering go through act, so the mounted screen
 * has updated before the next check. The thumbnail service is mocked, which leaves call arguments
 * and timing as the evidence in the last group.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList, Modal } from 'react-native';

import { setLibraryState } from '@/library/libraryStore';
import { preferListThumbOrder, prioritizeThumbnails, settleThumbnailsForNavigation } from '@/services/thumbnails';

import { LibraryScreen } from '../LibraryScreen';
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

jest.mock('@/services/thumbnails', () => require('./thumbnailsMock').steeringMocked());

/**
 * Two folders of two items, one all video and one all audio. Trip comes first in the library, so
 * the expected order Songs, Trip can only come from sorting by name.
 */
const clip = makeMediaItem({ id: 'device_1', title: 'Beach clip', folder: 'Trip', folderPath: '/Movies/Trip' });
const clip2 = makeMediaItem({ id: 'device_2', title: 'Dune clip', folder: 'Trip', folderPath: '/Movies/Trip' });
const song = makeAudioItem({ id: 'device_3', title: 'Night song', folder: 'Songs', folderPath: '/Music/Songs' });
const song2 = makeAudioItem({ id: 'device_4', title: 'Day song', folder: 'Songs', folderPath: '/Music/Songs' });

function renderHome() {
  const navigation = fakeNavigation();
  render(<LibraryScreen navigation={navigation} />);
  return navigation;
}

const cards = () => screen.queryAllByTestId('folder-card').map((card) => String(card.props.accessibilityLabel));
/**
 * The comma and space end the match at the full name, so one folder name may be the start of
 * another.
 */
const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}, `) });
const rowTitles = () =>
  screen
    .queryAllByTestId('media-row')
    .map((one) => String(within(one).getAllByRole('button')[0].props.accessibilityLabel).split(',')[0]);
const segment = (label: 'Folders' | 'Liked' | 'Lists') => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * Searches inside the menu only, leaving out the page's own buttons. A button without a label
 * yields an empty string and so still breaks the comparison of rows.
 */
const menuRows = () =>
  within(screen.getByTestId('folder-menu'))
    .getAllByRole('button')
    .map((button) => String(button.props.accessibilityLabel ?? ''));
/**
 * Calls the long-press handler directly, so no hold time has to pass on the fake clock.
 */
const holdCard = (name: string) => fireEvent(card(name), 'longPress');

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  resetStores([clip, clip2, song, song2]);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('library home rows', () => {
  // The last two columns are texts that must and must not appear. Folders drops its header and
  // scan hint when empty, whereas Lists keeps its header above the empty state.
  it.each<[string, 'Folders' | 'Liked' | 'Lists', string[], string[]]>([
    [
      'folders',
      'Folders',
      ['No folders yet', 'Create a library folder or scan your device', 'Create folder'],
      ['Your folders', 'Hold a folder for Rename · Hide · Delete · or tap to scan device media'],
    ],
    ['liked', 'Liked', ['Nothing liked yet', 'Tap the heart on any song or video to save it here'], ['Create folder']],
    [
      'playlists',
      'Lists',
      [
        'Your playlists',
        'Create',
        'No playlists',
        'Create a playlist to group your favorite tracks and videos',
        'Create playlist',
      ],
      [],
    ],
  ])('an empty library: the %s segment shows its empty state', (_name, label, shown, absent) => {
    resetStores([]);
    renderHome();
    segment(label);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it('the folders segment: header, one card per folder by name, then the scan hint that scans', () => {
    const navigation = renderHome();
    expect(screen.getByText('Your folders')).toBeTruthy();
    expect(cards()).toEqual(['Songs, 2 files', 'Trip, 2 files']);
    expect(screen.getByText('2 files · 2 videos')).toBeTruthy();
    // This spy has no replacement body, so the call also goes on to the store's own runScan.
    const scan = jest.spyOn(library(), 'runScan');
    fireEvent.press(screen.getByText('Hold a folder for Rename · Hide · Delete · or tap to scan device media'));
    expect(scan).toHaveBeenCalledWith();
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('CreateFolder', {});
    fireEvent.press(card('Trip'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('FolderDetail', {
      folderPath: '/Movies/Trip',
      folderName: 'Trip',
    });
  });

  it('a playlist card counts every stored id, also of items that are gone, and opens the playlist', () => {
    const id = library().createPlaylist('Road trip', 'device_1');
    // device_gone is in no fixture. The stored ids number three, and the card says 3 although two
    // items can be found.
    library().addManyToPlaylist(id, ['device_gone', 'device_3']);
    const navigation = renderHome();
    segment('Lists');
    expect(screen.getByRole('button', { name: 'Road trip, 3 items' })).toBeTruthy();
    expect(screen.getByText('R')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Road trip, 3 items' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('PlaylistDetail', { playlistId: id });
  });
});

describe('liked segment', () => {
  it('follows the likes: private and removed items leave at once, an item of a hidden folder stays', () => {
    // Liked in the order 1 to 4 and shown as 4 to 1: the latest like comes first.
    for (const id of ['device_1', 'device_2', 'device_3', 'device_4']) library().toggleFavorite(id);
    renderHome();
    segment('Liked');
    expect(rowTitles()).toEqual(['Day song', 'Night song', 'Dune clip', 'Beach clip']);
    act(() => library().togglePrivate('device_4'));
    expect(rowTitles()).toEqual(['Night song', 'Dune clip', 'Beach clip']);
    act(() => library().softDelete('device_3'));
    expect(rowTitles()).toEqual(['Dune clip', 'Beach clip']);
    act(() => library().hideFolder('/Movies/Trip'));
    expect(rowTitles()).toEqual(['Dune clip', 'Beach clip']);
    // Making the item public again returns it to the top, which shows that going private hides the
    // row without dropping the like or its place.
    act(() => library().togglePrivate('device_4'));
    expect(rowTitles()).toEqual(['Day song', 'Dune clip', 'Beach clip']);
  });

  it('the heart unlikes the row; a tap plays without a queue of its own, the song counted once it starts', () => {
    library().toggleFavorite('device_1');
    library().toggleFavorite('device_3');
    // Gives the player a queue beforehand. The tapped song is then appended to it, giving
    // device_2, device_3, instead of replacing it with the liked list.
    player().setTrack('device_2', 'video', ['device_2']);
    const navigation = renderHome();
    segment('Liked');
    fireEvent.press(screen.getByRole('button', { name: /^Night song,/ }));
    expect(player()).toMatchObject({ currentId: 'device_3', currentKind: 'audio', queue: ['device_2', 'device_3'] });
    // a song is counted by the engine once it really starts
    expect(library().playStats.device_3).toBeUndefined();
    expect(navigation.navigate).toHaveBeenLastCalledWith('AudioPlayer', { mediaId: 'device_3' });
    fireEvent(screen.getByRole('button', { name: /^Beach clip,/ }), 'longPress');
    expect(navigation.navigate).toHaveBeenLastCalledWith('FileManager', { mediaId: 'device_1' });
    // Index 1 is "Beach clip": device_3 was liked later and holds the first row.
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove from favorites' })[1]);
    expect(rowTitles()).toEqual(['Night song']);
    expect(library().favorites).toEqual(['device_3']);
  });
});

describe('new-item badges', () => {
  it("show once the baseline is ready, and a play lowers its folder's count", () => {
    renderHome();
    expect(screen.queryAllByTestId('folder-new-badge')).toEqual([]);
    // Items missing from the baseline count as new: device_3 and device_4 in Songs, device_2 in
    // Trip.
    act(() => setLibraryState({ libraryBaselineReady: true, libraryBaselineIds: { device_1: true } }));
    expect(cards()).toEqual(['Songs, 2 files, 2 new', 'Trip, 2 files, 1 new']);
    act(() => library().markPlayed('device_3'));
    expect(cards()).toEqual(['Songs, 2 files, 1 new', 'Trip, 2 files, 1 new']);
    // Five seconds of listening count as a play too. At zero the label loses its "new" part
    // altogether.
    act(() => library().recordListenSeconds('device_2', 5));
    expect(cards()).toEqual(['Songs, 2 files, 1 new', 'Trip, 2 files']);
  });
});

describe('folder menu', () => {
  // Moves device_1 out of Trip into a new folder and returns that folder's path. Call it before
  // rendering, since the store change is not wrapped in act.
  function withCustomFolder(): string {
    const id = library().createFolder('Keep', 'device_1');
    return library().customFolders.find((folder) => folder.id === id)!.path;
  }

  it.each<[string, boolean, string[]]>([
    ['a device folder', false, ['Hide folder', 'Close']],
    ['a custom folder', true, ['Rename folder', 'Hide folder', 'Delete folder', 'Close']],
  ])('holding %s offers its rows', (_name, custom, rows) => {
    if (custom) withCustomFolder();
    renderHome();
    holdCard(custom ? 'Keep' : 'Trip');
    expect(menuRows()).toEqual(rows);
    // For the custom case this relies on "Keep" being the first entry of the store's folder list.
    expect(
      within(screen.getByTestId('folder-menu')).getByText(custom ? library().folders[0].path : '/Movies/Trip'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('folder-menu')).toBeNull();
  });

  it('a tap on the backdrop closes the menu, a tap on the card does not', () => {
    renderHome();
    holdCard('Trip');
    // fireEvent.press climbs to the nearest ancestor that handles presses, so this would close the
    // menu if the press could reach the backdrop from the card.
    fireEvent.press(screen.getByTestId('folder-menu'));
    expect(screen.getByTestId('folder-menu')).toBeTruthy();
    fireEvent.press(screen.getByTestId('folder-menu-backdrop'));
    expect(screen.queryByTestId('folder-menu')).toBeNull();
  });

  it('renames a custom folder with the trimmed name; a blank name leaves the dialog open', () => {
    withCustomFolder();
    renderHome();
    holdCard('Keep');
    fireEvent.press(screen.getByRole('button', { name: 'Rename folder' }));
    expect(screen.queryByTestId('folder-menu')).toBeNull();
    expect(screen.getByLabelText('Folder name').props.value).toBe('Keep');
    fireEvent.changeText(screen.getByLabelText('Folder name'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Rename folder')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Folder name'), '  Kept clips ');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.queryByText('Rename folder')).toBeNull();
    expect(library().customFolders[0].name).toBe('Kept clips');
    // The label adds "custom folder", which is absent for folders found on the device.
    expect(cards()).toContain('Kept clips, 1 files, custom folder');
  });

  it('draws the rename dialog inside the page, so an app dialog raised meanwhile shows above it', () => {
    withCustomFolder();
    renderHome();
    holdCard('Keep');
    fireEvent.press(screen.getByRole('button', { name: 'Rename folder' }));
    let node = screen.getByLabelText('Folder name').parent;
    // Climbs from the input to the root. Ending at null means that no native Modal encloses it;
    // stopping early would mean the dialog sits in a layer above the page.
    while (node && node.type !== Modal) node = node.parent;
    expect(node).toBeNull();
  });

  it('asks before deleting; "Cancel" keeps the menu, "Delete" moves the files to Unsorted', () => {
    withCustomFolder();
    renderHome();
    holdCard('Keep');
    fireEvent.press(screen.getByRole('button', { name: 'Delete folder' }));
    expect(dialog()).toMatchObject({
      visible: true,
      title: 'Delete folder?',
      message: 'Files move to Unsorted. The custom folder is removed.',
    });
    expect(dialog().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    // The question is not covered by the menu, which comes back when it is cancelled.
    expect(screen.queryByTestId('folder-menu')).toBeNull();
    // Answering runs the button's callback, which changes state, hence the act. The delete button
    // is pressed again below without holding the card a second time, so the menu must really have
    // returned.
    act(() => answerDialog('Cancel'));
    expect(screen.getByTestId('folder-menu')).toBeTruthy();
    expect(library().customFolders).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Delete folder' }));
    act(() => answerDialog('Delete'));
    expect(screen.queryByTestId('folder-menu')).toBeNull();
    expect(library().customFolders).toEqual([]);
    // The file goes to the shared Unsorted folder, not back to /Movies/Trip where it was before.
    expect(library().getMediaById('device_1')?.folderPath).toBe('/Library/Unsorted');
    expect(cards()).toContain('Unsorted, 1 files');
  });

  it('hides a folder without asking; "Undo" brings it back and "OK" leaves it hidden', () => {
    renderHome();
    holdCard('Trip');
    fireEvent.press(screen.getByRole('button', { name: 'Hide folder' }));
    expect(screen.queryByTestId('folder-menu')).toBeNull();
    // The card is gone before the dialog is answered: hiding takes effect at once, "Undo" reverses
    // it and "OK" merely closes the message.
    expect(cards()).toEqual(['Songs, 2 files']);
    expect(dialog()).toMatchObject({ visible: true, title: 'Hidden', message: 'Trip is hidden from Library.' });
    expect(dialog().buttons.map((b) => b.text)).toEqual(['Undo', 'OK']);
    act(() => answerDialog('Undo'));
    expect(library().hiddenFolders).toEqual([]);
    expect(cards()).toEqual(['Songs, 2 files', 'Trip, 2 files']);
    holdCard('Songs');
    fireEvent.press(screen.getByRole('button', { name: 'Hide folder' }));
    act(() => answerDialog('OK'));
    expect(library().hiddenFolders).toEqual(['/Music/Songs']);
    expect(cards()).toEqual(['Trip, 2 files']);
  });
});

describe('thumbnail steering', () => {
  const list = () => screen.UNSAFE_getByType(FlatList);
  // Calls the list's viewability handler by hand, because the test renderer does no layout and
  // would never report visible rows. Rows come out in list order whatever the order of the keys,
  // and the index counts within the reported rows, not within the whole list.
  const report = (keys: string[]) => {
    const rows = list().props.data as { key: string }[];
    act(() =>
      list().props.onViewableItemsChanged({
        viewableItems: rows
          .filter((row) => keys.includes(row.key))
          .map((item, index) => ({ item, key: item.key, index, isViewable: true })),
        changed: [],
      }),
    );
  };

  it('on focus: a 380 ms settle, then the folder covers put first 400 ms later; blur cancels it', () => {
    const navigation = renderHome();
    // The service is mocked, so 380 is checked purely as an argument. The 400 ms that follow are a
    // timer of the screen, tested on both sides of its limit: nothing at 399, the call at 400.
    expect(settleThumbnailsForNavigation).toHaveBeenCalledWith(380);
    act(() => jest.advanceTimersByTime(399));
    expect(preferListThumbOrder).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    // The video folder's cover is its first video; the audio folder has none.
    expect(preferListThumbOrder).toHaveBeenCalledWith([clip]);
    act(() => navigation.setFocused(false));
    // Focusing again starts a new timer and the blur right after must cancel it. A full second
    // then passes, well beyond 400 ms, and the count stays at one.
    act(() => navigation.setFocused(true));
    act(() => navigation.setFocused(false));
    act(() => jest.advanceTimersByTime(1000));
    expect(preferListThumbOrder).toHaveBeenCalledTimes(1);
  });

  it('puts the viewable covers first on every report, and ignores reports while out of focus', () => {
    const navigation = renderHome();
    report(['hdr-folders', '/Music/Songs', '/Movies/Trip']);
    // The same report twice must give two calls; repeats are not filtered out. The header row and
    // the audio folder have no cover, so device_1 is the one id sent.
    report(['hdr-folders', '/Music/Songs', '/Movies/Trip']);
    expect((prioritizeThumbnails as jest.Mock).mock.calls).toEqual([[['device_1']], [['device_1']]]);
    // Without any cover in view there is no call at all, not a call with an empty list.
    report(['hdr-folders', '/Music/Songs']);
    expect(prioritizeThumbnails).toHaveBeenCalledTimes(2);
    act(() => navigation.setFocused(false));
    report(['/Movies/Trip']);
    expect(prioritizeThumbnails).toHaveBeenCalledTimes(2);
  });
});
