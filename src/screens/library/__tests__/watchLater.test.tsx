/*
 * Renders the Watch Later screen over three saved items and checks its rows, its count and what
 * its buttons do to the stores. The setup also saves an id the library does not know and hides one
 * item's folder, so each test runs with both special cases present.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { WatchLaterScreen } from '../WatchLaterScreen';
import { fakeNavigation, library, makeAudioItem, makeMediaItem, player, resetStores } from './listFixture';

const clip = makeMediaItem({ id: 'device_1', title: 'Beach clip' });
const song = makeAudioItem({ id: 'device_2', title: 'Night song' });
const hidden = makeMediaItem({ id: 'device_3', title: 'Hidden clip', folderPath: '/Movies/Away', folder: 'Away' });

/**
 * The first button of a row is labelled with the title, a comma and further details; cutting at
 * the comma leaves the title, so the titles used here must hold no comma.
 */
const rowTitles = () =>
  screen
    .queryAllByTestId('media-row')
    .map((one) => String(within(one).getAllByRole('button')[0].props.accessibilityLabel).split(',')[0]);

function renderWatchLater() {
  const navigation = fakeNavigation();
  render(<WatchLaterScreen navigation={navigation} />);
  return navigation;
}

beforeEach(() => {
  jest.useFakeTimers();
  resetStores([clip, song, hidden]);
  // Saving order matters: the list shows the newest first, so device_3 leads and device_1 comes
  // last. The unknown "device_gone" is saved last and still gets no row.
  for (const id of ['device_1', 'device_2', 'device_3', 'device_gone']) library().toggleWatchLater(id);
  library().hideFolder('/Movies/Away');
});
afterEach(() => jest.useRealTimers());

describe('watch later', () => {
  it('lists saved items newest first, hidden folders included, gone and private ones left out of list and count', () => {
    renderWatchLater();
    expect(rowTitles()).toEqual(['Hidden clip', 'Night song', 'Beach clip']);
    expect(screen.getByText('3 saved')).toBeTruthy();
    act(() => library().togglePrivate('device_2'));
    expect(rowTitles()).toEqual(['Hidden clip', 'Beach clip']);
    expect(screen.getByText('2 saved')).toBeTruthy();
    // Being private only kept the item out of sight; its saved mark stayed, so it returns without
    // being saved again.
    act(() => library().togglePrivate('device_2'));
    expect(screen.getByText('3 saved')).toBeTruthy();
  });

  it('the clock takes an item off at once; the last one leaves "Nothing saved" and 0 saved', () => {
    renderWatchLater();
    // The buttons are looked up afresh in every round, because each press removes the top row and
    // the next one moves up.
    for (let i = 0; i < 3; i += 1)
      fireEvent.press(screen.getAllByRole('button', { name: 'Remove from Watch Later' })[0]);
    expect(screen.getByText('Nothing saved')).toBeTruthy();
    expect(screen.getByText('Add media to Watch Later from the player or file manager.')).toBeTruthy();
    expect(screen.getByText('0 saved')).toBeTruthy();
    // The id of an item the library no longer holds stays stored.
    expect(library().watchLater).toEqual(['device_gone']);
  });

  it('the heart toggles the like', () => {
    renderWatchLater();
    // Index 1 is the second row, "Night song", which is why device_2 ends up in the favorites.
    fireEvent.press(screen.getAllByRole('button', { name: 'Add to favorites' })[1]);
    expect(library().favorites).toEqual(['device_2']);
    expect(screen.getAllByRole('button', { name: 'Remove from favorites' })).toHaveLength(1);
  });

  it('a tap appends the item to the queue the player already has, counts one play and opens its player', () => {
    // Starting with another item as the current one shows that the tap adds to the queue and
    // switches to the new item, rather than starting a new queue.
    player().setTrack('device_2', 'audio', ['device_2']);
    const navigation = renderWatchLater();
    fireEvent.press(screen.getByRole('button', { name: /^Beach clip,/ }));
    expect(player()).toMatchObject({ currentId: 'device_1', currentKind: 'video', queue: ['device_2', 'device_1'] });
    expect(library().playStats.device_1?.playCount).toBe(1);
    expect(navigation.navigate).toHaveBeenCalledWith('VideoPlayer', { mediaId: 'device_1' });
  });
});
