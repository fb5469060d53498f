/*
 * Drives the screen that manages a single media item: rename, move, share, queue, privacy, hide
 * and delete. Tests press controls by their accessibility label, let asynchronous work finish with
 * `settle`, then compare the notice on screen with the library store and the fakes for files,
 * sharing and the device library. Most actions start from a scanned video with a real file; an
 * item known only by a content URI covers the cases where the file itself cannot be touched. The
 * stores and the fake file system are rebuilt before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fileSystemFake } from '@/platform/fileSystem.fake';
import { mediaLibraryFake } from '@/platform/mediaLibrary.fake';
import { shareFake } from '@/platform/share.fake';

import { FileManagerScreen } from '../FileManagerScreen';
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
} from './listFixture';

const DIR = 'file:///storage/emulated/0/Movies/Trip';
/**
 * The upper-case extension shows whether a rename keeps it exactly as it was.
 */
const clip = makeMediaItem({ id: 'device_1', title: 'Beach clip', path: `${DIR}/beach.MP4`, uri: `${DIR}/beach.MP4` });
/**
 * With a content URI and no path there is no file on disk to rename, and deleting it never reaches
 * the device library.
 */
const cloud = makeMediaItem({ id: 'saf_9', title: 'Cloud clip', path: '', uri: 'content://docs/tree/9' });
const song = makeAudioItem({ id: 'device_3', title: 'Night song', folder: 'Songs', folderPath: '/Music/Songs' });

/**
 * Leaving the id out opens `device_1`; passing null opens the screen without route params at all.
 */
function renderManager(mediaId?: string | null) {
  const id = mediaId === undefined ? 'device_1' : mediaId;
  const navigation = fakeNavigation();
  render(<FileManagerScreen navigation={navigation} route={{ params: id === null ? undefined : { mediaId: id } }} />);
  return navigation;
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * Returns null when no dialog is visible, so one comparison covers both the wording of a notice
 * and its absence.
 */
const alertShown = () => (dialog().visible ? [dialog().title, dialog().message] : null);

/** Lets the file and share calls answer. */
const settle = () => act(() => jest.runAllTimersAsync());

/**
 * Goes through the rename dialog as a user would. It does not check that the dialog closed,
 * because a blank name leaves it open.
 */
async function rename(to: string) {
  press('Rename');
  fireEvent.changeText(screen.getByLabelText('New name'), to);
  press('Save');
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  resetStores([clip, cloud, song]);
  fileSystemFake.reset();
  fileSystemFake.writeFile(`${DIR}/beach.MP4`, 'clip');
  // A second file in the same folder, so renaming to "taken" collides once the kept extension is
  // added: `taken.MP4`.
  fileSystemFake.writeFile(`${DIR}/taken.MP4`, 'other');
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the page', () => {
  it.each([
    ['no media id', null],
    ['an id the library does not hold', 'device_gone'],
  ])('%s shows only "Media not found."', (_name, id) => {
    renderManager(id);
    expect(screen.getByText('File manager')).toBeTruthy();
    expect(screen.getByText('Media not found.')).toBeTruthy();
    expect(screen.queryByLabelText('Rename')).toBeNull();
  });

  it('shows the item and its five sections', () => {
    renderManager();
    for (const text of [
      'VIDEO',
      'Beach clip',
      `${DIR}/beach.MP4`,
      'Organize',
      'Share',
      'Playback',
      'Privacy',
      'Danger',
    ]) {
      // `getAllByText` accepts repeats, so a text that appears in more than one place does not
      // fail the check.
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
  });
});

describe('rename', () => {
  it('renames the file on disk, keeping its extension; the card shows the new title and path', async () => {
    renderManager();
    await rename('Sunset: part 1');
    expect(alertShown()).toEqual(['Renamed', 'File renamed on disk and in your library.']);
    // The colon becomes an underscore in the file name only: "Sunset: part 1" is stored as
    // `Sunset_ part 1.MP4`, while the library title keeps what was typed.
    expect(fileSystemFake.exists(`${DIR}/Sunset_ part 1.MP4`)).toBe(true);
    expect(library().getMediaById('device_1')).toMatchObject({
      title: 'Sunset: part 1',
      path: '/storage/emulated/0/Movies/Trip/Sunset_ part 1.MP4',
    });
    expect(screen.getAllByText('Sunset: part 1').length).toBeGreaterThan(0);
    expect(screen.getAllByText('/storage/emulated/0/Movies/Trip/Sunset_ part 1.MP4').length).toBeGreaterThan(0);
    expect(screen.queryByLabelText('New name')).toBeNull();
  });

  // In each row the title changes although the file does not. The last column is the expected
  // notice; for a content URI it is null, as the title is changed without a word about the disk.
  it.each<[string, string, string, () => void, [string, string] | null]>([
    [
      'a name another file has',
      'device_1',
      'taken',
      () => {},
      [
        'Display name updated',
        'Another file in this folder already has that name, so the file kept its own. Library title was updated.',
      ],
    ],
    [
      'a disk rename that fails',
      'device_1',
      'Sunset',
      () => fileSystemFake.faults.reject('rename', 'read-only'),
      ['Display name updated', 'Could not rename on disk (permission or cloud URI). Library title was updated.'],
    ],
    ['a content URI', 'saf_9', 'Sky', () => {}, null],
  ])('%s changes the title only, with its notice', async (_name, id, to, prepare, notice) => {
    prepare();
    renderManager(id);
    await rename(to);
    expect(library().getMediaById(id)?.title).toBe(to);
    expect(alertShown()).toEqual(notice);
    // Both original names are still there, so the failed or skipped rename neither moved nor
    // overwrote a file.
    expect(fileSystemFake.files()).toEqual([`${DIR}/beach.MP4`, `${DIR}/taken.MP4`]);
  });

  it('shows "Saving…" while the file is renamed, and a second press starts nothing', async () => {
    // The rename takes 1000 ms and the clock is moved by 10 ms below, which leaves it in progress
    // when the label is checked.
    fileSystemFake.faults.delay('rename', 1000);
    renderManager();
    press('Rename');
    fireEvent.changeText(screen.getByLabelText('New name'), 'Slow');
    press('Save');
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(screen.getByLabelText('Saving…')).toBeTruthy();
    // The button is now found by its busy label; pressing it again must not start a second rename,
    // as the single call counted below shows.
    press('Saving…');
    await settle();
    expect(fileSystemFake.faults.calls('rename')).toBe(1);
    expect(alertShown()).toEqual(['Renamed', 'File renamed on disk and in your library.']);
    expect(screen.queryByLabelText('New name')).toBeNull();
  });

  it('"Save" with a blank name does nothing and keeps the dialog open', async () => {
    renderManager();
    await rename('   ');
    expect(screen.getByLabelText('New name')).toBeTruthy();
    expect(library().getMediaById('device_1')?.title).toBe('Beach clip');
    expect(alertShown()).toBeNull();
  });
});

describe('organise, share and playback', () => {
  it('moves to a folder from the dialog, custom folders marked', () => {
    library().createFolder('Keep');
    renderManager();
    press('Move to folder');
    // `getByText` fails on more than one match, so exactly one folder row reads "1 items". The
    // count is not pluralised, and the new folder is listed even though it is empty.
    expect(screen.getByText('1 items')).toBeTruthy();
    expect(screen.getByText('0 items · Custom')).toBeTruthy();
    press('Keep');
    expect(library().getMediaById('device_1')).toMatchObject({ folder: 'Keep' });
    expect(alertShown()).toBeNull();
  });

  it('adds to a playlist once, saying so each time; the create rows open their routes', () => {
    const id = library().createPlaylist('Road');
    const navigation = renderManager();
    // The second round adds an item the playlist already holds: the notice is the same, but the id
    // is stored once.
    for (let n = 0; n < 2; n += 1) {
      press('Add to playlist');
      press('Road');
      expect(alertShown()).toEqual(['Added', 'Added to Road']);
      answerDialog('OK');
    }
    expect(library().playlists.find((p) => p.id === id)?.mediaIds).toEqual(['device_1']);
    press('Add to playlist');
    press('Create new playlist…');
    // The item id travels with the route, so the create form can start with the same item.
    expect(navigation.navigate).toHaveBeenLastCalledWith('CreatePlaylist', { mediaId: 'device_1' });
    press('Move to folder');
    press('Create new folder…');
    expect(navigation.navigate).toHaveBeenLastCalledWith('CreateFolder', { mediaId: 'device_1' });
  });

  // Both labels send text to the share sheet. "Share path" puts the title on a line above the
  // path, "Copy path" sends the path alone, and only the failed copy adds an explanation below its
  // heading.
  it.each<[string, () => void, { message: string; title: string } | null, [string, string | undefined] | null]>([
    ['Share path', () => {}, { message: `Beach clip\n${DIR}/beach.MP4`, title: 'Beach clip' }, null],
    ['Copy path', () => {}, { message: `${DIR}/beach.MP4`, title: 'Beach clip' }, null],
    ['Share path', () => shareFake.faults.reject('shareText'), null, ['Share failed', undefined]],
    ['Copy path', () => shareFake.faults.reject('shareText'), null, ['Copy failed', 'Could not share the path.']],
  ])('%s shares its text, or says it could not', async (label, prepare, shared, notice) => {
    prepare();
    renderManager();
    press(label);
    await settle();
    // A refused share leaves no entry in the fake, so the list must be empty in the failure rows.
    expect(shareFake.textShares).toEqual(shared ? [shared] : []);
    expect(alertShown()).toEqual(notice);
  });

  // The rows follow the fallback order: the file first, then title and path as text, and a failure
  // notice only when the text is refused too.
  it.each<[string, () => void, [string, string] | null]>([
    ['the file goes to the share sheet', () => {}, null],
    [
      'file sharing is unavailable: text goes instead',
      () => shareFake.setAvailable(false),
      ['Shared as text', 'File URI was not shareable — shared title and path instead.'],
    ],
    [
      'nothing can be shared',
      () => {
        shareFake.setAvailable(false);
        shareFake.faults.reject('shareText');
      },
      ['Share failed', 'Could not share this file.'],
    ],
  ])('Share file: %s', async (_name, prepare, notice) => {
    prepare();
    renderManager();
    press('Share file');
    await settle();
    expect(shareFake.faults.calls('isAvailable')).toBe(1);
    expect(alertShown()).toEqual(notice);
  });

  it('queues at the end or next, with nothing playing both at the end', () => {
    renderManager('device_3');
    // Nothing is queued yet, so "Play next" has no current item to go behind and the queue becomes
    // just this one.
    press('Play next');
    expect(alertShown()).toEqual(['Queued', 'Will play next']);
    expect(player().queue).toEqual(['device_3']);
    // Replaces the queue with two items, the first one playing. "Add to queue" then puts
    // `device_3` in third place, and "Play next" moves that same entry to second place without
    // adding a duplicate.
    player().setTrack('device_1', 'video', ['device_1', 'saf_9']);
    press('Add to queue');
    expect(alertShown()).toEqual(['Queued', 'Added to end of queue']);
    expect(player().queue).toEqual(['device_1', 'saf_9', 'device_3']);
    press('Play next');
    expect(player().queue).toEqual(['device_1', 'device_3', 'saf_9']);
  });

  // Each press looks the row up by its new label, so the test would stop at once if a row did not
  // flip after the store changed.
  it('watch later and private flip their rows at once', () => {
    renderManager();
    press('Add to Watch Later');
    expect(library().watchLater).toEqual(['device_1']);
    press('Remove from Watch Later');
    expect(library().watchLater).toEqual([]);
    press('Make private');
    expect(library().privateIds).toEqual(['device_1']);
    press('Remove from private');
    expect(library().privateIds).toEqual([]);
    expect(screen.getByLabelText('Make private')).toBeTruthy();
  });
});

describe('hide and delete', () => {
  it.each([
    ['Undo', false],
    ['OK', true],
  ])('"Hide folder" hides it and goes back once the notice is answered; %s', (button, hidden) => {
    const navigation = renderManager();
    press('Hide folder');
    // The folder is hidden before the notice is answered; "Undo" takes that back, while "OK"
    // leaves it.
    expect(library().hiddenFolders).toEqual(['/Movies/Trip']);
    expect(alertShown()).toEqual(['Folder hidden', 'Trip is now hidden from the library.']);
    act(() => answerDialog(button));
    expect(library().hiddenFolders.includes('/Movies/Trip')).toBe(hidden);
    // Both answers leave the screen, and only once.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('the recycle bin asks first, then soft-deletes and goes back; Cancel keeps everything', () => {
    const navigation = renderManager();
    press('Move to recycle bin');
    expect(alertShown()).toEqual(['Move to recycle bin?', 'Beach clip']);
    // Cancelling must not go back either: the single `goBack` counted at the end belongs to the
    // second, confirmed attempt.
    answerDialog('Cancel');
    expect(library().recycleBin).toEqual([]);
    press('Move to recycle bin');
    act(() => answerDialog('Move'));
    expect(library().recycleBin.map((e) => e.media.id)).toEqual(['device_1']);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // The last column lists the deletions the fake device recorded. It is empty for a refusal, which
  // is not recorded, and for a picked-folder item, which the device is never asked about.
  it.each<[string, string, () => void, string, string[][]]>([
    ['a scanned item the phone deletes', 'device_1', () => {}, 'Deleted from phone', [['1']]],
    [
      'a refusal of the phone',
      'device_1',
      () => mediaLibraryFake.faults.reject('deleteAssets'),
      'Removed from library',
      [],
    ],
    ['an item from a picked folder', 'saf_9', () => {}, 'Removed from library', []],
  ])('"Delete permanently": %s', async (_name, id, prepare, said, asked) => {
    prepare();
    const navigation = renderManager(id);
    press('Delete permanently');
    expect(dialog().title).toBe('Delete forever?');
    act(() => answerDialog('Delete forever'));
    // Checked before `settle`: the item leaves the library straight away, without waiting for the
    // phone's answer.
    expect(screen.getByText('Media not found.')).toBeTruthy();
    await settle();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(toast().message).toBe(said);
    expect(mediaLibraryFake.deleteCalls).toEqual(asked);
    expect(library().getMediaById(id)).toBeUndefined();
    // Permanent deletion bypasses the recycle bin, so nothing is left there to restore.
    expect(library().recycleBin).toEqual([]);
  });
});
