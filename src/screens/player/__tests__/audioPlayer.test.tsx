/*
 * Checks the audio player screen by rendering it against fake platform modules, then checks its
 * pure rules as plain functions. A test seeds the stores, mounts the screen through a helper that
 * lets the start-up promises settle, presses controls by their labels and reads the outcome from
 * the stores, the mocked engine calls and the counters of one fake player. That player is shared
 * between the screen and the test within a test and dropped before the next. Timers are fake, so
 * delays pass when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useLibraryStore } from '@/library/libraryStore';
import { nativeModulesFake } from '@/platform/nativeModules.fake';
import { nowPlayingControlsFake } from '@/platform/nowPlayingControls.fake';
import type { FakeMediaPlayer } from '@/platform/mediaPlayer.fake';
import { usePlayerStore } from '@/playback/playerStore';
import { useSleepStore } from '@/playback/sleepStore';
import * as engine from '@/playback/playbackEngine';
import * as thumbnails from '@/services/thumbnails';
import { ProgressBar } from '@/ui/ProgressBar';

import {
  makeAudioItem,
  makeMediaItem,
  player,
  resetStores,
  answerDialog,
  dialog,
} from '../../library/__tests__/listFixture';
import { AudioPlayerScreen } from '../AudioPlayerScreen';
import { abPress, glyphOnAccent, nextSpeed, sleepChipText, speedLabel, volumeView } from '../audioPlayerRules';

// The engine is driven through its public calls; its player is a fake one the test fires.
jest.mock('@/playback/playbackEngine', () => {
  // Jest lifts this call above the imports, so the factory can't use the file's imported names and
  // has to require what it needs itself.
  const { mediaPlayer } = require('@/platform/mediaPlayer');
  const state = { player: null as unknown };
  return {
    mockState: state,
    getEnginePlayer: jest.fn(() => {
      // Created at the first request and kept, so the screen and the test get the same object. A
      // new player on each call would leave the test reading counters the screen never touched.
      state.player ??= mediaPlayer.createPlayer();
      return state.player;
    }),
    getLoadedMediaId: jest.fn(() => null),
    playTrack: jest.fn(async () => {}),
    setSeekUiLock: jest.fn(),
    stopEngine: jest.fn(),
  };
});

// The unlisted functions stay real. The drain resolves at once by default, so the screen's start
// can go on during the flush in the open helper.
jest.mock('@/services/thumbnails', () => ({
  ...jest.requireActual('@/services/thumbnails'),
  drainVideoThumbnailJobs: jest.fn(async () => {}),
  setVideoThumbnailsPaused: jest.fn(),
}));

/**
 * The real module's type has no mockState, so it is added here to let the setup reach the player
 * held inside the mock factory.
 */
const mocked = engine as jest.Mocked<typeof engine> & { mockState: { player: FakeMediaPlayer | null } };
const thumbs = thumbnails as jest.Mocked<typeof thumbnails>;
const enginePlayer = () => engine.getEnginePlayer() as FakeMediaPlayer;

const one = makeAudioItem({ id: 'device_1', title: 'First song', artist: 'Band', folder: 'Songs' });
const two = makeAudioItem({ id: 'device_2', title: 'Second song' });
const three = makeAudioItem({ id: 'device_3', title: 'Third song' });
const clip = makeMediaItem({ id: 'device_9', title: 'A clip' });

const navigation = () => ({ goBack: jest.fn(), navigate: jest.fn() });

/**
 * The empty async act lets promises begun at mount settle. The start waits for the thumbnail
 * drain, so without this flush the playTrack checks would run too early.
 */
async function open(mediaId = 'device_1') {
  const nav = navigation();
  const utils = render(<AudioPlayerScreen navigation={nav} route={{ params: { mediaId } }} />);
  await act(async () => {});
  return { nav, ...utils };
}

// The lower rows join a frame after the opening.
const nextFrame = () => act(() => jest.advanceTimersByTime(16));

beforeEach(() => {
  jest.useFakeTimers();
  // This forgets recorded calls but keeps return values and implementations, which is why the
  // loaded id and the drain are put back by hand just below.
  jest.clearAllMocks();
  // With no player held, the next request builds a new one, so seeks, playCalls and pauseCalls
  // begin empty in each test.
  mocked.mockState.player = null;
  mocked.getLoadedMediaId.mockReturnValue(null);
  thumbs.drainVideoThumbnailJobs.mockImplementation(async () => {});
  // The clip sits between the songs on purpose: a queue of device_1, device_2, device_3 then
  // proves that the video was left out and the library order kept.
  resetStores([one, clip, two, three]);
  useSleepStore.setState({ enabled: false, remainingMs: 0 });
  nativeModulesFake.reset();
  nowPlayingControlsFake.reset();
});
afterEach(() => jest.useRealTimers());

describe('start at mount', () => {
  // Columns after the name are the current item, its queue, whether the engine already holds
  // device_1, the queue expected afterwards and whether playback must start. The screen is opened
  // on device_1 in each row, so the third row is the one where the current item differs from the
  // route.
  it.each([
    [
      'the engine already holds the track: nothing starts, the queue stays',
      'device_1',
      ['device_1', 'device_3'],
      true,
      ['device_1', 'device_3'],
      false,
    ],
    [
      'a list made it current with its queue: that queue stays',
      'device_1',
      ['device_3', 'device_1'],
      false,
      ['device_3', 'device_1'],
      true,
    ],
    [
      'another item is current: every audio item becomes the queue',
      'device_2',
      ['device_2'],
      false,
      ['device_1', 'device_2', 'device_3'],
      true,
    ],
    [
      'the queue is empty: every audio item becomes the queue',
      'device_1',
      [],
      false,
      ['device_1', 'device_2', 'device_3'],
      true,
    ],
  ])('%s', async (_name, current, queue, loaded, expectedQueue, starts) => {
    usePlayerStore.setState({ currentId: current, currentKind: 'audio', queue });
    // Has to be set before the screen mounts, because the decision to start or leave the engine
    // alone is made during opening.
    if (loaded) mocked.getLoadedMediaId.mockReturnValue('device_1');
    await open('device_1');
    expect(player().queue).toEqual(expectedQueue);
    if (starts) expect(engine.playTrack).toHaveBeenCalledWith('device_1', 'audio');
    else expect(engine.playTrack).not.toHaveBeenCalled();
    // Checked outside the branch: thumbnail work is paused even when the engine already has the
    // track and nothing is started.
    expect(thumbs.setVideoThumbnailsPaused).toHaveBeenCalledWith(true);
  });

  it('closing before the thumbnail drain ends starts nothing and releases the pause once', async () => {
    let finish!: () => void;
    // Keeps the promise's resolver in finish, so the test decides when the drain ends. The screen
    // is held between asking for the pause and starting the track.
    thumbs.drainVideoThumbnailJobs.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const { unmount } = await open('device_2');
    // Unmounting comes before the drain ends, so the waiting start resumes on a closed screen and
    // must stop there, leaving currentId null.
    unmount();
    await act(async () => finish());
    expect(engine.playTrack).not.toHaveBeenCalled();
    expect(player().currentId).toBeNull();
    // The whole call list is compared, so a second release made when the late drain resolves would
    // fail here.
    expect(thumbs.setVideoThumbnailsPaused.mock.calls).toEqual([[true], [false]]);
  });

  it('an item missing from the library shows "Track not found" while the start still runs', async () => {
    // This id is in no seeded item, so the page has no title to show, yet playTrack still gets the
    // id from the route.
    await open('device_404');
    expect(screen.getByText('Track not found')).toBeTruthy();
    expect(engine.playTrack).toHaveBeenCalledWith('device_404', 'audio');
  });

  it('follows the store: a track the engine moved on to is shown without a remount', async () => {
    await open('device_1');
    // The route still says device_1; only currentId changes, so the new title has to come from the
    // store.
    act(() => usePlayerStore.setState({ currentId: 'device_3' }));
    expect(screen.getByText('Third song')).toBeTruthy();
  });
});

describe('transport', () => {
  beforeEach(() =>
    usePlayerStore.setState({ currentId: 'device_1', currentKind: 'audio', queue: ['device_1', 'device_2'] }),
  );

  it('skip back near the start seeks to 0 and skip forward goes past the end, each under a 500 ms lock', async () => {
    await open();
    nextFrame();
    // From 4 s, going back 10 would give -6, which is held at 0. The later press goes from 195 to
    // 205 although the duration is 200, as the forward skip isn't capped by the screen.
    act(() => usePlayerStore.setState({ position: 4, duration: 200 }));
    fireEvent.press(screen.getByLabelText('Back 10 seconds'));
    expect(player().position).toBe(0);
    act(() => usePlayerStore.setState({ position: 195 }));
    fireEvent.press(screen.getByLabelText('Forward 10 seconds'));
    expect(enginePlayer().seeks).toEqual([0, 205]);
    // The store moves together with the player's seek, without waiting for the player to report a
    // time.
    expect(player().position).toBe(205);
    expect(mocked.setSeekUiLock.mock.calls).toEqual([[500], [500]]);
  });

  it('holds the engine back 60 s while scrubbing and 480 ms after it, and seeks on release', async () => {
    await open();
    // The bar's callbacks are called directly, which leaves touch handling and layout out of the
    // test and fixes their order: scrub start, seek, scrub end.
    const bar = screen.UNSAFE_getByType(ProgressBar);
    act(() => bar.props.onScrubbingChange(true));
    act(() => bar.props.onSeek(42));
    act(() => bar.props.onScrubbingChange(false));
    // The middle 500 is the seek's own lock, the same as for a skip. The 480 of the release has to
    // come after it, so the order of the list matters.
    expect(mocked.setSeekUiLock.mock.calls).toEqual([[60_000], [500], [480]]);
    expect(enginePlayer().seeks).toEqual([42]);
  });

  // The last column picks the branch: an id means the engine must load that item, null means the
  // same track restarts by a seek to 0 and one play. Position 12 is past the 3 s limit for
  // previous.
  it.each([
    ['next loads the next item', 'Next', 0, 'off', 'device_2'],
    ['previous past 3 s restarts the track', 'Previous', 12, 'off', null],
  ])('%s', async (_name, label, position, repeat, loads) => {
    await open();
    act(() => usePlayerStore.setState({ position, repeat: repeat as 'off' }));
    fireEvent.press(screen.getByLabelText(label));
    if (loads) {
      // Opening has already called playTrack for device_1, so the last call is the one that
      // belongs to the press.
      expect(engine.playTrack).toHaveBeenLastCalledWith(loads, 'audio');
    } else {
      expect(enginePlayer().seeks).toEqual([0]);
      expect(enginePlayer().playCalls).toBe(1);
    }
  });

  it.each([
    ['off', 0, 0],
    ['all', 1, 1],
    ['one', 1, 1],
  ])('in a queue of one, next with repeat %s restarts %i times', async (repeat, seeks, plays) => {
    usePlayerStore.setState({ queue: ['device_1'], repeat: repeat as 'off' });
    await open();
    // Counts the call made by opening. Comparing with it afterwards shows that a repeat in a queue
    // of one uses seek and play on the loaded player and never loads the track again.
    const starts = jest.mocked(engine.playTrack).mock.calls.length;
    fireEvent.press(screen.getByLabelText('Next'));
    expect(enginePlayer().seeks).toHaveLength(seeks);
    expect(enginePlayer().playCalls).toBe(plays);
    expect(engine.playTrack).toHaveBeenCalledTimes(starts);
  });

  it('play and pause follow what the engine player is doing, not the store', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Play'));
    expect(enginePlayer().playCalls).toBe(1);
    // Both the player and the store are put into the playing state before the button is looked up
    // as "Pause"; the press must then reach the player's pause.
    act(() => enginePlayer().firePlaying(true));
    act(() => usePlayerStore.setState({ isPlaying: true }));
    fireEvent.press(screen.getByLabelText('Pause'));
    expect(enginePlayer().pauseCalls).toBe(1);
  });

  it('a bookmark jump while paused moves the position and leaves playback paused', async () => {
    useLibraryStore.getState().addBookmark('device_1', 37, '0:37');
    await open();
    nextFrame();
    fireEvent.press(screen.getByLabelText('Bookmarks list'));
    // Takes the first match, so the test doesn't depend on "0:37" appearing just once on the
    // screen.
    fireEvent.press(screen.getAllByText('0:37')[0]);
    expect(player().position).toBe(37);
    expect(enginePlayer().playCalls).toBe(0);
    // The list's heading is gone, so a jump also closes the list.
    expect(screen.queryByText('Bookmarks')).toBeNull();
  });

  it('the system next request plays the next item through the engine', async () => {
    await open();
    act(() => {
      nowPlayingControlsFake.press('next');
    });
    expect(engine.playTrack).toHaveBeenLastCalledWith('device_2', 'audio');
  });
});

describe('chips and controls', () => {
  beforeEach(() => usePlayerStore.setState({ currentId: 'device_1', currentKind: 'audio', queue: ['device_1'] }));

  it('two bookmark presses 0.5 s apart: "Saved" hides 1,200 ms after the first', async () => {
    await open();
    act(() => usePlayerStore.setState({ position: 61 }));
    fireEvent.press(screen.getByLabelText('Add bookmark'));
    // The clock stands at 500 ms for the second press and 700 more make 1,200 since the first. If
    // the second press restarted the timer, "Saved" would still have 500 ms to run at the check.
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(screen.getByLabelText('Add bookmark'));
    expect(screen.getByText('Saved')).toBeTruthy();
    act(() => jest.advanceTimersByTime(700));
    expect(screen.queryByText('Saved')).toBeNull();
    // Both marks are at 61 s and both are kept: pressing twice at one position isn't merged into
    // one bookmark.
    expect(useLibraryStore.getState().bookmarks.map((b) => b.title)).toEqual(['1:01', '1:01']);
  });

  it('the A-B button sets A, then B with the chip, and the chip clears both', async () => {
    await open();
    // The position has to be in the store before the press, since that is what the button takes as
    // its point.
    const press = (at: number) => {
      act(() => usePlayerStore.setState({ position: at }));
      fireEvent.press(screen.getByLabelText('A-B repeat'));
    };
    press(10);
    // 10.4 is within half a second of A at 10, so this moves A instead of setting B. The press at
    // 75 then sets B, and the chip drops the fraction: 10.4 reads 0:10.
    press(10.4);
    expect(player().abStart).toBe(10.4);
    press(75);
    expect(screen.getByText('0:10–1:15')).toBeTruthy();
    fireEvent.press(screen.getByText('0:10–1:15'));
    expect([player().abStart, player().abEnd]).toEqual([null, null]);
  });

  it('the sleep chip shows the time left rounded up to whole seconds', async () => {
    // 61.5 s rounds up to 62, hence 1:02; rounding down would show 1:01.
    useSleepStore.setState({ enabled: true, remainingMs: 61_500 });
    const { nav } = await open();
    fireEvent.press(screen.getByText('1:02'));
    expect(nav.navigate).toHaveBeenCalledWith('SleepTimer');
  });

  it('the boost link asks first, then the slider reaches 200', async () => {
    // Installed before the screen opens, because the unlock link is offered when boost is
    // available.
    nativeModulesFake.install('KaveloVolumeBoost', { setBoost: jest.fn(async () => true) });
    await open();
    nextFrame();
    fireEvent.press(screen.getByText('⚡ Unlock 200% boost'));
    expect(dialog().title).toBe('Boost above 100%?');
    act(() => answerDialog('Enable boost'));
    expect(player().boostUnlocked).toBe(true);
    expect(screen.queryByText('⚡ Unlock 200% boost')).toBeNull();
    // One step adds 0.05. Going from 1 to 1.05 shows that the upper limit has moved past 100%.
    fireEvent.press(screen.getByText('+'));
    expect(player().volume).toBe(1.05);
    expect(screen.getByText('Volume · Boost')).toBeTruthy();
  });

  it('a stuck "Loading" ends after 8 s once the engine player is in fact playing', async () => {
    usePlayerStore.setState({ isBuffering: true });
    await open();
    act(() => enginePlayer().fireStatus('loading'));
    expect(screen.getByText('Loading')).toBeTruthy();
    // The player reports playing but no new status follows "loading", so nothing but the timeout
    // can clear the flag.
    act(() => enginePlayer().firePlaying(true));
    act(() => jest.advanceTimersByTime(7_999));
    expect(player().isBuffering).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(player().isBuffering).toBe(false);
    expect(screen.queryByText('Loading')).toBeNull();
  });

  it('"Retry" on the failure page reloads the shown track even when the engine holds it', async () => {
    // With the track already loaded, opening starts nothing, so the playTrack call seen below
    // comes from "Retry". Its force option asks for a reload of an item the engine already holds.
    mocked.getLoadedMediaId.mockReturnValue('device_1');
    usePlayerStore.setState({ loadError: 'This file could not be played' });
    await open();
    expect(screen.getByText('Playback failed')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Retry'));
    expect(player().loadError).toBeNull();
    expect(engine.playTrack).toHaveBeenCalledWith('device_1', 'audio', { force: true });
  });
});

describe('audio player rules', () => {
  it('speed presses step through the list and a rate off the list starts it again', () => {
    const seen: number[] = [];
    let rate = 1;
    // Each result becomes the next input. Seven presses from 1 pass 2, wrap to 0.5 and come back
    // to 1, which covers the full cycle.
    for (let i = 0; i < 7; i += 1) seen.push((rate = nextSpeed(rate)));
    expect(seen).toEqual([1.25, 1.5, 1.75, 2, 0.5, 0.75, 1]);
    expect(nextSpeed(0.8)).toBe(0.5);
    expect([0.75, 1, 1.25].map(speedLabel)).toEqual(['0.75x', '1x', '1.25x']);
  });

  // Columns are A, B and the position. The half second is inclusive: with A at 5, 5.5 still moves
  // A while 5.6 sets B. Once both are set the press clears them, even at 7, between the two.
  it.each([
    ['no A sets A', null, null, 5, { kind: 'setStart', at: 5 }],
    ['within half a second of A moves A', 5, null, 5.5, { kind: 'setStart', at: 5.5 }],
    ['before A moves A', 5, null, 2, { kind: 'setStart', at: 2 }],
    ['later sets B', 5, null, 5.6, { kind: 'setEnd', at: 5.6 }],
    ['both set clears', 5, 9, 7, { kind: 'clear' }],
  ])('A-B: %s', (_name, a, b, p, step) => {
    expect(abPress(a, b, p)).toEqual(step);
  });

  // Inputs are the volume, whether boost was unlocked and whether the module is available. The top
  // is 200 when the last two hold together; an unlock without the module stays at 100.
  it.each([
    [
      'at 100 % with boost available offers the unlock',
      1,
      false,
      true,
      { max: 100, showUnlock: true, label: 'Volume' },
    ],
    ['unlocked but no boost module ends at 100', 1, true, false, { max: 100, showUnlock: false, label: 'Volume' }],
    ['unlocked above 100', 1.5, true, true, { max: 200, showUnlock: false, label: 'Volume · Boost' }],
    ['below 100 offers no unlock', 0.6, false, true, { max: 100, showUnlock: false, label: 'Volume' }],
  ])('volume: %s', (_name, volume, unlocked, available, expected) => {
    expect(volumeView(volume, unlocked, available)).toMatchObject(expected);
  });

  // The glyph is dark on a light accent and white on a dark one. A name such as "red" isn't
  // parsed, so the default colour decides and gives the dark glyph.
  it.each([
    ['a bright yellow accent', '#D8C23A', '#0A0A0B'],
    ['the darkened default accent', '#117F6C', '#FFFFFF'],
    ['a colour text it cannot read falls back to the default colour', 'red', '#0A0A0B'],
  ])('the play glyph on %s', (_name, accent, glyph) => {
    expect(glyphOnAccent(accent)).toBe(glyph);
  });

  it('the sleep chip rounds up', () => {
    // A single remaining millisecond still shows 0:01, so 0:00 appears when no time is left.
    expect([61_500, 1, 0].map(sleepChipText)).toEqual(['1:02', '0:01', '0:00']);
  });
});
