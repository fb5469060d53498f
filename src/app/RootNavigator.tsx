/*
 * Builds the root stack from the ROUTES table and lays the mini player over it. Each table entry
 * is paired once with its screen, guarded by an error page, and its presentation becomes stack
 * options. The container's callbacks turn the navigation state into the name of the root route in
 * front, which the mini player receives as a prop.
 */
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppColors } from '@/core/theme';
import type { RootStackParamList } from '@/screens/routeParams';
import { settleThumbnailsForNavigation } from '@/services/thumbnails';

import { navigationThemeFor } from './appTheme';
import { guardScreen } from './ErrorBoundary';
import { MainTabs } from './MainTabs';
import { tabsComeBack } from './rootRouter';
import { navigationRef } from './navigation';
import { ROUTES, type RouteEntry } from './routes';
import { MINI_PLAYER, ROUTE_SCREENS } from './screenRegistry';

const Stack = createNativeStackNavigator<RootStackParamList>();

const DEFAULT_OPTIONS: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'slide_from_right',
  animationDuration: 250,
  gestureEnabled: true,
  fullScreenGestureEnabled: true,
  orientation: 'portrait',
};

/**
 * Leaves unset keys out instead of passing undefined, which would override DEFAULT_OPTIONS when
 * the two are merged. An entry with only anyOrientation gives { orientation: 'all' } and keeps the
 * default slide.
 */
export function stackOptionsFor(entry: RouteEntry): NativeStackNavigationOptions {
  const { animation, presentation, anyOrientation } = entry.presentation;
  return {
    ...(animation ? { animation } : {}),
    ...(presentation ? { presentation } : {}),
    ...(anyOrientation ? { orientation: 'all' as const } : {}),
  };
}

/**
 * Looks at the root level alone: whichever tab is open, the answer is 'MainTabs'. A missing state,
 * an empty route list or an index outside it gives null, and a state without an index counts as 0.
 */
export function rootRouteNameOf(state: NavigationState | undefined): string | null {
  if (!state || !state.routes?.length) return null;
  return state.routes[state.index ?? 0]?.name ?? null;
}

// Built once: wrapping inside render would remount every screen.
type Registered = { entry: RouteEntry; component: ComponentType<any> };

// The registry is typed route by route; here the route is only known at run time.
const REGISTERED: Registered[] = ROUTES.map((entry): Registered => {
  // Left unguarded because MainTabs wraps each tab and the bar itself; a boundary here would
  // replace all of them at once.
  if (entry.name === 'MainTabs') return { entry, component: MainTabs };
  const screen = ROUTE_SCREENS[entry.name] as ComponentType<any>;
  // A null title becomes undefined, which lets guardScreen fall back to its default.
  return { entry, component: guardScreen(screen, entry.errorTitle ?? undefined) };
});

export function RootNavigator() {
  const colors = useAppColors();
  const [rootRouteName, setRootRouteName] = useState<string | null>('MainTabs');

  const theme = useMemo(() => navigationThemeFor(colors), [colors]);

  // The container does not report its initial state through onStateChange, so the name is read
  // here in case the stack starts somewhere other than on MainTabs.
  const onReady = useCallback(() => {
    setRootRouteName(rootRouteNameOf(navigationRef.getRootState()));
  }, []);

  const onStateChange = useCallback((state: NavigationState | undefined) => {
    // Changes inside nested navigators arrive here too; the name is then the same and sets off no
    // redraw, but the thumbnail call below still runs.
    setRootRouteName(rootRouteNameOf(state));
    settleThumbnailsForNavigation(280);
  }, []);

  // JSX needs a capitalised name to treat this as a component. Its layer is drawn after the stack,
  // so it lies on top, and box-none lets touches through wherever the player itself is not.
  const MiniPlayer = MINI_PLAYER.component;

  return (
    <View style={styles.fill}>
      <NavigationContainer ref={navigationRef} theme={theme} onReady={onReady} onStateChange={onStateChange}>
        <View style={styles.fill}>
          <Stack.Navigator initialRouteName="MainTabs" screenOptions={DEFAULT_OPTIONS} UNSTABLE_router={tabsComeBack}>
            {REGISTERED.map(({ entry, component }) => (
              <Stack.Screen key={entry.name} name={entry.name} component={component} options={stackOptionsFor(entry)} />
            ))}
          </Stack.Navigator>
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {MiniPlayer ? <MiniPlayer rootRouteName={rootRouteName} /> : null}
          </View>
        </View>
      </NavigationContainer>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
