import type { NavigatorScreenParams } from '@react-navigation/native';

export const DEFAULT_ERROR_TITLE = 'This page had a problem';

export type TabName = 'Home' | 'Library' | 'Videos' | 'Audio' | 'More';

export type LibraryStackParamList = {
  LibraryHome: undefined;
  FolderDetail: { folderPath: string; folderName: string };
  PlaylistDetail: { playlistId: string };
};

export type MainTabsParamList = {
  Home: undefined;
  Library: NavigatorScreenParams<LibraryStackParamList> | undefined;
  Videos: undefined;
  Audio: undefined;
  More: undefined;
};

export type RootStackParamList = {
  MainTabs: NavigatorScreenParams<MainTabsParamList> | undefined;
  VideoPlayer: { mediaId: string };
  AudioPlayer: { mediaId: string };
  FolderDetail: { folderPath: string; folderName: string };
  PlaylistDetail: { playlistId: string };
  Search: undefined;
  Settings: undefined;
  Equalizer: undefined;
  SleepTimer: undefined;
  Themes: undefined;
  VideoEnhance: undefined;
  Subtitles: { mediaId?: string } | undefined;
  PrivateFolder: undefined;
  CallRecordings: undefined;
  PrivacyPolicy: undefined;
  KidsMode: undefined;
  RecycleBin: undefined;
  CreatePlaylist: { mediaId?: string; mediaIds?: string[] } | undefined;
  CreateFolder: { mediaId?: string; mediaIds?: string[] } | undefined;
  FileManager: { mediaId: string };
  Support: undefined;
  MoreGroup: { groupId: string };
  SettingsGroup: { groupId: string };
  SmartCategories: undefined;
  Duplicates: undefined;
  Formats: undefined;
  Queue: undefined;
  FloatingPlayer: { mediaId: string };
  GestureSettings: undefined;
  Dashboard: undefined;
  Stats: undefined;
  WatchLater: undefined;
  Cleanup: undefined;
  LargeFiles: undefined;
  AudioBooster: undefined;
  NetworkStream: undefined;
  Cast: undefined;
  StorageBrowser: undefined;
};

export type RouteName = keyof RootStackParamList;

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

const route = (name: RouteName, presentation: RoutePresentation = {}, errorTitle: string | null = DEFAULT_ERROR_TITLE) => ({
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
