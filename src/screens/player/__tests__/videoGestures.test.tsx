/*
 * Checks the video gestures at two levels: first the pure rules that turn a tap or a finger
 * movement into a decision, then the same decisions on an opened video screen. On the screen,
 * gestures are fired through the recognisers, and results are read from the player store, the fake
 * player's recorded seeks and the text on the picture. Settings are written before the screen
 * opens, and a test waits for the player to be ready before it swipes, because earlier swipes are
 * not taken. Fake timers drive the moments at which the HUD, the unlock hint and the controls go
 * away.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { DEFAULT_GESTURE_MAP, useSettingsStore } from '@/core/settingsStore';
import { makeMediaItem } from '@/library/__tests__/mediaFactory';
import { brightnessFake } from '@/platform/brightness.fake';
import { nativeModulesFake } from '@/platform/nativeModules.fake';
import { usePlayerStore } from '@/playback/playerStore';
import { useSubtitleStore } from '@/playback/subtitleStore';
import { pressDialogButton, useDialogStore } from '@/ui/appDialogs';

import { SUBTITLE_BOTTOM } from '../SubtitleLine';
import {
  brightnessStep,
  claimAxis,
  doubleTapSeekStep,
  doubleTapStep,
  scrubTarget,
  seekHud,
  singleTapStep,
  volumeStep,
} from '../videoGestureRules';
import { doubleTap, panFrom, singleTap, swipe } from './videoGestureHarness';
import { A, openPlayer, player, ready, resetWorld } from './videoPlayerHarness';

// Jest lifts this call above the imports, so the factory has to load its helper with require and
// cannot use an imported name.
jest.mock('@/playback/sources', () => require('./sourcesMock').ownUriSources());

/**
 * Distances are written as shares of the window, so a swipe of W / 2 means half the picture
 * whatever size the test environment reports.
 */
const { width: W, height: H } = Dimensions.get('window');
/**
 * The middle of each half, well away from the centre line that decides between volume and
 * brightness or between the two double tap slots.
 */
const RIGHT = W * 0.75;
const LEFT = W * 0.25;
const store = () => usePlayerStore.getState();
const shows = (text: string) => screen.queryByText(text) !== null;

beforeEach(() => {
  jest.useFakeTimers();
  resetWorld();
  // Takes out native modules that an earlier test installed, so the volume boost is absent unless
  // a test installs it.
  nativeModulesFake.reset();
  // The dialog store outlives a test, and a question left open by one would be seen by the next.
  useDialogStore.setState({ visible: false });
  useSettingsStore.setState({
    gestureMap: { ...DEFAULT_GESTURE_MAP },
    doubleTapSeekSeconds: 10,
    gestureBrightness: true,
    gestureVolume: true,
    haptics: false,
  });
});
afterEach(() => jest.useRealTimers());

/**
 * Opens the item, makes the player ready and then reports a time, so the store's position comes
 * from a player update as it does in playback.
 */
async function openReady(position = 0) {
  const opened = await openPlayer(A.id);
  await ready();
  act(() => player().fireTime(position));
  return opened;
}

describe('gesture rules', () => {
  // Zero, a negative number, NaN and a missing setting fall back to 10 seconds; a positive setting
  // is used as it is.
  it.each([
    [0, 10],
    [undefined, 10],
    [-5, 10],
    [Number.NaN, 10],
    [5, 5],
    [30, 30],
  ])('a seek step setting of %p seeks by %p', (setting, step) => {
    expect(doubleTapSeekStep(setting)).toBe(step);
  });

  // Zero counts as forward, hence the plus sign in "+0s".
  it.each([
    [10, { icon: 'play-forward', label: '+10s' }],
    [-10, { icon: 'play-back', label: '-10s' }],
    [0, { icon: 'play-forward', label: '+0s' }],
  ])('a seek by %p shows %j', (delta, hud) => {
    expect(seekHud(delta)).toEqual(hud);
  });

  // The lock is checked first: the first row is still inside the ignore window (0 is before 500)
  // and yet gives the hint. The end of the window is exclusive, so a tap at 499 is ignored and one
  // at 500 acts.
  it.each([
    [{ locked: true, now: 0, ignoreUntil: 500, controlsVisible: true }, 'unlockHint'],
    [{ locked: false, now: 499, ignoreUntil: 500, controlsVisible: true }, 'ignore'],
    [{ locked: false, now: 499, ignoreUntil: 500, controlsVisible: false }, 'ignore'],
    [{ locked: false, now: 500, ignoreUntil: 500, controlsVisible: true }, 'hide'],
    [{ locked: false, now: 500, ignoreUntil: 500, controlsVisible: false }, 'show'],
  ])('a single tap with %j does %p', (input, step) => {
    expect(singleTapStep(input)).toBe(step);
  });

  // "none", "playback" and "mute" keep their meaning on a double tap; the swipe actions, "speed"
  // and an empty slot all end up as a seek.
  it.each([
    ['seek', 'seek'],
    ['volume', 'seek'],
    ['brightness', 'seek'],
    ['speed', 'seek'],
    [undefined, 'seek'],
    ['none', 'none'],
    ['playback', 'playback'],
    ['mute', 'mute'],
  ])('a double tap on a slot holding %p does %p', (action, step) => {
    expect(doubleTapStep(action)).toBe(step);
  });

  // Starts at 300 of 400, on the volume half, with both switches on; a row states just what
  // differs from this.
  const base = { startX: 300, winW: 400, map: DEFAULT_GESTURE_MAP, brightnessOn: true, volumeOn: true };
  // No axis is claimed until one direction reaches 14 px, and sideways has to be strictly longer
  // than vertical to win. A claim with seeks false still holds the swipe, so it cannot become
  // something else later, while null leaves it open for the next movement.
  it.each([
    ['shorter than 14 px on both axes', { dx: 13, dy: -13 }, null],
    ['14 px sideways', { dx: 14, dy: 0 }, { axis: 'horizontal', seeks: true }],
    ['a tie goes vertical: volume on the right half', { dx: 20, dy: -20 }, { axis: 'volume', seeks: false }],
    ['vertical on the left half is brightness', { dx: 0, dy: 30, startX: 100 }, { axis: 'brightness', seeks: false }],
    [
      'leftward with swipeLeft "none" holds the swipe',
      { dx: -30, dy: 2, map: { ...DEFAULT_GESTURE_MAP, swipeLeft: 'none' } },
      { axis: 'horizontal', seeks: false },
    ],
    [
      'an older record\'s "volume" on a swipe holds it too',
      { dx: 30, dy: 0, map: { ...DEFAULT_GESTURE_MAP, swipeRight: 'volume' } },
      { axis: 'horizontal', seeks: false },
    ],
    ['volume switched off claims nothing', { dx: 0, dy: 40, volumeOn: false }, null],
    ['brightness switched off claims nothing', { dx: 0, dy: 40, startX: 100, brightnessOn: false }, null],
  ] as const)('%s', (_name, change, claim) => {
    // The row is spread last so that its values replace those of the base.
    expect(claimAxis({ ...base, ...change })).toEqual(claim);
  });

  // The full width stands for the item's length but for no more than 300 s, so half of it is 25 s
  // on a 50 s video and 10 becomes 35. When the player has no duration but the item has one, the
  // width stands for 120 s, and half of it gives 60. The result stays between 0 and the end.
  it.each([
    ['a whole width on a 2 h video moves 300 s', { startValue: 1000, dx: 400, storeDuration: 7200 }, 1300],
    ['a whole width on a 50 s video moves at most to its end', { startValue: 0, dx: 400, storeDuration: 50 }, 50],
    ['half a width on a 50 s video moves 25 s', { startValue: 10, dx: 200, storeDuration: 50 }, 35],
    [
      'an unknown player duration spans 120 s, within the item',
      { startValue: 0, dx: 200, storeDuration: 0, itemDuration: 500 },
      60,
    ],
    ['never before 0', { startValue: 5, dx: -400, storeDuration: 50 }, 0],
    ['no duration at all gives no target', { startValue: 5, dx: 100, storeDuration: 0 }, null],
  ])('%s', (_name, input, target) => {
    const got = scrubTarget({ winW: 400, ...input });
    if (target === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(target);
  });

  // Turns a change in volume into finger travel: 60% of the window height is worth 100%, and
  // upward is negative. For the 1000 px window used below, up(0.3) is -300 px.
  const up = (share: number) => -share * 1000 * 0.6;
  // The level is limited after the travel is added. From 1, up(1.5) would reach 2.5 and stops at 2
  // with the boost unlocked. From 0.9, up(0.3) would reach 1.2, which is over the 1.05 mark, so it
  // stops at 1 and asks for the boost; 1.04 stops at 1 without asking.
  it.each([
    [
      'boost allowed reaches 200%',
      { startValue: 1, dy: up(1.5), boostUnlocked: true, boostAvailable: true },
      2,
      false,
      { icon: 'flash', label: '200% BOOST' },
    ],
    [
      'boost not allowed stops at 100% and wants it',
      { startValue: 0.9, dy: up(0.3), boostUnlocked: false, boostAvailable: true },
      1,
      true,
      { icon: 'volume-high', label: '100%' },
    ],
    [
      'past 100% but not past 105% does not ask',
      { startValue: 1, dy: up(0.04), boostUnlocked: false, boostAvailable: true },
      1,
      false,
      { icon: 'volume-high', label: '100%' },
    ],
    [
      'without the boost module it never asks',
      { startValue: 1, dy: up(1), boostUnlocked: true, boostAvailable: false },
      1,
      false,
      { icon: 'volume-high', label: '100%' },
    ],
    [
      'down to 0 shows the mute icon',
      { startValue: 0.5, dy: -up(1), boostUnlocked: false, boostAvailable: false },
      0,
      false,
      { icon: 'volume-mute', label: '0%' },
    ],
    [
      'a half step lands on a rounded percent',
      { startValue: 0.5, dy: up(0.123), boostUnlocked: false, boostAvailable: false },
      0.623,
      false,
      { icon: 'volume-high', label: '62%' },
    ],
  ])('%s', (_name, input, next, wantsBoost, hud) => {
    const step = volumeStep({ winH: 1000, muted: false, ...input });
    // The level keeps its fraction and the label alone is rounded: 0.623 is shown as 62%.
    expect(step.next).toBeCloseTo(next);
    expect(step.wantsBoost).toBe(wantsBoost);
    expect(step.hud).toEqual(hud);
  });

  it('a volume step above 0 while muted turns mute off; at 0 it does not', () => {
    // 60 px up is a tenth of the scale, so the new level is 0.1 and sound is wanted. The same
    // distance down stays at 0, where turning mute off would change nothing to hear.
    expect(
      volumeStep({ startValue: 0, dy: -60, winH: 1000, muted: true, boostUnlocked: false, boostAvailable: false })
        .unmute,
    ).toBe(true);
    expect(
      volumeStep({ startValue: 0, dy: 60, winH: 1000, muted: true, boostUnlocked: false, boostAvailable: false })
        .unmute,
    ).toBe(false);
  });

  // Brightness uses the same scale as volume, so -60 px on 1000 adds 0.1. It stops at 1 above and
  // at 0.02 below, where 0.5 less a full 600 px would otherwise be -0.5.
  it.each([
    [0.5, 600, 0.02, '2%'],
    [0.5, -600, 1, '100%'],
    [0.5, -300, 1, '100%'],
    [0.5, -60, 0.6, '60%'],
  ])('brightness from %p by dy %p is %p', (start, dy, next, label) => {
    const step = brightnessStep(start, dy, 1000);
    expect(step.next).toBeCloseTo(next);
    expect(step.hud).toEqual({ icon: 'sunny', label });
  });
});

describe('double taps on the picture', () => {
  it('the right half seeks forward by the step and shows "+10s" for 700 ms; the left half seeks back', async () => {
    await openReady(30);
    doubleTap(RIGHT);
    // Both sides are checked: the store moves at once to 40, and the player is told to seek to the
    // same place.
    expect(store().position).toBe(40);
    expect(player().seeks.at(-1)).toBe(40);
    expect(shows('+10s')).toBe(true);
    act(() => jest.advanceTimersByTime(700));
    expect(screen.queryByTestId('video-hud')).toBeNull();
    // Starts from the 40 reached above, so a step back lands on 30 again.
    doubleTap(LEFT);
    expect(store().position).toBe(30);
    expect(shows('-10s')).toBe(true);
  });

  it("seeks from where the picture is, not from the store's last sample before a pause", async () => {
    await openReady(15);
    act(() => {
      // the picture ran on to 15.4 s and paused there, between two time updates
      player().currentTime = 15.4;
      player().firePlaying(false);
    });
    doubleTap(LEFT);
    expect(store().position).toBeCloseTo(5.4);
    expect(player().seeks.at(-1)).toBeCloseTo(5.4);
  });

  it('a later seek keeps its HUD for its own 700 ms: the earlier timer does not clear it', async () => {
    await openReady(30);
    doubleTap(RIGHT);
    // The second tap comes at 500 ms. The look at 800 ms is past the end of the first HUD (700)
    // but inside the second, which ends at 1200.
    act(() => jest.advanceTimersByTime(500));
    doubleTap(LEFT);
    act(() => jest.advanceTimersByTime(300));
    expect(shows('-10s')).toBe(true);
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByTestId('video-hud')).toBeNull();
  });

  it('near the start a backward seek stops at 0, also with no duration known', async () => {
    await openReady(4);
    // A duration of 0 stands for unknown. The lower limit must hold without it: 4 less 10 gives 0,
    // not -6.
    act(() => store().setDuration(0));
    doubleTap(LEFT);
    expect(store().position).toBe(0);
  });

  it.each([
    ['a step of 0 seeks by 10', { doubleTapSeekSeconds: 0 }, 40, '+10s'],
    ['a step of 5 seeks by 5', { doubleTapSeekSeconds: 5 }, 35, '+5s'],
    ['"speed" on the slot seeks', { gestureMap: { ...DEFAULT_GESTURE_MAP, doubleTapRight: 'speed' } }, 40, '+10s'],
    ['"none" on the slot does nothing', { gestureMap: { ...DEFAULT_GESTURE_MAP, doubleTapRight: 'none' } }, 30, null],
  ] as const)('%s', async (_name, settings, position, label) => {
    // Merges into the settings from the setup, so what a row does not name keeps its default.
    useSettingsStore.setState(settings);
    await openReady(30);
    doubleTap(RIGHT);
    expect(store().position).toBe(position);
    if (label) expect(shows(label)).toBe(true);
    else expect(screen.queryByTestId('video-hud')).toBeNull();
  });

  it('"playback" pauses a playing video and shows the controls; "mute" flips mute without a HUD', async () => {
    useSettingsStore.setState({
      gestureMap: { ...DEFAULT_GESTURE_MAP, doubleTapLeft: 'playback', doubleTapRight: 'mute' },
    });
    await openReady(30);
    // The slot toggles playback, so the video has to be playing for the tap to pause it.
    act(() => player().firePlaying(true));
    // Compared as a difference, so that pauses made while the screen was opening do not count.
    const pauses = player().pauseCalls;
    doubleTap(LEFT);
    expect(player().pauseCalls).toBe(pauses + 1);
    expect(screen.getByTestId('video-controls')).toBeTruthy();
    doubleTap(RIGHT);
    expect(store().muted).toBe(true);
    expect(screen.queryByTestId('video-hud')).toBeNull();
    doubleTap(RIGHT);
    expect(store().muted).toBe(false);
  });
});

describe('the control lock', () => {
  it('hides the controls; a tap shows "Unlock" for 2,200 ms from the latest tap; double taps and swipes do nothing', async () => {
    await openReady(30);
    fireEvent.press(screen.getByLabelText('Lock controls'));
    expect(screen.queryByTestId('video-controls')).toBeNull();
    expect(screen.queryByText('Unlock')).toBeNull();
    singleTap();
    expect(screen.getByText('Unlock')).toBeTruthy();
    // The second tap comes at 2000 ms and starts the 2,200 ms again. The hint is therefore still
    // up at 4000, long after the first tap's time ran out, and goes at 4200.
    act(() => jest.advanceTimersByTime(2000));
    singleTap();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('Unlock')).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('Unlock')).toBeNull();

    // The three gestures would seek by double tap, seek by swipe and change the volume if the
    // screen were not locked.
    doubleTap(RIGHT);
    swipe(W / 2, [[W / 2, 0]]);
    swipe(RIGHT, [[0, -H / 2]]);
    expect(store().position).toBe(30);
    expect(store().volume).toBe(1);
    expect(screen.queryByTestId('video-controls')).toBeNull();
  });

  it('a pause while locked brings back neither the controls nor the raised subtitle line', async () => {
    // The cue runs from 1 to 3 s, so the time of 2 reported below puts the line on screen, where
    // its place can be measured.
    useSubtitleStore.setState({ overrides: {}, cueCache: { [A.id]: [{ start: 1, end: 3, text: 'A line' }] } });
    await openReady(0);
    // An empty async act lets promises started by the opening settle before the test goes on.
    await act(async () => {});
    act(() => player().firePlaying(true));
    fireEvent.press(screen.getByLabelText('Lock controls'));
    await act(async () => player().fireTime(2));
    act(() => player().firePlaying(false));
    expect(screen.queryByTestId('video-controls')).toBeNull();
    // The resting height is expected: the line makes room for the controls, and a locked screen
    // has none to avoid.
    expect(StyleSheet.flatten(screen.getByTestId('subtitle-line').props.style).bottom).toBe(SUBTITLE_BOTTOM);
  });

  it('"Unlock" brings the controls back with a fresh 3,500 ms countdown while playing', async () => {
    await openReady(30);
    // The countdown runs while the video plays, so without this the controls would have no reason
    // to go.
    act(() => player().firePlaying(true));
    fireEvent.press(screen.getByLabelText('Lock controls'));
    singleTap();
    fireEvent.press(screen.getByText('Unlock'));
    expect(screen.getByTestId('video-controls')).toBeTruthy();
    expect(screen.queryByText('Unlock')).toBeNull();
    // One millisecond short of 3,500 and then the last one, which pins the countdown to the moment
    // "Unlock" was pressed.
    act(() => jest.advanceTimersByTime(3499));
    expect(screen.getByTestId('video-controls')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('video-controls')).toBeNull();
  });
});

describe('swipes on the picture', () => {
  // The clock in the controls, which has to show the swipe's target and not the playing position
  // while the finger is down.
  const time = () => screen.getByTestId('video-time').props.children;

  it('a sideways swipe previews its target, the overlay follows it, and the end seeks there', async () => {
    await openReady(10);
    act(() => store().setDuration(100));
    const taken = panFrom(W / 2);
    taken.move(W / 4, 2);
    expect(screen.getByTestId('video-scrub-preview')).toBeTruthy();
    taken.cancel();
    // a swipe the system took away clears its preview and seeks nowhere
    expect(screen.queryByTestId('video-scrub-preview')).toBeNull();
    expect(store().position).toBe(10);

    const gesture = panFrom(W / 2);
    // Half the width of a 100 s video is 50 s, so 10 becomes 60, shown as 1:00 of 1:40.
    gesture.move(W / 2, 0);
    const preview = within(screen.getByTestId('video-scrub-preview'));
    expect(preview.getByText('1:00')).toBeTruthy();
    expect(preview.getByText('/ 1:40')).toBeTruthy();
    expect(time()).toBe('1:00');
    gesture.end();
    expect(store().position).toBeCloseTo(60);
    expect(player().seeks.at(-1)).toBeCloseTo(60);
    expect(screen.queryByTestId('video-scrub-preview')).toBeNull();
  });

  // The steps are for a picture 400 wide and are scaled to the window below. Both rows end at 200,
  // half the width, and so at 50 of 100 s.
  it.each([
    ['a slow drag', [20, 40, 60, 80, 100, 120, 140, 160, 180, 200]],
    ['a quick flick', [100, 200]],
  ])('%s counts its travel from touch-down, not from where the recogniser activated', async (_name, steps) => {
    await openReady(0);
    act(() => store().setDuration(100));
    // With this option the reported translation leaves out the first move. Relying on it, the
    // flick would count 100 of its 200 and land on 25 s, and the slow drag would lose 20 and land
    // on 45 s.
    const gesture = panFrom(W / 4, { fromActivation: true });
    for (const dx of steps) gesture.move((dx / 400) * W, 0);
    gesture.end();
    expect(store().position).toBeCloseTo(50);
  });

  it('with swipeLeft "none" a leftward swipe neither previews nor seeks, nor turns into volume later', async () => {
    useSettingsStore.setState({ gestureMap: { ...DEFAULT_GESTURE_MAP, swipeLeft: 'none' } });
    await openReady(50);
    act(() => store().setDuration(100));
    // The first move passes 14 px sideways and settles the axis. The second goes far up on the
    // volume half, and the settled swipe must not be claimed again.
    swipe(RIGHT, [
      [-30, 0],
      [-30, -400],
    ]);
    expect(screen.queryByTestId('video-scrub-preview')).toBeNull();
    expect(store().position).toBe(50);
    expect(store().volume).toBe(1);
  });

  it('on an item without any duration a seek swipe neither previews nor sends the video to its start', async () => {
    const endless = makeMediaItem({
      id: 'device_9',
      title: 'Endless',
      duration: 0,
      uri: 'file:///storage/emulated/0/Movies/endless.mp4',
    });
    // Replaces the library from the setup, and has to come before the screen opens the item by its
    // id.
    resetWorld([endless]);
    await openPlayer(endless.id);
    await ready();
    act(() => store().setPosition(20));
    const gesture = panFrom(W / 2);
    gesture.move(W / 4, 0);
    // With no length in the player or the item there is no target, so nothing is previewed and the
    // end has nowhere to seek to.
    expect(screen.queryByTestId('video-scrub-preview')).toBeNull();
    gesture.end();
    expect(store().position).toBe(20);
  });

  it('swipes wait until the player is ready', async () => {
    // The player is deliberately left without its ready event here.
    await openPlayer(A.id);
    swipe(RIGHT, [[0, -H / 2]]);
    expect(store().volume).toBe(1);
  });

  it('a volume swipe past 105% asks about the boost once at the end, capped at 100%; after "Enable boost" the next reaches 200%', async () => {
    // Installed before the screen opens; the reset in the setup removes it again for the next
    // test.
    nativeModulesFake.install('KaveloVolumeBoost', { setBoost: jest.fn(async () => true) });
    await openReady(10);
    act(() => store().setVolume(0.5));
    // One full volume scale: from 0.5 it would reach 1.5, which is over the 1.05 that brings up
    // the question.
    const swipeUp = -H * 0.6;
    swipe(RIGHT, [[0, swipeUp]]);
    expect(store().volume).toBe(1);
    // A snapshot of the store, kept so that the button found in it can be pressed below.
    const dialog = useDialogStore.getState();
    expect(dialog.visible).toBe(true);
    expect(dialog.title).toBe('Boost above 100%?');
    expect(dialog.message).toBe('Very loud audio can damage your hearing and phone speaker. Enable up to 200% volume?');
    expect(dialog.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Enable boost', 'destructive'],
    ]);
    act(() => pressDialogButton(dialog.buttons[1]));
    act(() => jest.runOnlyPendingTimers());
    expect(store().boostUnlocked).toBe(true);

    const gesture = panFrom(RIGHT);
    // One and a half scales from 1 would be 2.5; the unlocked boost stops it at 2.
    gesture.move(0, swipeUp * 1.5);
    expect(store().volume).toBe(2);
    expect(shows('200% BOOST')).toBe(true);
    gesture.end();
    // No time is advanced here: the HUD of a volume swipe goes with the finger, whereas that of a
    // double tap stays for 700 ms.
    expect(screen.queryByTestId('video-hud')).toBeNull();
    expect(useDialogStore.getState().visible).toBe(false);
  });

  it('without the boost module a volume swipe stops at 100% and never asks', async () => {
    await openReady(10);
    // The whole height is about 1.67 scales, far beyond the mark that would ask if the module were
    // there.
    swipe(RIGHT, [[0, -H]]);
    expect(store().volume).toBe(1);
    expect(useDialogStore.getState().visible).toBe(false);
  });

  it('a volume swipe up while muted turns mute off', async () => {
    await openReady(10);
    act(() => {
      store().setVolume(0);
      store().setMuted(true);
    });
    // 30% of the height is half a scale, so the level goes from 0 to 0.5, and a level above 0
    // turns mute off.
    swipe(RIGHT, [[0, -H * 0.3]]);
    expect(store().muted).toBe(false);
    expect(store().volume).toBeCloseTo(0.5);
  });

  it('a brightness swipe on the left half sets the window brightness, never below 2%', async () => {
    await openReady(10);
    const gesture = panFrom(LEFT);
    // Twice the window height downward is more than three full scales, enough to reach the floor
    // from any starting brightness.
    gesture.move(0, H * 2);
    expect(shows('2%')).toBe(true);
    gesture.end();
    // Lets pending promises settle before the recorded brightness calls are read.
    await act(async () => {});
    expect(brightnessFake.setCalls().at(-1)).toBeCloseTo(0.02);
  });

  it('a vertical swipe on a half whose switch is off does nothing until it turns sideways', async () => {
    useSettingsStore.setState({ gestureVolume: false });
    await openReady(10);
    act(() => store().setDuration(100));
    // The first move claims nothing because volume is switched off, so the swipe stays open. The
    // second claims sideways because W / 2 is longer than the 200 px of height, which needs a
    // window wider than 400.
    swipe(RIGHT, [
      [0, -200],
      [W / 2, -200],
    ]);
    expect(store().volume).toBe(1);
    // the sideways claim starts from where it was claimed: +50 s over half the width
    expect(store().position).toBeCloseTo(60);
  });
});
