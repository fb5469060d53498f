/*
 * Checks that private items leave playback as soon as the private folder is locked, and that
 * nothing happens while it is open. The real library and player stores are joined by
 * followPrivateLock, with fake engines that note each stop. Each test puts the player into a
 * playing state, changes the library and then reads the player and the noted stops.
 */
import { makeAudioItem } from '@/library/__tests__/mediaFactory';
import { initialLibraryData } from '@/library/libraryState';
import { useLibraryStore } from '@/library/libraryStore';
import { connectPlayerEngines, INITIAL_PLAYER_STATE, usePlayerStore } from '@/playback/playerStore';
import { followPrivateLock } from '@/playback/privatePlayback';

const stops: string[] = [];

const songs = ['Утро', '夜の歌', 'Mix 100% #2', 'Why?', 'Last'].map((title, i) =>
  makeAudioItem({ id: `device_${i + 1}`, title }),
);
/**
 * Public and private songs alternate, so removing the private ones has to close gaps in the middle
 * of the queue.
 */
const [pub1, priv1, pub2, priv2, pub3] = songs.map((song) => song.id);
const queue = [pub1, priv1, pub2, priv2, pub3];

const library = () => useLibraryStore.getState();
const player = () => usePlayerStore.getState();

/**
 * Writes the state directly instead of starting a track, so no engine call is noted during setup.
 * The returned log stays live and shows later commands to the controller.
 */
function playing(currentId: string) {
  const log: string[] = [];
  usePlayerStore.setState({
    ...INITIAL_PLAYER_STATE,
    currentId,
    currentKind: 'audio',
    queue: [...queue],
    isPlaying: true,
    position: 42,
    duration: 200,
    miniVisible: true,
    controller: { play: () => log.push('play'), pause: () => log.push('pause'), seek: () => {}, setRate: () => {} },
  });
  return log;
}

let stopFollowing: () => void;
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-28T10:00:00Z') });
  stops.length = 0;
  connectPlayerEngines(() => ({
    pauseAudio: () => stops.push('pauseAudio'),
    stopAudioEngine: () => stops.push('stopAudioEngine'),
    stopEngine: () => stops.push('stopEngine'),
  }));
  // The flag on each item and the id list must name the same two songs, as both describe what is
  // private.
  useLibraryStore.setState({
    ...initialLibraryData(),
    media: songs.map((song) => ({ ...song, isPrivate: song.id === priv1 || song.id === priv2 })),
    privateIds: [priv1, priv2],
    privateUnlocked: true,
  });
  // Started after the library is filled, so the follower begins from an unlocked folder.
  stopFollowing = followPrivateLock();
});
afterEach(() => {
  // Otherwise the follower of a finished test would keep reacting to the library in the next one.
  stopFollowing();
  jest.useRealTimers();
});

describe('locking the private folder takes private items out of playback', () => {
  const ways: [string, () => void][] = [
    ['the lock button', () => library().setPrivateUnlocked(false)],
    ['the expiry of an old unlock', () => library().lockPrivateSession()],
  ];

  it.each(ways)('%s: a private current item stops and leaves the mini player', (_way, lock) => {
    const controller = playing(priv1);
    lock();
    expect(controller).toEqual(['pause']);
    expect(stops).toEqual(['stopAudioEngine', 'stopEngine']);
    expect(player()).toMatchObject({ currentId: null, miniVisible: false, isPlaying: false, controller: null });
  });

  it.each(ways)('%s: private ids leave the queue around a public current item', (_way, lock) => {
    const controller = playing(pub2);
    lock();
    expect(player()).toMatchObject({ currentId: pub2, queue: [pub1, pub2, pub3], isPlaying: true, position: 42 });
    expect(player().playNext()).toBe(pub3);
    // At 42 s previous would restart the current item, so the position goes to 0 to reach the
    // neighbour.
    usePlayerStore.setState({ position: 0 });
    expect(player().playPrev()).toBe(pub1);
    expect(controller).toEqual([]);
    expect(stops).toEqual([]);
  });
});

it('an item made private while the folder is locked leaves playback too', () => {
  library().setPrivateUnlocked(false);
  playing(pub2);
  // The queue still held both private ids, and this one change removes them along with the newly
  // private song.
  library().togglePrivate(pub3);
  expect(player().queue).toEqual([pub1, pub2]);
  library().togglePrivate(pub2);
  expect(player().currentId).toBeNull();
});

// A privacy change and an unrelated favourite both update the library here, and neither may
// disturb playback.
it('while the folder is open, private items play on and stay queued', () => {
  playing(priv1);
  library().togglePrivate(pub2);
  library().toggleFavorite(priv1);
  expect(player()).toMatchObject({ currentId: priv1, queue, isPlaying: true });
  expect(stops).toEqual([]);
});
