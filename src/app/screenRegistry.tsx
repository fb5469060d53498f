import type { ComponentType } from 'react';

import { AudioBoosterScreen } from '@/screens/settings/AudioBoosterScreen';
import { EqualizerScreen } from '@/screens/settings/EqualizerScreen';
import { SubtitlesScreen } from '@/screens/settings/SubtitlesScreen';
import { VideoEnhanceScreen } from '@/screens/settings/VideoEnhanceScreen';
import { CastScreen } from '@/screens/tools/CastScreen';
import { CleanupScreen } from '@/screens/tools/CleanupScreen';
import { LargeFilesScreen } from '@/screens/tools/LargeFilesScreen';
import { NetworkStreamScreen } from '@/screens/tools/NetworkStreamScreen';
import { StorageBrowserScreen } from '@/screens/tools/StorageBrowserScreen';
import { FormatsScreen } from '@/screens/tools/FormatsScreen';
import { CallRecordingsScreen } from '@/screens/tools/CallRecordingsScreen';
import { DashboardScreen } from '@/screens/tools/DashboardScreen';
import { DuplicatesScreen } from '@/screens/tools/DuplicatesScreen';
import { RecycleBinScreen } from '@/screens/tools/RecycleBinScreen';
import { SmartCategoriesScreen } from '@/screens/tools/SmartCategoriesScreen';
import { StatsScreen } from '@/screens/tools/StatsScreen';
import { MoreGroupScreen } from '@/screens/settings/MoreGroupScreen';
import { MoreScreen } from '@/screens/settings/MoreScreen';
import { SettingsGroupScreen } from '@/screens/settings/SettingsGroupScreen';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';
import { CreateFolderScreen } from '@/screens/library/CreateFolderScreen';
import { CreatePlaylistScreen } from '@/screens/library/CreatePlaylistScreen';
import { FileManagerScreen } from '@/screens/library/FileManagerScreen';
import { HomeScreen } from '@/screens/library/HomeScreen';
import { SearchScreen } from '@/screens/library/SearchScreen';
import { FolderDetailScreen } from '@/screens/library/FolderDetailScreen';
import { PlaylistDetailScreen } from '@/screens/library/PlaylistDetailScreen';
import { WatchLaterScreen } from '@/screens/library/WatchLaterScreen';
import { AudioScreen, VideosScreen } from '@/screens/library/MediaBrowserScreen';
import { GestureSettingsScreen } from '@/screens/settings/GestureSettingsScreen';
import { PrivacyPolicyScreen } from '@/screens/settings/PrivacyPolicyScreen';
import { SleepTimerScreen } from '@/screens/settings/SleepTimerScreen';
import { SupportScreen } from '@/screens/settings/SupportScreen';
import { KidsModeScreen } from '@/screens/settings/KidsModeScreen';
import { PrivateFolderScreen } from '@/screens/settings/PrivateFolderScreen';
import { ThemesScreen } from '@/screens/settings/ThemesScreen';
import { AudioPlayerScreen } from '@/screens/player/AudioPlayerScreen';
import { FloatingPlayerScreen } from '@/screens/player/FloatingPlayerScreen';
import { GlobalMiniPlayer } from '@/screens/player/MiniPlayer';
import { QueueScreen } from '@/screens/player/QueueScreen';
import { VideoPlayerScreen } from '@/screens/player/VideoPlayerScreen';
import type { RootScreenProps, RouteName, TabName, TabScreenProps } from '@/screens/routeParams';

import { navigateRoot } from './navigation';
import { LibraryStack } from './LibraryStack';

/** Every route above the tabs has a screen, and each screen takes the props of its own route. */
export type RouteScreens = { [Name in Exclude<RouteName, 'MainTabs'>]: ComponentType<RootScreenProps<Name>> };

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

export const TAB_SCREENS: { [Name in TabName]: ComponentType<TabScreenProps<Name>> } = {
  Home: HomeScreen,
  Library: LibraryStack,
  Videos: VideosScreen,
  Audio: AudioScreen,
  More: MoreScreen,
};

function RootMiniPlayer({ rootRouteName }: { rootRouteName: string | null }) {
  return <GlobalMiniPlayer rootRouteName={rootRouteName} navigate={navigateRoot} />;
}

/** The mini player drawn in the overlay above the stack, once the player screens exist. */
export const MINI_PLAYER: { component: ComponentType<{ rootRouteName: string | null }> | null } = {
  component: RootMiniPlayer,
};
