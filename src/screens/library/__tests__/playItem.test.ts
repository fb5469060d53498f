/*
 * Checks when a tap in a list counts as a play, using the real playback engine over a fake native
 * player. A video counts at the tap; a song counts when the player reports that it is ready. The
 * order in each song test is therefore tap, load, then a status fired by hand, after which the
 * library's statistics are read.
 */
import { makeAudioItem, makeMediaItem } from '@/library/__tests__/mediaFactory';
import { useLibraryStore } from '@/library/libraryStore';
import { mediaLibraryFake } from '@/platform/mediaLibrary.fake';
import { mediaPlayerFake } from '@/platform/mediaPlayer.fake';
import { getLoadedMediaId, playTrack } from '@/playback/playbackEngine';

import { playItem } from '../playItem';

const song = makeAudioItem({ id: 'device_1' });
const clip = makeMediaItem({ id: 'device_2' });
const navigation = { navigate: jest.fn() };
/**
 * Gives undefined while an item has no statistics, which is how the tests express that nothing was
 * counted.
 */
const plays = (id: string) => useLibraryStore.getState().playStats[id]?.playCount;
const recent = () => useLibraryStore.getState().recentlyPlayed.map((entry) => entry.mediaId);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // the library URI is each fixture's only candidate
  mediaLibraryFake.faults.reject('getAssetDetails', 'no asset', 1000);
  useLibraryStore.setState({ media: [song, clip] });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** A song tapped in a list, loaded as its audio player does. */
async function tapSong() {
  playItem(song, navigation, [song.id]);
  // navigate is a mock, so no audio screen opens to load the song; the helper does that itself
  // after playItem. The promise is awaited after the timers have moved, since one waiting on a
  // fake timer would otherwise never settle.
  const done = playTrack(song.id, 'audio', { force: true });
  await jest.advanceTimersByTimeAsync(0);
  await done;
}

it('a song whose start fails counts no play; the start that works counts one', async () => {
  await tapSong();
  mediaPlayerFake.last().fireStatus('error', { message: 'Failed to prepare media' });
  await tapSong();
  mediaPlayerFake.last().fireStatus('error');
  expect(plays(song.id)).toBeUndefined();
  expect(recent()).not.toContain(song.id);

  await tapSong();
  mediaPlayerFake.last().fireStatus('readyToPlay');
  // Three taps with two failed starts give 1, so a failed tap leaves nothing behind that a later
  // success would add.
  expect(plays(song.id)).toBe(1);
  expect(recent()[0]).toBe(song.id);
});

it('a tap on the song the engine already has counts one play; one whose start failed still counts none', async () => {
  const playing = makeAudioItem({ id: 'device_3' });
  const failed = makeAudioItem({ id: 'device_4' });
  // Uses ids of its own because the setup above replaces the media but not the play statistics.
  useLibraryStore.setState({ media: [playing, failed] });
  /** A tap in a list; the audio player loads the song unless the engine already has it. */
  const tap = async (item: typeof song) => {
    playItem(item, navigation, [item.id]);
    if (getLoadedMediaId() === item.id) return;
    const done = playTrack(item.id, 'audio');
    await jest.advanceTimersByTimeAsync(0);
    await done;
  };

  await tap(playing);
  mediaPlayerFake.last().fireStatus('readyToPlay');
  await tap(playing);
  // The second tap returns before playTrack and no further status is fired, yet the count goes
  // from 1 to 2: a song already loaded is counted by the tap.
  expect(plays(playing.id)).toBe(2);

  await tap(failed);
  mediaPlayerFake.last().fireStatus('error');
  await tap(failed);
  expect(plays(failed.id)).toBeUndefined();
});

it('a video tapped in a list is counted by the tap, as its player expects', () => {
  playItem(clip, navigation);
  // Counted at once, with no load and no player status in between.
  expect(plays(clip.id)).toBe(1);
});
