/*
 * Drives the storage browser screen against in-memory fakes for folder access and key-value
 * storage. A test renders the screen, queues the answer of the next folder pick, presses a button
 * and flushes the pending promises before it reads the rows, the dialog or the stores. The fake
 * folder tree is rebuilt before each test, so counts and names can be stated exactly. Failures are
 * armed on the fake just before the action that should meet them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { STORAGE_KEYS } from '@/core/storage';
import { folderAccessFake } from '@/platform/folderAccess.fake';
import { kvStoreFake } from '@/platform/kvStore.fake';

import {
  answerDialog,
  dialog,
  fakeNavigation,
  library,
  makeMediaItem,
  player,
  resetStores,
} from '../../library/__tests__/listFixture';
import { StorageBrowserScreen } from '../StorageBrowserScreen';
import { type BrowserEntry, sortEntries } from '../storageBrowserRules';

/**
 * A fixed time makes the stored pick time and the ids of played files predictable.
 */
const NOW = 1_800_000_000_000;
/**
 * An empty async `act` lets resolved promises run their callbacks and the screen redraw; without
 * it, assertions would read the state from before the folder call finished.
 */
const flush = () => act(async () => {});
// The dialog's action runs on a timer; its state changes land inside act.
const answer = (text: string) => act(() => answerDialog(text));
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * Reads the names in drawn order, and gives an empty list when there are no rows.
 */
const entryNames = () =>
  screen.queryAllByTestId('browser-entry').map((node) => node.props.accessibilityLabel as string);
/**
 * A button without an accessibility state counts as enabled.
 */
const isDisabled = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityState?.disabled === true;
/**
 * Creating and renaming label the input differently; null means that neither name dialog is open.
 */
const nameField = () => screen.queryByLabelText('Folder name') ?? screen.queryByLabelText('New name');
const noDialog = () => expect(dialog().visible).toBe(false);

async function renderBrowser() {
  const navigation = fakeNavigation();
  render(<StorageBrowserScreen navigation={navigation} />);
  await flush();
  return navigation;
}

/**
 * The answer has to be queued before the press, since the press is what asks for a folder. This
 * uses the label shown while no folder is open; with one open the button reads "Change folder".
 */
async function openFolder(path: string) {
  folderAccessFake.pickNext(`${folderAccessFake.root}/${path}`);
  press('Pick folder');
  await flush();
}

async function tapEntry(name: string) {
  press(name);
  await flush();
}

/**
 * Needs an open name dialog, because the field is looked up without a null check.
 */
async function typeAndSave(text: string) {
  fireEvent.changeText(nameField()!, text);
  press('Save');
  await flush();
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  resetStores([makeMediaItem({ id: 'device_1' })]);
  folderAccessFake.reset();
  kvStoreFake.reset();
  // Gives `Movies` five direct children: two folders, two media files and one text file. The files
  // are added out of alphabetical order, so a listing left in insertion order would fail.
  folderAccessFake.addFolder('Movies/Trip/Deep');
  folderAccessFake.addFolder('Movies/zeta');
  folderAccessFake.addFile('Movies/b clip.mp4', 5000);
  folderAccessFake.addFile('Movies/A notes.txt', 10);
  folderAccessFake.addFile('Movies/My.Holiday.Clip.MKV', 7000);
  // Added without a size, which is why the item played from it is expected to have size 0.
  folderAccessFake.addFile('Movies/Trip/song.FLAC');
});
afterEach(() => jest.useRealTimers());

describe('picking and walking', () => {
  it('lists folders first, each group in locale order, and keeps the picked folder', async () => {
    await renderBrowser();
    expect(screen.getByText('Pick an SD / folder via system access')).toBeTruthy();
    await openFolder('Movies');
    // Locale order puts "b clip.mp4" before "My.Holiday.Clip.MKV"; comparing character codes would
    // place the capital M first.
    expect(entryNames()).toEqual(['Trip', 'zeta', 'A notes.txt', 'b clip.mp4', 'My.Holiday.Clip.MKV']);
    expect(screen.getByText(`${folderAccessFake.root}/Movies`)).toBeTruthy();
    // The hints reveal how each entry is classed: two folders, two playable files and one plain
    // file.
    expect(screen.getAllByText('Folder · hold to rename/delete')).toHaveLength(2);
    expect(screen.getAllByText('Tap to play · hold for actions')).toHaveLength(2);
    expect(screen.getByText('File')).toBeTruthy();
    expect(kvStoreFake.json(STORAGE_KEYS.lastSafUri)).toEqual({ uri: `${folderAccessFake.root}/Movies`, at: NOW });
  });

  // Calls the sorter directly. Plain text order would put 10 before 2, because "1" sorts before
  // "2"; here the digits compare as numbers within each group.
  it('orders numbered names by value, folders still first', () => {
    const entry = (name: string, isDirectory: boolean): BrowserEntry => ({ name, uri: `/${name}`, isDirectory });
    const sorted = sortEntries([
      entry('Episode 10.mp4', false),
      entry('Season 10', true),
      entry('Episode 2.mp4', false),
      entry('Season 2', true),
    ]);
    expect(sorted.map((e) => e.name)).toEqual(['Season 2', 'Season 10', 'Episode 2.mp4', 'Episode 10.mp4']);
  });

  it('walks down and back up the stack, "Up" disabled at the picked folder', async () => {
    await renderBrowser();
    await openFolder('Movies');
    expect(isDisabled('Up')).toBe(true);
    await tapEntry('Trip');
    await tapEntry('Deep');
    expect(screen.getByText('Empty folder')).toBeTruthy();
    // Each press goes up one level: from `Deep` to `Trip`, then from `Trip` to `Movies`, where the
    // stack has nothing further to go back to.
    press('Up');
    await flush();
    expect(entryNames()).toEqual(['Deep', 'song.FLAC']);
    press('Up');
    await flush();
    expect(entryNames()[0]).toBe('Trip');
    expect(isDisabled('Up')).toBe(true);
  });

  // The answers are functions because each one arms only the next pick, and the test needs it
  // twice. A cancel is silent, and a failure with an empty message falls back to the screen's own
  // text.
  it.each`
    answer                                                  | shown
    ${() => folderAccessFake.cancelNextPick()}              | ${null}
    ${() => folderAccessFake.failNextPick('')}              | ${'Could not open storage access picker'}
    ${() => folderAccessFake.failNextPick('No picker app')} | ${'No picker app'}
  `(
    'a pick answered $shown leaves the open folder as it was',
    async ({ answer, shown }: { answer: () => void; shown: string | null }) => {
      await renderBrowser();
      answer();
      press('Pick folder');
      await flush();
      // First round: no folder is open yet, so the starting text must remain. The second round
      // repeats the answer with `Movies/Trip` open and expects its rows to stay.
      expect(screen.getByText('Browse device storage')).toBeTruthy();
      if (shown) expect(dialog()).toMatchObject({ visible: true, title: 'Folder access', message: shown });
      else noDialog();
      await openFolder('Movies/Trip');
      answer();
      press('Change folder');
      await flush();
      expect(entryNames()).toEqual(['Deep', 'song.FLAC']);
      if (!shown) noDialog();
    },
  );

  it('labels the button "Opening…" while the picker is open, and takes no second pick', async () => {
    await renderBrowser();
    // The pick stays pending, so the flush cannot end the "Opening…" state and the second press
    // arrives while the first is still running.
    folderAccessFake.faults.hang('pickFolder');
    press('Pick folder');
    await flush();
    expect(screen.getByText('Opening…')).toBeTruthy();
    press('Opening…');
    await flush();
    expect(folderAccessFake.faults.calls('pickFolder')).toBe(1);
  });

  it('says a folder that cannot be read, and lists nothing', async () => {
    await renderBrowser();
    // The pick itself succeeds and only the listing fails; the empty message brings up the
    // fallback text.
    folderAccessFake.faults.reject('listFolder', '');
    await openFolder('Movies');
    expect(dialog()).toMatchObject({ title: 'Cannot read folder', message: 'Permission or path error' });
    expect(entryNames()).toEqual([]);
  });
});

describe('playing files', () => {
  it('plays a media file as a new library item, each tap a new one, without rebuilding the folders', async () => {
    const navigation = await renderBrowser();
    await openFolder('Movies');
    // Keeps the reference for the `toBe` check below, which fails if the folders are rebuilt even
    // with equal contents.
    const foldersBefore = library().folders;
    await tapEntry('My.Holiday.Clip.MKV');
    const uri = `${folderAccessFake.root}/Movies/My.Holiday.Clip.MKV`;
    const first = library().media[0];
    // The id joins the time and the file name. Only the last extension leaves the title, so
    // "My.Holiday.Clip.MKV" becomes "My.Holiday.Clip", and the folder is the one being browsed.
    expect(first).toMatchObject({
      id: `saf_${NOW}_My.Holiday.Clip.MKV`,
      title: 'My.Holiday.Clip',
      kind: 'video',
      format: 'MKV',
      uri,
      path: uri,
      size: 7000,
      duration: 0,
      folder: 'Movies',
      folderPath: `${folderAccessFake.root}/Movies`,
    });
    expect(player()).toMatchObject({ currentId: first.id, currentKind: 'video', queue: [first.id] });
    expect(library().playStats[first.id].playCount).toBe(1);
    expect(navigation.navigate).toHaveBeenCalledWith('VideoPlayer', { mediaId: first.id });
    expect(library().folders).toBe(foldersBefore);
    // The fake clock is not advanced between the taps, so time and name alone would give the same
    // id twice.
    await tapEntry('My.Holiday.Clip.MKV');
    // The prefix filter leaves out the item from the setup; a set of size 2 then proves two
    // separate items with distinct ids.
    const ids = library()
      .media.filter((item) => item.id.startsWith('saf_'))
      .map((item) => item.id);
    expect(new Set(ids).size).toBe(2);
    await tapEntry('Trip');
    await tapEntry('song.FLAC');
    // The newest item stands first in the library, and its folder follows the walk from `Movies`
    // into `Trip`.
    expect(library().media[0]).toMatchObject({ kind: 'audio', format: 'FLAC', title: 'song', size: 0, folder: 'Trip' });
    expect(navigation.navigate).toHaveBeenLastCalledWith('AudioPlayer', { mediaId: library().media[0].id });
  });

  it('answers a tap on any other file with "Not a media file"', async () => {
    await renderBrowser();
    await openFolder('Movies');
    await tapEntry('A notes.txt');
    expect(dialog()).toMatchObject({ title: 'Not a media file', message: 'Open videos or audio from this browser.' });
    // The one item left is the one put there by the setup.
    expect(library().media).toHaveLength(1);
  });
});

describe('changing entries', () => {
  it('creates, renames and deletes, listing again after each', async () => {
    await renderBrowser();
    await openFolder('Movies');
    press('Create folder');
    // The surrounding spaces are trimmed before the folder is created, so the row reads "Extras".
    await typeAndSave('  Extras  ');
    expect(nameField()).toBeNull();
    expect(entryNames()).toContain('Extras');
    fireEvent(screen.getByLabelText('Extras'), 'longPress');
    expect(dialog()).toMatchObject({ title: 'Extras', message: undefined });
    expect(dialog().buttons.map((b) => b.text)).toEqual(['Rename', 'Delete', 'Cancel']);
    answer('Rename');
    await flush();
    expect(screen.getByText('Rename')).toBeTruthy();
    // The field starts with the current name, so a rename edits it instead of starting from blank.
    expect(nameField()!.props.value).toBe('Extras');
    await typeAndSave('Bonus');
    expect(folderAccessFake.namesIn(`${folderAccessFake.root}/Movies`)).toContain('Bonus');
    expect(entryNames()).not.toContain('Extras');
    fireEvent(screen.getByLabelText('A notes.txt'), 'longPress');
    // This first "Delete" picks from the entry's menu and only opens a question; the second one
    // confirms and removes the entry.
    answer('Delete');
    expect(dialog()).toMatchObject({ title: 'Delete file?', message: 'A notes.txt' });
    answer('Delete');
    await flush();
    expect(entryNames()).not.toContain('A notes.txt');
    fireEvent(screen.getByLabelText('Bonus'), 'longPress');
    answer('Delete');
    // The question's wording follows the entry's type: "file" above, "folder" here.
    expect(dialog().title).toBe('Delete folder?');
    answer('Delete');
    await flush();
    expect(folderAccessFake.exists(`${folderAccessFake.root}/Movies/Bonus`)).toBe(false);
  });

  it('does nothing for a blank name, and keeps the dialog open', async () => {
    await renderBrowser();
    await openFolder('Movies');
    press('Create folder');
    // Trimming leaves nothing, which counts as no input and not as an error, so no alert appears.
    await typeAndSave('   ');
    expect(nameField()).not.toBeNull();
    noDialog();
    expect(folderAccessFake.namesIn(`${folderAccessFake.root}/Movies`)).toHaveLength(5);
  });

  // Covers both slash directions, the names "." and "..", and a control character: `'tab\there'`
  // holds a real tab, and `'a\\b'` a single backslash.
  it.each`
    action      | name
    ${'create'} | ${'../x'}
    ${'create'} | ${'a/b'}
    ${'create'} | ${'a\\b'}
    ${'create'} | ${'..'}
    ${'rename'} | ${'.'}
    ${'rename'} | ${'tab\there'}
    ${'rename'} | ${'../zeta2'}
  `('refuses to $action "$name"', async ({ action, name }: { action: string; name: string }) => {
    await renderBrowser();
    await openFolder('Movies');
    if (action === 'create') press('Create folder');
    else {
      fireEvent(screen.getByLabelText('zeta'), 'longPress');
      answer('Rename');
      await flush();
    }
    await typeAndSave(name);
    expect(dialog()).toMatchObject({
      title: action === 'create' ? 'Create failed' : 'Rename failed',
      message: 'Use a plain name without / or \\',
    });
    // The field stays open after a refusal, so the name can be corrected without starting over.
    expect(nameField()).not.toBeNull();
    // The full listing is compared, so both an added entry and a lost or renamed one would show.
    expect(folderAccessFake.namesIn(`${folderAccessFake.root}/Movies`)).toEqual([
      'A notes.txt',
      'My.Holiday.Clip.MKV',
      'Trip',
      'b clip.mp4',
      'zeta',
    ]);
  });

  // `op` is the fake's method that rejects. Its message is shown when it has one; an empty message
  // gives way to the default for that action.
  it.each`
    op                | message           | title              | shown
    ${'createFolder'} | ${'Disk is full'} | ${'Create failed'} | ${'Disk is full'}
    ${'createFolder'} | ${''}             | ${'Create failed'} | ${'Could not create folder'}
    ${'renameEntry'}  | ${''}             | ${'Rename failed'} | ${'Could not rename'}
    ${'deleteEntry'}  | ${''}             | ${'Delete failed'} | ${'Could not delete'}
    ${'deleteEntry'}  | ${'Read-only'}    | ${'Delete failed'} | ${'Read-only'}
  `('a failed $op shows "$title" with "$shown"', async ({ op, message, title, shown }) => {
    await renderBrowser();
    await openFolder('Movies');
    // Armed after `Movies` has been opened, so the first listing works and only the change fails.
    folderAccessFake.faults.reject(op, message);
    if (op === 'createFolder') {
      press('Create folder');
      await typeAndSave('New');
      expect(nameField()).not.toBeNull();
    } else {
      fireEvent(screen.getByLabelText('zeta'), 'longPress');
      answer(op === 'renameEntry' ? 'Rename' : 'Delete');
      await flush();
      // A rename reaches the fake once a new name is saved, while a delete needs its second
      // confirmation first.
      if (op === 'renameEntry') await typeAndSave('Other');
      else {
        answer('Delete');
        await flush();
      }
    }
    expect(dialog()).toMatchObject({ visible: true, title, message: shown });
    // A failed change must leave the existing row in place.
    expect(entryNames()).toContain('zeta');
  });
});
