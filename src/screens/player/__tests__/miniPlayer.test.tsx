/*
 * Checks the small player card that stays over other screens: when it is visible, how high it
 * sits, what each style shows and what its buttons do. Each test begins with a song current in a
 * queue of three that ends in a video, then changes the settings or player store and renders the
 * card for a given root route. Presses are followed to one of three places: a registered
 * controller, the mocked engine or the mocked navigate function. Position and progress are also
 * checked as plain functions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { defaultSettings, useSettingsStore } from '@/core/settingsStore';
import { usePlayerStore } from '@/playback/playerStore';
import * as audioEngine from '@/playback/audioEngine';
import * as engine from '@/playback/playbackEngine';

import { library, makeAudioItem, makeMediaItem, player, resetStores } from '../../library/__tests__/listFixture';
import { GlobalMiniPlayer } from '../MiniPlayer';
import { miniBottomOffset, miniProgress } from '../miniPlayerRules';

jest.mock('@/playback/playbackEngine', () => ({
  ...jest.requireActual('@/playback/playbackEngine'),
  playTrack: jest.fn(async () => {}),
  stopEngine: jest.fn(),
}));
// The two engines have separate stop functions and both are replaced, because closing the card has
// to call each of them.
jest.mock('@/playback/audioEngine', () => ({
  ...jest.requireActual('@/playback/audioEngine'),
  stopAudioEngine: jest.fn(),
}));

const song = makeAudioItem({ id: 'device_1', title: 'Song one', artist: 'Band' });
const song2 = makeAudioItem({ id: 'device_2', title: 'Song two' });
const clip = makeMediaItem({ id: 'device_3', title: 'Clip' });

const controller = () => ({ play: jest.fn(), pause: jest.fn(), seek: jest.fn(), setRate: jest.fn() });

/**
 * Given as initial metrics, since the provider otherwise waits for the native side to measure
 * before it shows its children. The bottom inset is 0, so rendered offsets contain no device
 * margin.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 892 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/**
 * The default replaces undefined but not null, so a test can pass null for a route that isn't
 * known yet.
 */
function renderMini(rootRouteName: string | null = 'MainTabs') {
  const navigate = jest.fn();
  const utils = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <GlobalMiniPlayer rootRouteName={rootRouteName} navigate={navigate} />
    </SafeAreaProvider>,
  );
  return { navigate, ...utils };
}

/**
 * A query, not a get, so a hidden card gives null instead of throwing.
 */
const card = () => screen.queryByTestId('mini-player');

beforeEach(() => {
  jest.clearAllMocks();
  resetStores([song, song2, clip]);
  // Set again before each test, as several tests change these settings in the shared store.
  useSettingsStore.setState({
    miniPlayerVisible: true,
    miniPlayerStyle: defaultSettings.miniPlayerStyle,
    oneHandMode: false,
  });
  usePlayerStore.setState({
    currentId: 'device_1',
    currentKind: 'audio',
    queue: ['device_1', 'device_2', 'device_3'],
    miniVisible: true,
  });
});

describe('where the card shows', () => {
  // The last column is the distance from the bottom. One-hand mode lowers the card on both kinds
  // of route, from 88 to 80 on the tabs and from 24 to 18 elsewhere.
  it.each([
    ['on the tabs', 'MainTabs', {}, 88],
    ['on another root route, lower down', 'Queue', {}, 24],
    ['on the tabs in one-hand mode', 'MainTabs', { oneHandMode: true }, 80],
    ['elsewhere in one-hand mode', 'SleepTimer', { oneHandMode: true }, 18],
  ])('%s', (_name, route, settings, bottom) => {
    useSettingsStore.setState(settings);
    renderMini(route);
    expect(StyleSheet.flatten(card()!.props.style).bottom).toBe(bottom);
  });

  // Each row breaks a single condition and leaves the rest of the setup visible, so any one of
  // them is enough to hide the card. The last two columns go to the settings and the player store.
  it.each([
    ['the audio player', 'AudioPlayer', {}, {}],
    ['the video player', 'VideoPlayer', {}, {}],
    ['the floating player', 'FloatingPlayer', {}, {}],
    ['no route name yet', null, {}, {}],
    ['the setting off', 'MainTabs', { miniPlayerVisible: false }, {}],
    ['the flag lowered', 'MainTabs', {}, { miniVisible: false }],
    ['nothing current', 'MainTabs', {}, { currentId: null }],
    ['an item the library lost', 'MainTabs', {}, { currentId: 'device_404' }],
  ])('hidden with %s', (_name, route, settings, playerState) => {
    useSettingsStore.setState(settings);
    usePlayerStore.setState(playerState);
    renderMini(route);
    expect(card()).toBeNull();
  });

  it('a safe-area inset lifts the card by the inset', () => {
    // Arguments are on the tabs, bottom inset and one-hand mode. The results aren't the rendered
    // offsets plus 30: at a zero inset these two cases rest at 88 and 18, against 110 and 38 here.
    expect(miniBottomOffset(true, 30, false)).toBe(110);
    expect(miniBottomOffset(false, 30, true)).toBe(38);
  });

  // A duration of 0 gives 0, avoiding a division by zero, and a position past the end is held at
  // 1, so the strip can't overflow.
  it.each([
    [10, 0, 0],
    [50, 200, 0.25],
    [250, 200, 1],
  ])('position %i of %i fills %d of the strip', (position, duration, fraction) => {
    expect(miniProgress(position, duration)).toBe(fraction);
  });

  // An unknown style name behaves like bar, with both the second line and the meter. Compact has
  // neither, and pill keeps just the text.
  it.each([
    ['bar', true, true],
    ['compact', false, false],
    ['pill', true, false],
    ['anything else', true, true],
  ])('the %s style: second line %s, meter %s', (style, secondLine, meter) => {
    useSettingsStore.setState({ miniPlayerStyle: style as 'bar' });
    renderMini();
    expect(screen.queryByText('Band') !== null).toBe(secondLine);
    // The meter has no text to search for, so it is found by its bars prop. More than one node can
    // carry that prop, hence the test for at least one.
    expect(screen.UNSAFE_queryAllByProps({ bars: 14 }).length > 0).toBe(meter);
  });
});

describe('what the card does', () => {
  it('a press on the card opens the current item in its player', () => {
    // The kind is set along with the id, because it decides which player route opens.
    usePlayerStore.setState({ currentId: 'device_3', currentKind: 'video' });
    const { navigate } = renderMini();
    fireEvent.press(screen.getByLabelText('Open player, Clip'));
    expect(navigate).toHaveBeenCalledWith('VideoPlayer', { mediaId: 'device_3' });
  });

  it('with a controller, pause and play go to it and the flag follows', () => {
    // The controller's functions report nothing back, so the flag is changed by the card itself.
    // The button's label follows that flag, which is why "Play" can be found after the pause.
    const steer = controller();
    usePlayerStore.setState({ controller: steer, isPlaying: true });
    renderMini();
    fireEvent.press(screen.getByLabelText('Pause'));
    expect(steer.pause).toHaveBeenCalled();
    expect(player().isPlaying).toBe(false);
    fireEvent.press(screen.getByLabelText('Play'));
    expect(steer.play).toHaveBeenCalled();
    expect(player().isPlaying).toBe(true);
  });

  it('without a controller, pause only lowers the flag', () => {
    // The flag is raised with no controller registered, so there is nothing to pause but the flag
    // itself.
    usePlayerStore.setState({ isPlaying: true });
    renderMini();
    fireEvent.press(screen.getByLabelText('Pause'));
    expect(player().isPlaying).toBe(false);
    expect(engine.playTrack).not.toHaveBeenCalled();
  });

  it('without a controller, play starts a song through the engine and claims nothing itself', () => {
    const { navigate } = renderMini();
    fireEvent.press(screen.getByLabelText('Play'));
    expect(engine.playTrack).toHaveBeenCalledWith('device_1', 'audio');
    // playTrack is a mock that reports nothing, so the flag staying false shows that the card
    // leaves it to the engine to announce playback.
    expect(player().isPlaying).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('without a controller, play opens a video in the video player', () => {
    usePlayerStore.setState({ currentId: 'device_3', currentKind: 'video' });
    const { navigate } = renderMini();
    fireEvent.press(screen.getByLabelText('Play'));
    expect(navigate).toHaveBeenCalledWith('VideoPlayer', { mediaId: 'device_3' });
    expect(engine.playTrack).not.toHaveBeenCalled();
  });

  it('next opens the next item as its own kind, keeps the queue and counts one play', () => {
    // Starts at the second item so that next crosses from a song to a video, and currentKind has
    // to change with the id.
    usePlayerStore.setState({ currentId: 'device_2' });
    const { navigate } = renderMini();
    fireEvent.press(screen.getByLabelText('Next'));
    expect(player().currentId).toBe('device_3');
    expect(player().currentKind).toBe('video');
    // The queue is compared whole: moving on must not rebuild it or drop the items already played.
    expect(player().queue).toEqual(['device_1', 'device_2', 'device_3']);
    expect(library().playStats.device_3?.playCount).toBe(1);
    expect(navigate).toHaveBeenCalledWith('VideoPlayer', { mediaId: 'device_3' });
  });

  // A null in the last column means that nothing opens. At the end, repeat all is the setting that
  // wraps to the first item; repeat one stops there just as off does.
  it.each([
    ['a queue of one', ['device_1'], 'device_1', 'off', null],
    ['the end with repeat off', ['device_1', 'device_2'], 'device_2', 'off', null],
    ['the end with repeat one', ['device_1', 'device_2'], 'device_2', 'one', null],
    ['the end with repeat all', ['device_1', 'device_2'], 'device_2', 'all', 'device_1'],
  ])('next at %s', (_name, queue, current, repeat, opens) => {
    usePlayerStore.setState({ queue, currentId: current, repeat: repeat as 'off' });
    const { navigate } = renderMini();
    fireEvent.press(screen.getByLabelText('Next'));
    if (opens) expect(navigate).toHaveBeenCalledWith('AudioPlayer', { mediaId: opens });
    else expect(navigate).not.toHaveBeenCalled();
  });

  it('close pauses the player in charge, stops both engines and clears the item and the queue', () => {
    const steer = controller();
    // Starts from an active controller, so closing has something to pause as well as two engines
    // to stop.
    usePlayerStore.setState({ controller: steer, isPlaying: true });
    renderMini();
    act(() => fireEvent.press(screen.getByLabelText('Close player')));
    expect(steer.pause).toHaveBeenCalled();
    expect(audioEngine.stopAudioEngine).toHaveBeenCalled();
    expect(engine.stopEngine).toHaveBeenCalled();
    // Clearing currentId alone would already hide the card, so the queue and the visibility flag
    // are checked in their own right.
    expect([player().currentId, player().queue, player().miniVisible]).toEqual([null, [], false]);
    expect(card()).toBeNull();
  });
});
