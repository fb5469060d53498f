/*
 * Checks the floating player screen, which shows either a video card with its own player or an
 * audio card that steers whatever controller is registered. The store is seeded as if device_1
 * were in mid-play, the screen is opened for an id, and tests either press controls or fire events
 * on the fake player. Results are read from that player's counters, the player and library stores
 * and the mocked navigation. The flow runs both ways: store values shape the card's player at
 * mount, and its events write position, progress and listen time back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useLibraryStore } from '@/library/libraryStore';
import { mediaPlayerFake } from '@/platform/mediaPlayer.fake';
import { usePlayerStore } from '@/playback/playerStore';
import * as engine from '@/playback/playbackEngine';
import * as thumbnails from '@/services/thumbnails';

import { library, makeAudioItem, makeMediaItem, player, resetStores } from '../../library/__tests__/listFixture';
import { FloatingPlayerScreen } from '../FloatingPlayerScreen';

// The rest of the engine module stays real; playTrack is replaced so a press can be checked
// without starting playback.
jest.mock('@/playback/playbackEngine', () => ({
  ...jest.requireActual('@/playback/playbackEngine'),
  playTrack: jest.fn(async () => {}),
}));
jest.mock('@/services/thumbnails', () => ({
  ...jest.requireActual('@/services/thumbnails'),
  setVideoThumbnailsPaused: jest.fn(),
}));

const clip = makeMediaItem({ id: 'device_1', title: 'Clip', duration: 300 });
const noUri = makeMediaItem({ id: 'device_2', title: 'Lost clip', uri: '' });
const song = makeAudioItem({ id: 'device_3', title: 'Song', artist: 'Band' });

function openCard(mediaId: string) {
  const navigation = { goBack: jest.fn(), replace: jest.fn() };
  const utils = render(<FloatingPlayerScreen navigation={navigation} route={{ params: { mediaId } }} />);
  return { navigation, ...utils };
}

/**
 * The fake player created most recently, so this is to be called after the card has opened.
 */
const cardPlayer = () => mediaPlayerFake.last();
/**
 * Flattened because a style prop can be a nested array; the result is the card's left and top.
 */
const place = () => {
  const style = StyleSheet.flatten(screen.getByTestId('floating-card').props.style);
  return [style.left, style.top];
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  resetStores([clip, noUri, song]);
  // Forgets players of earlier tests, so the last one made is the card's own.
  mediaPlayerFake.reset();
  // Position, rate and mute differ from an ordinary fresh start, which lets the tests see that the
  // card took them over from the store.
  usePlayerStore.setState({
    currentId: 'device_1',
    currentKind: 'video',
    queue: ['device_1'],
    position: 83,
    rate: 1.5,
    muted: true,
  });
});
afterEach(() => jest.useRealTimers());

describe('floating player screen', () => {
  // A null surface means that the video view must be absent. The card itself is expected in each
  // row, whichever kind it is.
  it.each([
    ['a video with an address plays in the card', 'device_1', 'floating-video'],
    ['a video without an address gets the audio card', 'device_2', null],
    ['a song gets the audio card', 'device_3', null],
  ])('%s', (_name, id, surface) => {
    openCard(id);
    expect(screen.queryByTestId('floating-video') !== null).toBe(surface !== null);
    expect(screen.getByTestId('floating-card')).toBeTruthy();
  });

  it('an unknown id gets the "Media not found." page, whose close goes back', () => {
    // No seeded item has this id, so a page with its own close button is shown instead of a card.
    const { navigation } = openCard('device_404');
    expect(screen.getByText('Floating player')).toBeTruthy();
    expect(screen.getByText('Media not found.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close floating player'));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('raises the floating flag and holds thumbnail work while open', () => {
    // A song is used, so the flag and the thumbnail hold are shown not to depend on the video
    // card.
    const { unmount } = openCard('device_3');
    expect(player().floatingVisible).toBe(true);
    unmount();
    expect(player().floatingVisible).toBe(false);
    // One hold at opening and one release at closing, in that order; an unbalanced pair would fail
    // the comparison.
    expect(jest.mocked(thumbnails.setVideoThumbnailsPaused).mock.calls).toEqual([[true], [false]]);
  });

  it('long presses swap the card between its two places and two bring it back', () => {
    openCard('device_3');
    expect(place()).toEqual([24, 120]);
    // The place toggles between (24, 120) and (80, 220), so a second long press returns to the
    // start.
    fireEvent(screen.getByTestId('floating-card-press'), 'longPress');
    expect(place()).toEqual([80, 220]);
    fireEvent(screen.getByTestId('floating-card-press'), 'longPress');
    expect(place()).toEqual([24, 120]);
  });

  it('a tap on the dimmed area closes the card', () => {
    const { navigation } = openCard('device_3');
    fireEvent.press(screen.getByTestId('floating-dim'));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});

describe('floating video card', () => {
  it("starts where the store was, at the store's mute and speed, and registers itself", () => {
    openCard('device_1');
    const card = cardPlayer();
    // Exactly one seek at opening, to the 83 s seeded in the store.
    expect(card.seeks).toEqual([83]);
    expect(card.muted).toBe(true);
    // Mute is applied twice over, as the muted flag and as volume 0.
    expect(card.volume).toBe(0);
    expect(card.playbackRate).toBe(1.5);
    expect(card.source?.uri).toBe(clip.uri);
    expect(card.staysActiveInBackground).toBe(false);
    expect(card.audioMixingMode).toBe('doNotMix');
    expect(player().controller).not.toBeNull();
    // Changing the store after mount must still reach the player, so mute isn't just read once at
    // opening.
    act(() => usePlayerStore.getState().setMuted(false));
    expect(card.muted).toBe(false);
  });

  it('applies mute and speed again once its source is ready, since loading the source resets them', () => {
    openCard('device_1');
    const card = cardPlayer();
    // what a media element's load does to what was set before it
    card.playbackRate = 1;
    card.muted = false;
    card.volume = 1;
    // The ready event is the moment to restore the store's rate of 1.5 and its mute, as the values
    // set at mount have just been overwritten.
    act(() => card.fireStatus('readyToPlay'));
    expect(card.playbackRate).toBe(1.5);
    expect(card.muted).toBe(true);
    expect(card.volume).toBe(0);
  });

  it('plays at the first "readyToPlay" only, so a pause survives a later one', () => {
    openCard('device_1');
    const card = cardPlayer();
    act(() => card.fireStatus('readyToPlay'));
    expect(card.playCalls).toBe(1);
    act(() => card.firePlaying(true));
    expect(player().isPlaying).toBe(true);
    fireEvent.press(screen.getByLabelText('Pause'));
    expect(card.pauseCalls).toBe(1);
    act(() => card.firePlaying(false));
    // Loading followed by ready is what a later reload or stall looks like. playCalls staying at 1
    // shows that the automatic start was used up by the first ready event, so the user's pause
    // holds.
    act(() => card.fireStatus('loading'));
    act(() => card.fireStatus('readyToPlay'));
    expect(card.playCalls).toBe(1);
    expect(screen.getByLabelText('Play')).toBeTruthy();
  });

  it('saves the resume point and listen time as it plays, and writes them out when it closes', () => {
    const flushProgress = jest.fn();
    // Replaces the store's write-out with a counter, to tell saving in memory from writing out.
    useLibraryStore.setState({ flushProgress });
    const { unmount } = openCard('device_1');
    const card = cardPlayer();
    // Set before the time events, so the first of them can already carry the duration into the
    // store.
    card.setDuration(300);
    act(() => card.fireTime(84));
    act(() => card.fireTime(90));
    expect(player().position).toBe(90);
    expect(player().duration).toBe(300);
    expect(library().progress.device_1?.position).toBe(90);
    // Listen time is the sum of the steps from the starting point: 83 to 84 gives 1 and 84 to 90
    // gives 6, together 7.
    expect(library().playStats.device_1?.totalSeconds).toBe(7);
    // Progress is in the library store by now but hasn't been written out; that waits for the
    // close.
    expect(flushProgress).not.toHaveBeenCalled();
    // Raises isPlaying first, so its being false after the unmount proves that closing lowers it.
    act(() => card.firePlaying(true));
    unmount();
    expect(card.released).toBe(true);
    expect(player().controller).toBeNull();
    expect(player().isPlaying).toBe(false);
    expect(flushProgress).toHaveBeenCalled();
  });

  it('expand writes the resume point and replaces the card with the video player', () => {
    const flushProgress = jest.fn();
    useLibraryStore.setState({ flushProgress });
    const { navigation } = openCard('device_1');
    fireEvent.press(screen.getByLabelText('Expand'));
    // Navigation is a mock and the card stays mounted, so this write comes from the press and not
    // from closing.
    expect(flushProgress).toHaveBeenCalled();
    expect(navigation.replace).toHaveBeenCalledWith('VideoPlayer', { mediaId: 'device_1' });
  });

  it('the card is what the registered controller steers, so the sleep timer reaches it', () => {
    openCard('device_1');
    act(() => player().controller?.seek(12));
    act(() => player().controller?.pause());
    // 83 is the seek made at opening and 12 the controller's, so both went to the same player.
    expect(cardPlayer().seeks).toEqual([83, 12]);
    expect(cardPlayer().pauseCalls).toBe(1);
  });
});

describe('floating audio card', () => {
  it('with no controller, play starts a song through the engine and expand opens the audio player', () => {
    // Makes the song the current item, leaving the store without a controller; play then has
    // nothing to steer and goes to the engine.
    usePlayerStore.setState({ currentId: 'device_3', currentKind: 'audio' });
    const { navigation } = openCard('device_3');
    fireEvent.press(screen.getByLabelText('Play'));
    expect(engine.playTrack).toHaveBeenCalledWith('device_3', 'audio');
    fireEvent.press(screen.getByLabelText('Expand'));
    expect(navigation.replace).toHaveBeenCalledWith('AudioPlayer', { mediaId: 'device_3' });
  });

  it('a video without an address: play with no controller opens the video player in its place', () => {
    // The kind is video although the audio card is shown, and the kind decides where play leads:
    // to the video player, not to the engine.
    usePlayerStore.setState({ currentId: 'device_2', currentKind: 'video' });
    const { navigation } = openCard('device_2');
    fireEvent.press(screen.getByLabelText('Play'));
    expect(navigation.replace).toHaveBeenCalledWith('VideoPlayer', { mediaId: 'device_2' });
  });

  it('steers the registered controller', () => {
    // These functions do nothing and report nothing back, so the lowered isPlaying flag must come
    // from the card.
    const steer = { play: jest.fn(), pause: jest.fn(), seek: jest.fn(), setRate: jest.fn() };
    usePlayerStore.setState({ currentId: 'device_3', currentKind: 'audio', controller: steer, isPlaying: true });
    openCard('device_3');
    fireEvent.press(screen.getByLabelText('Pause'));
    expect(steer.pause).toHaveBeenCalled();
    expect(player().isPlaying).toBe(false);
  });
});
