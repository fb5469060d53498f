/*
 * Checks that a call recording the user files in a folder of their own stops being treated as one,
 * and that this outlives a restart. The path tests fix which folders count as the user's own; the
 * last test takes one recording through a scan, a move, a reload from stored values and a second
 * scan. Time is faked because the scan waits on timers, which `finish` moves forward.
 */
import { STORAGE_KEYS } from '@/core/storage';

import { isCallRecordingItem, isUserFolderPath } from '../classification';
import { finish, freshScan } from './scanHarness';

const NOW = new Date('2026-12-28T10:00:00Z').getTime();

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe("the user's own folders", () => {
  // The whole path must fit: a lower-case slug, four digits and perhaps a clash number, as in
  // "trips-1234-2". "Work-1234" fails on its capital, and "Unsorted" counts only without a
  // subfolder.
  it.each<[string, boolean]>([
    ['/Library/Unsorted', true],
    ['/Library/work-0000', true],
    ['/Library/my-trips-24-1234', true],
    ['/Library/trips-1234-2', true],
    [`/Library/folder-${NOW}-0000`, true],
    ['/Library', false],
    ['/Library/Calls', false],
    ['/Library/Unsorted/Calls', false],
    ['/Library/Work-1234', false],
    ['/Movies/work-1234', false],
  ])('%s is one: %p', (path, expected) => {
    expect(isUserFolderPath(path)).toBe(expected);
  });

  it('a device folder named Library at the storage root keeps its call recordings apart', () => {
    const item = {
      title: 'Meeting',
      folder: 'Recordings',
      folderPath: '/Library/Recordings',
      path: '/storage/emulated/0/Library/Recordings/Meeting.aac',
    };
    // "/Library/Recordings" has no four-digit ending, so it is not exempt, and the folder name
    // "Recordings" decides.
    expect(isCallRecordingItem(item)).toBe(true);
  });
});

it("an AAC call recording moved into a folder of the user's own stays there across a restart and a scan", async () => {
  let h = freshScan();
  const localUri = 'file:///storage/emulated/0/Recordings/Call/Call_rec_2026.aac';
  h.media.seed([h.makeAsset({ id: '7', mediaType: 'audio', filename: 'Call_rec_2026.aac', uri: localUri, localUri })]);
  await finish(h.store.getState().runScan({ mode: 'full' }));
  expect(
    h.store
      .getState()
      .getCallRecordingMedia()
      .map((m) => m.id),
  ).toEqual(['device_7']);

  const folderId = h.store.getState().createFolder('Work', 'device_7');
  const path = h.store.getState().customFolders.find((f) => f.id === folderId)?.path as string;
  // Lets pending timer work run, so that writes are in the store before its values are copied.
  await finish(Promise.resolve());

  // Restart: a new process over the same stored values.
  const stored = new Map(h.kv.data);
  // The reset also empties the fakes, so stored values must be put back before `hydrate` reads
  // them.
  h = freshScan();
  for (const [key, value] of stored) h.kv.data.set(key, value);
  h.media.seed([h.makeAsset({ id: '7', mediaType: 'audio', filename: 'Call_rec_2026.aac', uri: localUri, localUri })]);
  await h.store.getState().hydrate();
  expect(
    h.store
      .getState()
      .getFolderMedia(path)
      .map((m) => m.id),
  ).toEqual(['device_7']);

  // The device still reports the file under Recordings/Call, so the scan must keep the user's
  // placement over the reported one.
  await finish(h.store.getState().runScan({ mode: 'full' }));
  const state = h.store.getState();
  expect(state.getFolderMedia(path).map((m) => m.id)).toEqual(['device_7']);
  expect(state.folders.find((f) => f.path === path)?.count).toBe(1);
  expect(
    (h.kv.json(STORAGE_KEYS.libraryCache) as { id: string; folderPath: string }[]).map((m) => [m.id, m.folderPath]),
  ).toEqual([['device_7', path]]);
});
