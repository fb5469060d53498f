/*
 * Presses the three pressable controls and checks the haptic each one plays, the callbacks it runs
 * and how it is drawn. Feedback is read from `hapticsFake.played`, a list in the order of playing,
 * and whether there is any depends on the `haptics` flag in the settings store. Both outlive a
 * single test, so they are put back before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { useSettingsStore } from '@/core/settingsStore';
import { hapticsFake } from '@/platform/haptics.fake';

import { Button } from '../Button';
import { IconButton } from '../IconButton';
import { PressableScale } from '../PressableScale';

// Without this, haptics recorded by one test would show up in the next, and a test that ends with
// the setting changed would pass it on.
beforeEach(() => {
  hapticsFake.reset();
  useSettingsStore.setState({ haptics: true });
});

describe('Button', () => {
  it('gives the light haptic, then calls onPress', () => {
    // The expectation runs inside the handler, so it proves the haptic came before the call;
    // checked after the press, the order would be lost. The call count below makes sure the
    // handler ran at all.
    const onPress = jest.fn(() => expect(hapticsFake.played).toEqual(['light']));
    render(<Button label="Play all" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Play all' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['loading', { loading: true }],
    ['disabled', { disabled: true }],
  ])('while %s is drawn at 0.45 and ignores presses', (_state, props) => {
    const onPress = jest.fn();
    render(<Button label="Save" onPress={onPress} {...props} />);
    // Looked up by role alone, because a loading button does not show its label as text.
    const button = screen.getByRole('button');
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(hapticsFake.played).toEqual([]);
    expect(button).toHaveStyle({ opacity: 0.45 });
  });

  it('shows a spinner instead of the label while loading', () => {
    render(<Button label="Save" loading />);
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    expect(screen.queryByText('Save')).toBeNull();
  });
});

describe('IconButton', () => {
  // The side is the icon size plus 20, and the radius is half the side: 18 gives 38 and 19.
  it.each([
    [18, 38],
    [22, 42],
  ])('with size %i is a circle of %i', (size, side) => {
    render(<IconButton name="heart" size={size} />);
    expect(screen.getByRole('button')).toHaveStyle({ width: side, height: side, borderRadius: side / 2 });
  });

  // With no label given, the icon's name is what a screen reader gets.
  it.each([
    [undefined, 'heart'],
    ['Add to favorites', 'Add to favorites'],
  ])('label %s is read as %s', (label, expected) => {
    render(<IconButton name="heart" accessibilityLabel={label} />);
    expect(screen.getByRole('button', { name: expected })).toBeTruthy();
  });

  it('gives the selection haptic, then calls onPress', () => {
    const onPress = jest.fn();
    render(<IconButton name="close" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(hapticsFake.played).toEqual(['selection']);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('PressableScale', () => {
  // Leaving `haptic` out means the selection haptic; silence has to be asked for with 'none'.
  it.each([
    [undefined, ['selection']],
    ['light', ['light']],
    ['none', []],
  ])('haptic %s gives %j and still calls onPress', (haptic, played) => {
    const onPress = jest.fn();
    render(
      <PressableScale haptic={haptic} onPress={onPress} accessibilityLabel="Card">
        <></>
      </PressableScale>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Card' }));
    expect(hapticsFake.played).toEqual(played);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a long press calls onLongPress only, without a haptic', () => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    render(<PressableScale onPress={onPress} onLongPress={onLongPress} accessibilityLabel="Row" />);
    // Fires the long-press event directly, so no holding time has to pass.
    fireEvent(screen.getByRole('button'), 'longPress');
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    expect(hapticsFake.played).toEqual([]);
  });
});

describe('haptics setting', () => {
  it('with haptics off no control gives feedback, and it follows the setting at once', () => {
    useSettingsStore.setState({ haptics: false });
    render(
      <>
        <Button label="A" />
        <IconButton name="add" accessibilityLabel="B" />
        <PressableScale accessibilityLabel="C" haptic="light" />
      </>,
    );
    for (const name of ['A', 'B', 'C']) fireEvent.press(screen.getByRole('button', { name }));
    expect(hapticsFake.played).toEqual([]);

    // The controls stay mounted and the test does not render them again, so the next press has to
    // pick up the new setting by itself.
    useSettingsStore.setState({ haptics: true });
    fireEvent.press(screen.getByRole('button', { name: 'B' }));
    expect(hapticsFake.played).toEqual(['selection']);
  });
});
