/*
 * Builds one known starting state for the video player suites and mounts the real screen in it. A
 * test turns on fake timers, calls resetWorld, then openPlayer, and from there drives the fake
 * player with ready or its own fire calls. The stores and platform fakes are shared by all tests
 * of a suite, so what one test writes reaches the next unless resetWorld runs in between.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useSettingsStore } from '@/core/settingsStore';
import { makeMediaItem } from '@/library/__tests__/mediaFactory';
import { setLibraryState, useLibraryStore } from '@/library/libraryStore';
import type { MediaItem } from '@/library/types';
import { appStateFake } from '@/platform/appState.fake';
import { brightnessFake } from '@/platform/brightness.fake';
import { mediaPlayerFake, type FakeMediaPlayer } from '@/platform/mediaPlayer.fake';
import { screenOrientationFake } from '@/platform/screenOrientation.fake';
import { INITIAL_PLAYER_STATE, usePlayerStore } from '@/playback/playerStore';
import { useSessionStore } from '@/playback/sessionStore';

import { VideoPlayerScreen } from '../VideoPlayerScreen';

// Three library videos; tests add their own where they need more.
export const A = makeMediaItem({
  id: 'device_1',
  title: 'Alpha',
  duration: 100,
  uri: 'file:///storage/emulated/0/Movies/alpha.mp4',
});
export const B = makeMediaItem({
  id: 'device_2',
  title: 'Bravo',
  duration: 100,
  uri: 'file:///storage/emulated/0/Movies/bravo.mp4',
});
export const C = makeMediaItem({
  id: 'device_3',
  title: 'Charlie',
  duration: 100,
  uri: 'file:///storage/emulated/0/Movies/charlie.mp4',
});

export type Navigation = {
  goBack: jest.Mock;
  replace: jest.Mock;
  navigate: jest.Mock;
  getState: jest.Mock;
};

/**
 * The player is the top route (index 1) and `below` is the route under it; passing 'Queue' makes
 * the screen see the queue editor as its opener.
 */
export function makeNavigation(below = 'MainTabs'): Navigation {
  return {
    goBack: jest.fn(),
    replace: jest.fn(),
    navigate: jest.fn(),
    getState: jest.fn(() => ({ index: 1, routes: [{ name: below }, { name: 'VideoPlayer' }] })),
  };
}

/**
 * Lets promises settle (candidate resolution, source replacement) under fake timers, and the
 * route's hand-over of its candidates to the player's own task.
 */
export const settle = () =>
  act(async () => {
    // Advancing by 0 ms flushes promises and timers already due without moving the clock, so the
    // spans that tests measure, such as 11,999 ms, stay exact.
    await jest.advanceTimersByTimeAsync(0);
  });

export function resetWorld(media: MediaItem[] = [A, B, C]) {
  mediaPlayerFake.reset();
  brightnessFake.reset();
  screenOrientationFake.reset();
  appStateFake.reset();
  usePlayerStore.setState({ ...INITIAL_PLAYER_STATE });
  useSessionStore.setState({ lastSession: null });
  // setState merges, so a setting other than these three keeps the value an earlier test gave it.
  useSettingsStore.setState({ resumePlayback: true, subtitleAutoDetect: true, subtitleDelay: 0 });
  setLibraryState({ media, progress: {}, playStats: {}, recentlyPlayed: [] });
}

export const plays = (id: string) => useLibraryStore.getState().playStats[id]?.playCount ?? 0;

/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 892 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
export const Providers = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>
);

export async function openPlayer(mediaId: string, navigation: Navigation = makeNavigation()) {
  const view = render(<VideoPlayerScreen navigation={navigation} route={{ params: { mediaId } }} />, {
    wrapper: Providers,
  });
  await settle();
  return { view, navigation };
}

/** The player of the newest inner player. */
export const player = (): FakeMediaPlayer => mediaPlayerFake.last();

/**
 * The default is evaluated at the call, so it picks the newest player at that moment, even after a
 * candidate was replaced.
 */
export async function ready(target: FakeMediaPlayer = player()) {
  await act(async () => target.fireStatus('readyToPlay'));
}
