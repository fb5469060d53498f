/*
 * Covers the parts around the screens: the route table and its stack options, the tab bar's
 * height, root navigation, the error page and the feature intro. The route and size checks are
 * plain data comparisons, while the error page and intro are rendered and pressed. Two intro tests
 * replay layout and scroll events by hand, because a test run has no native pager to send them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { recentReports } from '@/core/reporter';

import { ErrorBoundary, guardScreen } from '../ErrorBoundary';
import { FeatureIntro } from '../FeatureIntro';
import { pageAtOffset } from '../introPages';
import { navigateRoot, navigationRef } from '../navigation';
import { ROUTES } from '../routes';
import { stackOptionsFor } from '../RootNavigator';
import { tabBarHeight } from '../tabs';

jest.mock('@/services/thumbnails', () => ({ settleThumbnailsForNavigation: jest.fn() }));

describe('route table', () => {
  it('holds the 38 routes in order, the tabs first and unwrapped', () => {
    expect(ROUTES).toHaveLength(38);
    // The set drops duplicates, so a size of 38 means that no route name occurs twice.
    expect(new Set(ROUTES.map((route) => route.name)).size).toBe(38);
    expect(ROUTES[0]).toMatchObject({ name: 'MainTabs', errorTitle: null });
    expect(ROUTES.map((route) => route.name).slice(1, 4)).toEqual(['VideoPlayer', 'AudioPlayer', 'FolderDetail']);
    expect(ROUTES[37].name).toBe('StorageBrowser');
  });

  it.each([
    ['VideoPlayer', { animation: 'fade', orientation: 'all' }, 'Video playback error'],
    ['AudioPlayer', { animation: 'fade', presentation: 'fullScreenModal' }, 'Audio playback error'],
    ['FloatingPlayer', { animation: 'fade', presentation: 'transparentModal' }, 'This page had a problem'],
    ['Settings', {}, 'This page had a problem'],
  ])('%s presents as %j with error title %s', (name, options, title) => {
    const entry = ROUTES.find((route) => route.name === name)!;
    // toEqual compares the whole object, so an extra option on a route fails here. Settings shows
    // that a plain route gets no options at all.
    expect(stackOptionsFor(entry)).toEqual(options);
    expect(entry.errorTitle).toBe(title);
  });
});

describe('tab bar height', () => {
  // The height does not grow by the full inset: going from 0 to 24 adds 16, from 66 to 82.
  it.each([
    [0, 66],
    [24, 82],
  ])('a bottom inset of %i gives a bar of %i', (inset, height) => {
    expect(tabBarHeight(inset)).toBe(height);
  });
});

describe('navigateRoot', () => {
  it('does nothing and says nothing before the container is ready', () => {
    // The spy shows that the call is held back before it reaches the navigation container, rather
    // than merely failing quietly there.
    const spy = jest.spyOn(navigationRef, 'navigate');
    expect(navigationRef.isReady()).toBe(false);
    expect(() => navigateRoot('VideoPlayer', { mediaId: 'device_1' })).not.toThrow();
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('ErrorBoundary', () => {
  // Shared switch for Fragile: while true each render throws. The tests turn it off to let a retry
  // succeed.
  let fail = true;
  function Fragile() {
    if (fail) throw new Error('boom');
    return null;
  }

  beforeEach(() => {
    fail = true;
    // React logs caught render errors to the console, so both channels are silenced. The warn spy
    // also records the crash line that a test checks.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the route title, the fixed line, the message and "Try again", and logs the crash', () => {
    const Guarded = guardScreen(Fragile, 'Video playback error');
    render(<Guarded />);
    expect(screen.getByText('Video playback error')).toBeTruthy();
    expect(screen.getByText('This page had a problem. You can go back and keep using Kavelo.')).toBeTruthy();
    expect(screen.getByText('boom')).toBeTruthy();
    expect(console.warn).toHaveBeenCalledWith('[Kavelo] Screen crash:', 'boom', expect.any(String));
    // The crash must reach the report list as well as the console.
    expect(recentReports()).toEqual([expect.objectContaining({ where: 'screen crash', message: 'boom' })]);
  });

  it('"Try again" draws the screen anew, and a second failure shows the page again', () => {
    const onReset = jest.fn();
    render(
      <ErrorBoundary fallbackTitle="" onReset={onReset}>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // The callback runs once for the press, even though the redrawn screen failed again straight
    // away.
    expect(onReset).toHaveBeenCalledTimes(1);
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('names the wrapper after the screen', () => {
    expect(guardScreen(Fragile).displayName).toBe('Guard(Fragile)');
    // An arrow function passed directly as an argument has no name, so the wrapper falls back to
    // Screen.
    expect(guardScreen(() => null).displayName).toBe('Guard(Screen)');
  });
});

describe('FeatureIntro', () => {
  it('"Skip" lands on the last page, which hides "Skip" and shows the preparing hint and a disabled button while not ready', () => {
    const onDone = jest.fn();
    render(<FeatureIntro ready={false} onDone={onDone} />);
    expect(screen.getByText('Play Everything')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Skip tour'));
    expect(screen.queryByLabelText('Skip tour')).toBeNull();
    expect(screen.getByText('Setting up your library…')).toBeTruthy();
    const button = screen.getByLabelText('Get started');
    expect(button.props.accessibilityState).toEqual({ disabled: true });
    // Pressing the disabled button shows that the block is real and not only announced in the
    // accessibility state.
    fireEvent.press(button);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('turns the button into "Get Started" when the app becomes ready on the last page', () => {
    const onDone = jest.fn();
    let setReady: (ready: boolean) => void = () => {};
    function Host() {
      const [ready, set] = useState(false);
      // Hands the state setter out to the test, so readiness can change while the intro stays
      // mounted and keeps its page.
      setReady = set;
      return <FeatureIntro ready={ready} onDone={onDone} />;
    }
    render(<Host />);
    // The intro has four pages, so three presses from the first one reach the last.
    for (let page = 0; page < 3; page += 1) fireEvent.press(screen.getByLabelText('Next'));
    act(() => setReady(true));
    expect(screen.queryByText('Setting up your library…')).toBeNull();
    fireEvent.press(screen.getByText('Get Started'));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('a pager whose scrolling goes quiet settles on the nearer page, without an end-of-momentum report', () => {
    jest.useFakeTimers();
    try {
      render(<FeatureIntro ready onDone={jest.fn()} />);
      const pager = screen.getByTestId('intro-pager');
      fireEvent(pager, 'layout', { nativeEvent: { layout: { width: 400, height: 600 } } });
      fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 700, y: 0 } } });
      // With pages 400 wide, 1150 / 400 is 2.875, which rounds to page 3, the last. No
      // end-of-momentum event follows, so the pager has to settle by itself.
      fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 1150, y: 0 } } });
      // Skip is still there, so scrolling alone has not changed the page. Only after 150 ms of
      // quiet is the offset turned into a page.
      expect(screen.getByLabelText('Skip tour')).toBeTruthy();
      act(() => jest.advanceTimersByTime(150));
      expect(screen.queryByLabelText('Skip tour')).toBeNull();
      expect(screen.getByText('Get Started')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps the current page across a resize of the window', () => {
    jest.useFakeTimers();
    try {
      render(<FeatureIntro ready onDone={jest.fn()} />);
      const pager = screen.getByTestId('intro-pager');
      fireEvent(pager, 'layout', { nativeEvent: { layout: { width: 800, height: 600 } } });
      fireEvent.press(screen.getByLabelText('Next'));
      // At a width of 800 this offset is page 1, the page that Next has just asked for.
      fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 800, y: 0 } } });
      act(() => jest.advanceTimersByTime(150));
      // Narrower: the pager reports the old offset before it is moved to the same page.
      fireEvent(pager, 'layout', { nativeEvent: { layout: { width: 400, height: 600 } } });
      // Read against the new width, the stale offset gives 800 / 400 = page 2. The dots must still
      // mark page 1, so this event may not be taken as a move by the user.
      fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 800, y: 0 } } });
      act(() => jest.advanceTimersByTime(150));
      expect(screen.getAllByTestId(/intro-dot/).map((dot) => dot.props.testID)).toEqual([
        'intro-dot',
        'intro-dot-current',
        'intro-dot',
        'intro-dot',
      ]);
      fireEvent.press(screen.getByLabelText('Next'));
      // From page 1, Next leads to page 2, where Skip still shows. Had the resize moved the intro
      // on to page 2, this press would have reached the last page and Skip would be gone.
      expect(screen.getByLabelText('Skip tour')).toBeTruthy();
    } finally {
      // In a finally block so that a failed check does not leave fake timers on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  // The offset is divided by the width, rounded and kept within 0 to 3: 190 / 400 = 0.475 gives 0,
  // 210 / 400 = 0.525 gives 1, and 5000 / 400 = 12.5 is cut to 3. A width of 0, before any layout,
  // gives page 0 instead of a division by zero.
  it.each([
    [0, 400, 0],
    [190, 400, 0],
    [210, 400, 1],
    [5000, 400, 3],
    [-50, 400, 0],
    [100, 0, 0],
  ])('a pager at rest at %i with pages %i wide shows page %i', (offset, width, page) => {
    expect(pageAtOffset(offset, width)).toBe(page);
  });
});
