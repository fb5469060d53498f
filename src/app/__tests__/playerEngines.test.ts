/*
 * Checks that clearing the player store also stops the playback engines. The first test plays a
 * real track through the engine and then clears; the second loads an unwired copy of the store and
 * expects reports instead of silence.
 */
import { makeAudioItem } from '@/library/__tests__/mediaFactory';
import { useLibraryStore } from '@/library/libraryStore';
import { mediaLibraryFake } from '@/platform/mediaLibrary.fake';
import { getLoadedMediaId, playTrack } from '@/playback/playbackEngine';
import { usePlayerStore } from '@/playback/playerStore';

const song = makeAudioItem({ id: 'device_1' });

beforeEach(() => {
  jest.useFakeTimers();
  // the library URI is the fixture's only candidate
  mediaLibraryFake.faults.reject('getAssetDetails', 'no asset', 1000);
  useLibraryStore.setState({ media: [song] });
});

afterEach(() => jest.useRealTimers());

it('the player store stops the engines the app wired: clearing leaves nothing loaded or controlling', async () => {
  usePlayerStore.getState().setTrack(song.id, 'audio', [song.id]);
  const done = playTrack(song.id, 'audio');
  // Fake timers are on, so the promise is kept aside while due timers and promise callbacks are
  // run, and awaited only afterwards.
  await jest.advanceTimersByTimeAsync(0);
  await done;
  expect(getLoadedMediaId()).toBe(song.id);

  usePlayerStore.getState().clear();
  expect(getLoadedMediaId()).toBeNull();
  expect(usePlayerStore.getState()).toMatchObject({ controller: null, isPlaying: false });
});

it('a player store the app has not wired reports it instead of skipping the engines unseen', () => {
  // Gives a fresh copy of each module. The reporter must be required in here too: the copy outside
  // would not see reports made by this store.
  jest.isolateModules(() => {
    const { usePlayerStore: unwired } = require('@/playback/playerStore') as typeof import('@/playback/playerStore');
    const { recentReports } = require('@/core/reporter') as typeof import('@/core/reporter');
    unwired.getState().clear();
    expect(recentReports().map((report) => report.where)).toEqual([
      'player store: stop audio',
      'player store: stop engine',
    ]);
  });
});
