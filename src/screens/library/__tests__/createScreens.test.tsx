/*
 * Checks the two forms that create a playlist or a folder, optionally filled from one item
 * (`mediaId`) or a selection (`mediaIds`). Each test opens a screen with a fake navigation, types
 * a name, submits by button or keyboard, then reads the store and the navigation calls. Names are
 * trimmed before they are stored, and a blank one creates nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CreateFolderScreen } from '../CreateFolderScreen';
import { CreatePlaylistScreen } from '../CreatePlaylistScreen';
import { fakeNavigation, library, makeMediaItem, resetStores, toast } from './listFixture';

/**
 * The title number is the index plus one, so `device_2` is titled "Clip 2".
 */
const items = ['device_1', 'device_2', 'device_3'].map((id, i) => makeMediaItem({ id, title: `Clip ${i + 1}` }));

beforeEach(() => {
  jest.useFakeTimers();
  resetStores(items);
});
afterEach(() => jest.useRealTimers());

describe('create playlist', () => {
  // Without `params` the form opens as it would with no item picked.
  function open(params?: { mediaId?: string; mediaIds?: string[] }) {
    const navigation = fakeNavigation();
    render(<CreatePlaylistScreen navigation={navigation} route={{ params }} />);
    return navigation;
  }

  // Both ways to submit must pass the same blank-name check, so each runs through the same
  // expectations.
  it.each([
    ['the button', () => fireEvent.press(screen.getByRole('button', { name: 'Create playlist' }))],
    ['the keyboard', () => fireEvent(screen.getByLabelText('Playlist name'), 'submitEditing')],
  ])('a name of spaces, from %s, only asks for a name', (_how, submit) => {
    const navigation = open();
    fireEvent.changeText(screen.getByLabelText('Playlist name'), '   ');
    submit();
    expect(toast()).toMatchObject({ visible: true, message: 'Enter a playlist name first' });
    expect(library().playlists).toEqual([]);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it.each([
    ['no item', undefined, null, []],
    ['one item', { mediaId: 'device_2' }, 'Starting with “Clip 2”', ['device_2']],
    [
      'several items in selection order',
      { mediaIds: ['device_3', 'device_1'] },
      'Starting with 2 selected items',
      ['device_3', 'device_1'],
    ],
  ])(
    'with %s: stores the trimmed name and the items, then replaces itself by the playlist',
    (_what, params, line, ids) => {
      const navigation = open(params);
      // A null line marks the case with no starting item, where there is no text to look for.
      if (line) expect(screen.getByText(line)).toBeTruthy();
      fireEvent.changeText(screen.getByLabelText('Playlist name'), '  Road trip ');
      fireEvent.press(screen.getByRole('button', { name: 'Create playlist' }));
      const [playlist] = library().playlists;
      // The several-items case picks `device_3` before `device_1`, the reverse of the seeded
      // order, so equality shows that selection order is kept.
      expect(playlist).toMatchObject({ name: 'Road trip', mediaIds: ids });
      // `replace` takes the form off the stack, so going back from the new playlist does not land
      // on the filled-in form.
      expect(navigation.replace).toHaveBeenCalledWith('PlaylistDetail', { playlistId: playlist.id });
    },
  );
});

describe('create folder', () => {
  function open(params?: { mediaId?: string; mediaIds?: string[] }) {
    const navigation = fakeNavigation();
    render(<CreateFolderScreen navigation={navigation} route={{ params }} />);
    return navigation;
  }

  it.each([
    [0, null],
    [1, '1 custom folder already'],
    [2, '2 custom folders already'],
  ])('with %i custom folders the caption is %j', (count, caption) => {
    for (let i = 0; i < count; i += 1) library().createFolder(`F${i}`);
    open();
    expect(screen.getByText('Organize videos and music into custom collections')).toBeTruthy();
    // The pattern matches singular and plural alike, and an absent caption becomes null to fit the
    // zero row. Comparing `children` with one string requires the caption to be rendered as a
    // single string, not as a number followed by text.
    expect(screen.queryByText(/custom folders? already/)?.props.children ?? null).toBe(caption);
  });

  it('is disabled while the name is blank, then moves the selected items in and opens the folder in the Library tab', () => {
    const navigation = open({ mediaIds: ['device_1', 'device_2', 'device_3'] });
    expect(screen.getByText('Moving 3 selected items here')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Folder name'), '  ');
    // The keyboard can submit while the button is disabled, so the submit handler has to refuse a
    // blank name itself.
    fireEvent(screen.getByLabelText('Folder name'), 'submitEditing');
    expect(library().customFolders).toEqual([]);
    expect(screen.getByRole('button', { name: 'Create' }).props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(screen.getByLabelText('Folder name'), ' Best of ');
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    const [folder] = library().customFolders;
    expect(folder.name).toBe('Best of');
    expect(
      library()
        .getFolderMedia(folder.path)
        .map((m) => m.id),
    ).toEqual(['device_1', 'device_2', 'device_3']);
    // The target is nested: the tab navigator, then its Library tab, then the folder screen inside
    // that tab, which gets the stored path and the trimmed name.
    expect(navigation.navigate).toHaveBeenCalledWith('MainTabs', {
      screen: 'Library',
      params: { screen: 'FolderDetail', params: { folderPath: folder.path, folderName: 'Best of' } },
    });
  });

  it('starting from one item names it and moves it', () => {
    open({ mediaId: 'device_2' });
    expect(screen.getByText('Starting with “Clip 2”')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Folder name'), 'Solo');
    // Submits from the keyboard, where the test above creates its folder with the button, so both
    // routes are seen to move items.
    fireEvent(screen.getByLabelText('Folder name'), 'submitEditing');
    expect(
      library()
        .getFolderMedia(library().customFolders[0].path)
        .map((m) => m.id),
    ).toEqual(['device_2']);
  });
});
