/*
 * Exercises the recycle bin screen: listing, restoring, and removing entries with or without their
 * files. Tests bin items through the library store, answer the dialogs, and compare what the phone
 * was asked to delete with what stays in the bin. An entry leaves the bin on "Delete file" or
 * "Delete files" only if its file was really deleted, whereas "Library only" removes it without
 * asking the phone. The clock is set to a fixed moment, since the rows show how long ago an item
 * was binned.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { MediaItem } from '@/library/types';
import { mediaLibraryFake } from '@/platform/mediaLibrary.fake';

import {
  answerDialog,
  dialog,
  fakeNavigation,
  library,
  makeMediaItem,
  resetStores,
  toast,
} from '../../library/__tests__/listFixture';
import { RecycleBinScreen } from '../RecycleBinScreen';

import { mediaRowTitles } from './toolQueries';

const one = makeMediaItem({ id: 'device_1', title: 'Beach Day' });
const two = makeMediaItem({ id: 'device_2', title: 'Evening Walk' });
/**
 * Neither this item nor the stream has a "device_" ID, so neither can be deleted through the
 * phone's media library.
 */
const picked = makeMediaItem({ id: 'saf_1700000000000_Picked.mp4', title: 'Picked clip' });
const stream = makeMediaItem({ id: 'net_1700000000000', title: 'Radio stream' });
/**
 * Stays in the library at first, so a test can bin it while the screen is open.
 */
const later = makeMediaItem({ id: 'device_9', title: 'Binned later' });

const flush = () => act(async () => {});
/**
 * Keeps the order of the bin, newest first, so the comparisons below check order as well as
 * content.
 */
const binIds = () => library().recycleBin.map((entry) => entry.media.id);
const rowTitles = mediaRowTitles;

/** A library holding these items, all of them binned, first given last. */
function binned(items: MediaItem[]) {
  resetStores([...items, later]);
  library().softDeleteMany(items.map((item) => item.id));
}

function renderBin() {
  render(<RecycleBinScreen navigation={fakeNavigation()} />);
}

function deleteForever(title: string) {
  fireEvent.press(screen.getByLabelText(`Delete forever ${title}`));
}

beforeEach(() => {
  jest.useFakeTimers();
  // Times such as "Just now" are measured from this moment and change only when a test moves the
  // clock.
  jest.setSystemTime(new Date('2026-12-01T10:00:00Z'));
});
afterEach(() => jest.useRealTimers());

describe('recycle bin', () => {
  it('an empty bin shows 0 items and its card, and offers no emptying', () => {
    resetStores([one]);
    renderBin();
    expect(screen.getByText('0 items')).toBeTruthy();
    expect(screen.getByText('Bin is empty')).toBeTruthy();
    expect(screen.getByText('Soft-deleted files appear here until you restore or delete them forever.')).toBeTruthy();
    // Text queries match whole strings, so the header's "Empty" and the "Empty bin" button need a
    // check each.
    expect(screen.queryByText('Empty')).toBeNull();
    expect(screen.queryByText('Empty bin')).toBeNull();
  });

  it('lists entries newest first with their deletion time, following the store', () => {
    binned([one, two]);
    renderBin();
    // The items are binned in the order given and the bin lists the newest first, so the last one
    // given comes out on top.
    expect(rowTitles()).toEqual(['Evening Walk', 'Beach Day']);
    expect(screen.getByText('2 items')).toBeTruthy();
    expect(screen.getAllByTestId('bin-deleted-at').map((node) => node.props.children)).toEqual([
      'Deleted Just now',
      'Deleted Just now',
    ]);
    act(() => {
      // The clock moves before the item is binned, so the new entry reads "Just now". The same
      // store change renders the older rows again, and they now read "5m ago".
      jest.setSystemTime(new Date('2026-12-01T10:05:00Z'));
      library().softDelete(later.id);
    });
    expect(rowTitles()).toEqual(['Binned later', 'Evening Walk', 'Beach Day']);
    expect(screen.getAllByTestId('bin-deleted-at').map((node) => node.props.children)).toEqual([
      'Deleted Just now',
      'Deleted 5m ago',
      'Deleted 5m ago',
    ]);
  });

  it('"Restore" puts the item back first in the library at once', () => {
    binned([one]);
    renderBin();
    fireEvent.press(screen.getByLabelText('Restore Beach Day'));
    expect(library().media.map((item) => item.id)).toEqual(['device_1', 'device_9']);
    // The derived list of visible items has to pick up the restored item as well, not just the raw
    // media list.
    expect(
      library()
        .getVisibleMedia()
        .map((item) => item.id),
    ).toContain('device_1');
    expect(screen.getByText('Bin is empty')).toBeTruthy();
  });

  it('"Library only" takes the entry out without asking the phone', () => {
    binned([one]);
    renderBin();
    deleteForever('Beach Day');
    expect(dialog()).toMatchObject({
      title: 'Delete forever?',
      message:
        '\u201CBeach Day\u201D\n\nRemove from library only, or also delete the actual file from your phone storage? Deleting the file cannot be undone.',
    });
    expect(dialog().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Library only', undefined],
      ['Delete file', 'destructive'],
    ]);
    act(() => answerDialog('Library only'));
    expect(binIds()).toEqual([]);
    // An empty call list shows that the choice never reached the phone.
    expect(mediaLibraryFake.deleteCalls).toEqual([]);
  });

  // Only the accepted device item loses its entry. A refusal records no call, and the picked and
  // stream items are never sent, so those three cases give the same message and keep the entry for
  // another try.
  it.each`
    item      | refuse   | calls      | message                            | left
    ${one}    | ${false} | ${[['1']]} | ${'Deleted from phone: Beach Day'} | ${[]}
    ${one}    | ${true}  | ${[]}      | ${'File could not be deleted'}     | ${['device_1']}
    ${picked} | ${false} | ${[]}      | ${'File could not be deleted'}     | ${[picked.id]}
    ${stream} | ${false} | ${[]}      | ${'File could not be deleted'}     | ${[stream.id]}
  `('"Delete file" on $item.id, phone refusing $refuse: "$message"', async ({ item, refuse, calls, message, left }) => {
    binned([item]);
    if (refuse) mediaLibraryFake.faults.reject('deleteAssets');
    renderBin();
    deleteForever(item.title);
    answerDialog('Delete file');
    await flush();
    expect(mediaLibraryFake.deleteCalls).toEqual(calls);
    expect(toast()).toMatchObject({ visible: true, message });
    expect(binIds()).toEqual(left);
  });

  // The bin runs opposite to the order given, and both the phone call and the remaining entries
  // follow it. For one, picked, two the bin is two, picked, one: the phone gets 2 and 1 in a
  // single call and picked stays, hence "Deleted 2 files from phone; 1 kept in bin". A refusal
  // deletes nothing, so device items stay along with the others.
  it.each`
    case                  | items                    | refuse   | calls           | message                                        | left
    ${'all device items'} | ${[one, two]}            | ${false} | ${[['2', '1']]} | ${'Files deleted from phone'}                  | ${[]}
    ${'a mixed bin'}      | ${[one, picked, two]}    | ${false} | ${[['2', '1']]} | ${'Deleted 2 files from phone; 1 kept in bin'} | ${[picked.id]}
    ${'one device item'}  | ${[picked, one, stream]} | ${false} | ${[['1']]}      | ${'Deleted 1 file from phone; 2 kept in bin'}  | ${[stream.id, picked.id]}
    ${'only other items'} | ${[picked, stream]}      | ${false} | ${[]}           | ${'Files could not be deleted'}                | ${[stream.id, picked.id]}
    ${'a refused answer'} | ${[one, picked]}         | ${true}  | ${[]}           | ${'Files could not be deleted'}                | ${[picked.id, one.id]}
  `('"Delete files" on $case', async ({ items, refuse, calls, message, left }) => {
    binned(items);
    if (refuse) mediaLibraryFake.faults.reject('deleteAssets');
    renderBin();
    fireEvent.press(screen.getByText('Empty bin'));
    expect(dialog()).toMatchObject({
      title: 'Empty recycle bin?',
      message:
        'Remove all items from the library only, or also delete the actual files from your phone storage? Deleting files cannot be undone.',
    });
    answerDialog('Delete files');
    await flush();
    expect(mediaLibraryFake.deleteCalls).toEqual(calls);
    expect(toast()).toMatchObject({ visible: true, message });
    expect(binIds()).toEqual(left);
  });

  it('acts only on the entries it took: one binned while the phone answers stays', async () => {
    binned([one, two]);
    // Holds the phone's answer back for 5 seconds, leaving time to change the bin in between.
    mediaLibraryFake.faults.delay('deleteAssets', 5000);
    renderBin();
    fireEvent.press(screen.getByText('Empty'));
    answerDialog('Delete files');
    await flush();
    expect(dialog().visible).toBe(false);
    // The dialog has closed, but the entries stay until the phone has confirmed.
    expect(binIds()).toEqual(['device_2', 'device_1']);
    // This entry arrives after the IDs were taken for deletion, so it is not part of the request.
    act(() => library().softDelete(later.id));
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(mediaLibraryFake.deleteCalls).toEqual([['2', '1']]);
    // The entries are removed by the IDs sent, not by clearing the bin. Clearing it would lose the
    // late entry although its file was never deleted.
    expect(binIds()).toEqual(['device_9']);
    expect(toast().message).toBe('Files deleted from phone');
    expect(rowTitles()).toEqual(['Binned later']);
  });

  it('"Library only" from the header empties the whole bin', () => {
    // The picked item goes too: without a phone deletion, the kind of ID makes no difference.
    binned([one, picked]);
    renderBin();
    fireEvent.press(screen.getByText('Empty'));
    act(() => answerDialog('Library only'));
    expect(binIds()).toEqual([]);
    expect(mediaLibraryFake.deleteCalls).toEqual([]);
    expect(screen.getByText('0 items')).toBeTruthy();
  });
});
