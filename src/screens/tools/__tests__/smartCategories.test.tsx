/*
 * Tests how the smart categories screen sorts the visible library into sections, folds long ones,
 * and turns suggestions into playlists. Each test fills the store, renders the screen, and reads
 * rows and headers back by role, label or text. Presses are then followed into the library, the
 * player, the dialog and the navigation. The folding limit of five rows decides which words a
 * section header shows.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { MediaItem } from '@/library/types';

import {
  answerDialog,
  dialog,
  fakeNavigation,
  library,
  makeAudioItem,
  makeMediaItem,
  player,
  resetStores,
} from '../../library/__tests__/listFixture';
import { SmartCategoriesScreen } from '../SmartCategoriesScreen';

import { mediaRowTitles } from './toolQueries';

/**
 * Each film gets a folder of its own, so no group of films can lead to a same-folder suggestion.
 */
const films = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    makeMediaItem({
      id: `device_${i + 1}`,
      title: `Film ${i + 1}`,
      folder: `F${i}`,
      folderPath: `/Movies/F${i}`,
      duration: 100,
    }),
  );
/**
 * Its category says music, so when it is missing from the Music section, that is not because of
 * its category.
 */
const call = makeAudioItem({
  id: 'device_50',
  title: 'Call with Alex',
  folder: 'Call recordings',
  folderPath: '/Call recordings',
  category: 'music',
});

const rowTitles = mediaRowTitles;
/**
 * A section header's label starts with its title and a comma, followed by the count and the action
 * word.
 */
const section = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}, `) });

function renderSmart() {
  const navigation = fakeNavigation();
  render(<SmartCategoriesScreen navigation={navigation} />);
  return navigation;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('smart categories', () => {
  it('shows 5 of 6 rows with "Show all" and "+1 more"; either opens all 6 and the header collapses them', () => {
    resetStores(films(6));
    renderSmart();
    // Six rows against a limit of five leave one hidden, which gives "Show all" and "+1 more".
    expect(section('Movies').props.accessibilityLabel).toBe('Movies, 6 items, Show all');
    expect(rowTitles()).toEqual(['Film 1', 'Film 2', 'Film 3', 'Film 4', 'Film 5']);
    fireEvent.press(screen.getByText('+1 more'));
    expect(rowTitles()).toHaveLength(6);
    expect(screen.getByText('Collapse')).toBeTruthy();
    expect(screen.queryByText('+1 more')).toBeNull();
    fireEvent.press(section('Movies'));
    expect(rowTitles()).toHaveLength(5);
    fireEvent.press(screen.getByText('Show all'));
    expect(rowTitles()).toHaveLength(6);
  });

  it('shows exactly 5 with "Hide" and no more-line; the header turns it to "Collapse" with the same rows', () => {
    resetStores(films(5));
    renderSmart();
    // Five rows just fit, so nothing is hidden and the header offers "Hide". Pressing it still
    // switches the section to its opened state, which changes the word but not the rows.
    expect(screen.getByText('Hide')).toBeTruthy();
    expect(screen.queryByText(/more$/)).toBeNull();
    fireEvent.press(section('Movies'));
    expect(screen.getByText('Collapse')).toBeTruthy();
    expect(rowTitles()).toEqual(['Film 1', 'Film 2', 'Film 3', 'Film 4', 'Film 5']);
  });

  // In the last case the two films drop out for different reasons: device_1 is made private, and
  // device_2 lies in /Movies/F1, which is hidden. The prepare step works on the store, so it has
  // to run after the reset and before the render.
  it.each`
    case                      | items     | prepare
    ${'an empty library'}     | ${[]}     | ${() => {}}
    ${'only call recordings'} | ${[call]} | ${() => {}}
    ${'only private or hidden items'} | ${films(2)} | ${() => {
      library().togglePrivate('device_1');
      library().hideFolder('/Movies/F1');
    }}
  `('$case shows the header alone', ({ items, prepare }: { items: MediaItem[]; prepare: () => void }) => {
    resetStores(items);
    prepare();
    renderSmart();
    expect(screen.getByText('Smart categories')).toBeTruthy();
    expect(screen.queryByText('Suggested playlists')).toBeNull();
    expect(screen.queryAllByTestId('media-row')).toEqual([]);
    // Catches any leftover count line, whatever its number or section.
    expect(screen.queryByText(/ items$/)).toBeNull();
  });

  it('sorts items by category in the fixed order, call recordings left out', () => {
    // The song is given before the film, yet Movies comes first, so the sections follow a fixed
    // order and not that of the library.
    resetStores([makeAudioItem({ id: 'device_20', title: 'A song' }), call, ...films(1)]);
    renderSmart();
    expect(screen.getAllByRole('header').map((node) => node.props.children)).toEqual([
      'Smart categories',
      'Movies',
      'Music',
    ]);
    expect(rowTitles()).toEqual(['Film 1', 'A song']);
  });

  it('a suggestion becomes a playlist with its ids in order, says so and opens it; twice gives two', () => {
    // Three songs in one folder are enough for a suggestion, which takes its name from that
    // folder.
    const songs = [30, 31, 32].map((n) =>
      makeAudioItem({
        id: `device_${n}`,
        title: `Drive ${n}`,
        folder: 'Night Drive',
        folderPath: '/Music/Night Drive',
      }),
    );
    resetStores(songs);
    const navigation = renderSmart();
    const suggestion = screen.getByRole('button', { name: 'Create Night Drive' });
    expect(within(suggestion).getByText('Same folder · 3 items')).toBeTruthy();
    fireEvent.press(suggestion);
    const [created] = library().playlists;
    expect(created).toMatchObject({ name: 'Night Drive', mediaIds: ['device_30', 'device_31', 'device_32'] });
    expect(dialog()).toMatchObject({ visible: true, title: 'Playlist created', message: 'Night Drive' });
    expect(navigation.navigate).toHaveBeenCalledWith('PlaylistDetail', { playlistId: created.id });
    // The suggestion stays after use, so once the dialog is closed it can be pressed again.
    act(() => answerDialog('OK'));
    // Moves the faked clock on by 1 ms, so the second playlist is created at a later time than the
    // first. Equal names do not merge them; the IDs tell them apart.
    jest.advanceTimersByTime(1);
    fireEvent.press(screen.getByRole('button', { name: 'Create Night Drive' }));
    expect(library().playlists.map((p) => [p.name, p.mediaIds.length])).toEqual([
      ['Night Drive', 3],
      ['Night Drive', 3],
    ]);
    expect(new Set(library().playlists.map((p) => p.id)).size).toBe(2);
  });

  it('plays a tapped row alone and counts it; the heart likes it', () => {
    resetStores(films(1));
    const navigation = renderSmart();
    fireEvent.press(screen.getByRole('button', { name: /^Film 1,/ }));
    expect(player()).toMatchObject({ currentId: 'device_1', currentKind: 'video' });
    expect(library().playStats.device_1.playCount).toBe(1);
    expect(navigation.navigate).toHaveBeenCalledWith('VideoPlayer', { mediaId: 'device_1' });
    // The heart's label names the action it would take next, so it flips once the item is a
    // favorite.
    fireEvent.press(screen.getByLabelText('Add to favorites'));
    expect(library().favorites).toEqual(['device_1']);
    expect(screen.getByLabelText('Remove from favorites')).toBeTruthy();
  });
});
