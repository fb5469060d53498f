/*
 * Draws the real tab bar around placeholder pages and checks its look and movement. Colours are
 * compared with the theme store and the typeface with the app's own Text, so the tests follow a
 * change of theme. Springs are observed through a spy, and keyboard events are played by calling
 * the listeners the bar has registered.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';
import * as Reanimated from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useThemeStore } from '@/core/theme';
import { Text } from '@/ui/Text';

import { MainTabs } from '../MainTabs';

jest.mock('../screenRegistry', () => {
  // The factory is lifted above the imports, so it has to fetch Text for itself.
  const { Text: NativeText } = require('react-native');
  const page = (name: string) => {
    const Page = () => <NativeText>{`${name} page`}</NativeText>;
    Page.displayName = `${name}Page`;
    return Page;
  };
  return {
    TAB_SCREENS: {
      Home: page('Home'),
      Library: page('Library'),
      Videos: page('Videos'),
      Audio: page('Audio'),
      More: page('More'),
    },
  };
});
jest.mock('@/services/thumbnails', () => ({ settleThumbnailsForNavigation: jest.fn() }));

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 892 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

// The bar listens to the keyboard through these; the test plays the keyboard.
let keyboard: Record<string, () => void> = {};

beforeEach(() => {
  jest.useFakeTimers();
  keyboard = {};
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, listener: () => void) => {
    // One listener is kept per event name, so a later subscription to the same event replaces the
    // earlier one. Removing it deletes the entry.
    keyboard[event] = listener;
    return { remove: () => delete keyboard[event] };
  }) as unknown as typeof Keyboard.addListener);
});

afterEach(() => {
  // Puts back Keyboard.addListener and withSpring, which would otherwise stay replaced for the
  // next test.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function renderTabs() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer>
        <MainTabs />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/**
 * Flattening merges nested style arrays, with later entries winning, so the value read is the one
 * in effect.
 */
const labelStyle = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style);

describe('the tab bar', () => {
  it('tints the selected tab and puts the pill behind its icon; a tap moves both', () => {
    const { colors } = useThemeStore.getState();
    renderTabs();
    expect(screen.getByText('Home page')).toBeTruthy();
    expect(labelStyle('Home').color).toBe(colors.brand.primary);
    expect(labelStyle('Library').color).toBe(colors.text.tertiary);
    // Pills sit only behind the selected tab's icon.
    const pillsIn = (icon: string) =>
      screen
        .queryAllByTestId(icon)
        .flatMap((box) => (box.findAllByProps({ testID: 'tab-pill' }).length > 0 ? [box] : []));
    expect(pillsIn('tab-icon-home').length).toBeGreaterThan(0);
    expect(screen.getAllByTestId('tab-pill').length).toBe(pillsIn('tab-icon-home').length);

    // The spy starts after the first render, so the springs recorded are those begun from the
    // press onwards.
    const springs = jest.spyOn(Reanimated, 'withSpring');
    // The tab is found by its accessibility label, Music, although the text drawn beneath the icon
    // is Audio.
    fireEvent.press(screen.getByLabelText('Music'));
    act(() => jest.runOnlyPendingTimers());
    expect(labelStyle('Audio').color).toBe(colors.brand.primary);
    expect(labelStyle('Home').color).toBe(colors.text.tertiary);
    // Once it is no longer selected, Home is drawn with the outline icon, hence the different test
    // id here.
    expect(pillsIn('tab-icon-home-outline')).toEqual([]);
    expect(screen.getAllByTestId('tab-pill').length).toBe(pillsIn('tab-icon-musical-notes').length);
    expect(screen.getAllByTestId('tab-icon-musical-notes')[0]).toBeTruthy();
    // The new tab's icon springs up to full size and the old one's down, with the soft spring.
    const targets = springs.mock.calls.map(([to, config]) => [to, config]);
    expect(targets).toContainEqual([1, { damping: 22, stiffness: 200 }]);
    expect(targets).toContainEqual([0.92, { damping: 22, stiffness: 200 }]);
  });

  it('draws its labels in the typeface of every other text, 11 high and semi-bold', () => {
    // The expected font family is read from a rendered Text rather than written out. That tree is
    // unmounted before the tabs are drawn.
    const kitText = render(<Text>Kit text</Text>);
    const kit = StyleSheet.flatten(screen.getByText('Kit text').props.style);
    kitText.unmount();
    renderTabs();
    expect(labelStyle('Videos')).toMatchObject({ fontSize: 11, fontWeight: '600' });
    expect(labelStyle('Videos').fontFamily).toBe(kit.fontFamily);
  });

  it('hides while the keyboard shows and comes back when it goes', () => {
    renderTabs();
    // A function rather than a constant, because the props have to be read again after each
    // keyboard event. The touch setting and position sit on the parent of the tab list.
    const bar = () => screen.UNSAFE_getByProps({ role: 'tablist' }).parent!;
    expect(bar().props.pointerEvents).toBe('auto');

    act(() => keyboard.keyboardDidShow());
    act(() => jest.runOnlyPendingTimers());
    expect(bar().props.pointerEvents).toBe('none');
    // Absolute position takes the hidden bar out of the layout, so it leaves no gap above the
    // keyboard.
    expect(StyleSheet.flatten(bar().props.style).position).toBe('absolute');

    act(() => keyboard.keyboardDidHide());
    act(() => jest.advanceTimersByTime(1000));
    expect(bar().props.pointerEvents).toBe('auto');
  });
});
