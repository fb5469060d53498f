/*
 * Runs the sleep timer and gesture screens against the real stores on a fake clock. The sleep
 * tests press chips and buttons, move time with tick and read the countdown, the player's volume
 * and its pause. The gesture tests record each settings change and still apply it, so chips and
 * descriptions can be checked after every write. Shared hooks cancel a leftover timer and restore
 * defaults around each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Switch } from 'react-native';

import { defaultSettings, DEFAULT_GESTURE_MAP, useSettingsStore, type AppSettings } from '@/core/settingsStore';
import { usePlayerStore } from '@/playback/playerStore';
import { useSleepStore } from '@/playback/sleepStore';

import { GestureSettingsScreen } from '../GestureSettingsScreen';
import { slotChoices } from '../gestureChoices';
import { SleepTimerScreen } from '../SleepTimerScreen';

const navigation = () => ({ navigate: jest.fn(), goBack: jest.fn() });
/**
 * Kept from module load, because one test swaps start for a mock and the hook has to put the real
 * one back.
 */
const realStart = useSleepStore.getState().start;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-28T22:00:00Z') });
  useSettingsStore.setState({ ...defaultSettings, gestureMap: { ...DEFAULT_GESTURE_MAP } });
  useSleepStore.setState({ start: realStart });
  // Cancelling comes before the volume is set: a cancel during a fade gives back an older volume,
  // which would otherwise overwrite the reset.
  useSleepStore.getState().cancel();
  useSleepStore.setState({ minutes: 30 });
  usePlayerStore.setState({ volume: 1, isPlaying: false, controller: null });
});
afterEach(() => {
  // Cancels while the fake clock is still installed, so a running timer is cleared on the clock
  // that created it.
  useSleepStore.getState().cancel();
  jest.useRealTimers();
});

/**
 * Reads the labels in screen order and gives an empty list when nothing is marked, so a test can
 * compare the full set of marks.
 */
const selectedChips = () => screen.queryAllByTestId('chip-selected').map((chip) => chip.props.accessibilityLabel);
/**
 * The async form also lets promises between timers settle, and act applies the resulting renders
 * before the next query.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('Sleep timer', () => {
  it('opens at 30 minutes and starts that long; the card counts down once a second', async () => {
    render(<SleepTimerScreen navigation={navigation()} />);
    expect(selectedChips()).toEqual(['30m']);
    expect(screen.getByLabelText('Start 30 min')).toBeTruthy();
    expect(screen.getByText('Fade out when you sleep')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('90m'));
    fireEvent.press(screen.getByLabelText('Start 90 min'));
    expect(screen.getByText('Timer running')).toBeTruthy();
    expect(screen.getByText('1:30:00')).toBeTruthy();
    // 90 minutes show as 1:30:00, and one second later the card must read 1:29:59.
    await tick(1000);
    expect(screen.getByText('1:29:59')).toBeTruthy();
  });

  it('a chip during a run moves the mark only; after "Cancel timer" the button offers it', async () => {
    render(<SleepTimerScreen navigation={navigation()} />);
    fireEvent.press(screen.getByLabelText('60m'));
    fireEvent.press(screen.getByLabelText('Start 60 min'));
    // The end time is noted before the other chip is pressed. Finding the same value afterwards
    // proves that the chip did not restart or shorten the run.
    const endsAt = useSleepStore.getState().endsAt;
    fireEvent.press(screen.getByLabelText('15m'));
    expect(selectedChips()).toEqual(['15m']);
    expect(useSleepStore.getState()).toMatchObject({ enabled: true, endsAt });
    fireEvent.press(screen.getByLabelText('Cancel timer'));
    expect(screen.getByLabelText('Start 15 min')).toBeTruthy();
  });

  it.each([
    [true, true],
    [false, false],
  ])('with fade out %s the start passes %s', (fade, passed) => {
    const start = jest.fn();
    useSleepStore.setState({ start });
    // The opposite value is seeded so that the switch event is a real change in both rows.
    useSettingsStore.setState({ sleepFadeOut: !fade });
    render(<SleepTimerScreen navigation={navigation()} />);
    fireEvent(screen.UNSAFE_getByType(Switch), 'valueChange', fade);
    expect(useSettingsStore.getState().sleepFadeOut).toBe(fade);
    fireEvent.press(screen.getByLabelText('Start 30 min'));
    expect(start).toHaveBeenCalledWith(30, passed);
  });

  it('at the end playback pauses and the screen returns to idle', async () => {
    const controller = { play: jest.fn(), pause: jest.fn(), seek: jest.fn(), setRate: jest.fn() };
    usePlayerStore.setState({ isPlaying: true, controller });
    render(<SleepTimerScreen navigation={navigation()} />);
    fireEvent.press(screen.getByLabelText('5m'));
    fireEvent.press(screen.getByLabelText('Start 5 min'));
    // Five minutes are 300,000 ms, the full run, so the pause has to happen within this step.
    await tick(5 * 60_000);
    expect(controller.pause).toHaveBeenCalled();
    expect(usePlayerStore.getState().isPlaying).toBe(false);
    expect(screen.getByText('Fade out when you sleep')).toBeTruthy();
    expect(screen.getByLabelText('Start 5 min')).toBeTruthy();
  });

  it('"Cancel timer" in the fade gives back the volume the timer started with', async () => {
    usePlayerStore.setState({ volume: 0.8 });
    render(<SleepTimerScreen navigation={navigation()} />);
    fireEvent.press(screen.getByLabelText('5m'));
    fireEvent.press(screen.getByLabelText('Start 5 min'));
    // Stops at 295,000 ms, with five seconds left. The volume must already be below 0.8 here, or
    // the cancel would have nothing to give back.
    await tick(5 * 60_000 - 5_000);
    expect(usePlayerStore.getState().volume).toBeLessThan(0.8);
    fireEvent.press(screen.getByLabelText('Cancel timer'));
    expect(usePlayerStore.getState().volume).toBe(0.8);
  });
});

describe('Gestures', () => {
  const open = () => render(<GestureSettingsScreen navigation={navigation()} />);
  const lastUpdate = jest.fn<void, [Partial<AppSettings>]>();
  // Read while the tests are being collected, before a hook installs the recorder, so the wrapper
  // never wraps itself.
  const realUpdate = useSettingsStore.getState().update;
  beforeEach(() => {
    // One mock serves the whole group, so calls from the previous test have to be dropped.
    lastUpdate.mockClear();
    useSettingsStore.setState({
      update: (change) => {
        lastUpdate(change);
        realUpdate(change);
      },
    });
  });

  it('with nothing stored marks 10 s, the default slots and 1×, with both switches on', () => {
    open();
    expect(selectedChips()).toEqual([
      'Seek step 10s',
      'Swipe left Seek',
      'Swipe right Seek',
      'Double-tap left Seek',
      'Double-tap right Seek',
      'Default speed 1×',
    ]);
    expect(screen.UNSAFE_getAllByType(Switch).map((s) => s.props.value)).toEqual([true, true]);
    expect(screen.getAllByText('Raises brightness on the left half and volume on the right half')).toHaveLength(1);
  });

  it('a partial stored map shows defaults for the rest; a chip writes all six slots', () => {
    // Stands for a stored map that lacks five of the six slots; the cast is needed because the
    // type asks for all of them.
    useSettingsStore.setState({ gestureMap: { doubleTapRight: 'mute' } as AppSettings['gestureMap'] });
    open();
    expect(selectedChips()).toContain('Double-tap right Mute');
    fireEvent.press(screen.getByLabelText('Double-tap left None'));
    // The write joins three sources: defaults for untouched slots, the stored mute, and the new
    // none. Writing just the pressed slot would lose the mute.
    expect(lastUpdate).toHaveBeenCalledWith({
      gestureMap: { ...DEFAULT_GESTURE_MAP, doubleTapRight: 'mute', doubleTapLeft: 'none' },
    });
    expect(selectedChips()).toContain('Double-tap left None');
  });

  // The choices depend on the slot and on what it holds. Speed is not offered to a swipe that
  // holds seek, but it is listed while it is the current value, so the row can still mark it. The
  // vertical slot offers none, because the switches decide it.
  it.each([
    ['swipeLeft', 'seek', ['Seek', 'None']],
    ['doubleTapRight', 'seek', ['Seek', 'Playback', 'Mute', 'None']],
    ['swipeUp', 'volume', []],
    ['swipeRight', 'speed', ['Seek', 'Speed', 'None']],
  ] as const)('%s holding %s offers %j', (slot, current, labels) => {
    expect(slotChoices(slot, current).map((chip) => chip.label)).toEqual(labels);
  });

  it('vertical swipes follow the two switches', () => {
    open();
    // The first switch is brightness and the second volume, as the recorded writes below confirm.
    // With only brightness off, the text keeps its volume half. With both off, the up and down
    // rows read the same, hence two matches.
    fireEvent(screen.UNSAFE_getAllByType(Switch)[0], 'valueChange', false);
    expect(screen.getByText('Lowers volume on the right half')).toBeTruthy();
    fireEvent(screen.UNSAFE_getAllByType(Switch)[1], 'valueChange', false);
    expect(screen.getAllByText('Nothing: both vertical gestures are off')).toHaveLength(2);
    expect(lastUpdate.mock.calls).toEqual([[{ gestureBrightness: false }], [{ gestureVolume: false }]]);
  });

  it('a stored seek step of 20 marks no seek chip; seek and speed chips write their numbers', () => {
    useSettingsStore.setState({ doubleTapSeekSeconds: 20 });
    open();
    // 20 is a valid stored value without a chip, so no mark may fall on a neighbour such as 10 or
    // 30.
    expect(selectedChips().some((label) => label.startsWith('Seek step'))).toBe(false);
    fireEvent.press(screen.getByLabelText('Seek step 30s'));
    fireEvent.press(screen.getByLabelText('Default speed 1.25×'));
    expect(lastUpdate.mock.calls).toEqual([[{ doubleTapSeekSeconds: 30 }], [{ defaultPlaybackSpeed: 1.25 }]]);
  });
});
