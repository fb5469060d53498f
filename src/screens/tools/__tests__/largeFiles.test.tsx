/*
 * Drives the large files screen through size ranges, background size reading, select mode and both
 * ways of deleting. Tests fill the library store, render the screen, press what a user would
 * press, and then look at the stores, the dialog and the calls that reached the fakes. Time is
 * faked, so delayed file answers and dialog actions move only when a test advances or answers
 * them. The library has to be filled before the render, because the screen starts reading missing
 * sizes as soon as it mounts.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { useLibraryStore } from '@/library/libraryStore';
import type { MediaItem } from '@/library/types';
import { fileSystemFake } from '@/platform/fileSystem.fake';
import { mediaLibraryFake } from '@/platform/mediaLibrary.fake';
import { isChipSelected } from '../../settings/__tests__/screenQueries';

import {
  answerDialog,
  dialog,
  fakeNavigation,
  library,
  makeAudioItem,
  makeMediaItem,
  player,
  resetStores,
  toast,
} from '../../library/__tests__/listFixture';
import { LargeFilesScreen } from '../LargeFilesScreen';

// Jest hoists this call above the imports, so the factory has to require its helper itself instead
// of using an imported name.
jest.mock('@/services/thumbnails', () => require('../../library/__tests__/thumbnailsMock').steeringMocked());

/**
 * Sizes count in steps of 1024, which is why 3 * GB is shown as exactly "3.00 GB".
 */
const GB = 1024 ** 3;
const MB = 1024 ** 2;

const flush = () => act(async () => {});
// The dialog's action runs on a timer; its state changes land inside act.
const answer = (text: string) => act(() => answerDialog(text));
/**
 * A row's first button has a label that starts with the title and a comma. Cutting at the first
 * comma gives the title, so test titles must not contain one.
 */
const rowTitles = () =>
  screen
    .queryAllByTestId('media-row')
    .map((one) => String(within(one).getAllByRole('button')[0].props.accessibilityLabel).split(',')[0]);
const sizes = () => screen.queryAllByTestId('large-file-size').map((node) => node.props.children as string);
const caption = (text: string) => screen.getByText(text);
const pick = (label: string) => fireEvent.press(screen.getByLabelText(`Show files ${label}`));
/**
 * The comma ends the match at the full title, so a longer title with the same beginning is not
 * found. The title enters the pattern unescaped and must hold no special characters.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title},`) });

async function renderLarge() {
  const navigation = fakeNavigation();
  const view = render(<LargeFilesScreen navigation={navigation} />);
  await flush();
  return { navigation, view };
}

/**
 * Wraps the real action, so calls are recorded and the library still changes. Call it after the
 * library is filled and before the render, so the screen picks up the wrapped version.
 */
function spyPatches() {
  const patch = jest.fn(library().patchMediaSizes);
  useLibraryStore.setState({ patchMediaSizes: patch });
  return patch;
}

const big = makeMediaItem({ id: 'device_1', title: 'Big film', size: 3 * GB });
const bigger = makeMediaItem({ id: 'device_2', title: 'Bigger film', size: 4 * GB });
const small = makeMediaItem({ id: 'device_3', title: 'Small clip', size: 200 * MB });

beforeEach(() => {
  jest.useFakeTimers();
  resetStores();
  fileSystemFake.reset();
});
afterEach(() => jest.useRealTimers());

describe('sizes and estimates', () => {
  // Without a size, the screen estimates from the duration. The video figure fits 400,000 bytes a
  // second: 7200 s give 2.88 billion bytes, or 2.68 GB. The audio figure fits 16,000 bytes a
  // second: 10,800 s give 164.8 MB, enough for 100 MB+ but not for 500 MB+. Ten minutes of video
  // at the first rate would be about 229 MB, yet no row is expected, so duration times that rate
  // is not the whole rule for short videos.
  it.each`
    item                                                                                  | at           | shown
    ${makeMediaItem({ id: 'device_10', title: 'Two hours', size: 0, duration: 7200 })}    | ${'2 GB+'}   | ${'2.68 GB · approx'}
    ${makeMediaItem({ id: 'device_11', title: 'Ten minutes', size: 0, duration: 600 })}   | ${'100 MB+'} | ${null}
    ${makeAudioItem({ id: 'device_12', title: 'Audio book', size: 0, duration: 10_800 })} | ${'100 MB+'} | ${'164.8 MB · approx'}
    ${makeAudioItem({ id: 'device_13', title: 'Audio book', size: 0, duration: 10_800 })} | ${'500 MB+'} | ${null}
  `(
    '$item.title without a size at $at shows $shown',
    async ({ item, at, shown }: { item: MediaItem; at: string; shown: string | null }) => {
      resetStores([item]);
      await renderLarge();
      pick(at);
      expect(sizes()).toEqual(shown ? [shown] : []);
      if (!shown) expect(screen.getByText('No large files')).toBeTruthy();
    },
  );

  it('lists largest first from the range chosen, starting at 2 GB+', async () => {
    // Given neither in ascending nor in descending order, so the expected order can only come from
    // sorting.
    resetStores([big, small, bigger]);
    await renderLarge();
    expect(isChipSelected('2 GB+')).toBe(true);
    expect(rowTitles()).toEqual(['Bigger film', 'Big film']);
    expect(caption('2 files · 2 GB+')).toBeTruthy();
    pick('100 MB+');
    expect(rowTitles()).toEqual(['Bigger film', 'Big film', 'Small clip']);
    expect(sizes()).toEqual(['4.00 GB', '3.00 GB', '200.0 MB']);
    pick('10 GB+');
    expect(
      screen.getByText(
        'Nothing at 10 GB+ yet. Try a lower size range, or run Scan library so Android reports real file sizes.',
      ),
    ).toBeTruthy();
    // With no rows in the range there is nothing to select, so the header action is gone too.
    expect(screen.queryByLabelText('Select files')).toBeNull();
  });
});

describe('reading missing sizes', () => {
  // One minute is far too short for an estimate to reach the starting range of 2 GB+, so a clip
  // appears there only once a real size has been read.
  const unsized = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      makeMediaItem({ id: `device_${500 + i}`, title: `Clip ${i}`, size: 0, duration: 60 }),
    );

  it('asks for 120 sizes at most, 8 at once, and patches the library once with the positive ones', async () => {
    const items = unsized(130);
    resetStores(items);
    // Indexes 3 and 119 lie within the first 120 items and index 125 lies past them. Its 5 GB
    // would top the list if it were read, so its absence proves the limit.
    fileSystemFake.writeFile(items[3].path, '', 3 * GB);
    fileSystemFake.writeFile(items[119].path, '', 150 * MB);
    fileSystemFake.writeFile(items[125].path, '', 5 * GB);
    fileSystemFake.faults.delay('getInfo', 100, 200);
    const patch = spyPatches();
    await renderLarge();
    expect(screen.getByText('Reading file sizes…')).toBeTruthy();
    expect(caption('0 files · 2 GB+ · checking sizes…')).toBeTruthy();
    // Each batch waits 100 ms for its answers, so every step may start only the next batch.
    const inFlight: number[] = [fileSystemFake.faults.calls('getInfo')];
    // 120 sizes in groups of 8 make 15 batches. The render starts the first, 14 steps start the
    // others, the 15th step brings in the last answers, and the 16th shows that nothing more is
    // asked.
    for (let step = 0; step < 16; step += 1) {
      const before = fileSystemFake.faults.calls('getInfo');
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
      inFlight.push(fileSystemFake.faults.calls('getInfo') - before);
    }
    expect(fileSystemFake.faults.calls('getInfo')).toBe(120);
    expect(inFlight[0]).toBe(8);
    expect(Math.max(...inFlight)).toBeLessThanOrEqual(8);
    expect(patch).toHaveBeenCalledTimes(1);
    // The other 118 items asked for have no file in the fake and are left out of the patch, not
    // written as zero. The 150 MB clip is patched although it stays below the chosen range, so
    // only Clip 3 gets a row.
    expect(patch).toHaveBeenCalledWith({ [items[3].id]: 3 * GB, [items[119].id]: 150 * MB });
    expect(rowTitles()).toEqual(['Clip 3']);
    expect(sizes()).toEqual(['3.00 GB']);
    expect(caption('1 files · 2 GB+')).toBeTruthy();
  });

  it('hands no patch to the library when the screen is left mid-way', async () => {
    const items = unsized(20);
    resetStores(items);
    fileSystemFake.writeFile(items[0].path, '', 3 * GB);
    fileSystemFake.faults.delay('getInfo', 100, 40);
    const patch = spyPatches();
    const { view } = await renderLarge();
    // Leaves while the first 8 answers are still on their way.
    view.unmount();
    await act(async () => {
      // Twenty items would need three batches, about 300 ms, so 1000 ms is enough for a reader
      // that had not stopped. The count staying at 8 shows that no second batch began.
      jest.advanceTimersByTime(1000);
    });
    expect(patch).not.toHaveBeenCalled();
    expect(fileSystemFake.faults.calls('getInfo')).toBe(8);
    expect(library().media[0].size).toBe(0);
  });
});

describe('select mode', () => {
  // Runs after the outer setup and replaces the library it left.
  beforeEach(() => resetStores([big, bigger]));

  it('starts from the header with nothing picked, toggles by tap, selects all, and ends by back or Cancel', async () => {
    const { navigation } = await renderLarge();
    fireEvent.press(screen.getByLabelText('Select files'));
    expect(screen.getByText('0 selected')).toBeTruthy();
    expect(screen.getByText('Bin or delete forever')).toBeTruthy();
    // Select mode takes the menu and the heart off the rows, leaving a tap to mean picking.
    expect(screen.queryByLabelText('Delete options')).toBeNull();
    expect(screen.queryByLabelText('Add to favorites')).toBeNull();
    // With nothing picked, neither action may open its dialog.
    fireEvent.press(screen.getByText('Bin'));
    fireEvent.press(screen.getByText('Delete forever'));
    expect(dialog().visible).toBe(false);
    // Big film is picked and then released by its second tap, which leaves only Bigger film: 1
    // selected.
    fireEvent.press(row('Big film'));
    fireEvent.press(row('Bigger film'));
    fireEvent.press(row('Big film'));
    expect(screen.getByText('1 selected')).toBeTruthy();
    fireEvent.press(screen.getByText('Select all'));
    expect(screen.getByText('2 selected')).toBeTruthy();
    // The first back press only ends select mode; the screen is left by a back press outside it.
    fireEvent.press(screen.getByLabelText('Go back'));
    expect(screen.getByText('Large files')).toBeTruthy();
    expect(navigation.goBack).not.toHaveBeenCalled();
    // A long press enters select mode with that row picked. A second long press on another row
    // leaves the count at 1.
    fireEvent(row('Big film'), 'longPress');
    expect(screen.getByText('1 selected')).toBeTruthy();
    fireEvent(row('Bigger film'), 'longPress');
    expect(screen.getByText('1 selected')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.getByText('Large files')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Go back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('plays a tapped item alone and counts the start', async () => {
    const { navigation } = await renderLarge();
    fireEvent.press(row('Big film'));
    // Two films are listed, but the queue holds only the tapped one.
    expect(player()).toMatchObject({ currentId: 'device_1', currentKind: 'video', queue: ['device_1'] });
    expect(library().playStats.device_1.playCount).toBe(1);
    expect(navigation.navigate).toHaveBeenCalledWith('VideoPlayer', { mediaId: 'device_1' });
  });

  it.each`
    picked                         | message
    ${['Big film']}                | ${'1 file'}
    ${['Big film', 'Bigger film']} | ${'2 files'}
  `('bins $picked after "$message"', async ({ picked, message }: { picked: string[]; message: string }) => {
    await renderLarge();
    fireEvent.press(screen.getByLabelText('Select files'));
    for (const title of picked) fireEvent.press(row(title));
    fireEvent.press(screen.getByText('Bin'));
    expect(dialog()).toMatchObject({ title: 'Move to recycle bin?', message });
    answer('Move to bin');
    await flush();
    // Both sides are sorted because the order in the bin does not matter here.
    expect(
      library()
        .recycleBin.map((entry) => entry.media.title)
        .sort(),
    ).toEqual([...picked].sort());
    expect(screen.getByText('Large files')).toBeTruthy();
  });
});

describe('delete forever', () => {
  // Its ID lacks the "device_" prefix, and the cases below expect no phone deletion for such an
  // item.
  const saf = makeMediaItem({ id: 'saf_1_Picked.mp4', title: 'Picked film', size: 5 * GB });

  // The deleted column lists calls, each an array of IDs without the prefix, so device_1 becomes
  // '1'. A refused call is not recorded, which makes that column empty for it as well. In the
  // mixed case only the device item reaches the phone and the note counts the one left over.
  it.each`
    items            | refuse   | deleted    | note
    ${[big]}         | ${false} | ${[['1']]} | ${null}
    ${[big, bigger]} | ${true}  | ${[]}      | ${'Removed from library; 2 files could not be deleted from phone'}
    ${[saf]}         | ${false} | ${[]}      | ${'Removed from library; 1 file could not be deleted from phone'}
    ${[big, saf]}    | ${false} | ${[['1']]} | ${'Removed from library; 1 file could not be deleted from phone'}
  `(
    '$items.length item(s), phone refusing $refuse: toast $note',
    async ({
      items,
      refuse,
      deleted,
      note,
    }: {
      items: MediaItem[];
      refuse: boolean;
      deleted: string[][];
      note: string | null;
    }) => {
      resetStores(items);
      if (refuse) mediaLibraryFake.faults.reject('deleteAssets');
      await renderLarge();
      fireEvent.press(screen.getByLabelText('Select files'));
      fireEvent.press(screen.getByText('Select all'));
      fireEvent.press(screen.getByText('Delete forever'));
      const files = items.length === 1 ? '1 file' : `${items.length} files`;
      expect(dialog()).toMatchObject({
        title: 'Delete forever?',
        message: `${files} will be removed from the library and deleted from phone storage if possible.`,
      });
      answer('Delete forever');
      await flush();
      expect(mediaLibraryFake.deleteCalls).toEqual(refuse ? [] : deleted);
      // Items leave the library even when the phone keeps their files, and they do not pass
      // through the bin. The toast is the only sign of a file left behind.
      expect(library().media).toEqual([]);
      expect(library().recycleBin).toEqual([]);
      expect(toast().visible).toBe(note !== null);
      if (note) expect(toast().message).toBe(note);
      expect(screen.getByText('Large files')).toBeTruthy();
    },
  );

  it('offers bin and delete forever from a row menu', async () => {
    resetStores([big, bigger]);
    await renderLarge();
    const menus = screen.getAllByLabelText('Delete options');
    // Rows run largest first, so the second menu belongs to Big film.
    fireEvent.press(menus[1]);
    expect(dialog()).toMatchObject({ title: 'Big film', message: '3.00 GB · move to bin or delete from device' });
    expect(dialog().buttons.map((b) => b.text)).toEqual(['Cancel', 'Move to bin', 'Delete forever']);
    answer('Move to bin');
    await flush();
    expect(library().recycleBin.map((entry) => entry.media.id)).toEqual(['device_1']);
    expect(rowTitles()).toEqual(['Bigger film']);
    fireEvent.press(screen.getByLabelText('Delete options'));
    // This answer only opens the confirmation. Nothing is deleted until that second dialog is
    // answered too.
    answer('Delete forever');
    expect(dialog()).toMatchObject({
      title: 'Delete forever?',
      message: '1 file will be removed from the library and deleted from phone storage if possible.',
    });
    answer('Delete forever');
    await flush();
    expect(library().media).toEqual([]);
    expect(mediaLibraryFake.deleteCalls).toEqual([['2']]);
  });
});
