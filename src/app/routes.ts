import type { RouteName } from '@/screens/routeParams';

export const DEFAULT_ERROR_TITLE = 'This page had a problem';

/** How a route enters; anything not named keeps the stack's default slide from the right. */
export type RoutePresentation = {
  animation?: 'fade';
  presentation?: 'fullScreenModal' | 'transparentModal';
  anyOrientation?: boolean;
};

export type RouteEntry = {
  name: RouteName;
  /** The error page's title; null for the tabs, which are not wrapped as a whole. */
  errorTitle: string | null;
  presentation: RoutePresentation;
};

const route = (
  name: RouteName,
  presentation: RoutePresentation = {},
  errorTitle: string | null = DEFAULT_ERROR_TITLE,
) => ({
  name,
  errorTitle,
  presentation,
});

/** The root stack in declaration order; the first route is the initial one. */
export const ROUTES: readonly RouteEntry[] = [
  route('MainTabs', {}, null),
  route('VideoPlayer', { animation: 'fade', anyOrientation: true }, 'Video playback error'),
  route('AudioPlayer', { animation: 'fade', presentation: 'fullScreenModal' }, 'Audio playback error'),
  route('FolderDetail'),
  route('PlaylistDetail'),
  route('Search'),
  route('Settings'),
  route('Equalizer'),
  route('SleepTimer'),
  route('Themes'),
  route('VideoEnhance'),
  route('Subtitles'),
  route('PrivateFolder'),
  route('CallRecordings'),
  route('PrivacyPolicy'),
  route('KidsMode'),
  route('RecycleBin'),
  route('CreatePlaylist'),
  route('CreateFolder'),
  route('FileManager'),
  route('Support'),
  route('MoreGroup'),
  route('SettingsGroup'),
  route('SmartCategories'),
  route('Duplicates'),
  route('Formats'),
  route('Queue'),
  route('FloatingPlayer', { animation: 'fade', presentation: 'transparentModal' }),
  route('GestureSettings'),
  route('Dashboard'),
  route('Stats'),
  route('WatchLater'),
  route('Cleanup'),
  route('LargeFiles'),
  route('AudioBooster'),
  route('NetworkStream'),
  route('Cast'),
  route('StorageBrowser'),
];
