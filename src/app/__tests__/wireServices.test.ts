/*
 * Runs the app's wiring against the real library and player stores and checks what changes once
 * wireServices has been called. Modules are required inside the tests, so the wiring and the
 * stores it joins come from the registry in place at that moment. Clock and timers are faked for
 * all tests here.
 */
import { STORAGE_KEYS } from '@/core/storageKeys';
import { freshLibrary } from '@/library/__tests__/libraryHarness';
import { finish, freshScan } from '@/library/__tests__/scanHarness';

jest.useFakeTimers({ now: new Date('2026-12-28T10:00:00Z') });

describe('the wiring at boot', () => {
  it('lets a full scan find the cover beside a song through the thumbnail service', async () => {
    const h = freshScan();
    const { wireServices } = require('../wireServices') as typeof import('../wireServices');
    // The space, the Cyrillic letters, the bare percent sign and the # in the song's name would
    // each change under URI encoding or parsing, yet the artwork must come back as this exact
    // string.
    const folder = 'file:///storage/emulated/0/Music/Ночной путь 100%/';
    const uri = `${folder}Open Road #1.ogg`;
    h.media.seed([h.makeAsset({ id: 'x1', filename: 'Open Road #1.ogg', mediaType: 'audio', uri, localUri: uri })]);
    h.files.writeFile(`${folder}folder.jpg`, 'jpg');

    // The scan before the wiring is the control: the cover already lies in the folder, so the
    // later result can only come from wireServices.
    await finish(h.store.getState().runScan());
    expect(h.store.getState().media[0].artwork).toBeUndefined();

    wireServices();
    await finish(h.store.getState().runScan());
    expect(h.store.getState().media[0].artwork).toBe(`${folder}folder.jpg`);
  });
});

it('takes a private song out of the mini player once the private folder locks', () => {
  jest.resetModules();
  const { wireServices } = require('../wireServices') as typeof import('../wireServices');
  const { useLibraryStore } = require('@/library/libraryStore') as typeof import('@/library/libraryStore');
  const { usePlayerStore } = require('@/playback/playerStore') as typeof import('@/playback/playerStore');
  // Only device_7 is private, yet after the lock the whole queue must be empty, device_1 included.
  useLibraryStore.setState({ privateIds: ['device_7'], privateUnlocked: true });
  usePlayerStore.getState().setTrack('device_7', 'audio', ['device_1', 'device_7']);

  wireServices();
  useLibraryStore.getState().setPrivateUnlocked(false);
  expect(usePlayerStore.getState()).toMatchObject({ currentId: null, miniVisible: false, queue: [] });
});

describe('a browser tab handing the app to another', () => {
  it('first writes the resume point its throttle still holds', async () => {
    const lib = freshLibrary();
    const { wireServices } = require('../wireServices') as typeof import('../wireServices');
    const { tabOwnerFake } = require('@/platform/tabOwner.fake') as typeof import('@/platform/tabOwner.fake');
    wireServices();
    // Position 10 is written at once; 13, saved three seconds later, is still held back, so
    // storage shows 10 until the handover.
    lib.store.getState().saveProgress('device_1', 10, 100);
    jest.advanceTimersByTime(3000);
    lib.store.getState().saveProgress('device_1', 13, 100);
    await lib.settle();
    expect(lib.stored(STORAGE_KEYS.progress)).toMatchObject({ device_1: { position: 10 } });

    tabOwnerFake.runBeforeHandover();
    await lib.settle();
    expect(lib.stored(STORAGE_KEYS.progress)).toMatchObject({ device_1: { position: 13 } });
  });
});
