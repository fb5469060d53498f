/*
 * Checks the dashboard's figures for empty, plain and partly hidden libraries, reading them from
 * accessibility labels and test ids. The visible count, storage and duplicate figures follow the
 * visible items, while the Recent, Favorites and Watch later cards count the entries of their
 * lists. One test also counts runs of the duplicate search, so that marking an item as a favorite
 * or as played doesn't repeat it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as classification from '@/library/classification';
import { setLibraryState } from '@/library/libraryStore';
import type { MediaItem } from '@/library/types';

import {
  fakeNavigation,
  library,
  makeAudioItem,
  makeMediaItem,
  resetStores,
} from '../../library/__tests__/listFixture';
import { DashboardScreen } from '../DashboardScreen';

/**
 * A card's label is its name, a comma, a blank and the value. The slice drops the name and two
 * more characters, so "Storage, 0 B" gives "0 B".
 */
const card = (label: string) =>
  String(screen.getByLabelText(new RegExp(`^${label}, `)).props.accessibilityLabel).slice(label.length + 2);
/**
 * In the order drawn: video first, then audio.
 */
const pills = () => screen.getAllByTestId('dashboard-pill').map((node) => node.props.children);
const visibleCount = () => screen.getByTestId('dashboard-visible-count').props.children;

function renderDashboard() {
  const navigation = fakeNavigation();
  render(<DashboardScreen navigation={navigation} />);
  return navigation;
}

/**
 * Copies share title, duration and size, so any two visible ones form a duplicate group unless the
 * overrides change one of these.
 */
const copy = (n: number, overrides: Partial<MediaItem> = {}) =>
  makeMediaItem({ id: `device_${n}`, title: 'Sunset', duration: 120, size: 5_000_000, ...overrides });

beforeEach(() => resetStores());

describe('media dashboard', () => {
  it('shows an empty library as 0 items, 0 B three times and 0 on every card', () => {
    renderDashboard();
    expect(visibleCount()).toBe('0');
    // The three are the Storage card and the two pills.
    expect(screen.getAllByText('0 B')).toHaveLength(3);
    expect(pills()).toEqual(['0 B', '0 B']);
    for (const label of ['Storage', 'Recent', 'Favorites', 'Duplicates', 'Watch later']) {
      expect(card(label)).toBe(label === 'Storage' ? '0 B' : '0');
    }
    expect(screen.getByText('visible items in your library')).toBeTruthy();
  });

  // Three copies make 15,000,000 bytes, which at 1,048,576 bytes per MB is 14.3 MB; the 2,048
  // bytes of audio don't change the rounded total. The unsized video of 1,000 s is shown as 381.5
  // MB, about 400,000 bytes for each second, while the one of 600 s adds nothing.
  it.each`
    case                                    | items                                                                         | count  | storage       | video         | audio       | groups
    ${'three copies count one group'}       | ${[copy(1), copy(2), copy(3), makeAudioItem({ id: 'device_4', size: 2048 })]} | ${'4'} | ${'14.3 MB'}  | ${'14.3 MB'}  | ${'2.0 KB'} | ${'1'}
    ${'an unsized 1,000 s video estimated'} | ${[makeMediaItem({ id: 'device_5', size: 0, duration: 1000 })]}               | ${'1'} | ${'381.5 MB'} | ${'381.5 MB'} | ${'0 B'}    | ${'0'}
    ${'an unsized 600 s video counts none'} | ${[makeMediaItem({ id: 'device_6', size: 0, duration: 600 })]}                | ${'1'} | ${'0 B'}      | ${'0 B'}      | ${'0 B'}    | ${'0'}
  `('$case', ({ items, count, storage, video, audio, groups }) => {
    resetStores(items);
    renderDashboard();
    expect(visibleCount()).toBe(count);
    expect(card('Storage')).toBe(storage);
    expect(card('Duplicates')).toBe(groups);
    expect(pills()).toEqual([video, audio]);
  });

  it('leaves private, hidden and binned items out of the figures while the lists count every entry', () => {
    const kept = copy(1);
    const secret = copy(2);
    const away = copy(3, { folderPath: '/Movies/Away', folder: 'Away' });
    const binned = copy(4);
    resetStores([kept, secret, away, binned]);
    library().togglePrivate(secret.id);
    library().hideFolder('/Movies/Away');
    library().softDelete(binned.id);
    // Marks a private item, an item in a hidden folder and an id without any item. Each list
    // therefore has 3 entries, none of them visible on the dashboard.
    for (const id of [secret.id, away.id, 'device_gone']) {
      library().toggleFavorite(id);
      library().toggleWatchLater(id);
      library().markPlayed(id);
    }
    renderDashboard();
    expect(visibleCount()).toBe('1');
    // Only the first copy is left: 5,000,000 / 1,048,576 is 4.77, shown as 4.8 MB. A single copy
    // makes no group.
    expect(card('Storage')).toBe('4.8 MB');
    expect(card('Duplicates')).toBe('0');
    expect(card('Recent')).toBe('3');
    expect(card('Favorites')).toBe('3');
    expect(card('Watch later')).toBe('3');
  });

  it('works its figures out again only when the library items change', () => {
    resetStores([copy(1), copy(2)]);
    // The spy still calls the real search, so the figures on the cards stay real.
    const search = jest.spyOn(classification, 'findDuplicates');
    renderDashboard();
    // Taken as the base because the number of searches the first render needs isn't what is being
    // tested.
    const runs = search.mock.calls.length;
    act(() => library().toggleFavorite('device_1'));
    act(() => library().markPlayed('device_2'));
    expect(card('Favorites')).toBe('1');
    expect(card('Recent')).toBe('1');
    expect(search.mock.calls.length).toBe(runs);
    // Binning an item changes the media list, so exactly one more search is due, and the copy left
    // over has no partner.
    act(() => library().softDelete('device_2'));
    expect(search.mock.calls.length).toBe(runs + 1);
    expect(card('Duplicates')).toBe('0');
    expect(visibleCount()).toBe('1');
    // Puts the plain function back, so that later tests don't run through the spy.
    search.mockRestore();
  });

  it("opens a shortcut's tool and goes back with its back button", () => {
    setLibraryState({ media: [copy(1)] });
    const navigation = renderDashboard();
    // Navigation is a fake, so the dashboard stays in place and the second shortcut can be pressed
    // on the same render.
    fireEvent.press(screen.getByRole('button', { name: 'Large files' }));
    fireEvent.press(screen.getByRole('button', { name: 'Watch later' }));
    expect(navigation.navigate.mock.calls).toEqual([['LargeFiles'], ['WatchLater']]);
    fireEvent.press(screen.getByLabelText('Go back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
