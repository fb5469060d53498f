/*
 * Checks the video player's tools at two levels: the pure rules and caption helpers are called
 * directly with tables of inputs, then the screen is opened and driven through its buttons. The
 * stores are module-level and outlive a test, so the setup before each one puts their state back.
 * Tests push playback forward by firing events on the fake player or by writing to the store, and
 * read the outcome from labels, test IDs, store state and the fake's recorded calls. A test that
 * needs a special starting state seeds it before opening the screen. Fake timers make toast and
 * auto-hide delays exact to the millisecond.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { useSettingsStore } from '@/core/settingsStore';
import { makeMediaItem } from '@/library/__tests__/mediaFactory';
import { useLibraryStore } from '@/library/libraryStore';
import { fileSystemFake } from '@/platform/fileSystem.fake';
import type { MediaAudioTrack } from '@/platform/mediaPlayer.types';
import { screenOrientationFake } from '@/platform/screenOrientation.fake';
import { capturePlayerFrame } from '@/playback/capture';
import { DEFAULT_VIDEO_ENHANCE, ENHANCE_PRESETS, useEnhanceStore } from '@/playback/enhanceStore';
import { usePlayerStore } from '@/playback/playerStore';
import { useSleepStore } from '@/playback/sleepStore';
import { useSubtitleStore } from '@/playback/subtitleStore';

import { abLoopCaption, overlaySubline } from '../videoOverlayText';
import {
  abLoopStep,
  audioTrackLabel,
  audioTrackRowText,
  audioTrackSubline,
  frameStepTarget,
  isCurrentTrack,
  nextSpeed,
  orientationLockFor,
  pictureModeToast,
} from '../videoToolRules';
import { A, openPlayer, player, ready, resetWorld, settle } from './videoPlayerHarness';

// Jest's Babel plugin lifts these mocks above the imports, so the factories load what they need
// with require instead of using the imported names.
jest.mock('@/playback/sources', () => require('./sourcesMock').ownUriSources());
// Only the capture function is replaced; spreading the actual module keeps its other exports real.
jest.mock('@/playback/capture', () => ({ ...jest.requireActual('@/playback/capture'), capturePlayerFrame: jest.fn() }));

/**
 * The cast changes the type only: the import is already the jest.fn() made by the mock above.
 */
const capture = capturePlayerFrame as jest.MockedFunction<typeof capturePlayerFrame>;
/**
 * Reads a fresh snapshot on each call; one kept in a variable would still show the old values
 * after an action.
 */
const store = () => usePlayerStore.getState();
/**
 * getByLabelText throws unless exactly one element matches, so each press also asserts that the
 * button is there under that label.
 */
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * The text of the toast on screen, or null without one. The pattern /./ matches any non-empty
 * text, and getByText fails on several matches, so a toast must hold exactly one text element.
 */
const toast = () =>
  screen.queryByTestId('video-toast') ? within(screen.getByTestId('video-toast')).getByText(/./).props.children : null;

beforeEach(() => {
  // Fake timers go in before a test opens the screen, so the timers the screen starts can be moved
  // by advanceTimersByTime.
  jest.useFakeTimers();
  resetWorld();
  fileSystemFake.reset();
  // mockReset drops the recorded calls and the answers too, including unused one-time ones. A test
  // that presses Screenshot therefore sets its own answer first.
  capture.mockReset();
  useSubtitleStore.setState({ overrides: {}, cueCache: {} });
  // setState merges, so the store's actions survive. In the literal the later entries win: the
  // picture mode and aspect ratio written last hold whatever the two spreads contain.
  useEnhanceStore.setState({
    ...DEFAULT_VIDEO_ENHANCE,
    ...ENHANCE_PRESETS.original,
    pictureMode: 'original',
    aspectRatio: 'fit',
  });
  // Tests below switch screenshots off and the sleep timer on; without these lines such values
  // would leak into the next test.
  useSettingsStore.setState({ haptics: false, screenshotEnabled: true, doubleTapSeekSeconds: 10 });
  useSleepStore.setState({ enabled: false, remainingMs: 0 });
  useLibraryStore.setState({ bookmarks: [], favorites: [] });
});
afterEach(() => jest.useRealTimers());

/**
 * Opens item A, waits for the player to be ready, and opens the More tools unless told not to.
 * Pass false when the test uses only the main controls or toggles the panel itself. The result of
 * openPlayer is handed back so that a test can inspect its navigation mock.
 */
async function openWithTools(more = true) {
  const opened = await openPlayer(A.id);
  await ready();
  if (more) press('More tools');
  return opened;
}

describe('tool rules', () => {
  // 2 is the end of the list and wraps to 0.5. 1.1 is not on the list, so it restarts at 0.5
  // instead of moving to the nearest speed.
  it.each([
    [1, 1.25],
    [1.75, 2],
    [2, 0.5],
    [1.1, 0.5],
    [0.5, 0.75],
  ])('the speed after %p is %p', (rate, next) => {
    expect(nextSpeed(rate)).toBe(next);
  });

  it.each([
    ['original', 'Original · no enhancement'],
    ['auto', 'Auto · recommended · hold to compare'],
    ['vivid', 'Vivid · hold to compare'],
    ['cinema', 'Cinema · hold to compare'],
  ])('picture mode %p toasts %p', (mode, text) => {
    expect(pictureModeToast(mode)).toBe(text);
  });

  // The third argument is the press position in seconds. 10.3 lies only 0.3 s past A, too close
  // for a loop, so A moves there; its toast still reads 0:10 because the time is shown in whole
  // seconds.
  it('A-B: a press at 10.0 s sets A, at 10.3 s moves A, at 20 s sets B, a fourth turns the loop off', () => {
    expect(abLoopStep(null, null, 10)).toEqual({ kind: 'setStart', at: 10, toast: 'A set · 0:10' });
    expect(abLoopStep(10, null, 10.3)).toEqual({ kind: 'setStart', at: 10.3, toast: 'A set · 0:10' });
    expect(abLoopStep(10.3, null, 20)).toEqual({ kind: 'setEnd', at: 20, toast: 'A-B loop on' });
    expect(abLoopStep(10.3, 20, 25)).toEqual({ kind: 'clear', toast: 'A-B loop off' });
    // A press before A cannot be an end point, so 5 becomes the new A although A was already at
    // 10.
    expect(abLoopStep(10, null, 5).kind).toBe('setStart');
  });

  // Each row overrides the two durations of 100 filled in by the spread below. At 25 fps a frame
  // is 1/25 = 0.04 s, so from 100 the target would be 100.04 and is held at 100; with both
  // durations 0 there is no upper limit and 100.04 stands.
  it.each([
    ['back at 0 stays at 0', { position: 0, direction: -1, fps: 30 }, 0],
    ['forward without a frame rate steps 1/30 s', { position: 1, direction: 1, fps: undefined }, 1 + 1 / 30],
    ['forward at 25 fps steps 0.04 s', { position: 1, direction: 1, fps: 25 }, 1.04],
    ['forward stops at the end', { position: 100, direction: 1, fps: 25 }, 100],
    [
      'with no duration there is no end',
      { position: 100, direction: 1, fps: 25, storeDuration: 0, itemDuration: 0 },
      100.04,
    ],
  ] as const)('a frame step %s', (_name, input, target) => {
    // toBeCloseTo accepts a difference below 0.005 by default. That absorbs floating-point error
    // and still tells a 1/30 s step (1.0333) from a 1/25 s one (1.04).
    expect(frameStepTarget({ storeDuration: 100, itemDuration: 100, ...input })).toBeCloseTo(target);
  });

  // Both landscape sides share one lock, so the picture may still turn between them. An unknown
  // orientation falls back to upright portrait.
  it.each([
    ['landscapeLeft', 'landscape'],
    ['landscapeRight', 'landscape'],
    ['portraitDown', 'portrait'],
    ['portraitUp', 'portraitUp'],
    ['unknown', 'portraitUp'],
  ] as const)('held %p, the screen locks to %p', (orientation, kind) => {
    expect(orientationLockFor(orientation)).toBe(kind);
  });

  // Declared ahead of the tables because it.each reads its rows while the describe block is being
  // collected, not when the tests run.
  const en: MediaAudioTrack = { id: '1', language: 'en', label: 'English', isDefault: true };
  const fr: MediaAudioTrack = { id: '2', language: 'fr', label: 'Français' };
  // The row text falls back from label to name to language, and last to a number counted from 1,
  // so index 3 reads "Track 4". The sub-line is built from the language and the default mark, and
  // is null when there is neither.
  it.each([
    [en, 0, 'English', 'en · default'],
    [{ language: 'de', label: '', name: 'Stereo' }, 1, 'Stereo', 'de'],
    [{ language: 'es', label: '' }, 2, 'es', 'es'],
    [{ language: '', label: '' }, 3, 'Track 4', null],
  ])('track %j at %p reads %p over %p', (track, index, text, sub) => {
    expect(audioTrackRowText(track, index)).toBe(text);
    expect(audioTrackSubline(track)).toBe(sub);
  });

  // A matching id settles it even when language and label differ. Without ids, both language and
  // label must agree, so a commentary track in the same language is not taken for the current one.
  it.each([
    ['the same id', en, { id: '1', language: 'xx', label: 'Other' }, true],
    ['another id', fr, en, false],
    [
      'the same language and label without ids',
      { language: 'en', label: 'English' },
      { language: 'en', label: 'English' },
      true,
    ],
    [
      'the same language, another label',
      { language: 'en', label: 'Commentary' },
      { language: 'en', label: 'English' },
      false,
    ],
    ['no current track', en, null, false],
  ])('%s: current is %p', (_name, track, current, yes) => {
    expect(isCurrentTrack(track as MediaAudioTrack, current as MediaAudioTrack | null)).toBe(yes);
  });

  it('the audio tool caption: the label, else the language, else "Audio"; none with one track', () => {
    expect(audioTrackLabel([en, fr], fr)).toBe('Français');
    expect(audioTrackLabel([en, fr], { language: 'fr', label: '' })).toBe('fr');
    expect(audioTrackLabel([en, fr], null)).toBe('Audio');
    expect(audioTrackLabel([en], en)).toBeNull();
  });

  // 61,200 ms is 61.2 s, rounded up to 62 s and shown as 1:02. A null remainder leaves out the
  // moon, and a missing codec leaves no stray separator.
  it('the title sub-line and the A-B caption', () => {
    expect(overlaySubline({ format: 'MP4', codec: 'H.264' }, null)).toBe('MP4 · H.264');
    expect(overlaySubline({ format: 'MKV' }, 61_200)).toBe('MKV · 🌙 1:02');
    expect(abLoopCaption(10, 75)).toBe('A-B 0:10–1:15');
  });
});

describe('the overlay', () => {
  it('the times follow the store; the remaining time never goes negative and reads "-0:00" without a duration', async () => {
    const endless = makeMediaItem({
      id: 'device_9',
      title: 'Endless',
      duration: 0,
      uri: 'file:///storage/emulated/0/Movies/endless.mp4',
    });
    // Replaces the world set up before each test with one that holds only the item of zero length.
    // At position 12 a plain subtraction would give 0 − 12, which must not reach the screen.
    resetWorld([endless]);
    await openPlayer(endless.id);
    await ready();
    act(() => store().setPosition(12));
    expect(screen.getByTestId('video-time').props.children).toBe('0:12');
    expect(screen.getByTestId('video-remaining').props.children).toBe('-0:00');
  });

  it('the A-B label shows both points only once both are set', async () => {
    await openWithTools(false);
    act(() => store().setAbStart(10));
    expect(screen.queryByTestId('video-ab')).toBeNull();
    // Position 50 lies outside the loop; the label still names the loop's own points, 10 and 20.
    act(() => {
      store().setAbEnd(20);
      store().setPosition(50);
    });
    expect(screen.getByTestId('video-ab').props.children).toBe('A-B 0:10–0:20');
  });

  it('the sleep remainder shows in the title line while the timer is on, rounded up', async () => {
    await openWithTools(false);
    // 59,001 ms is just over 59 s, so rounding up gives 60 s, shown as 1:00; rounding down would
    // show 0:59.
    act(() => useSleepStore.setState({ enabled: true, remainingMs: 59_001 }));
    expect(screen.getByTestId('video-subline').props.children).toContain('🌙 1:00');
    act(() => useSleepStore.setState({ enabled: false, remainingMs: 0 }));
    expect(screen.getByTestId('video-subline').props.children).not.toContain('🌙');
  });

  it('paused, the controls stay; playing, they hide 3,500 ms after the last use', async () => {
    await openWithTools(false);
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByTestId('video-controls')).toBeTruthy();
    act(() => player().firePlaying(true));
    act(() => jest.advanceTimersByTime(3000));
    // This press counts as a use and restarts the delay. After the next 3,000 ms, playback has run
    // for 6,000 ms but only 3,000 have passed since the press, so the controls are still there;
    // 500 more complete the 3,500.
    press('Speed');
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByTestId('video-controls')).toBeTruthy();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('video-controls')).toBeNull();
  });

  it('the seek buttons move by the step and show it; the heart toggles the favourite', async () => {
    await openWithTools(false);
    // The time reaches the store through the player's own event, which gives the seeks their
    // start: 30 + 10 = 40, then back to 30.
    act(() => player().fireTime(30));
    press('Forward 10 seconds');
    expect(store().position).toBe(40);
    expect(screen.getByText('+10s')).toBeTruthy();
    press('Rewind 10 seconds');
    expect(store().position).toBe(30);
    press('Add to favourites');
    expect(useLibraryStore.getState().favorites).toEqual([A.id]);
    press('Remove from favourites');
    expect(useLibraryStore.getState().favorites).toEqual([]);
  });

  // The first toast would end at 1,400 ms, which is 400 ms into the second. Seeing the second
  // after 1,399 ms of its own proves that the older timer no longer clears it; one more
  // millisecond does.
  it('a newer toast replaces the older and stays 1,400 ms from its own start', async () => {
    await openWithTools(false);
    press('Speed');
    expect(toast()).toBe('Speed 1.25x');
    act(() => jest.advanceTimersByTime(1000));
    press('Speed');
    expect(toast()).toBe('Speed 1.5x');
    act(() => jest.advanceTimersByTime(1399));
    expect(toast()).toBe('Speed 1.5x');
    act(() => jest.advanceTimersByTime(1));
    expect(toast()).toBeNull();
  });

  it('"More tools" opens the More tools and "Less tools" closes them', async () => {
    await openWithTools(false);
    expect(screen.queryByLabelText('A-B loop')).toBeNull();
    press('More tools');
    expect(screen.getByLabelText('A-B loop')).toBeTruthy();
    press('Less tools');
    expect(screen.queryByLabelText('A-B loop')).toBeNull();
  });
});

describe('the tools', () => {
  it('speed sets the store and the player and toasts the rate', async () => {
    await openWithTools();
    // Starting from the last speed makes the press wrap, and both the store and the player must
    // take the new rate.
    act(() => store().setRate(2));
    press('Speed');
    expect(store().rate).toBe(0.5);
    expect(player().playbackRate).toBe(0.5);
    expect(toast()).toBe('Speed 0.5x');
  });

  // "1:1" ends the cycle and wraps to "fit"; a stored value outside the cycle also starts again at
  // "fit".
  it.each([
    ['1:1', 'fit', 'Aspect · Fit'],
    ['stretch', '16:9', 'Aspect · 16:9'],
    ['nonsense', 'fit', 'Aspect · Fit'],
  ])('aspect from %p goes to %p and toasts %p', async (from, to, text) => {
    useEnhanceStore.setState({ aspectRatio: from });
    const { navigation } = await openWithTools();
    press('Aspect');
    expect(useEnhanceStore.getState().aspectRatio).toBe(to);
    expect(toast()).toBe(text);
    // fireEvent calls the long-press handler directly, so no hold time has to pass and no ordinary
    // press comes with it.
    fireEvent(screen.getByLabelText('Aspect'), 'longPress');
    expect(navigation.navigate).toHaveBeenCalledWith('VideoEnhance');
  });

  it('mute flips the store; loop steps through all, one and off with its toasts', async () => {
    await openWithTools();
    press('Mute');
    expect(store().muted).toBe(true);
    press('Unmute');
    expect(store().muted).toBe(false);
    // Each entry pairs the mode with its toast, so one comparison checks the order of the steps
    // and that the two agree.
    const seen: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      press('Loop');
      seen.push(`${store().repeat}:${toast()}`);
    }
    expect(seen).toEqual(['all:Loop all', 'one:Loop one', 'off:Loop off']);
  });

  it('picture mode steps from "custom" to "original", then on to "auto" and "vivid" with their toasts', async () => {
    // "custom" is not part of the cycle, so the first press enters it at its start.
    useEnhanceStore.setState({ pictureMode: 'custom' });
    await openWithTools();
    press('Picture mode');
    expect(useEnhanceStore.getState().pictureMode).toBe('original');
    expect(toast()).toBe('Original · no enhancement');
    press('Picture mode');
    expect(toast()).toBe('Auto · recommended · hold to compare');
    press('Picture mode');
    expect(useEnhanceStore.getState().pictureMode).toBe('vivid');
    expect(toast()).toBe('Vivid · hold to compare');
  });

  it('holding the picture chip compares while a mode is active and does nothing on "original"', async () => {
    await openWithTools();
    // A function, so that each check finds the chip as it is after the latest render.
    const chip = () => screen.getByLabelText('Picture mode');
    fireEvent(chip(), 'longPress');
    expect(within(chip()).getByText('Original')).toBeTruthy();
    expect(screen.queryByTestId('picture-grade-overlay')).toBeNull();
    // Ends the first hold before the mode changes, so that the next part starts from a released
    // chip.
    fireEvent(chip(), 'pressOut');
    act(() => useEnhanceStore.getState().setPictureMode('vivid'));
    expect(screen.getByTestId('picture-grade-overlay')).toBeTruthy();
    // During the hold the chip reads "Original" and the grade overlay is gone, as if no mode were
    // set. Releasing brings both back, and the stored mode is still "vivid" at the end.
    fireEvent(chip(), 'longPress');
    expect(within(chip()).getByText('Original')).toBeTruthy();
    expect(screen.queryByTestId('picture-grade-overlay')).toBeNull();
    fireEvent(chip(), 'pressOut');
    expect(within(chip()).getByText('Vivid')).toBeTruthy();
    expect(screen.getByTestId('picture-grade-overlay')).toBeTruthy();
    expect(useEnhanceStore.getState().pictureMode).toBe('vivid');
  });

  it('A-B and shuffle change the store and toast it', async () => {
    await openWithTools();
    // The tool takes its point from the store position at the press, so the position is moved
    // before each of the first two presses. 20 is far enough past 10 to become B.
    act(() => store().setPosition(10));
    press('A-B loop');
    expect([store().abStart, toast()]).toEqual([10, 'A set · 0:10']);
    act(() => store().setPosition(20));
    press('A-B loop');
    expect([store().abEnd, toast()]).toEqual([20, 'A-B loop on']);
    press('A-B loop');
    expect([store().abStart, store().abEnd, toast()]).toEqual([null, null, 'A-B loop off']);
    press('Shuffle');
    expect([store().isShuffle, toast()]).toEqual([true, 'Shuffle on']);
    press('Shuffle');
    expect([store().isShuffle, toast()]).toEqual([false, 'Shuffle off']);
  });

  it('a screenshot is saved from the loaded source at the store position; a press while saving does nothing', async () => {
    // The empty function only gives the variable a value until the mock runs. A Promise runs its
    // executor at once, so after the first press finish holds the resolver and the capture stays
    // pending until the test calls it.
    let finish: (value: { ok: boolean; message?: string }) => void = () => {};
    capture.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await openWithTools();
    act(() => store().setPosition(12));
    press('Screenshot');
    // Lands while the first capture is still pending, so the call count must stay at 1.
    press('Screenshot');
    expect(capture).toHaveBeenCalledTimes(1);
    expect(capture).toHaveBeenCalledWith(player(), A.uri, 12);
    // The async act lets the code that awaits the capture go on before the toast is read.
    await act(async () => finish({ ok: true }));
    expect(toast()).toBe('Screenshot saved');
    // A further press must start a second capture, which shows that the busy state ended with the
    // first. The one-time answer takes precedence over the pending implementation set above.
    capture.mockResolvedValueOnce({ ok: true });
    press('Screenshot');
    await settle();
    expect(capture).toHaveBeenCalledTimes(2);
  });

  // The message of a failed result is shown unchanged; only a result without one gets the general
  // text.
  it.each([
    [{ ok: false, message: 'Photos permission required' }, 'Photos permission required'],
    [{ ok: false, message: 'Could not capture frame' }, 'Could not capture frame'],
    [{ ok: false, message: 'Could not write screenshot' }, 'Could not write screenshot'],
    [{ ok: false, message: 'Disk full' }, 'Disk full'],
    [{ ok: false }, 'Screenshot failed'],
  ])('a failed screenshot %j toasts %p', async (result, text) => {
    capture.mockResolvedValue(result);
    await openWithTools();
    press('Screenshot');
    await settle();
    expect(toast()).toBe(text);
  });

  it('the screenshot tool is missing while screenshots are off', async () => {
    useSettingsStore.setState({ screenshotEnabled: false });
    await openWithTools();
    expect(screen.queryByLabelText('Screenshot')).toBeNull();
  });

  it('the audio tool shows only with two tracks or more; picking a row sets the track, closes the sheet and toasts', async () => {
    const en: MediaAudioTrack = { id: '1', language: 'en', label: 'English', isDefault: true };
    const fr: MediaAudioTrack = { id: '2', language: 'fr', label: 'Français' };
    await openWithTools();
    // One track offers no choice, so the tool must stay away even though that track is current.
    await act(async () => player().fireAudioTracks([en], en));
    expect(screen.queryByLabelText('Audio track')).toBeNull();
    await act(async () => player().fireAudioTracks([en, fr], en));
    press('Audio track');
    const sheet = within(screen.getByTestId('audio-track-sheet'));
    expect(sheet.getByText('en · default')).toBeTruthy();
    const rows = sheet.getAllByRole('button');
    // The comparison covers the whole list: exactly two elements with the button role may be
    // inside the sheet, with only the current track selected.
    expect(rows.map((row) => row.props.accessibilityState?.selected)).toEqual([true, false]);
    fireEvent.press(sheet.getByText('Français'));
    // toBe compares identity: the player must receive the very track object it reported, not a
    // copy.
    expect(player().audioTrack).toBe(fr);
    expect(screen.queryByTestId('audio-track-sheet')).toBeNull();
    expect(toast()).toBe('Français');
    expect(within(screen.getByLabelText('Audio track')).getByText('Français')).toBeTruthy();
    // Opens the sheet again to show that Close dismisses it without picking a row.
    press('Audio track');
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByTestId('audio-track-sheet')).toBeNull();
  });

  it('a bookmark is added at the position with its time as title', async () => {
    await openWithTools();
    act(() => store().setPosition(30));
    press('Bookmark');
    // toMatchObject checks only the named fields; any others on the bookmark are ignored.
    expect(useLibraryStore.getState().bookmarks[0]).toMatchObject({ mediaId: A.id, position: 30, title: '0:30' });
    expect(toast()).toBe('Bookmarked 0:30');
  });

  it('a frame step pauses first and moves one frame; at 0 a step back stays at 0', async () => {
    await openWithTools();
    act(() => player().firePlaying(true));
    // The count is taken just before the step, because opening and starting playback may already
    // have called pause.
    const pauses = player().pauseCalls;
    press('Previous frame');
    expect(player().pauseCalls).toBe(pauses + 1);
    expect(store().position).toBe(0);
    press('Next frame');
    // No frame rate has been reported here, so the step is the default 1/30 s. The store and the
    // last seek sent to the player must both land there.
    expect(store().position).toBeCloseTo(1 / 30);
    expect(player().seeks.at(-1)).toBeCloseTo(1 / 30);
  });

  it('a frame step right after a pause goes on from the paused picture, never back to the last sample', async () => {
    await openWithTools();
    // The last time event says 15, but the player has run on to 15.1 before it pauses. Stepping
    // from the sample would give about 15.033, behind the picture on screen; the right target is
    // 15.1 + 1/30, about 15.133.
    act(() => {
      player().fireTime(15);
      player().currentTime = 15.1;
      player().firePlaying(false);
    });
    press('Next frame');
    expect(store().position).toBeCloseTo(15.1 + 1 / 30);
    expect(player().seeks.at(-1)).toBeCloseTo(15.1 + 1 / 30);
  });

  it('the subtitles tool is missing when the item has no cues', async () => {
    await openWithTools();
    // Pending work is settled first, so that the missing button is not just a lookup still under
    // way.
    await settle();
    expect(screen.queryByLabelText('Subtitles')).toBeNull();
  });

  it('with cues the subtitles tool flips the line off and on', async () => {
    // The cue is seeded under the item's id before the screen opens. It runs from 1 to 3 s, so the
    // times 2 and 2.5 fired below both fall inside it.
    useSubtitleStore.setState({ cueCache: { [A.id]: [{ start: 1, end: 3, text: 'A line' }] } });
    await openWithTools();
    await settle();
    await act(async () => player().fireTime(2));
    expect(screen.getByText('A line')).toBeTruthy();
    press('Subtitles');
    expect(screen.queryByText('A line')).toBeNull();
    press('Subtitles');
    await act(async () => player().fireTime(2.5));
    expect(screen.getByText('A line')).toBeTruthy();
  });

  it.each([
    ['Subtitle settings', 'Subtitles', { mediaId: A.id }],
    ['Picture settings', 'VideoEnhance', undefined],
    ['Sleep timer', 'SleepTimer', undefined],
    ['Queue', 'Queue', undefined],
  ])('%s opens %s', async (label, route, params) => {
    const { navigation } = await openWithTools();
    press(label);
    // Routes without parameters are matched against a call that carries the route name alone.
    if (params) expect(navigation.navigate).toHaveBeenCalledWith(route, params);
    else expect(navigation.navigate).toHaveBeenCalledWith(route);
  });

  it('float replaces the player by the floating player of the item', async () => {
    const { navigation } = await openWithTools();
    press('Float');
    // Replacing takes the player screen off the stack, so going back from the floating player does
    // not return to it. For that reason navigate must not be called at all.
    expect(navigation.replace).toHaveBeenCalledWith('FloatingPlayer', { mediaId: A.id });
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('rotate locks the way the device is held, then unlocks; a refusal toasts and keeps the state', async () => {
    // Set before the screen opens, because the lock follows how the device is held when the button
    // is pressed.
    screenOrientationFake.setOrientation('landscapeLeft');
    await openWithTools();
    await act(async () => press('Rotate'));
    expect(screenOrientationFake.locked()).toBe('landscape');
    expect(toast()).toBe('Rotation locked');
    expect(screen.getByLabelText('Rotate').props.accessibilityState.selected).toBe(true);
    // The fault hits one call: the next press unlocks without the test removing it. Until then the
    // button must stay selected, since the screen is still locked.
    screenOrientationFake.faults.reject('unlock');
    await act(async () => press('Rotate'));
    expect(toast()).toBe('Rotation lock unavailable');
    expect(screen.getByLabelText('Rotate').props.accessibilityState.selected).toBe(true);
    await act(async () => press('Rotate'));
    expect(screenOrientationFake.locked()).toBeNull();
    expect(toast()).toBe('Rotation unlocked');
  });

  it('where the screen cannot be locked, rotate says so and stays off', async () => {
    // With the lock refused, the button must not appear selected, or it would claim a lock that
    // does not exist.
    screenOrientationFake.faults.reject('lock');
    await openWithTools();
    await act(async () => press('Rotate'));
    expect(toast()).toBe('Rotation lock unavailable');
    expect(screen.getByLabelText('Rotate').props.accessibilityState.selected).toBe(false);
  });
});
