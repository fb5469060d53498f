/*
 * Checks the actions that work on a whole selection of library items, against real store state and
 * fakes for the media library and the share sheet. Each action takes the picked ids and a `done`
 * callback that ends the selection; the two destructive ones open a dialog first and act only once
 * its confirm button is answered. Both describe blocks reset the stores to the same four items,
 * and the delete block also seeds the fake device with the files behind two of them.
 */
import { recentReports } from '@/core/reporter';
import { makeFakeAsset, mediaLibraryFake } from '@/platform/mediaLibrary.fake';
import { shareFake } from '@/platform/share.fake';

import {
  addSelectionToPlaylist,
  askDeleteSelectionForever,
  askMoveSelectionToBin,
  makeSelectionPrivate,
  moveSelectionToFolder,
  queueSelection,
  shareSelection,
} from '../bulkActions';
import { answerDialog, dialog, library, makeMediaItem, player, resetStores, toast } from './listFixture';

/**
 * Gives pending promise chains five microtask turns to finish. Fake timers do not hold promises
 * back, so no clock has to be advanced; a chain with more awaits than that would need a higher
 * limit.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * The four items cover the kinds that delete treats differently: two device files, one file from a
 * granted folder with a content URI and no path, and one network stream that has no file on the
 * phone.
 */
const one = makeMediaItem({ id: 'device_1', title: 'One' });
const two = makeMediaItem({ id: 'device_2', title: 'Two' });
const granted = makeMediaItem({ id: 'saf_9_three.mp4', title: 'Three', uri: 'content://tree/three.mp4', path: '' });
const stream = makeMediaItem({ id: 'net_5', title: 'Stream', uri: 'https://example.org/a.mp4', path: '' });

describe('bulk actions', () => {
  beforeEach(() => {
    resetStores([one, two, granted, stream]);
  });

  it('"Queue" adds each id last in picking order and says "<n> items added", one item too', () => {
    const done = jest.fn();
    queueSelection(['device_2'], done);
    expect(player().queue).toEqual(['device_2']);
    // The message is not pluralised: a single item still reads "1 items added".
    expect(dialog()).toMatchObject({ visible: true, title: 'Queued', message: '1 items added' });
    queueSelection(['device_1', 'net_5'], done);
    expect(player().queue).toEqual(['device_2', 'device_1', 'net_5']);
    // `done` runs once for each action, not once for each id: two calls here for three queued
    // items.
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('"Move" and "Playlist" act on every id; the playlist says where the items went', () => {
    const done = jest.fn();
    moveSelectionToFolder(['device_1', 'device_2'], { name: 'Keep', path: '/Library/Keep' }, done);
    // The filter walks the library's own order, so the check proves which items moved, not the
    // order they were picked in.
    expect(
      library()
        .media.filter((m) => m.folderPath === '/Library/Keep')
        .map((m) => m.id),
    ).toEqual(['device_1', 'device_2']);
    const playlistId = library().createPlaylist('Mix');
    addSelectionToPlaylist(['device_2', 'device_1'], { id: playlistId, name: 'Mix' }, done);
    // Picked in reverse of the library order on purpose: the playlist has to keep the picking
    // order.
    expect(library().playlists[0].mediaIds).toEqual(['device_2', 'device_1']);
    expect(dialog()).toMatchObject({ title: 'Added', message: 'Added to Mix' });
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('"Private" hides the items from the lists at once', () => {
    const done = jest.fn();
    makeSelectionPrivate(['device_1'], done);
    expect(
      library()
        .getVideos()
        .map((m) => m.id),
    ).not.toContain('device_1');
    expect(done).toHaveBeenCalled();
  });

  it('"Share" shares one after another, skips a failed share and a vanished item, then ends', async () => {
    // The first item fails as a file (both its addresses) and as text.
    shareFake.faults.reject('shareFile', 'refused', 2);
    // Together with the two file refusals, this uses up the faults on the first item, so
    // `device_2` goes out as a file again. `device_gone` is not in the library and is passed over
    // without a report, which is why a single report is expected at the end.
    shareFake.faults.reject('shareText');
    const done = jest.fn();
    await shareSelection(['device_1', 'device_gone', 'device_2'], done);
    expect(shareFake.fileShares.map((s) => s.dialogTitle)).toEqual(['Two']);
    expect(done).toHaveBeenCalledTimes(1);
    // the user saw nothing of the item that failed; the developer does
    expect(recentReports().map((r) => `${r.where}: ${r.message}`)).toEqual(['bulk share: injected failure']);
  });

  it.each([
    ['"Bin"', askMoveSelectionToBin, 'Move to recycle bin?', '2 items', 'Move to bin'],
    [
      '"Delete forever"',
      askDeleteSelectionForever,
      'Delete forever?',
      '2 items will be removed from the library and deleted from phone storage if possible.',
      'Delete forever',
    ],
  ])(
    '%s asks first; "Cancel" changes nothing and does not end the selection',
    (_name, ask, title, message, confirm) => {
      const done = jest.fn();
      ask(['device_1', 'device_2'], done);
      expect(dialog()).toMatchObject({ title, message });
      // The exact match on the Cancel entry also rules out a handler on it, so cancelling can run
      // nothing.
      expect(dialog().buttons).toEqual([
        { text: 'Cancel', style: 'cancel' },
        expect.objectContaining({ text: confirm, style: 'destructive' }),
      ]);
      answerDialog('Cancel');
      // Four is the full seeded library, so neither item left it.
      expect(library().media).toHaveLength(4);
      expect(library().recycleBin).toEqual([]);
      expect(done).not.toHaveBeenCalled();
    },
  );

  it('"Move to bin" puts the items in the recycle bin and ends the selection', () => {
    const done = jest.fn();
    askMoveSelectionToBin(['device_2'], done);
    answerDialog('Move to bin');
    expect(library().recycleBin.map((e) => e.media.id)).toEqual(['device_2']);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('delete forever', () => {
  beforeEach(() => {
    resetStores([one, two, granted, stream]);
    // Asset ids are the library ids without the `device_` prefix: `device_1` stands for asset "1".
    mediaLibraryFake.seed([makeFakeAsset({ id: '1' }), makeFakeAsset({ id: '2' })]);
  });

  // Walks the whole path from question to finished deletion and returns the `done` mock, so a test
  // can check that the selection ended. The flush is needed because the deletion goes on
  // asynchronously after the dialog is answered.
  async function confirmDelete(ids: string[]) {
    const done = jest.fn();
    askDeleteSelectionForever(ids, done);
    answerDialog('Delete forever');
    await flush();
    return done;
  }

  it('deletes the device files, clears library and bin, and adds no notice on full success', async () => {
    // Marked as a favorite first, so the empty favorites list below proves that deletion clears
    // that reference too.
    library().toggleFavorite('device_1');
    const done = await confirmDelete(['device_1', 'device_2', 'net_5']);
    // One request carries both device files, so the phone is asked once; the stream is removed
    // from the library without being part of it.
    expect(mediaLibraryFake.deleteCalls).toEqual([['1', '2']]);
    expect(library().media.map((m) => m.id)).toEqual(['saf_9_three.mp4']);
    expect(library().recycleBin).toEqual([]);
    expect(library().favorites).toEqual([]);
    expect(toast().visible).toBe(false);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('when the phone refuses, the items still leave library and bin and the toast counts the files left', async () => {
    mediaLibraryFake.faults.reject('deleteAssets', 'user declined');
    const done = await confirmDelete(['device_1', 'device_2', 'saf_9_three.mp4', 'net_5']);
    expect(library().media).toEqual([]);
    expect(library().recycleBin).toEqual([]);
    // Both device files and the granted folder's file are still there; the stream had none.
    expect(toast()).toMatchObject({ visible: true, message: '3 files stayed on the phone' });
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a granted-folder item never reaches the device and its file is said to stay', async () => {
    await confirmDelete(['saf_9_three.mp4', 'device_1']);
    expect(mediaLibraryFake.deleteCalls).toEqual([['1']]);
    // Only the granted file counts as left: `device_1` was deleted, so one of two items gives the
    // singular "1 file".
    expect(toast()).toMatchObject({ visible: true, message: '1 file stayed on the phone' });
  });
});
