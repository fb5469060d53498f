/*
 * Covers a playback session once candidates exist: counting plays, choosing the queue and start
 * point, reaching the end, switching items in the same player, saving progress and handing
 * everything back on close. Tests put the stores in the state an opener would leave, mount the
 * screen, and feed it events from the fake player. Results are read from the player, library and
 * session stores and from the calls the fakes recorded. Most per-item work waits for
 * "readyToPlay", so ready has to follow openPlayer before seeks, rate or play calls can be
 * expected.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearReports, recentReports } from '@/core/reporter';
import { useSettingsStore } from '@/core/settingsStore';
import { setLibraryState, useLibraryStore } from '@/library/libraryStore';
import { appStateFake } from '@/platform/appState.fake';
import { brightnessFake } from '@/platform/brightness.fake';
import { kvStoreFake } from '@/platform/kvStore.fake';
import { mediaPlayerFake } from '@/platform/mediaPlayer.fake';
import { screenOrientationFake } from '@/platform/screenOrientation.fake';
import { usePlayerStore, type RepeatMode } from '@/playback/playerStore';
import { useSessionStore } from '@/playback/sessionStore';
import { useSubtitleStore } from '@/playback/subtitleStore';

import { A, B, C, makeNavigation, openPlayer, player, plays, ready, resetWorld, settle } from './videoPlayerHarness';

// Each item has two candidates by default, so one error at opening still leaves an address to try.
jest.mock('@/playback/sources', () => ({
  resolvePlayableCandidates: jest.fn(async (id: string) => [`file:///${id}.mp4`, `file:///${id}-copy.mp4`]),
  takePreparedCandidates: () => null,
}));
/**
 * beforeEach does not reset this mock. Tests override it with mockImplementationOnce, which falls
 * back to the default after one call and so does not leak into the next test.
 */
const resolveCandidates = jest.requireMock('@/playback/sources').resolvePlayableCandidates as jest.Mock;

/**
 * Store state is replaced on update, so both helpers fetch it at each call; a state kept in a
 * variable would go stale.
 */
const store = () => usePlayerStore.getState();
const library = () => useLibraryStore.getState();

/** What a list screen does before it opens the player: the item current with its list, one play counted. */
function listScreenOpens(id: string, list: string[] = [id]) {
  store().setTrack(id, 'video', list);
  library().markPlayed(id);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-12-28T12:00:00Z'));
  resetWorld();
});
afterEach(() => jest.useRealTimers());

describe('one start counts one play', () => {
  it.each([
    ['a list screen that counted before opening', () => listScreenOpens(A.id), 'MainTabs'],
    [
      'the queue editor',
      () => {
        // B starts with the list, then A is chosen from that same queue, and only A is counted.
        store().setTrack(B.id, 'video', [B.id, A.id]);
        store().setTrack(A.id, 'video', store().queue);
        library().markPlayed(A.id);
      },
      'Queue',
    ],
    [
      'the mini player (the item is current, nobody counted)',
      () => {
        listScreenOpens(A.id);
        usePlayerStore.setState({ controller: null });
        // Emptying the stats makes the one play expected below come from the opening itself, and
        // the minute puts the earlier start well in the past.
        useLibraryStore.setState({ playStats: {} });
        jest.advanceTimersByTime(60_000);
      },
      'MainTabs',
    ],
    ['a screen that opens the route without a count', () => undefined, 'MainTabs'],
  ])('%s: one play', async (_name, before, below) => {
    before();
    await openPlayer(A.id, makeNavigation(below));
    await ready();
    expect(plays(A.id)).toBe(1);
  });

  it('a further candidate of the same item never counts again', async () => {
    listScreenOpens(A.id);
    await openPlayer(A.id);
    // The error moves on to A's second address in a second player, still within the same start, so
    // the count stays at 1.
    await act(async () => player().fireStatus('error'));
    await settle();
    expect(mediaPlayerFake.players).toHaveLength(2);
    expect(plays(A.id)).toBe(1);
  });

  it('an in-place switch and the advance at the end count the item they start', async () => {
    listScreenOpens(A.id);
    await openPlayer(A.id);
    await ready();
    // Opening has replaced the list [A] by the whole library [A, B, C], so the end of A leads to
    // B.
    await act(async () => player().fireEnd());
    expect(plays(B.id)).toBe(1);
    expect(plays(A.id)).toBe(1);
  });

  it('a switched item that fails reopens its route once, and the fresh route does not count it again', async () => {
    listScreenOpens(A.id);
    const first = await openPlayer(A.id);
    await ready();
    await act(async () => player().fireEnd());
    // An item switched to in place does not try its second address here: the first error reopens
    // the route for B. The error after it must not ask for the route again.
    await act(async () => player().fireStatus('error'));
    expect(first.navigation.replace).toHaveBeenCalledWith('VideoPlayer', { mediaId: B.id });
    await act(async () => player().fireStatus('error'));
    expect(first.navigation.replace).toHaveBeenCalledTimes(1);
    // The navigation mock merely records replace, so the test carries it out: close the old
    // screen, then open B. B was counted at the switch, which is why the count stays at 1.
    first.view.unmount();
    await openPlayer(B.id);
    await ready();
    expect(plays(B.id)).toBe(1);
  });
});

describe('the per-item start', () => {
  it('makes all library videos the queue, whatever list the player was opened from', async () => {
    listScreenOpens(B.id, [B.id]);
    await openPlayer(B.id);
    // The opener's list held B alone; the queue becomes the library in its own order, with B still
    // the current item.
    expect(store().queue).toEqual([A.id, B.id, C.id]);
    expect(store().currentId).toBe(B.id);
    expect(store().controller).not.toBeNull();
  });

  it.each([
    [
      'an edited queue',
      () => {
        store().setTrack(C.id, 'video', [C.id, A.id]);
        // Moving entry 1 to place 0 turns [C, A] into [A, C] and marks the queue as edited by the
        // user.
        store().moveInQueue(1, 0);
      },
      'MainTabs',
    ],
    ['a queue the queue editor started', () => store().setTrack(C.id, 'video', [C.id, A.id]), 'Queue'],
  ])('keeps %s, also across a switch', async (_name, before, below) => {
    before();
    await openPlayer(C.id, makeNavigation(below));
    // Copied so that the later comparison is with the queue as it stood now, even if the array
    // were changed in place.
    const kept = [...store().queue];
    // Without this check the test would also pass if opening had already replaced the queue by the
    // full library and then kept that.
    expect(kept).not.toEqual([A.id, B.id, C.id]);
    await ready();
    await act(async () => player().fireEnd());
    expect(store().queue).toEqual(kept);
  });

  it.each([
    ['a saved point of 2.9 s starts at 0', 2.9, true, null],
    ['a saved point over 3 s is resumed', 42, true, 42],
    ['with resuming off every video starts at 0', 42, false, null],
  ])('%s', async (_name, position, resume, seek) => {
    useSettingsStore.setState({ resumePlayback: resume });
    setLibraryState({ progress: { [A.id]: { mediaId: A.id, position, duration: 100, updatedAt: 1 } } });
    await openPlayer(A.id);
    await ready();
    // 2.9 s is under the 3 s threshold, so there is no seek at all rather than a seek to 0; 42 s
    // gives exactly one seek. Playback starts once in every case.
    expect(player().seeks).toEqual(seek === null ? [] : [seek]);
    expect(player().playCalls).toBe(1);
    if (seek !== null) expect(store().position).toBe(seek);
  });

  it('a start position handed over for the item wins over its resume point, once', async () => {
    setLibraryState({ progress: { [A.id]: { mediaId: A.id, position: 42, duration: 100, updatedAt: 1 } } });
    store().handOverStart(A.id, 12);
    await openPlayer(A.id);
    await ready();
    // The second "readyToPlay" must neither repeat the seek to 12 nor fall back to the saved 42,
    // so the list of seeks stays at one entry.
    await ready();
    expect(player().seeks).toEqual([12]);
  });

  it('a rate other than 1 is applied at the first "readyToPlay"', async () => {
    store().setRate(1.5);
    await openPlayer(A.id);
    // The player is still at its own rate of 1 before it is ready, although the store already
    // holds 1.5.
    expect(player().playbackRate).toBe(1);
    await ready();
    expect(player().playbackRate).toBe(1.5);
  });
});

describe('the end of the media', () => {
  it.each<[string, RepeatMode, string[], 'restart' | string | 'stop']>([
    ['repeat one restarts', 'one', [A.id, B.id], 'restart'],
    ['repeat all with a queue of this video alone restarts', 'all', [A.id], 'restart'],
    ['repeat off moves to the next', 'off', [A.id, B.id], B.id],
    ['repeat all after the last wraps to the first', 'all', [B.id, A.id], B.id],
    ['repeat off at the last entry stops with the controls shown', 'off', [B.id, A.id], 'stop'],
  ])('%s', async (_name, repeat, queue, outcome) => {
    store().setTrack(A.id, 'video', queue);
    // A move from 0 to 0 changes no order but counts as an edit, so opening keeps this queue.
    // Otherwise [A] would become [A, B, C], and the case with this video alone would move on
    // instead of restarting.
    store().moveInQueue(0, 0);
    usePlayerStore.setState({ repeat, queue });
    await openPlayer(A.id);
    await ready();
    const screenPlayer = player();
    await act(async () => screenPlayer.fireTime(99.5));
    await act(async () => screenPlayer.fireEnd());
    await settle();
    if (outcome === 'restart') {
      expect(screenPlayer.seeks.at(-1)).toBe(0);
      // One play call comes from the start and one from the restart. The restart also counts as a
      // new play, which makes two for A.
      expect(screenPlayer.playCalls).toBe(2);
      expect(plays(A.id)).toBe(2);
    } else if (outcome === 'stop') {
      // One source in total means nothing was loaded after the video that ended.
      expect(screenPlayer.sources).toHaveLength(1);
      expect(screen.getByTestId('video-controls')).toBeTruthy();
    } else {
      // The outcome is an item id here. With repeat all and the queue [B, A], A is the last entry,
      // so the wrap leads to B.
      expect(screenPlayer.source?.uri).toBe(`file:///${outcome}.mp4`);
      expect(store().currentId).toBe(outcome);
    }
  });
});

describe('switching in place', () => {
  it('loads the new item in the same player, which resumes it at its own first "readyToPlay"', async () => {
    setLibraryState({ progress: { [B.id]: { mediaId: B.id, position: 30, duration: 100, updatedAt: 1 } } });
    await openPlayer(A.id);
    await ready();
    const screenPlayer = player();
    await act(async () => screenPlayer.fireEnd());
    expect(mediaPlayerFake.players).toHaveLength(1);
    expect(screenPlayer.source).toEqual({ uri: `file:///${B.id}.mp4`, title: 'Bravo', artist: 'Trip' });
    // The spinner covers the time between loading the new source and its own "readyToPlay".
    expect(screen.getByTestId('video-spinner')).toBeTruthy();
    await ready(screenPlayer);
    // A has no saved point and caused no seek, so the single entry is B's resume point.
    expect(screenPlayer.seeks).toEqual([30]);
    expect(store().controller).not.toBeNull();
  });

  it('a second switch while one runs is dropped; a switch without candidates reopens the route for that item', async () => {
    const { navigation } = await openPlayer(A.id);
    await ready();
    let answer!: (list: string[]) => void;
    // Only the first switch gets the held promise. If the second end event started a switch of its
    // own, it would receive the default candidates and load them, and the empty answer would no
    // longer decide the outcome.
    resolveCandidates.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await act(async () => player().fireEnd());
    await act(async () => player().fireEnd());
    await act(async () => answer([]));
    expect(navigation.replace.mock.calls).toEqual([['VideoPlayer', { mediaId: B.id }]]);
  });

  it('a switch whose candidates take longer than 12 s reopens the route', async () => {
    const { navigation } = await openPlayer(A.id);
    await ready();
    // This promise never settles, so nothing but the 12 s limit can end the switch.
    resolveCandidates.mockImplementationOnce(() => new Promise(() => {}));
    await act(async () => player().fireEnd());
    await act(async () => jest.advanceTimersByTime(12_000));
    expect(navigation.replace).toHaveBeenCalledWith('VideoPlayer', { mediaId: B.id });
  });
});

describe('recording while it plays', () => {
  it('counts forward play in 5 s steps, skips a jump back, and jumps from B back to A without saving', async () => {
    await openPlayer(A.id);
    await ready();
    const p = player();
    p.setDuration(100);
    // 4 s is less than one 5 s step, so nothing is credited yet. At 65 s all the pending play is
    // written at once.
    await act(async () => p.fireTime(4));
    expect(library().playStats[A.id]?.totalSeconds ?? 0).toBe(0);
    await act(async () => p.fireTime(65));
    expect(library().playStats[A.id]?.totalSeconds).toBe(65);
    // Going from 65 back to 20 adds nothing, and 20 to 24 leaves just 4 s pending, so the total
    // stays at 65. The saved session still holds 4, the first time reported.
    await act(async () => p.fireTime(20));
    await act(async () => p.fireTime(24));
    expect(library().playStats[A.id]?.totalSeconds).toBe(65);
    expect(useSessionStore.getState().lastSession).toMatchObject({ mediaId: A.id, kind: 'video', position: 4 });

    usePlayerStore.setState({ abStart: 10, abEnd: 30 });
    const saved = library().progress[A.id]?.position;
    // 30.2 is past the B point of 30, so the player seeks to 10 and the store follows at once. The
    // saved progress must stay as it was before the jump.
    await act(async () => p.fireTime(30.2));
    expect(p.seeks.at(-1)).toBe(10);
    expect(store().position).toBe(10);
    expect(library().progress[A.id]?.position).toBe(saved);
  });

  it('shows the sidecar line at its time, earlier by a positive delay', async () => {
    useSubtitleStore.setState({ cueCache: { [A.id]: [{ start: 10, end: 12, text: 'Hello\nthere' }] } });
    useSettingsStore.setState({ subtitleDelay: 2 });
    await openPlayer(A.id);
    await settle();
    await ready();
    // With a delay of 2 the cue from 10 to 12 shows from 8 to 10. At 8 s the line has just begun;
    // at 11 s, inside the cue's written span, it is already gone.
    await act(async () => player().fireTime(8));
    expect(screen.getByText('Hello\nthere')).toBeTruthy();
    await act(async () => player().fireTime(11));
    expect(screen.queryByText('Hello\nthere')).toBeNull();
  });
});

describe('foreground and picture-in-picture', () => {
  it('leaving the foreground pauses, and nothing resumes on return', async () => {
    await openPlayer(A.id);
    await ready();
    await act(async () => player().firePlaying(true));
    act(() => appStateFake.set('background'));
    act(() => appStateFake.set('active'));
    // The one play call belongs to the first start, so coming back to the foreground added none.
    expect(player().pauseCalls).toBe(1);
    expect(player().playCalls).toBe(1);
    expect(store().isPlaying).toBe(false);
  });

  it('in picture-in-picture leaving the foreground keeps playing, and the controls come back when it ends', async () => {
    await openPlayer(A.id);
    await ready();
    await act(async () => player().firePlaying(true));
    // The test calls the handler on the surface's props itself to act out the system's
    // picture-in-picture events.
    act(() => screen.getByTestId('video-surface').props.onPictureInPictureStart());
    expect(store().pipMode).toBe(true);
    expect(screen.queryByTestId('video-controls')).toBeNull();
    act(() => appStateFake.set('background'));
    expect(player().pauseCalls).toBe(0);
    act(() => screen.getByTestId('video-surface').props.onPictureInPictureStop());
    expect(store().pipMode).toBe(false);
    expect(screen.getByTestId('video-controls')).toBeTruthy();
  });
});

describe('leaving the player', () => {
  it('writes the pending resume point and hands back brightness, orientation and the controller', async () => {
    const { view } = await openPlayer(A.id);
    await ready();
    const p = player();
    p.setDuration(100);
    await act(async () => p.fireTime(20));
    await act(async () => p.fireTime(30));
    await act(async () => p.firePlaying(true));
    // The read waits for one real turn of the event loop so that pending storage writes can
    // finish. It takes setImmediate from Node's timers module because the global one is faked
    // here.
    const storedPosition = async () => {
      await new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));
      return (kvStoreFake.json('@kavelo/progress') as Record<string, { position: number }> | undefined)?.[A.id]
        ?.position;
    };
    // The position of 30 is not stored yet at this point, so finding it after the unmount shows
    // that closing wrote it out.
    expect(await storedPosition()).not.toBe(30);
    const { setPlayerBrightness } = jest.requireActual('@/playback/brightness');
    // Brightness has to be away from the system value first, or handing it back would have nothing
    // to show.
    await setPlayerBrightness(0.3);
    expect(brightnessFake.usingSystem()).toBe(false);
    view.unmount();
    expect(await storedPosition()).toBe(30);
    expect(brightnessFake.usingSystem()).toBe(true);
    expect(screenOrientationFake.calls()).toEqual(['unlock']);
    expect(store().controller).toBeNull();
    expect(store().isPlaying).toBe(false);
    // Closing ends playback but keeps the current item and its queue, so the item can be opened
    // again from where it stands.
    expect(store().currentId).toBe(A.id);
    expect(store().queue).toEqual([A.id, B.id, C.id]);
    expect(p.released).toBe(true);
  });

  it('a hand-back the device refuses is reported, and the rest of the hand-back still runs', async () => {
    const { view } = await openPlayer(A.id);
    // Reports from opening are dropped, so the exact list below holds what the hand-back alone
    // produced.
    clearReports();
    screenOrientationFake.faults.reject('unlock', 'orientation service gone');
    view.unmount();
    await settle();
    expect(recentReports()).toEqual([
      expect.objectContaining({ where: 'video orientation hand-back', message: 'orientation service gone' }),
    ]);
    // Brightness and the controller are still given back although the orientation call failed, so
    // one refusal must not cut the other steps short.
    expect(brightnessFake.usingSystem()).toBe(true);
    expect(store().controller).toBeNull();
  });

  it('the Back button goes back once, however often it is pressed, and not after the route has gone', async () => {
    const first = await openPlayer(A.id);
    await ready();
    const back = screen.getByLabelText('Back');
    // Both presses share one act, so no render falls between them; a guard that waited for
    // re-rendered state would let the second press through.
    act(() => {
      fireEvent.press(back);
      fireEvent.press(back);
    });
    await settle();
    expect(first.navigation.goBack).toHaveBeenCalledTimes(1);
    first.view.unmount();

    const second = await openPlayer(B.id);
    await ready();
    act(() => fireEvent.press(screen.getByLabelText('Back')));
    // Going back happens some time after the press, which is why the first part settles before
    // checking. Here the screen unmounts in that gap, and the pending step must then do nothing.
    second.view.unmount();
    await settle();
    expect(second.navigation.goBack).not.toHaveBeenCalled();
  });

  it('leaves a controller registered by a newer player alone', async () => {
    const { view } = await openPlayer(A.id);
    const newer = { play: jest.fn(), pause: jest.fn(), seek: jest.fn(), setRate: jest.fn() };
    // The newer controller takes the place of the one this screen registered. On closing, the
    // screen may clear the controller and the playing state only while its own controller is still
    // registered.
    store().registerController(newer);
    store().setPlaying(true);
    view.unmount();
    expect(store().controller).toBe(newer);
    expect(store().isPlaying).toBe(true);
  });
});
