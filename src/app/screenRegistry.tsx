/*
 * Ties each route and tab name to the component that draws it. Tab screens and the mini player are
 * imported directly and so are evaluated together with this module, while the screens above the
 * tabs are wrapped by lazyScreen and fetched later. Two paths lead to such a screen's module: the
 * route being drawn, or preloadRouteScreens walking the table in the background. Both share the
 * one load kept inside the wrapper, so a route opened during preloading does not start a second
 * import. The mapped types make the compiler check that no name is left without a component.
 */
import type { ComponentType } from 'react';

import { MoreScreen } from '@/screens/settings/MoreScreen';
import { HomeScreen } from '@/screens/library/HomeScreen';
import { AudioScreen, VideosScreen } from '@/screens/library/MediaBrowserScreen';
import { GlobalMiniPlayer } from '@/screens/player/MiniPlayer';
import type { RootScreenProps, RouteName, TabName, TabScreenProps } from '@/screens/routeParams';

import { lazyScreen, preloadScreens, type LazyScreen } from './lazyScreen';
import { navigateRoot } from './navigation';
import { LibraryStack } from './LibraryStack';

// The routes above the tabs load on first use or when preloaded after start-up, so the first
// frame waits only for what it draws.
const AudioBoosterScreen = lazyScreen('AudioBoosterScreen', () =>
  import('@/screens/settings/AudioBoosterScreen').then((m) => m.AudioBoosterScreen),
);
/**
 * Nothing is imported at this point: lazyScreen only stores the callback. The string becomes the
 * component's displayName and plays no part in finding the module.
 */
const EqualizerScreen = lazyScreen('EqualizerScreen', () =>
  import('@/screens/settings/EqualizerScreen').then((m) => m.EqualizerScreen),
);
const SubtitlesScreen = lazyScreen('SubtitlesScreen', () =>
  import('@/screens/settings/SubtitlesScreen').then((m) => m.SubtitlesScreen),
);
const VideoEnhanceScreen = lazyScreen('VideoEnhanceScreen', () =>
  import('@/screens/settings/VideoEnhanceScreen').then((m) => m.VideoEnhanceScreen),
);
/**
 * Each import path is written out as a literal because the bundler has to resolve it at build
 * time; a loop building paths from names would not work.
 */
const CastScreen = lazyScreen('CastScreen', () => import('@/screens/tools/CastScreen').then((m) => m.CastScreen));
const CleanupScreen = lazyScreen('CleanupScreen', () =>
  import('@/screens/tools/CleanupScreen').then((m) => m.CleanupScreen),
);
const LargeFilesScreen = lazyScreen('LargeFilesScreen', () =>
  import('@/screens/tools/LargeFilesScreen').then((m) => m.LargeFilesScreen),
);
const NetworkStreamScreen = lazyScreen('NetworkStreamScreen', () =>
  import('@/screens/tools/NetworkStreamScreen').then((m) => m.NetworkStreamScreen),
);
const StorageBrowserScreen = lazyScreen('StorageBrowserScreen', () =>
  import('@/screens/tools/StorageBrowserScreen').then((m) => m.StorageBrowserScreen),
);
const FormatsScreen = lazyScreen('FormatsScreen', () =>
  import('@/screens/tools/FormatsScreen').then((m) => m.FormatsScreen),
);
const CallRecordingsScreen = lazyScreen('CallRecordingsScreen', () =>
  import('@/screens/tools/CallRecordingsScreen').then((m) => m.CallRecordingsScreen),
);
const DashboardScreen = lazyScreen('DashboardScreen', () =>
  import('@/screens/tools/DashboardScreen').then((m) => m.DashboardScreen),
);
const DuplicatesScreen = lazyScreen('DuplicatesScreen', () =>
  import('@/screens/tools/DuplicatesScreen').then((m) => m.DuplicatesScreen),
);
/**
 * If the import fails during preloading, the wrapper forgets that attempt, so opening the route
 * for the first time later starts the import again.
 */
const RecycleBinScreen = lazyScreen('RecycleBinScreen', () =>
  import('@/screens/tools/RecycleBinScreen').then((m) => m.RecycleBinScreen),
);
const SmartCategoriesScreen = lazyScreen('SmartCategoriesScreen', () =>
  import('@/screens/tools/SmartCategoriesScreen').then((m) => m.SmartCategoriesScreen),
);
const StatsScreen = lazyScreen('StatsScreen', () => import('@/screens/tools/StatsScreen').then((m) => m.StatsScreen));
const MoreGroupScreen = lazyScreen('MoreGroupScreen', () =>
  import('@/screens/settings/MoreGroupScreen').then((m) => m.MoreGroupScreen),
);
const SettingsGroupScreen = lazyScreen('SettingsGroupScreen', () =>
  import('@/screens/settings/SettingsGroupScreen').then((m) => m.SettingsGroupScreen),
);
/**
 * The modules export their screens by name, so each callback picks the component out itself;
 * lazyScreen then wraps it in the default-export shape that React's lazy expects.
 */
const SettingsScreen = lazyScreen('SettingsScreen', () =>
  import('@/screens/settings/SettingsScreen').then((m) => m.SettingsScreen),
);
const CreateFolderScreen = lazyScreen('CreateFolderScreen', () =>
  import('@/screens/library/CreateFolderScreen').then((m) => m.CreateFolderScreen),
);
const CreatePlaylistScreen = lazyScreen('CreatePlaylistScreen', () =>
  import('@/screens/library/CreatePlaylistScreen').then((m) => m.CreatePlaylistScreen),
);
const FileManagerScreen = lazyScreen('FileManagerScreen', () =>
  import('@/screens/library/FileManagerScreen').then((m) => m.FileManagerScreen),
);
const SearchScreen = lazyScreen('SearchScreen', () =>
  import('@/screens/library/SearchScreen').then((m) => m.SearchScreen),
);
const FolderDetailScreen = lazyScreen('FolderDetailScreen', () =>
  import('@/screens/library/FolderDetailScreen').then((m) => m.FolderDetailScreen),
);
/**
 * The props type is inferred from the imported component here and compared with the route's own
 * props only in ROUTE_SCREENS, so a mismatch shows up as a type error in that table.
 */
const PlaylistDetailScreen = lazyScreen('PlaylistDetailScreen', () =>
  import('@/screens/library/PlaylistDetailScreen').then((m) => m.PlaylistDetailScreen),
);
const WatchLaterScreen = lazyScreen('WatchLaterScreen', () =>
  import('@/screens/library/WatchLaterScreen').then((m) => m.WatchLaterScreen),
);
const GestureSettingsScreen = lazyScreen('GestureSettingsScreen', () =>
  import('@/screens/settings/GestureSettingsScreen').then((m) => m.GestureSettingsScreen),
);
const PrivacyPolicyScreen = lazyScreen('PrivacyPolicyScreen', () =>
  import('@/screens/settings/PrivacyPolicyScreen').then((m) => m.PrivacyPolicyScreen),
);
const SleepTimerScreen = lazyScreen('SleepTimerScreen', () =>
  import('@/screens/settings/SleepTimerScreen').then((m) => m.SleepTimerScreen),
);
const SupportScreen = lazyScreen('SupportScreen', () =>
  import('@/screens/settings/SupportScreen').then((m) => m.SupportScreen),
);
const KidsModeScreen = lazyScreen('KidsModeScreen', () =>
  import('@/screens/settings/KidsModeScreen').then((m) => m.KidsModeScreen),
);
const PrivateFolderScreen = lazyScreen('PrivateFolderScreen', () =>
  import('@/screens/settings/PrivateFolderScreen').then((m) => m.PrivateFolderScreen),
);
const ThemesScreen = lazyScreen('ThemesScreen', () =>
  import('@/screens/settings/ThemesScreen').then((m) => m.ThemesScreen),
);
const AudioPlayerScreen = lazyScreen('AudioPlayerScreen', () =>
  import('@/screens/player/AudioPlayerScreen').then((m) => m.AudioPlayerScreen),
);
const FloatingPlayerScreen = lazyScreen('FloatingPlayerScreen', () =>
  import('@/screens/player/FloatingPlayerScreen').then((m) => m.FloatingPlayerScreen),
);
const QueueScreen = lazyScreen('QueueScreen', () => import('@/screens/player/QueueScreen').then((m) => m.QueueScreen));
/**
 * A player opened before its module is there shows an empty frame first. That mount keeps its
 * Suspense path until it unmounts; a later mount finds the loaded component and draws it directly.
 */
const VideoPlayerScreen = lazyScreen('VideoPlayerScreen', () =>
  import('@/screens/player/VideoPlayerScreen').then((m) => m.VideoPlayerScreen),
);

/** Every route above the tabs has a screen, and each screen takes the props of its own route. */
export type RouteScreens = { [Name in Exclude<RouteName, 'MainTabs'>]: LazyScreen<RootScreenProps<Name>> };

/**
 * Key order is the preload order, since Object.values follows it: VideoPlayer is loaded first and
 * FloatingPlayer last. It is independent of the order in ROUTES, which decides the initial route.
 * The object is built as the module is evaluated, so the screen constants must stay above it.
 */
export const ROUTE_SCREENS: RouteScreens = {
  VideoPlayer: VideoPlayerScreen,
  MoreGroup: MoreGroupScreen,
  Settings: SettingsScreen,
  SettingsGroup: SettingsGroupScreen,
  FolderDetail: FolderDetailScreen,
  PlaylistDetail: PlaylistDetailScreen,
  WatchLater: WatchLaterScreen,
  CreatePlaylist: CreatePlaylistScreen,
  CreateFolder: CreateFolderScreen,
  Search: SearchScreen,
  FileManager: FileManagerScreen,
  Themes: ThemesScreen,
  Support: SupportScreen,
  PrivacyPolicy: PrivacyPolicyScreen,
  PrivateFolder: PrivateFolderScreen,
  KidsMode: KidsModeScreen,
  SleepTimer: SleepTimerScreen,
  GestureSettings: GestureSettingsScreen,
  Equalizer: EqualizerScreen,
  AudioBooster: AudioBoosterScreen,
  VideoEnhance: VideoEnhanceScreen,
  Subtitles: SubtitlesScreen,
  Formats: FormatsScreen,
  Cast: CastScreen,
  Cleanup: CleanupScreen,
  LargeFiles: LargeFilesScreen,
  NetworkStream: NetworkStreamScreen,
  StorageBrowser: StorageBrowserScreen,
  Dashboard: DashboardScreen,
  Stats: StatsScreen,
  RecycleBin: RecycleBinScreen,
  SmartCategories: SmartCategoriesScreen,
  CallRecordings: CallRecordingsScreen,
  Duplicates: DuplicatesScreen,
  AudioPlayer: AudioPlayerScreen,
  Queue: QueueScreen,
  FloatingPlayer: FloatingPlayerScreen,
};

/** Loads every route's screen, one a task, so a first visit draws at once. */
export function preloadRouteScreens(): Promise<void> {
  // The loads run in sequence with a yield to the UI before each, and a failing screen does not
  // stop those after it. Calling this again is cheap, because screens already loaded return their
  // kept promise.
  return preloadScreens(Object.values(ROUTE_SCREENS));
}

/**
 * These are plain components without a preload method, so whatever they import directly adds to
 * the cost of evaluating this module. Library is a stack of its own rather than a single screen.
 */
export const TAB_SCREENS: { [Name in TabName]: ComponentType<TabScreenProps<Name>> } = {
  Home: HomeScreen,
  Library: LibraryStack,
  Videos: VideosScreen,
  Audio: AudioScreen,
  More: MoreScreen,
};

/**
 * Drawn outside the stack's screens, the mini player is handed navigateRoot, which ignores a tap
 * that comes before the navigation container is ready. Defined at module level, the wrapper keeps
 * one identity, so redrawing the overlay does not remount the player.
 */
function RootMiniPlayer({ rootRouteName }: { rootRouteName: string | null }) {
  return <GlobalMiniPlayer rootRouteName={rootRouteName} navigate={navigateRoot} />;
}

/** The mini player drawn in the overlay above the stack, once the player screens exist. */
export const MINI_PLAYER: { component: ComponentType<{ rootRouteName: string | null }> | null } = {
  component: RootMiniPlayer,
};
