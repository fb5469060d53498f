import type { ComponentProps, ComponentType } from 'react';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { FolderDetailScreen } from '@/screens/library/FolderDetailScreen';
import { LibraryScreen } from '@/screens/library/LibraryScreen';
import { PlaylistDetailScreen } from '@/screens/library/PlaylistDetailScreen';
import type { LibraryScreenProps, LibraryStackParamList } from '@/screens/routeParams';

import { guardScreen } from './ErrorBoundary';
import { DEFAULT_ERROR_TITLE } from './routes';

const Stack = createNativeStackNavigator<LibraryStackParamList>();

// Every screen draws its own header; a folder or a playlist slides in and swipes back from anywhere.
const LIBRARY_STACK_OPTIONS: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'slide_from_right',
  animationDuration: 250,
  gestureEnabled: true,
  fullScreenGestureEnabled: true,
};

// Wrapped once: wrapping inside render would remount the screens.
// The screens take the navigation prop by the few members they use, as the root stack's do.
const SCREENS: { [Name in keyof LibraryStackParamList]: ComponentType<LibraryScreenProps<Name>> } = {
  LibraryHome: LibraryScreen,
  FolderDetail: FolderDetailScreen,
  PlaylistDetail: PlaylistDetailScreen,
};

const GUARDED = {
  LibraryHome: guardScreen(SCREENS.LibraryHome, DEFAULT_ERROR_TITLE),
  FolderDetail: guardScreen(SCREENS.FolderDetail, DEFAULT_ERROR_TITLE),
  PlaylistDetail: guardScreen(SCREENS.PlaylistDetail, DEFAULT_ERROR_TITLE),
};

/**
 * A folder or a playlist opened from elsewhere before the tab was ever shown would otherwise
 * become the stack's only page, and the library home would be out of reach: the home always
 * goes beneath it.
 */
export const homeBeneath: NonNullable<ComponentProps<typeof Stack.Navigator>['UNSTABLE_router']> = (original) => ({
  getRehydratedState(partial, options) {
    const routes = partial.routes ?? [];
    if (routes.length === 0 || routes[0].name === 'LibraryHome') return original.getRehydratedState(partial, options);
    const index = typeof partial.index === 'number' ? partial.index : routes.length - 1;
    // Routes without keys are given theirs by the stack's own rehydration.
    const withHome = { ...partial, stale: true, index: index + 1, routes: [{ name: 'LibraryHome' }, ...routes] };
    return original.getRehydratedState(withHome as unknown as typeof partial, options);
  },
});

/** The Library tab's own stack, so a folder or a playlist opens with the tab bar still shown. */
export function LibraryStack() {
  return (
    <Stack.Navigator initialRouteName="LibraryHome" screenOptions={LIBRARY_STACK_OPTIONS} UNSTABLE_router={homeBeneath}>
      <Stack.Screen name="LibraryHome" component={GUARDED.LibraryHome} />
      <Stack.Screen name="FolderDetail" component={GUARDED.FolderDetail} />
      <Stack.Screen name="PlaylistDetail" component={GUARDED.PlaylistDetail} />
    </Stack.Navigator>
  );
}
