import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

// The routes and their params: the whole contract between a screen that opens a route and the
// screen that shows it. The app's navigators are built from these lists and every screen
// navigates through them, so a misspelt route or a wrong param fails to compile.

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

export type TabName = keyof MainTabsParamList;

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

/** A route's name with its params, as `navigate` takes them: params may be left out only where none are needed. */
export type RouteArgs<Name extends RouteName> = undefined extends RootStackParamList[Name]
  ? [name: Name, params?: RootStackParamList[Name]]
  : [name: Name, params: RootStackParamList[Name]];

/** A route that opens without params. */
export type PlainRouteName = {
  [Name in RouteName]: undefined extends RootStackParamList[Name] ? Name : never;
}[RouteName];

/** What the root stack hands the screen of a route. */
export type RootScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;

/** What the Library tab's stack hands its screens: their own stack, with the tabs and the root stack above. */
export type LibraryScreenProps<Name extends keyof LibraryStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<LibraryStackParamList, Name>,
  CompositeScreenProps<BottomTabScreenProps<MainTabsParamList, 'Library'>, RootScreenProps<RouteName>>
>;

/** What the tab bar hands a tab's screen, with the root stack above it. */
export type TabScreenProps<Name extends TabName> = CompositeScreenProps<
  BottomTabScreenProps<MainTabsParamList, Name>,
  RootScreenProps<RouteName>
>;

/** The root stack's navigation as a screen of `Name` has it; screens take the members they use. */
export type RootNavigation<Name extends RouteName = RouteName> = NativeStackNavigationProp<RootStackParamList, Name>;

/** The navigation members a screen uses, typed by the root stack's routes. */
export type ScreenNavigation<Uses extends keyof RootNavigation = 'navigate' | 'goBack'> = Pick<RootNavigation, Uses>;

/**
 * The route as a screen reads it. A restored or hand-made state may lack a param, so the screen
 * reads each one as possibly missing; a wrong param still fails to compile.
 */
export type ScreenRoute<Name extends RouteName> = { params?: Partial<NonNullable<RootStackParamList[Name]>> };

/** The player route for an item of this kind: a video opens the video player, every other kind the audio one. */
export const playerRouteFor = (kind: string | null | undefined): 'VideoPlayer' | 'AudioPlayer' =>
  kind === 'video' ? 'VideoPlayer' : 'AudioPlayer';

/** The Library tab brought to the front with this folder open in its own stack. */
export function folderInLibraryTab(folder: { path: string; name: string }) {
  return {
    screen: 'Library',
    params: { screen: 'FolderDetail', params: { folderPath: folder.path, folderName: folder.name } },
  } as const;
}

/** Opens a route that takes no params, named by a table: `navigate` cannot take a union of names. */
export function navigateTo(navigation: ScreenNavigation<'navigate'>, name: PlainRouteName): void {
  (navigation.navigate as (route: PlainRouteName) => void)(name);
}
