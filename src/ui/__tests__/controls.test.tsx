/*
 * Covers the basic controls: spring feedback of the pressables, the segmented control, the search
 * bar, the screen's theme fade and the slider row. Animations are checked by spying on
 * Reanimated's functions and reading the targets and settings passed in, not by watching frames.
 * Gestures on the slider are played through the gesture handler's test tools after a layout event
 * has given the track its width. Haptics, the haptics setting and all spies are reset before each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import * as Reanimated from 'react-native-reanimated';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { useSettingsStore } from '@/core/settingsStore';
import { useThemeStore } from '@/core/theme';
import { hapticsFake } from '@/platform/haptics.fake';

import { Button } from '../Button';
import { IconButton } from '../IconButton';
import { PressableScale } from '../PressableScale';
import { Screen } from '../Screen';
import { SearchBar } from '../SearchBar';
import { SegmentedControl } from '../SegmentedControl';
import { SliderRow } from '../SliderRow';
import { Text } from '../Text';

beforeEach(() => {
  hapticsFake.reset();
  useSettingsStore.setState({ haptics: true });
  // Puts the real Reanimated functions back, so neither call counts nor the replaced
  // useSharedValue reach the next test.
  jest.restoreAllMocks();
});

describe('press feedback', () => {
  // Each row holds the pressed scale and the spring settings, which must be the same for pressing
  // in and letting go.
  it.each([
    ['Button', <Button key="b" label="x" />, 0.97, { damping: 18, stiffness: 280 }],
    ['IconButton', <IconButton key="i" name="add" />, 0.88, { damping: 16, stiffness: 320 }],
    ['PressableScale', <PressableScale key="p" scaleTo={0.9} />, 0.9, { damping: 20, stiffness: 340 }],
  ])('%s springs to its pressed scale and back to 1 with one spring', (_name, element, scale, spring) => {
    const withSpring = jest.spyOn(Reanimated, 'withSpring');
    render(element);
    fireEvent(screen.getByRole('button'), 'pressIn');
    fireEvent(screen.getByRole('button'), 'pressOut');
    // Keeps the first two arguments only, so a completion callback would not matter to the
    // comparison.
    expect(withSpring.mock.calls.map(([to, config]) => [to, config])).toEqual([
      [scale, spring],
      [1, spring],
    ]);
  });
});

describe('SegmentedControl', () => {
  const options = [
    { key: 'all', label: 'All' },
    { key: 'video', label: 'Videos' },
  ];

  it('pressing the selected segment still gives the haptic and reports its key', () => {
    const onChange = jest.fn();
    render(<SegmentedControl options={options} value="all" onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'All' }));
    fireEvent.press(screen.getByRole('button', { name: 'Videos' }));
    // The first press hits the segment that is already selected and is reported like the other. A
    // caller that wants to ignore such repeats has to compare the key itself.
    expect(onChange.mock.calls).toEqual([['all'], ['video']]);
    expect(hapticsFake.played).toEqual(['selection', 'selection']);
  });

  it('marks the segment whose key equals the value, and animates a change over 180 ms', () => {
    const withTiming = jest.spyOn(Reanimated, 'withTiming');
    const { rerender } = render(<SegmentedControl options={options} value="all" onChange={() => {}} />);
    expect(screen.getByRole('button', { name: 'All' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Videos' })).not.toBeSelected();

    // Drops whatever animation calls the mount made, so that only the change of value is counted.
    withTiming.mockClear();
    rerender(<SegmentedControl options={options} value="video" onChange={() => {}} />);
    expect(screen.getByRole('button', { name: 'Videos' })).toBeSelected();
    // One segment fades out to 0 and the other in to 1. Sorting makes the check independent of
    // which of them animates first.
    expect(withTiming.mock.calls.map(([to, config]) => [to, config?.duration]).sort()).toEqual([
      [0, 180],
      [1, 180],
    ]);
  });
});

describe('SearchBar', () => {
  it('shows no clear button while empty; the clear button reports empty text', () => {
    const onChangeText = jest.fn();
    const { rerender } = render(<SearchBar value="" onChangeText={onChangeText} />);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    expect(screen.getByLabelText('Search videos, music, folders…')).toBeTruthy();

    rerender(<SearchBar value="beat" onChangeText={onChangeText} />);
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(onChangeText).toHaveBeenCalledWith('');
  });

  it('draws its border in the brand colour while focused', () => {
    const { colors } = useThemeStore.getState();
    render(<SearchBar value="" onChangeText={() => {}} placeholder="Find" />);
    // The border belongs to the view two levels above the input, so wrapping the input in another
    // view would break this lookup. It is a function so that each check reads the current tree.
    const pill = () => screen.getByLabelText('Find').parent?.parent;
    fireEvent(screen.getByLabelText('Find'), 'focus');
    expect(pill()).toHaveStyle({ borderColor: colors.brand.primary });
    fireEvent(screen.getByLabelText('Find'), 'blur');
    expect(pill()).toHaveStyle({ borderColor: colors.border.subtle });
  });

  it('reports the whole text at every edit, is cleared by its button, and keeps the text on submit', () => {
    const reported: string[] = [];
    // The search bar shows what its value prop says, so a host has to hold the text and feed it
    // back. With a fixed value, neither typing nor clearing could be seen in the input.
    function Host() {
      const [query, setQuery] = useState('');
      return (
        <SearchBar
          value={query}
          onChangeText={(text) => {
            reported.push(text);
            setQuery(text);
          }}
          placeholder="Find"
        />
      );
    }
    render(<Host />);
    const input = () => screen.getByLabelText('Find');
    fireEvent.changeText(input(), 's');
    fireEvent.changeText(input(), 'su');
    fireEvent.changeText(input(), 'sunset');
    expect(input().props.value).toBe('sunset');
    expect(reported).toEqual(['s', 'su', 'sunset']);

    fireEvent(input(), 'submitEditing', { nativeEvent: { text: 'sunset' } });
    expect(input().props.value).toBe('sunset');

    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(input().props.value).toBe('');
    // Submitting added no entry; the empty text comes from the clear button alone.
    expect(reported).toEqual(['s', 'su', 'sunset', '']);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('takes no input when not editable and corrects nothing', () => {
    render(<SearchBar value="be" onChangeText={jest.fn()} editable={false} placeholder="Find" />);
    const input = screen.getByLabelText('Find');
    expect(input.props.value).toBe('be');
    expect(input.props.editable).toBe(false);
    expect(input.props).toMatchObject({ autoCorrect: false, autoCapitalize: 'none' });
  });
});

describe('Screen', () => {
  beforeEach(() => {
    // Starts from a known revision, so that setting it to 1 later is surely a change.
    useThemeStore.setState({ revision: 0 });
  });

  it('does not fade on mount; a theme revision fades the content from 0.88 to 1 in 260 ms', () => {
    // The real function is kept before the spy takes its place; calling it through the module
    // inside the mock would call the mock again without end.
    const useSharedValue = Reanimated.useSharedValue;
    const written: unknown[] = [];
    jest.spyOn(Reanimated, 'useSharedValue').mockImplementation((init) => {
      const shared = useSharedValue(init);
      // Records each value written through set and then passes it on, so the shared value goes on
      // working. All other properties come straight from the target. Writes that assign to the
      // value property would not be recorded.
      return new Proxy(shared, {
        get: (target, prop) =>
          prop === 'set'
            ? (next: unknown) => {
                written.push(next);
                target.set(next as never);
              }
            : Reflect.get(target, prop),
      });
    });
    const withTiming = jest.spyOn(Reanimated, 'withTiming');
    render(
      <Screen>
        <Text>Home</Text>
      </Screen>,
    );
    // Nothing may be written on mount, or the content would flash each time a screen opens.
    expect(written).toEqual([]);

    act(() => {
      useThemeStore.setState({ revision: 1 });
    });
    // The order matters: first the drop to 0.88, then the way back to 1. The other way round the
    // content would stay dimmed.
    expect(written).toEqual([0.88, 1]);
    expect(withTiming).toHaveBeenCalledTimes(1);
    expect(withTiming.mock.calls[0][0]).toBe(1);
    expect(withTiming.mock.calls[0][1]).toMatchObject({ duration: 260 });

    act(() => {
      // New colours without a new revision must not fade, so the fade hangs on the revision and
      // not on the identity of the colours object.
      useThemeStore.setState({ colors: { ...useThemeStore.getState().colors } });
    });
    expect(written).toHaveLength(2);
  });
});

describe('SliderRow', () => {
  function renderSlider(props: Partial<Parameters<typeof SliderRow>[0]> = {}) {
    const onChange = jest.fn();
    const utils = render(<SliderRow label="Bass" value={0} onChange={onChange} {...props} />);
    // Gives the track 200 pixels. With the default range from -10 to 10, ten pixels are one step
    // and the middle, at 100, is 0.
    fireEvent(screen.getByTestId('slider-track'), 'layout', {
      nativeEvent: { layout: { width: 200, height: 32, x: 0, y: 0 } },
    });
    return { onChange, ...utils };
  }

  // Values above zero carry a plus sign even without a unit, while zero has no sign. Fractions
  // keep only the digits they need: -2.5, 0.35, and plain 10 with a step of 0.5.
  it.each([
    [{}, '0 dB'],
    [{ value: 3 }, '+3 dB'],
    [{ value: -2.5 }, '-2.5 dB'],
    [{ value: 0.35, min: 0, max: 0.85, step: 0.05, unit: '' }, '+0.35'],
    [{ value: 10, min: 0, max: 10, step: 0.5, unit: '' }, '+10'],
  ])('with %j shows %s', (props, text) => {
    renderSlider(props);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a tap at 37 % of the track sends -3; a second tap on the same spot sends nothing', () => {
    const { onChange } = renderSlider();
    fireGestureHandler(getByGestureTestId('slider-tap'), [
      { state: State.BEGAN, x: 74 },
      { state: State.END, x: 74 },
    ]);
    fireGestureHandler(getByGestureTestId('slider-tap'), [
      { state: State.BEGAN, x: 74 },
      { state: State.END, x: 74 },
    ]);
    // 74 of 200 pixels is -10 + 0.37 × 20 = -2.6, rounded to -3. The value prop is still 0 at the
    // second tap, so the row has to remember what it sent last in order to stay silent.
    expect(onChange.mock.calls).toEqual([[-3]]);
  });

  it('a pan sends each new value as it moves and again where it ends, skipping repeats', () => {
    const { onChange } = renderSlider();
    fireGestureHandler(getByGestureTestId('slider-pan'), [
      { state: State.BEGAN, x: 100 },
      { state: State.ACTIVE, x: 110 },
      { state: State.ACTIVE, x: 111 },
      { state: State.ACTIVE, x: 150 },
      { state: State.END, x: 199 },
    ]);
    // The points map to 1, 1.1, 5 and 9.9, which round to 1, 1, 5 and 10. The repeated 1 is
    // skipped, and the lift sends 10 although no move went there before.
    expect(onChange.mock.calls).toEqual([[1], [5], [10]]);
  });

  it('follows its value from outside, so a drag back to an earlier value is sent again', () => {
    const { onChange, rerender } = renderSlider();
    fireGestureHandler(getByGestureTestId('slider-tap'), [
      { state: State.BEGAN, x: 150 },
      { state: State.END, x: 150 },
    ]);
    expect(onChange).toHaveBeenLastCalledWith(5);
    // The new value from outside replaces the remembered 5. Without that, the next tap on 5 would
    // be taken for a repeat and lost. The track keeps its width, as no second layout event is
    // sent.
    rerender(<SliderRow label="Bass" value={2} onChange={onChange} />);
    fireGestureHandler(getByGestureTestId('slider-tap'), [
      { state: State.BEGAN, x: 150 },
      { state: State.END, x: 150 },
    ]);
    expect(onChange.mock.calls).toEqual([[5], [5]]);
  });

  // The step buttons clamp to the range but, unlike the gestures, do not skip repeats: plus at 10
  // sends 10 once more. They also give no haptic, although the setting is on.
  it.each([
    ['plus at the maximum sends the maximum again', 10, 'up', 10],
    ['minus at the minimum sends the minimum again', -10, 'down', -10],
    ['plus steps by one', 3, 'up', 4],
  ])('%s', (_name, value, direction, sent) => {
    const { onChange } = renderSlider({ value });
    fireEvent.press(screen.getByRole('button', { name: `Bass ${direction}` }));
    expect(onChange).toHaveBeenCalledWith(sent);
    expect(hapticsFake.played).toEqual([]);
  });

  // A range of no width would divide zero by zero, so the thumb is put at the start. A value of 0
  // sits at 10 / 20 = 50 %, and 40, beyond the maximum, is held at the end of the track.
  it.each([
    [{ value: 5, min: 5, max: 5 }, '0%' as const],
    [{ value: 0 }, '50%' as const],
    [{ value: 40 }, '100%' as const],
  ])('with %j draws the thumb at %s', (props, left) => {
    renderSlider(props);
    expect(screen.getByTestId('slider-thumb')).toHaveStyle({ left });
  });
});
