/*
 * Checks how stopping and pausing audio change the player store: both clear `isPlaying`, but only
 * stopping takes the controller out.
 */
import { pauseAudio, stopAudioEngine } from '@/playback/audioEngine';
import { INITIAL_PLAYER_STATE, usePlayerStore, type PlayerController } from '@/playback/playerStore';

const controller: PlayerController = { play: jest.fn(), pause: jest.fn(), seek: jest.fn(), setRate: jest.fn() };

beforeEach(() => {
  // Playing starts as true, so a test can tell that the call cleared it.
  usePlayerStore.setState({ ...INITIAL_PLAYER_STATE, isPlaying: true, controller });
});

it('stopAudioEngine removes whichever controller is registered and clears playing', () => {
  stopAudioEngine();
  expect(usePlayerStore.getState()).toMatchObject({ controller: null, isPlaying: false });
  // Stopping must not pause through the controller; the test expects only the store to change.
  expect(controller.pause).not.toHaveBeenCalled();
});

it('pauseAudio clears playing and leaves the controller in place', () => {
  pauseAudio();
  expect(usePlayerStore.getState()).toMatchObject({ controller, isPlaying: false });
});

it('both can run any number of times in any order', () => {
  // The second stop and the last pause run with no controller registered, so both functions must
  // cope with null.
  expect(() => {
    pauseAudio();
    stopAudioEngine();
    stopAudioEngine();
    pauseAudio();
  }).not.toThrow();
  expect(usePlayerStore.getState().controller).toBeNull();
});
