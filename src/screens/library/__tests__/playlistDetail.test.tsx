/*
 * Renders the playlist screen over real stores and checks what it shows, plays, removes and
 * deletes. Each test builds its playlist through the library's actions, opens the screen with that
 * id, and answers the confirmation dialogs through the dialog store. Results are read from the
 * redrawn rows, the stored playlists and the fake navigator.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { PlaylistDetailScreen } from '../PlaylistDetailScreen';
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

const clip = makeMediaItem({ id: 'device_1', title: 'Beach clip' });
const song = makeAudioItem({ id: 'device_2', title: 'Night song' });
const secret = makeMediaItem({ id: 'device_3', title: 'Secret clip' });
const song2 = makeAudioItem({ id: 'device_4', title: 'Day song' });

/**
 * Uses the query form, which returns an empty array when there are no rows, where the get form
 * would throw.
 */
const rowTitles = () =>
  screen
    .queryAllByTestId('media-row')
    .map((one) => String(within(one).getAllByRole('button')[0].props.accessibilityLabel).split(',')[0]);

function renderPlaylist(playlistId: string) {
  const navigation = fakeNavigation();
  render(<PlaylistDetailScreen navigation={navigation} route={{ params: { playlistId } }} />);
  return navigation;
}

/**
 * Returns the id made by the store, which the screen needs as its route parameter. The order of
 * the ids passed in is the order the tests expect on screen.
 */
function makePlaylist(name: string, ids: string[]): string {
  const id = library().createPlaylist(name);
  library().addManyToPlaylist(id, ids);
  return id;
}

beforeEach(() => {
  jest.useFakeTimers();
  resetStores([clip, song, secret, song2]);
});
afterEach(() => jest.useRealTimers());

describe('playlist detail', () => {
  it('an unknown id reads "Playlist", 0 items and the empty text; delete asks about "This playlist" and goes back', () => {
    // A second, real playlist shows that confirming the deletion of an unknown id leaves the
    // others alone.
    const kept = makePlaylist('Kept', ['device_1']);
    const navigation = renderPlaylist('p_unknown');
    expect(screen.getByRole('header', { name: 'Playlist' })).toBeTruthy();
    expect(screen.getByText('0 items')).toBeTruthy();
    expect(screen.getByText('This playlist is empty.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Delete playlist' }));
    expect(dialog()).toMatchObject({ title: 'Delete playlist?', message: 'This playlist' });
    act(() => answerDialog('Delete'));
    expect(navigation.goBack).toHaveBeenCalled();
    expect(library().playlists.map((p) => p.id)).toEqual([kept]);
  });

  it('shows the stored ids in order, without gone and private ones, and counts what it shows', () => {
    const id = makePlaylist('Mix', ['device_2', 'device_gone', 'device_3', 'device_1']);
    library().togglePrivate('device_3');
    renderPlaylist(id);
    expect(screen.getByRole('header', { name: 'Mix' })).toBeTruthy();
    // Four ids go in, but device_gone has no item and device_3 is private, so the header must say
    // 2, in line with the rows.
    expect(screen.getByText('2 items')).toBeTruthy();
    expect(rowTitles()).toEqual(['Night song', 'Beach clip']);
    act(() => library().togglePrivate('device_3'));
    // The id stayed in the playlist while the item was private, so the clip returns to its stored
    // place between the two others, not to the end.
    expect(rowTitles()).toEqual(['Night song', 'Secret clip', 'Beach clip']);
  });

  it('a tap hands the whole mixed list to the player as the queue, the song counted once it starts', () => {
    const id = makePlaylist('Mix', ['device_1', 'device_2', 'device_4']);
    const navigation = renderPlaylist(id);
    fireEvent.press(screen.getByRole('button', { name: /^Night song,/ }));
    // The queue holds the list from its first entry, including the video before the tapped song;
    // currentId marks where playback stands. The kind follows the tapped item, which also decides
    // that the audio player opens.
    expect(player()).toMatchObject({
      currentId: 'device_2',
      currentKind: 'audio',
      queue: ['device_1', 'device_2', 'device_4'],
    });
    // a song is counted by the engine once it really starts
    expect(library().playStats.device_2).toBeUndefined();
    expect(navigation.navigate).toHaveBeenCalledWith('AudioPlayer', { mediaId: 'device_2' });
  });

  it('asks before removing an item; "Cancel" keeps it, "Remove" takes it off and the last leaves the playlist empty', () => {
    const id = makePlaylist('Two', ['device_1', 'device_2']);
    renderPlaylist(id);
    // The remove buttons of all rows share one name, so the index picks the row. The first belongs
    // to 'Beach clip', as the dialog message confirms.
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove from playlist' })[0]);
    expect(dialog()).toMatchObject({ title: 'Remove from playlist?', message: 'Beach clip' });
    expect(dialog().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Remove', 'destructive'],
    ]);
    act(() => answerDialog('Cancel'));
    expect(rowTitles()).toEqual(['Beach clip', 'Night song']);
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove from playlist' })[0]);
    act(() => answerDialog('Remove'));
    expect(rowTitles()).toEqual(['Night song']);
    // The single form throws if several buttons match, so this press also proves that one row is
    // left.
    fireEvent.press(screen.getByRole('button', { name: 'Remove from playlist' }));
    act(() => answerDialog('Remove'));
    expect(screen.getByText('This playlist is empty.')).toBeTruthy();
    // Removing the last item must leave an empty playlist in the store, not delete the playlist.
    expect(library().playlists.find((p) => p.id === id)?.mediaIds).toEqual([]);
  });

  it('deleting asks with the name; "Cancel" keeps it, "Delete" removes it and leaves the screen', () => {
    const id = makePlaylist('Road', ['device_1']);
    const navigation = renderPlaylist(id);
    fireEvent.press(screen.getByRole('button', { name: 'Delete playlist' }));
    expect(dialog()).toMatchObject({ title: 'Delete playlist?', message: 'Road' });
    act(() => answerDialog('Cancel'));
    expect(library().playlists).toHaveLength(1);
    // The screen may be left only after a confirmed deletion; going back on "Cancel" would close a
    // playlist that still exists.
    expect(navigation.goBack).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Delete playlist' }));
    act(() => answerDialog('Delete'));
    expect(library().playlists).toEqual([]);
    // The exact count covers both answers: none from "Cancel" and one from "Delete", with no
    // second step back once the playlist is gone from the store.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
