/*
 * Checks which items the duplicates screen groups and what its delete, keep-first and play actions
 * do to the library and the player. Items start from one common base, so a case names only the
 * fields that decide it. Deleting goes from press to dialog to answer, and the bin changes only
 * after the answer. The group count and the rows are read again after store changes to see that
 * the screen follows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { MediaItem } from '@/library/types';

import {
  answerDialog,
  dialog,
  fakeNavigation,
  library,
  makeMediaItem,
  player,
  resetStores,
} from '../../library/__tests__/listFixture';
import { DuplicatesScreen } from '../DuplicatesScreen';

import { mediaRowTitles } from './toolQueries';

const at = (folder: string, name: string) => `file:///storage/emulated/0/${folder}/${name}`;
/**
 * Two items without overrides share title, duration and size, and so count as duplicates.
 */
const item = (id: number, overrides: Partial<MediaItem>) =>
  makeMediaItem({ id: `device_${id}`, title: 'Sunset', duration: 60, size: 1_000_000, ...overrides });

const rowTitles = mediaRowTitles;

function renderDuplicates() {
  const navigation = fakeNavigation();
  render(<DuplicatesScreen navigation={navigation} />);
  return navigation;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('duplicates', () => {
  // With sizes known, 59.6 s and 60.4 s both round to 60 and the titles match without regard to
  // case or outer blanks, but a single byte of difference keeps two items apart. Without sizes the
  // file name decides, whatever its case or folder. An item with a size and one without don't
  // pair.
  it.each`
    case                                                    | a                                                | b                                                    | groups
    ${'59.6 s and 60.4 s, one size, titles by case/blanks'} | ${{ title: 'Sunset', duration: 59.6 }}           | ${{ title: '  SUNSET ', duration: 60.4 }}            | ${1}
    ${'1,000,000 and 1,000,001 bytes'}                      | ${{}}                                            | ${{ size: 1_000_001 }}                               | ${0}
    ${'no size, one file name in two folders'}              | ${{ size: 0, path: at('Movies', 'sunset.mp4') }} | ${{ size: 0, path: at('Download', 'Sunset.MP4') }}   | ${1}
    ${'no size, two file names'}                            | ${{ size: 0, path: at('Movies', 'sunset.mp4') }} | ${{ size: 0, path: at('Movies', 'sunset (1).mp4') }} | ${0}
    ${'one sized, one not'}                                 | ${{ path: at('Movies', 'sunset.mp4') }}          | ${{ size: 0, path: at('Download', 'sunset.mp4') }}   | ${0}
  `('$case: $groups group(s)', ({ a, b, groups }: { a: Partial<MediaItem>; b: Partial<MediaItem>; groups: number }) => {
    resetStores([item(1, a), item(2, b)]);
    renderDuplicates();
    expect(screen.getByText(`${groups} groups found`)).toBeTruthy();
    // Every group in the table is a pair, so it shows two rows.
    expect(rowTitles()).toHaveLength(groups * 2);
    expect(screen.queryByText('No duplicates') !== null).toBe(groups === 0);
  });

  it.each`
    copies | message
    ${3}   | ${'Move 2 duplicates to recycle bin.'}
    ${2}   | ${'Move 1 duplicate to recycle bin.'}
  `('a group of $copies keeps its first copy and bins the rest: "$message"', ({ copies, message }) => {
    // Only the first copy is written with a capital, so the group forms only if case is ignored.
    const group = Array.from({ length: copies }, (_, i) => item(i + 1, { title: i === 0 ? 'Sunset' : 'sunset' }));
    // An unrelated item stands first in the library, so the test can tell the first copy of the
    // group from the first item overall.
    resetStores([makeMediaItem({ id: 'device_9', title: 'Other' }), ...group]);
    // This copy will be binned, and its favorite mark has to go with it.
    library().toggleFavorite('device_2');
    renderDuplicates();
    expect(screen.getByText(`${copies} copies`)).toBeTruthy();
    expect(screen.getByText('1 groups found')).toBeTruthy();
    fireEvent.press(screen.getByText('Keep first, delete others'));
    expect(dialog()).toMatchObject({ title: 'Keep first copy?', message });
    expect(dialog().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete others', 'destructive'],
    ]);
    // Store changes that the mounted screen must redraw are wrapped in act, so the texts checked
    // next are up to date.
    act(() => answerDialog('Delete others'));
    expect(screen.getByText('0 groups found')).toBeTruthy();
    expect(screen.getByText('No duplicates')).toBeTruthy();
    // Moved in order, so the last copy stands first in the bin.
    const moved = group
      .slice(1)
      .map((one) => one.id)
      .reverse();
    expect(library().recycleBin.map((entry) => entry.media.id)).toEqual(moved);
    expect(library().favorites).toEqual([]);
    expect(library().media.map((one) => one.id)).toEqual(['device_9', 'device_1']);
  });

  it('the trash button bins one copy after asking', () => {
    resetStores([item(1, {}), item(2, {}), item(3, {})]);
    renderDuplicates();
    // Index 1 is the second row, so device_2 is the copy that goes once the question is confirmed.
    fireEvent.press(screen.getAllByLabelText('Delete Sunset')[1]);
    expect(dialog()).toMatchObject({ title: 'Delete?', message: 'Sunset' });
    // Cancelling must leave the bin empty; the same button is then pressed again and confirmed.
    answerDialog('Cancel');
    expect(library().recycleBin).toEqual([]);
    fireEvent.press(screen.getAllByLabelText('Delete Sunset')[1]);
    act(() => answerDialog('Delete'));
    expect(library().recycleBin.map((entry) => entry.media.id)).toEqual(['device_2']);
    // Two copies still form a group, so it stays on the screen with a lower count.
    expect(screen.getByText('2 copies')).toBeTruthy();
  });

  it('never shows a private item, even beside a visible copy', () => {
    resetStores([item(1, {}), item(2, {}), item(3, { title: 'Alone' })]);
    // With one copy private the visible one has no partner, so there is no group at all.
    library().togglePrivate('device_2');
    renderDuplicates();
    expect(screen.getByText('0 groups found')).toBeTruthy();
    act(() => library().togglePrivate('device_2'));
    expect(screen.getByText('1 groups found')).toBeTruthy();
    // Unlocking the private items makes no difference here: once device_1 is private, the pair is
    // gone again.
    act(() => library().setPrivateUnlocked(true));
    act(() => library().togglePrivate('device_1'));
    expect(screen.getByText('0 groups found')).toBeTruthy();
    expect(rowTitles()).toEqual([]);
  });

  it('plays a tapped copy alone and counts it', () => {
    resetStores([item(1, {}), item(2, {})]);
    const navigation = renderDuplicates();
    // The anchor at the start keeps the "Delete Sunset" buttons out of the match, so index 1 is
    // the second row itself.
    fireEvent.press(screen.getAllByRole('button', { name: /^Sunset,/ })[1]);
    expect(player()).toMatchObject({ currentId: 'device_2', currentKind: 'video' });
    // The item had no plays before, so one tap must count exactly once.
    expect(library().playStats.device_2.playCount).toBe(1);
    expect(navigation.navigate).toHaveBeenCalledWith('VideoPlayer', { mediaId: 'device_2' });
  });
});
