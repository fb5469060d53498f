/*
 * Drives the playback engine against fake platform modules and checks what it leaves in the
 * player, library and session stores. A typical test opens an item through the store and the
 * engine, then fires player events by hand (ready, time, playing, error, end) and reads back the
 * sources, seeks and play calls the fake recorded. Time is faked as well, so a load that waits on
 * a timer moves on when the test flushes the clock. The later groups interleave loads, stops and
 * library changes to pin which request may still touch the shared state.
 */
import type { MediaItem } from '@/library/types';

type Engine = typeof import('@/playback/playbackEngine');
type PlayerStoreModule = typeof import('@/playback/playerStore');
type LibraryModule = typeof import('@/library/libraryStore');
type SettingsModule = typeof import('@/core/settingsStore');
type PlayerFake = typeof import('@/platform/mediaPlayer.fake').mediaPlayerFake;
type FakePlayer = import('@/platform/mediaPlayer.fake').FakeMediaPlayer;
type MediaLibraryFake = typeof import('@/platform/mediaLibrary.fake').mediaLibraryFake;
type FileSystemFake = typeof import('@/platform/fileSystem.fake').fileSystemFake;

// The engine, its stores and the fakes hold process-wide state: each test loads them afresh.
let engine: Engine;
let usePlayerStore: PlayerStoreModule['usePlayerStore'];
let useLibraryStore: LibraryModule['useLibraryStore'];
let useSettingsStore: SettingsModule['useSettingsStore'];
let playerFake: PlayerFake;
let libraryFake: MediaLibraryFake;
let filesFake: FileSystemFake;
let useSessionStore: typeof import('@/playback/sessionStore').useSessionStore;
let reporter: typeof import('@/core/reporter');

/**
 * Title, path and URI are built from the id, so two items can differ by id alone. Overrides are
 * spread last, and a key passed as undefined still replaces the default: makeItem({ artist:
 * undefined }) has no artist rather than 'Band'.
 */
function makeItem(overrides: Partial<MediaItem> = {}): MediaItem {
  const id = overrides.id ?? 'device_1';
  return {
    id,
    title: `Song ${id}`,
    artist: 'Band',
    album: 'Album',
    path: `/storage/emulated/0/Music/${id}.mp3`,
    uri: `file:///storage/emulated/0/Music/${id}.mp3`,
    kind: 'audio',
    duration: 200,
    size: 1000,
    format: 'MP3',
    folder: 'Music',
    folderPath: '/Music',
    createdAt: 0,
    modifiedAt: 0,
    category: 'music',
    ...overrides,
  } as MediaItem;
}

const ITEMS = ['device_1', 'device_2', 'device_3'].map((id) => makeItem({ id }));

const player = (): FakePlayer => playerFake.last();
const state = () => usePlayerStore.getState();
const stats = (id: string) => useLibraryStore.getState().playStats[id];
const reported = () => reporter.recentReports().map((report) => report.where);

async function flush(ms = 0) {
  // The async variant also lets pending promise callbacks run between timers, so even 0 ms carries
  // a load forward through steps that wait on promises alone.
  await jest.advanceTimersByTimeAsync(ms);
}

/** A list opens the player: setTrack with the list, then the engine plays the id. */
async function openFromList(id: string, queue = ITEMS.map((item) => item.id)) {
  state().setTrack(id, 'audio', queue);
  // The promise is kept and awaited after the flush: under fake timers, awaiting it first would
  // hang wherever the load waits for a timer.
  const done = engine.playTrack(id, 'audio');
  await flush();
  await done;
}

async function play(id: string, options?: { force?: boolean }) {
  const done = engine.playTrack(id, 'audio', options);
  await flush();
  await done;
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-28T09:00:00Z') });
  // The reset must come before the requires below: engine, stores and fakes then come from one
  // fresh registry and share instances. With an older copy of a fake, a test would arm faults on
  // an object the engine does not use.
  jest.resetModules();
  engine = require('@/playback/playbackEngine');
  require('@/app/playerEngines').wirePlayerEngines();
  reporter = require('@/core/reporter');
  usePlayerStore = require('@/playback/playerStore').usePlayerStore;
  useLibraryStore = require('@/library/libraryStore').useLibraryStore;
  useSettingsStore = require('@/core/settingsStore').useSettingsStore;
  useSessionStore = require('@/playback/sessionStore').useSessionStore;
  playerFake = require('@/platform/mediaPlayer.fake').mediaPlayerFake;
  libraryFake = require('@/platform/mediaLibrary.fake').mediaLibraryFake;
  filesFake = require('@/platform/fileSystem.fake').fileSystemFake;
  // No asset details for the fixtures: their library URI is their only candidate.
  libraryFake.faults.reject('getAssetDetails', 'no asset', 1000);
  useLibraryStore.setState({ media: ITEMS });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('loading', () => {
  it('plays the item a list opened: source with metadata, controller, no second play count', async () => {
    useSettingsStore.setState({ backgroundAudio: false });
    await openFromList('device_2');
    expect(player().source).toEqual({
      uri: 'file:///storage/emulated/0/Music/device_2.mp3',
      title: 'Song device_2',
      artist: 'Band',
    });
    expect(player()).toMatchObject({
      staysActiveInBackground: false,
      showNowPlayingNotification: false,
      timeUpdateEventInterval: 0.5,
      audioMixingMode: 'doNotMix',
    });
    expect(engine.getLoadedMediaId()).toBe('device_2');
    expect(state().controller).not.toBeNull();
    expect(state()).toMatchObject({ isBuffering: false, loadError: null, currentId: 'device_2' });
    // nothing counts before the item is ready to play
    expect(stats('device_2')).toBeUndefined();
  });

  it('an item the engine moves to by itself becomes current and counts one play once it starts', async () => {
    await openFromList('device_1');
    state().setAbStart(1);
    state().setAbEnd(2);
    state().setPosition(50);
    // Position 50 and the A-B marks belong to device_1. They have to be gone once device_2 takes
    // over without a setTrack call, or a loop from 1 to 2 would run in the wrong song.
    await play('device_2');
    player().fireStatus('readyToPlay');
    expect(state()).toMatchObject({
      currentId: 'device_2',
      currentKind: 'audio',
      position: 0,
      abStart: null,
      abEnd: null,
      miniVisible: true,
    });
    expect(stats('device_2').playCount).toBe(1);
  });

  it.each([
    [{ artist: undefined }, 'Album'],
    [{ artist: undefined, album: undefined }, 'Music'],
    [{ artist: undefined, album: undefined, folder: '' }, 'Kavelo'],
  ])('the artist line falls back: %j gives %s', async (patch, artist) => {
    // The first filled field of artist, album and folder wins; with none left a fixed name is
    // used, as it is for the missing title.
    useLibraryStore.setState({ media: [makeItem({ ...patch, title: '' })] });
    await openFromList('device_1', ['device_1']);
    expect(player().source).toMatchObject({ title: 'Kavelo', artist });
  });

  it('the loaded id without force only resumes playback', async () => {
    await openFromList('device_1');
    const sources = player().sources.length;
    const plays = player().playCalls;
    await play('device_1');
    expect(player().sources.length).toBe(sources);
    expect(player().playCalls).toBe(plays + 1);
  });

  it('"Retry" reloads the loaded id and resumes again without counting another play', async () => {
    useLibraryStore.getState().saveProgress('device_1', 40, 200);
    await openFromList('device_1');
    player().fireStatus('readyToPlay');
    state().setLoadError('This file could not be played');
    // Force replaces the source even though the id is loaded, so the ready handling runs again and
    // seeks to 40 a second time. The play count stays at 1 because the same item is merely being
    // retried.
    await play('device_1', { force: true });
    player().fireStatus('readyToPlay');
    expect(player().sources).toHaveLength(2);
    expect(player().seeks).toEqual([40, 40]);
    expect(stats('device_1').playCount).toBe(1);
  });

  it('a store that is muted when the player is first made leaves the player muted', async () => {
    // Muted before the player is made, so no later store change will carry the flag over; the
    // engine has to read it when it creates the player.
    state().setMuted(true);
    await openFromList('device_1');
    expect(player()).toMatchObject({ muted: true, volume: 0 });
    state().setMuted(false);
    expect(player()).toMatchObject({ muted: false, volume: 1 });
  });

  it('a rate change in the store reaches the player', async () => {
    await openFromList('device_1');
    state().setRate(1.25);
    expect(player().playbackRate).toBe(1.25);
  });
});

describe('load failures', () => {
  it.each([
    [
      'no candidates',
      () => useLibraryStore.setState({ media: [makeItem({ id: 'net_1', uri: '  ' })] }),
      'net_1',
      'This file has no playable path',
    ],
    [
      'candidates later than 12 s',
      () => {
        useLibraryStore.setState({ media: [makeItem({ id: 'device_1', uri: '' })] });
        // The rejection set in beforeEach is lifted so that the lookup hangs instead of failing at
        // once. With no usable library URI nothing else can supply a candidate, and the load gives
        // up at its 12 s limit.
        libraryFake.faults.clear();
        libraryFake.faults.hang('getAssetDetails');
      },
      'device_1',
      'This file has no playable path',
    ],
    [
      'a failed replacement',
      () => playerFake.faults.reject('replaceAsync', 'decoder busy'),
      'device_1',
      'decoder busy',
    ],
    [
      'a replacement failing without a message',
      () => playerFake.faults.reject('replaceAsync', new Error('')),
      'device_1',
      'Failed to prepare media',
    ],
  ])('%s: the error shows and the store does not say playing', async (_label, arrange, id, message) => {
    engine.getEnginePlayer();
    arrange();
    state().setTrack(id, 'audio', [id]);
    // setTrack reports playing before a source exists, so a failed load has to take that back.
    expect(state().isPlaying).toBe(true);
    const done = engine.playTrack(id, 'audio');
    await flush(12_000);
    await done;
    expect(state()).toMatchObject({ loadError: message, isPlaying: false, isBuffering: false });
  });

  it.each([
    [
      'no playable path',
      'net_2',
      () => useLibraryStore.setState({ media: [ITEMS[0], makeItem({ id: 'net_2', uri: '' })] }),
    ],
    ['a refused source', 'device_2', () => playerFake.faults.reject('replaceAsync', 'decoder busy')],
  ])('%s: the previous item stops and none of its time is booked to the new item', async (_label, id, arrange) => {
    await openFromList('device_1');
    player().setDuration(200);
    player().fireStatus('readyToPlay');
    player().firePlaying(true);
    arrange();
    // The store already names the new id while the player still holds device_1. A tick at 10, 20
    // or 30 s from the old source would therefore book listen time and a resume point for an item
    // that never played, unless the engine drops it.
    state().setTrack(id, 'audio', ['device_1', id]);
    const pauses = player().pauseCalls;
    await play(id);
    expect(player().pauseCalls).toBeGreaterThan(pauses);
    expect(state().isPlaying).toBe(false);
    // ticks the old source may still send
    for (const t of [10, 20, 30]) player().fireTime(t);
    expect(stats(id)).toBeUndefined();
    expect(useLibraryStore.getState().progress[id]).toBeUndefined();
    expect(useSessionStore.getState().lastSession?.mediaId).not.toBe(id);
  });

  it('after a refused source the same item loads again instead of resuming the old one', async () => {
    await openFromList('device_1');
    playerFake.faults.reject('replaceAsync', 'decoder busy');
    state().setTrack('device_2', 'audio');
    await play('device_2');
    state().setLoadError(null);
    // The refusal was armed for one replacement, so this attempt can succeed. It is made without
    // force, so it loads only if the failed attempt did not leave device_2 marked as loaded;
    // otherwise the call would just resume whatever the player holds.
    await play('device_2');
    expect(player().source?.uri).toContain('device_2.mp3');
    expect(state().loadError).toBeNull();
  });

  it.each([
    [{ message: 'Decoder gave up' }, 'Decoder gave up'],
    [undefined, 'This file could not be played'],
  ])('a player error with no candidate left gives the message (%j)', async (error, message) => {
    await openFromList('device_1');
    player().firePlaying(true);
    player().fireStatus('error', error);
    expect(state()).toMatchObject({ loadError: message, isPlaying: false });
  });

  it('falls back to the next candidate, which resumes and plays', async () => {
    libraryFake.faults.clear();
    // Seeding asset 1 gives device_1 two candidates: the content URI from the asset is tried
    // first, the file URI from the library second. The first one fails before it is ready, so the
    // seek to 12 and the single play call both belong to the second.
    libraryFake.seed([
      {
        ...require('@/platform/mediaLibrary.fake').makeFakeAsset({ id: '1' }),
        localUri: 'content://media/external/audio/media/1',
      },
    ]);
    useLibraryStore.getState().saveProgress('device_1', 12, 200);
    await openFromList('device_1');
    expect(player().source?.uri).toBe('content://media/external/audio/media/1');
    player().fireStatus('error', { message: 'cannot open' });
    expect(state().isPlaying).toBe(false);
    await flush();
    expect(player().source?.uri).toBe('file:///storage/emulated/0/Music/device_1.mp3');
    expect(state().loadError).toBeNull();
    player().fireStatus('readyToPlay');
    expect(player().seeks).toEqual([12]);
    expect(player().playCalls).toBe(1);
  });

  it('an error after the first ready moves on, but the new candidate does not start by itself', async () => {
    libraryFake.faults.clear();
    libraryFake.seed([
      {
        ...require('@/platform/mediaLibrary.fake').makeFakeAsset({ id: '1' }),
        localUri: 'content://media/external/audio/media/1',
      },
    ]);
    await openFromList('device_1');
    player().fireStatus('readyToPlay');
    expect(player().playCalls).toBe(1);
    // Unlike an error before the first ready, this one comes after playback was started. The
    // second source is loaded, yet the next ready adds no play call, so the total stays at 1.
    player().fireStatus('error');
    await flush();
    player().fireStatus('readyToPlay');
    expect(player().sources).toHaveLength(2);
    expect(player().playCalls).toBe(1);
  });
});

describe('ready', () => {
  // A saved position has to lie beyond 3 s to be used: 3 starts from the beginning, 3.5 seeks.
  // With resume turned off even 50 is ignored. Playback starts once in every row.
  it.each([
    [3, true, []],
    [3.5, true, [3.5]],
    [50, false, []],
  ])('saved progress %s with resume %s seeks to %j', async (position, resume, seeks) => {
    useSettingsStore.setState({ resumePlayback: resume });
    useLibraryStore.getState().saveProgress('device_1', position, 200);
    await openFromList('device_1');
    player().fireStatus('loading');
    expect(state().isBuffering).toBe(true);
    player().fireStatus('readyToPlay');
    expect(player().seeks).toEqual(seeks);
    expect(player().playCalls).toBe(1);
    expect(state().isBuffering).toBe(false);
  });

  it('a start handed over for the item wins over its resume point, once', async () => {
    useSettingsStore.setState({ resumePlayback: true });
    useLibraryStore.getState().saveProgress('device_1', 50, 200);
    usePlayerStore.getState().handOverStart('device_1', 12);
    await openFromList('device_1');
    player().fireStatus('readyToPlay');
    expect(player().seeks).toEqual([12]);
    expect(usePlayerStore.getState().takeStart('device_1')).toBeNull();
  });

  it('applies a rate other than 1 once the item is ready, and only once per item', async () => {
    await openFromList('device_1');
    usePlayerStore.setState({ rate: 1.5 });
    // The store change may already have reached the player, so its rate is put back to 1; the 1.5
    // seen next then has to come from the ready handling.
    player().playbackRate = 1;
    player().fireStatus('readyToPlay');
    expect(player().playbackRate).toBe(1.5);
    player().fireStatus('readyToPlay');
    expect(player().playCalls).toBe(1);
  });

  it('playing changes reach the store; other statuses only clear buffering', async () => {
    await openFromList('device_1');
    player().firePlaying(false);
    expect(state().isPlaying).toBe(false);
    player().fireStatus('loading');
    player().fireStatus('idle');
    expect(state().isBuffering).toBe(false);
  });
});

describe('time updates', () => {
  // Runs after the outer beforeEach. Ready is fired here, so each test below starts with one
  // counted play and a listen mark at 0.
  beforeEach(async () => {
    await openFromList('device_1');
    player().setDuration(200);
    player().fireStatus('readyToPlay');
  });

  it('write position, duration, listen time in steps of 5 s, the resume point and the session', () => {
    for (const t of [0.5, 1, 2.5]) player().fireTime(t);
    // under 3 s from the listen mark: no session yet
    expect(useSessionStore.getState().lastSession).toBeNull();
    // Listen time is measured from a mark that starts at 0. At 4.5 the gap is under 5 s, so
    // nothing is booked, though resume point and session are written. At 5 the gap is booked and
    // the mark moves to 5; 9.5 is 4.5 s further and waits, 10 books the next 5.
    player().fireTime(4.5);
    expect(state()).toMatchObject({ position: 4.5, duration: 200 });
    expect(stats('device_1')).toMatchObject({ playCount: 1, totalSeconds: 0 });
    expect(useLibraryStore.getState().progress.device_1).toMatchObject({ position: 4.5, duration: 200 });
    expect(useSessionStore.getState().lastSession).toMatchObject({ mediaId: 'device_1', kind: 'audio', position: 4.5 });
    player().fireTime(5);
    expect(stats('device_1').totalSeconds).toBe(5);
    player().fireTime(9.5);
    expect(stats('device_1').totalSeconds).toBe(5);
    player().fireTime(10);
    expect(stats('device_1').totalSeconds).toBe(10);
  });

  it('an unreadable duration leaves the duration and the resume point alone', () => {
    player().setDuration(() => {
      throw new Error('released');
    });
    usePlayerStore.setState({ duration: 0 });
    player().fireTime(1);
    expect(state()).toMatchObject({ position: 1, duration: 0 });
    expect(useLibraryStore.getState().progress.device_1).toBeUndefined();
  });

  it('the A-B loop jumps back to A without counting the jump, also during a seek lock', () => {
    state().setAbStart(10);
    state().setAbEnd(20);
    player().fireTime(10);
    expect(stats('device_1').totalSeconds).toBe(10);
    engine.setSeekUiLock(60_000);
    // 20.2 is past B, so the engine seeks to A and sets position 10 even under the lock. The 10.2
    // s since the mark at 10 are not booked. By 14.5 fewer than 5 s have passed since the jump, so
    // the total is still 10.
    player().fireTime(20.2);
    expect(player().seeks.at(-1)).toBe(10);
    expect(state().position).toBe(10);
    engine.setSeekUiLock(0);
    player().fireTime(10.5);
    player().fireTime(14.5);
    expect(stats('device_1').totalSeconds).toBe(10);
  });

  it('during a seek lock only the duration is refreshed', async () => {
    player().fireTime(2);
    const session = useSessionStore.getState().lastSession;
    const progress = useLibraryStore.getState().progress.device_1;
    player().setDuration(210);
    engine.setSeekUiLock(500);
    player().fireTime(30);
    expect(state()).toMatchObject({ position: 2, duration: 210 });
    expect(useLibraryStore.getState().progress.device_1).toBe(progress);
    expect(useSessionStore.getState().lastSession).toBe(session);
    expect(stats('device_1').totalSeconds).toBe(0);
    await flush(500);
    // a seek forward counts in full once the lock ends
    player().fireTime(30.5);
    expect(state().position).toBe(30.5);
    // The mark is still at 0, as the tick at 2 was too short to move it, so 30.5 s are booked in
    // one go.
    expect(stats('device_1').totalSeconds).toBe(30.5);
  });

  it('a jump back moves the mark without counting and saves the session', () => {
    player().fireTime(40);
    expect(stats('device_1').totalSeconds).toBe(40);
    // Going from 40 to 10 would give -30 s; the mark drops to 10 instead and the total holds at
    // 40. Five seconds later, at 15, the count goes on to 45.
    player().fireTime(10);
    expect(stats('device_1').totalSeconds).toBe(40);
    expect(useSessionStore.getState().lastSession?.position).toBe(10);
    player().fireTime(15);
    expect(stats('device_1').totalSeconds).toBe(45);
  });

  it('a negative lock counts as none', () => {
    engine.setSeekUiLock(-5_000);
    player().fireTime(3);
    expect(state().position).toBe(3);
  });
});

describe('end of media', () => {
  it.each([
    { repeat: 'one' as const, current: 'device_3', source: 'device_3', seeks: [0], counts: { device_3: 2 } },
    { repeat: 'off' as const, current: 'device_3', source: 'device_3', seeks: [], counts: { device_3: 1 } },
    {
      repeat: 'all' as const,
      current: 'device_3',
      source: 'device_1',
      seeks: [],
      counts: { device_1: 1, device_3: 1 },
    },
    {
      repeat: 'off' as const,
      current: 'device_2',
      source: 'device_3',
      seeks: [],
      counts: { device_2: 1, device_3: 1 },
    },
  ])('repeat $repeat at $current goes to $source', async ({ repeat, current, source, seeks, counts }) => {
    usePlayerStore.setState({ repeat });
    await openFromList(current);
    player().fireStatus('readyToPlay');
    player().fireEnd();
    await flush();
    // For a row that moved on, this ready is what counts the new item. For one that stayed on
    // device_3 it must add nothing: repeat 'one' has 2 plays from the first ready and the restart,
    // repeat 'off' keeps 1.
    player().fireStatus('readyToPlay');
    expect(player().source?.uri).toContain(`${source}.mp3`);
    expect(player().seeks).toEqual(seeks);
    expect(state().currentId).toBe(source);
    for (const item of ITEMS)
      expect(stats(item.id)?.playCount).toBe((counts as Record<string, number | undefined>)[item.id]);
  });

  it('a queue of one under repeat "all" restarts the item and counts it', async () => {
    usePlayerStore.setState({ repeat: 'all' });
    await openFromList('device_1', ['device_1']);
    const plays = player().playCalls;
    // No ready was fired before the end, so the single play counted here comes from the restart
    // itself. The source is reused: a seek to 0 and one more play call, no second load.
    player().fireEnd();
    expect(player().seeks).toEqual([0]);
    expect(player().playCalls).toBe(plays + 1);
    expect(stats('device_1').playCount).toBe(1);
    expect(player().sources).toHaveLength(1);
  });

  it('the next entry loads as audio even when the library lists it as a video', async () => {
    useLibraryStore.setState({ media: [ITEMS[0], makeItem({ id: 'device_2', kind: 'video' })] });
    await openFromList('device_1', ['device_1', 'device_2']);
    player().fireEnd();
    await flush();
    expect(state()).toMatchObject({ currentId: 'device_2', currentKind: 'audio' });
  });
});

describe('overlapping requests', () => {
  it('the newest request wins: an older load never makes its item current', async () => {
    await openFromList('device_1');
    playerFake.holdReplacements(1);
    const older = engine.playTrack('device_2', 'audio');
    await flush();
    const newer = engine.playTrack('device_3', 'audio');
    await flush();
    playerFake.settleReplacement();
    await flush();
    await Promise.all([older, newer]);
    player().fireStatus('readyToPlay');
    expect(state().currentId).toBe('device_3');
    expect(engine.getLoadedMediaId()).toBe('device_3');
    expect(player().source?.uri).toContain('device_3.mp3');
    expect(stats('device_2')).toBeUndefined();
    expect(stats('device_3').playCount).toBe(1);
    expect(state().isBuffering).toBe(false);
  });

  it('an older load that settles late leaves the item finally chosen playing', async () => {
    await openFromList('device_1');
    playerFake.holdReplacements(1);
    const older = engine.playTrack('device_2', 'audio');
    await flush();
    libraryFake.faults.clear();
    libraryFake.faults.reject('getAssetDetails', 'no asset', 10);
    const newer = engine.playTrack('device_3', 'audio');
    await flush();
    // device_3 finishes while the replacement for device_2 is still held. When that one settles,
    // the older load must notice it was overtaken and leave quietly; a pause from it would silence
    // the song now playing.
    await newer;
    const pauses = player().pauseCalls;
    playerFake.settleReplacement();
    await older;
    expect(player().pauseCalls).toBe(pauses);
    expect(engine.getLoadedMediaId()).toBe('device_3');
  });

  it('buffering follows the loaded item at once when a request for it abandons another load', async () => {
    await openFromList('device_1');
    libraryFake.faults.clear();
    libraryFake.faults.hang('getAssetDetails');
    const other = engine.playTrack('device_2', 'audio');
    await flush();
    expect(state().isBuffering).toBe(true);
    await play('device_1');
    expect(state().isBuffering).toBe(false);
    // Loading is reported by device_1, which is the chosen item again. The abandoned lookup ends
    // within the next 12 s and must not reset the flag on its way out.
    player().fireStatus('loading');
    await flush(12_000);
    await other;
    // the abandoned load does not clear what the playing item reports
    expect(state().isBuffering).toBe(true);
  });

  it('the item on its way out neither starts nor falls back while a newer load runs', async () => {
    libraryFake.faults.clear();
    libraryFake.seed([
      {
        ...require('@/platform/mediaLibrary.fake').makeFakeAsset({ id: '1' }),
        localUri: 'content://media/external/audio/media/1',
      },
    ]);
    await openFromList('device_1');
    libraryFake.faults.hang('getAssetDetails');
    const newer = engine.playTrack('device_2', 'audio');
    await flush();
    // device_1 has a second candidate and was not ready yet, so without a newer load these events
    // would start it and then fall back. While device_2 is loading they must have no effect: no
    // play call and still one source.
    player().fireStatus('readyToPlay');
    player().fireStatus('error');
    await flush();
    expect(player().playCalls).toBe(0);
    expect(player().sources).toHaveLength(1);
    // Within these 3.5 s the hanging lookup is given up, and device_2 loads from its library URI.
    await flush(3_500);
    await newer;
    expect(player().source?.uri).toContain('device_2.mp3');
  });

  it.each(['off', 'one'] as const)(
    'the end of the outgoing item under repeat %s leaves a running load of another item alone',
    async (repeat) => {
      usePlayerStore.setState({ repeat });
      await openFromList('device_1');
      libraryFake.faults.clear();
      libraryFake.faults.hang('getAssetDetails');
      // the audio player's "next" button loads without setTrack
      const next = engine.playTrack('device_3', 'audio');
      await flush();
      // With repeat off this end would advance the queue to device_2, and with 'one' it would seek
      // device_1 to 0 and count a play. Neither may happen, because device_3 is already on its
      // way; the empty seeks and missing stats show it.
      player().fireEnd();
      await flush(12_000);
      await next;
      player().fireStatus('readyToPlay');
      expect(state().currentId).toBe('device_3');
      expect(player().source?.uri).toContain('device_3.mp3');
      expect(player().seeks).toEqual([]);
      expect(stats('device_1')).toBeUndefined();
      expect(stats('device_2')).toBeUndefined();
      expect(stats('device_3').playCount).toBe(1);
    },
  );

  it('a request for the id already loading is dropped', async () => {
    engine.getEnginePlayer();
    playerFake.holdReplacements(1);
    const first = engine.playTrack('device_2', 'audio');
    await flush();
    // Even force does not start a second load of the same id. The call returns without a flush
    // while the first replacement is still held, and the first load keeps the buffering flag on.
    await engine.playTrack('device_2', 'audio', { force: true });
    expect(state().isBuffering).toBe(true);
    playerFake.settleReplacement();
    await first;
    expect(player().sources).toHaveLength(1);
  });

  it('a request for the loaded id while another loads plays it and abandons the other load', async () => {
    await openFromList('device_1');
    libraryFake.faults.clear();
    libraryFake.faults.hang('getAssetDetails');
    const other = engine.playTrack('device_2', 'audio');
    await flush();
    await play('device_1');
    await flush(12_000);
    await other;
    expect(state().currentId).toBe('device_1');
    expect(player().sources).toHaveLength(1);
    expect(state().isBuffering).toBe(false);
  });

  it('stopEngine during the copy step: no current item, no play, and the next request is not kept out', async () => {
    useLibraryStore.setState({ media: [makeItem({ id: 'device_1', uri: 'content://media/external/audio/media/1' })] });
    engine.getEnginePlayer();
    filesFake.faults.hang('getInfo');
    const stale = engine.playTrack('device_1', 'audio');
    await flush();
    expect(state().isBuffering).toBe(true);
    engine.stopEngine();
    useLibraryStore.setState({ media: ITEMS });
    // Runs while the stopped load is still unsettled, so stopEngine must have released whatever
    // marks a load as running. The 15 s further down let the old load finish and show that it no
    // longer writes to the store.
    await play('device_2');
    expect(state().currentId).toBe('device_2');
    await flush(15_000);
    await stale;
    expect(state().currentId).toBe('device_2');
    expect(engine.getLoadedMediaId()).toBe('device_2');
    expect(stats('device_1')).toBeUndefined();
    expect(state().isBuffering).toBe(false);
  });

  it('stopEngine during the source replacement drops the result and pauses the player', async () => {
    engine.getEnginePlayer();
    playerFake.holdReplacements(1);
    const load = engine.playTrack('device_1', 'audio');
    await flush();
    engine.stopEngine();
    // Read after stopEngine, which pauses too. The one extra pause comes from the load itself: its
    // replacement settles after the stop and puts a source into the player that must not sound.
    const pauses = player().pauseCalls;
    playerFake.settleReplacement();
    await load;
    expect(state()).toMatchObject({ currentId: null, isBuffering: false, controller: expect.anything() });
    expect(stats('device_1')).toBeUndefined();
    expect(player().pauseCalls).toBe(pauses + 1);
    expect(engine.getLoadedMediaId()).toBeNull();
  });
});

describe('stopEngine', () => {
  it('pauses, clears the source, forgets the item and ignores later events; the store is left alone', async () => {
    await openFromList('device_1');
    player().firePlaying(true);
    engine.stopEngine();
    await flush();
    expect(player().source).toBeNull();
    expect(player().pauseCalls).toBeGreaterThan(0);
    expect(engine.getLoadedMediaId()).toBeNull();
    // Stopping does not write to the store, so isPlaying stays true here; a caller that wants the
    // store to follow has to set it. The events below are fired to show that they no longer
    // arrive: position stays 0 although a tick at 30 was sent.
    expect(state()).toMatchObject({ isPlaying: true, currentId: 'device_1' });
    expect(state().controller).not.toBeNull();
    player().fireTime(30);
    player().firePlaying(false);
    player().fireStatus('error');
    player().fireEnd();
    expect(state()).toMatchObject({ position: 0, isPlaying: true, loadError: null });
  });

  it('the engine controller steers the engine player and survives a broken player', async () => {
    await openFromList('device_1');
    const controller = state().controller!;
    controller.seek(33);
    controller.setRate(2);
    expect(player().seeks).toEqual([33]);
    expect(player().playbackRate).toBe(2);
    // The controller swallows the throw so that its caller does not crash, and sends it to the
    // reporter under 'engine: pause'.
    playerFake.faults.reject('pause');
    expect(() => controller.pause()).not.toThrow();
    expect(reported()).toContain('engine: pause');
  });
});

describe('faults the user does not see', () => {
  const broken = () => {
    throw new Error('broken');
  };

  // Columns are name, reporter label and action. The broken functions replace store actions
  // through setState, so they throw inside the engine's own event handling; act has to finish
  // without throwing for the label check to run.
  it.each([
    [
      'a play count that throws',
      'engine: play count',
      async () => {
        useLibraryStore.setState({ markPlayed: broken });
        await openFromList('device_1');
        player().fireStatus('readyToPlay');
      },
    ],
    [
      'a listen time that cannot be written',
      'engine: listen time',
      async () => {
        useLibraryStore.setState({ recordListenSeconds: broken });
        await openFromList('device_1');
        player().fireStatus('readyToPlay');
        player().fireTime(6);
      },
    ],
    [
      'a next candidate the player refuses',
      'engine: next candidate',
      async () => {
        libraryFake.faults.clear();
        libraryFake.seed([
          {
            ...require('@/platform/mediaLibrary.fake').makeFakeAsset({ id: '1' }),
            localUri: 'content://media/external/audio/media/1',
          },
        ]);
        await openFromList('device_1');
        // Armed after the first source is in place, so the refusal hits the fallback and not the
        // opening load.
        playerFake.faults.reject('replaceAsync', 'decoder busy');
        player().fireStatus('error');
        await flush();
      },
    ],
  ])('%s reaches the reporter', async (_label, where, act) => {
    await act();
    expect(reported()).toContain(where);
  });
});

describe('the loaded item leaves the library', () => {
  it.each([
    ['a scan drops it', () => useLibraryStore.setState({ media: ITEMS.filter((item) => item.id !== 'device_1') })],
    ['it goes to the recycle bin', () => useLibraryStore.getState().softDelete('device_1')],
  ])('%s: the sound stops and the store says so', async (_label, leave) => {
    await openFromList('device_1');
    player().fireStatus('readyToPlay');
    player().firePlaying(true);
    const pauses = player().pauseCalls;
    leave();
    await flush();
    expect(player().pauseCalls).toBeGreaterThan(pauses);
    expect(player().source).toBeNull();
    expect(engine.getLoadedMediaId()).toBeNull();
    // Unlike after a direct stopEngine call, which leaves the store alone, isPlaying is cleared
    // here, since no source remains to play.
    expect(state().isPlaying).toBe(false);
  });

  it('a change that keeps it leaves it playing', async () => {
    await openFromList('device_1');
    player().firePlaying(true);
    const pauses = player().pauseCalls;
    // The library list changes here too, so a stop on just any change would be caught; device_1 is
    // still listed and keeps its source.
    useLibraryStore.setState({ media: ITEMS.filter((item) => item.id !== 'device_2') });
    await flush();
    expect(player().pauseCalls).toBe(pauses);
    expect(engine.getLoadedMediaId()).toBe('device_1');
    expect(state().isPlaying).toBe(true);
  });
});
