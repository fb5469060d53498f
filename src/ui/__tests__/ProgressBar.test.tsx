/*
 * Drives the seek bar with simulated taps and pans and checks the seconds it commits, the time it
 * shows and when it reports scrubbing. Each gesture helper has to be followed by a flush, since
 * callbacks arrive through microtasks, while the 420 ms settle window is stepped through with fake
 * timers. Most tests use a 200 pixel bar over 100 seconds, so one pixel is worth half a second.
 * The pure rules for touch position and bar size are checked on their own first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { defaultSettings, useSettingsStore } from '@/core/settingsStore';

import { ProgressBar, type ProgressBarProps } from '../ProgressBar';
import { resolveBarSize, touchToSeconds } from '../progressBarRules';

// The bar's UI-thread callbacks reach the logic thread through microtasks; timers are fake.
beforeEach(() => {
  // queueMicrotask stays real so that awaiting flush can deliver gesture callbacks while the clock
  // stands still.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  useSettingsStore.setState({ progressBarSize: defaultSettings.progressBarSize, progressBarThumb: true });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * An empty async act waits for pending microtasks and lets React apply the state they set.
 */
const flush = () => act(async () => {});

/**
 * Sends the layout event by hand, as the test renderer measures nothing. A negative width skips
 * it, which leaves the bar in its state before the first layout.
 */
async function renderBar(props: Partial<ProgressBarProps> = {}, width = 200) {
  const onSeek = jest.fn();
  const onScrubbingChange = jest.fn();
  const all = { position: 0, duration: 100, onSeek, onScrubbingChange, ...props };
  const utils = render(<ProgressBar {...all} />);
  if (width >= 0) {
    fireEvent(screen.getByTestId('progress-bar'), 'layout', {
      nativeEvent: { layout: { width, height: 33, x: 0, y: 0 } },
    });
  }
  await flush();
  return {
    ...utils,
    onSeek,
    onScrubbingChange,
    // Lays the new props over the first ones, so the same spies and duration stay in place.
    rerender: (p: Partial<ProgressBarProps>) => utils.rerender(<ProgressBar {...all} {...p} />),
  };
}

const tapAt = async (x: number) => {
  fireGestureHandler(getByGestureTestId('progress-bar-tap'), [
    { state: State.BEGAN, x },
    { state: State.END, x },
  ]);
  await flush();
};

const shown = () => screen.getByTestId('progress-bar-shown').props.children;

describe('touch position to seconds', () => {
  // A zero duration counts as one second, giving 100 / 200 × 1 = 0.5. A zero width counts as one
  // pixel, giving 0.5 / 1 × 100 = 50. Touches outside the track clamp to its ends.
  it.each([
    ['a touch left of the track', -30, 200, 100, 0],
    ['a touch right of the track', 260, 200, 100, 100],
    ['a quarter of the way', 50, 200, 100, 25],
    ['no duration maps the width to one second', 100, 200, 0, 0.5],
    ['no layout yet counts the width as one pixel', 0.5, 0, 100, 50],
  ])('%s', (_name, x, width, duration, seconds) => {
    expect(touchToSeconds(x, width, duration)).toBeCloseTo(seconds);
  });

  // A given size wins over the setting. An unknown one such as "huge" falls to normal, not to the
  // setting "thin".
  it.each([
    [undefined, undefined, 'normal'],
    [undefined, 'thick', 'thick'],
    ['thin', 'thick', 'thin'],
    ['huge', 'thin', 'normal'],
  ])('size %s with setting %s draws %s', (given, setting, size) => {
    expect(resolveBarSize(given, setting)).toBe(size);
  });
});

describe('ProgressBar', () => {
  it('a tap commits at once and ends scrubbing 420 ms later', async () => {
    const { onSeek, onScrubbingChange } = await renderBar();
    await tapAt(150);
    expect(onScrubbingChange.mock.calls).toEqual([[true]]);
    // 150 of 200 pixels on 100 seconds is 75, shown as 1:15.
    expect(onSeek.mock.calls).toEqual([[75]]);
    expect(shown()).toBe('1:15');

    act(() => jest.advanceTimersByTime(419));
    expect(onScrubbingChange).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(onScrubbingChange.mock.calls).toEqual([[true], [false]]);
  });

  it('a pan that activates on touch-down and lifts without moving seeks to the touched spot', async () => {
    const { onSeek } = await renderBar({ position: 10 });
    fireGestureHandler(getByGestureTestId('progress-bar-pan'), [
      { state: State.BEGAN, x: 120 },
      { state: State.ACTIVE, x: 120 },
      { state: State.END, x: 120 },
    ]);
    await flush();
    // The lift alone has to commit here, because the finger never moved: 120 pixels give 60
    // seconds, and the caller's position of 10 plays no part.
    expect(onSeek.mock.calls).toEqual([[60]]);
  });

  it('a drag previews the time as it moves and seeks once, where the finger lifts', async () => {
    const { onSeek, onScrubbingChange } = await renderBar();
    fireGestureHandler(getByGestureTestId('progress-bar-pan'), [
      { state: State.BEGAN, x: 20 },
      { state: State.ACTIVE, x: 40 },
      { state: State.ACTIVE, x: 90 },
      { state: State.ACTIVE, x: 70 },
      { state: State.END, x: 70 },
    ]);
    await flush();
    expect(shown()).toBe('0:35');
    // Only the last point counts: 70 pixels are 35 seconds, although the drag went as far as 90.
    // Scrubbing has not ended yet because no fake time has passed.
    expect(onSeek.mock.calls).toEqual([[35]]);
    expect(onScrubbingChange.mock.calls).toEqual([[true]]);
  });

  it('a pan cancelled before it activates ends scrubbing at once without seeking', async () => {
    const { onSeek, onScrubbingChange } = await renderBar();
    fireGestureHandler(getByGestureTestId('progress-bar-pan'), [
      { state: State.BEGAN, x: 20 },
      { state: State.FAILED, x: 20 },
    ]);
    await flush();
    expect(onSeek).not.toHaveBeenCalled();
    // Scrubbing is reported at touch-down, before the pan activates. A failed pan must therefore
    // take it back itself, and with nothing committed there is no settle window to wait for.
    expect(onScrubbingChange.mock.calls).toEqual([[true], [false]]);
  });

  it('a second commit inside the settle window restarts it', async () => {
    const { onScrubbingChange } = await renderBar();
    await tapAt(100);
    act(() => jest.advanceTimersByTime(300));
    await tapAt(40);
    // By now 719 ms have passed since the first tap. Its own timer would have fired at 420 ms, so
    // the silence shows that the second tap replaced it.
    act(() => jest.advanceTimersByTime(419));
    expect(onScrubbingChange).not.toHaveBeenLastCalledWith(false);
    act(() => jest.advanceTimersByTime(1));
    expect(onScrubbingChange).toHaveBeenLastCalledWith(false);
  });

  it('ignores the caller position while settling; the next change after that moves it', async () => {
    const { rerender } = await renderBar({ position: 5 });
    await tapAt(100);
    rerender({ position: 6 });
    expect(shown()).toBe('0:50');
    act(() => jest.advanceTimersByTime(420));
    // The end of the window does not pull the bar back to position 6, which arrived during it. The
    // tapped 50 seconds stay until the caller sends another value.
    expect(shown()).toBe('0:50');
    rerender({ position: 51 });
    expect(shown()).toBe('0:51');
  });

  it('with no duration every commit seeks to 0', async () => {
    const { onSeek } = await renderBar({ duration: 0 });
    await tapAt(180);
    // The position rule alone would give 0.9 here, as it treats no duration as one second; the
    // commit is still held to 0.
    expect(onSeek.mock.calls).toEqual([[0]]);
  });

  it('before its first layout the bar counts one pixel, so any tap right of 1 px is the end', async () => {
    const { onSeek } = await renderBar({}, -1);
    await tapAt(5);
    expect(onSeek.mock.calls).toEqual([[100]]);
  });

  it('an unmount inside the settle window sends no end of scrubbing', async () => {
    const { onScrubbingChange, unmount } = await renderBar();
    await tapAt(100);
    // Unmounting must also drop the settle timer, or the caller would hear from a bar that is
    // gone.
    unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(onScrubbingChange.mock.calls).toEqual([[true]]);
  });

  it('hides the times and the thumb when asked, and still seeks on a tap', async () => {
    const { onSeek } = await renderBar({ showTimes: false, showThumb: false });
    expect(screen.queryByTestId('progress-bar-shown')).toBeNull();
    expect(screen.queryByTestId('progress-bar-thumb')).toBeNull();
    await tapAt(100);
    expect(onSeek).toHaveBeenCalledWith(50);
  });

  it('takes the thumb from the setting when the caller gives none', async () => {
    useSettingsStore.setState({ progressBarThumb: false });
    await renderBar();
    expect(screen.queryByTestId('progress-bar-thumb')).toBeNull();
  });
});
