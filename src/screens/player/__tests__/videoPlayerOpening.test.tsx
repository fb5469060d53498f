/*
 * Follows the opening of a video from its media id to a running player or a failure page. The
 * screen takes candidate addresses from an already started resolution or asks for them itself,
 * then tries them in order, with a fresh player for the next one after an error or 12 s without
 * "readyToPlay". The mocked resolver decides what the candidates are and when they arrive, and the
 * list of fake players shows how many were tried. The clock is fake, so deadlines can be checked
 * to the millisecond.
 */
import { act, screen } from '@testing-library/react-native';

import { areVideoThumbnailsPaused } from '@/services/thumbnails';
import { usePlayerStore } from '@/playback/playerStore';
import { mediaPlayerFake } from '@/platform/mediaPlayer.fake';

import { OPEN_TIMEOUT_TEXT } from '../videoSessionRules';
import { A, B, makeNavigation, openPlayer, player, ready, resetWorld, settle } from './videoPlayerHarness';

jest.mock('@/playback/sources', () => ({
  resolvePlayableCandidates: jest.fn(),
  takePreparedCandidates: jest.fn(() => null),
}));
/**
 * requireMock returns the same module object the screen imports, so behaviour set on these mocks
 * is what the screen meets.
 */
const resolveCandidates = jest.mocked(jest.requireMock('@/playback/sources').resolvePlayableCandidates) as jest.Mock;
const takePrepared = jest.mocked(jest.requireMock('@/playback/sources').takePreparedCandidates) as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  resetWorld();
  // mockReset also drops the implementation, including the one given in the factory, so both mocks
  // need their default set again right after it.
  resolveCandidates.mockReset();
  // The addresses carry the item id and the place in the list, so an assertion can tell which item
  // and which attempt a player holds.
  resolveCandidates.mockImplementation(async (id: string) => [`file:///${id}/first.mp4`, `file:///${id}/second.mp4`]);
  takePrepared.mockReset();
  takePrepared.mockReturnValue(null);
});
afterEach(() => jest.useRealTimers());

describe('opening the video player', () => {
  it('an id the library does not hold shows "Media not found", with audio stopped and thumbnails paused until it closes', async () => {
    // A registered controller with isPlaying set plays the part of running audio; opening must
    // clear both even when the item is not found.
    usePlayerStore.setState({
      isPlaying: true,
      controller: { play: jest.fn(), pause: jest.fn(), seek: jest.fn(), setRate: jest.fn() },
    });
    const { view } = await openPlayer('device_404');
    expect(screen.getByText('Media not found')).toBeTruthy();
    expect(usePlayerStore.getState().controller).toBeNull();
    expect(usePlayerStore.getState().isPlaying).toBe(false);
    expect(areVideoThumbnailsPaused()).toBe(true);
    view.unmount();
    expect(areVideoThumbnailsPaused()).toBe(false);
  });

  it('an item without a playable address shows "Preparing video…", then "This file has no playable path"', async () => {
    // The promise's executor hands its resolve function out through `answer`, which keeps
    // resolution open until the test ends it. The `!` is needed because TypeScript cannot see that
    // assignment happen before use.
    let answer!: (list: string[]) => void;
    resolveCandidates.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await openPlayer(A.id);
    expect(screen.getByText('Preparing video…')).toBeTruthy();
    await act(async () => answer([]));
    await settle();
    expect(screen.getByText('This file has no playable path')).toBeTruthy();
    // An empty candidate list must not lead to a player being created at all.
    expect(mediaPlayerFake.players).toHaveLength(0);
  });

  it('takes over the resolution its opener started at the tap, for the item and its address', async () => {
    // Prepared candidates exist for A alone. Since the screen's own resolver is never called, the
    // address must have come from them.
    takePrepared.mockImplementation((id: string) => (id === A.id ? Promise.resolve(['file:///tapped.mp4']) : null));
    await openPlayer(A.id);
    expect(takePrepared).toHaveBeenCalledWith(A.id, A.uri);
    expect(resolveCandidates).not.toHaveBeenCalled();
    expect(player().source?.uri).toBe('file:///tapped.mp4');
  });

  it('a first candidate that errors gives way to the second in a fresh player; the first is released', async () => {
    await openPlayer(A.id);
    const first = player();
    expect(first.source?.uri).toBe('file:///device_1/first.mp4');
    // The error is reported on the first player, and the second address must arrive in a new
    // player object, not as a new source in the failed one.
    await act(async () => first.fireStatus('error', { message: 'bad data' }));
    await settle();
    const second = player();
    expect(second).not.toBe(first);
    expect(first.released).toBe(true);
    expect(second.source?.uri).toBe('file:///device_1/second.mp4');
  });

  it('an error and the watchdog on one candidate move on by one candidate only', async () => {
    resolveCandidates.mockImplementation(async () => ['file:///1.mp4', 'file:///2.mp4', 'file:///3.mp4']);
    await openPlayer(A.id);
    const first = player();
    // 6,000 + 6,500 = 12,500 ms passes the first candidate's 12 s limit but is 6.5 s into the
    // second's. A first watchdog left running would skip to 3.mp4 and make a third player.
    act(() => jest.advanceTimersByTime(6_000));
    await act(async () => first.fireStatus('error'));
    // the first candidate's watchdog would have fired here
    act(() => jest.advanceTimersByTime(6_500));
    await settle();
    expect(mediaPlayerFake.players).toHaveLength(2);
    expect(player().source?.uri).toBe('file:///2.mp4');
  });

  it.each([
    ['a message', { message: 'Decoder gave up' }, 'Decoder gave up'],
    ['no message', undefined, 'This video could not be played'],
  ])('an error with %s on the last candidate shows the failure page', async (_name, error, text) => {
    // With a single candidate the first error is already on the last one, so there is nothing to
    // move on to.
    resolveCandidates.mockImplementation(async () => ['file:///only.mp4']);
    await openPlayer(A.id);
    await act(async () => player().fireStatus('error', error));
    expect(screen.getByText('Playback failed')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('URI: file:///only.mp4')).toBeTruthy();
    expect(usePlayerStore.getState().isPlaying).toBe(false);
  });

  it('a candidate that never opens is given up after 12 s; on the last one the time-out text shows and buffering ends', async () => {
    await openPlayer(A.id);
    // At 11,999 ms the first player is still the only one; the next millisecond reaches 12,000 and
    // brings the second.
    act(() => jest.advanceTimersByTime(11_999));
    await settle();
    expect(mediaPlayerFake.players).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    await settle();
    expect(mediaPlayerFake.players).toHaveLength(2);
    // Set by hand so that the false expected below can come only from the time-out clearing it.
    usePlayerStore.setState({ isBuffering: true });
    act(() => jest.advanceTimersByTime(12_000));
    expect(screen.getByText(OPEN_TIMEOUT_TEXT)).toBeTruthy();
    expect(usePlayerStore.getState().isBuffering).toBe(false);
  });

  it('"readyToPlay" stops the watchdog', async () => {
    await openPlayer(A.id);
    await ready();
    // A second candidate is waiting, so a watchdog still running after "readyToPlay" would show up
    // here as a second player.
    act(() => jest.advanceTimersByTime(30_000));
    await settle();
    expect(mediaPlayerFake.players).toHaveLength(1);
    expect(screen.queryByText('Playback failed')).toBeNull();
  });

  it('a new address of the same item keeps the player unless the first candidate differs', async () => {
    const { view, navigation } = await openPlayer(A.id);
    const { setLibraryState } = jest.requireActual('@/library/libraryStore');
    await act(async () =>
      setLibraryState({ media: [{ ...A, uri: 'file:///storage/emulated/0/Movies/renamed.mp4' }, B] }),
    );
    // The address changed but the resolver still names device_1/first.mp4 first, so playback goes
    // on undisturbed. The next update resolves to moved/first.mp4, and that difference calls for a
    // new player.
    expect(mediaPlayerFake.players).toHaveLength(1);
    resolveCandidates.mockImplementation(async () => ['file:///moved/first.mp4']);
    await act(async () =>
      setLibraryState({ media: [{ ...A, uri: 'file:///storage/emulated/0/Movies/moved.mp4' }, B] }),
    );
    await settle();
    expect(mediaPlayerFake.players).toHaveLength(2);
    expect(player().source?.uri).toBe('file:///moved/first.mp4');
    // Rendering an empty fragment takes the screen away; its disappearance must not count as a
    // request to go back.
    view.rerender(<></>);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('a change of the route item empties the candidates and prepares the new item', async () => {
    const navigation = makeNavigation();
    const { view } = await openPlayer(A.id, navigation);
    let answer!: (list: string[]) => void;
    // B's resolution is held open, so any candidate of A that survived the route change would
    // still be playing instead of the preparing text.
    resolveCandidates.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { VideoPlayerScreen } = jest.requireActual('../VideoPlayerScreen');
    // This is the same component the harness mounted, so React updates it with a new route param
    // rather than mounting it afresh.
    view.rerender(<VideoPlayerScreen navigation={navigation} route={{ params: { mediaId: B.id } }} />);
    await settle();
    expect(screen.getByText('Preparing video…')).toBeTruthy();
    await act(async () => answer(['file:///b.mp4']));
    await settle();
    expect(player().source?.uri).toBe('file:///b.mp4');
  });
});
