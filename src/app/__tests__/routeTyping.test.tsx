import type { ComponentType } from 'react';

import { FileManagerScreen } from '@/screens/library/FileManagerScreen';
import { QueueScreen } from '@/screens/player/QueueScreen';
import type { RootNavigation, RootScreenProps } from '@/screens/routeParams';
import { openRoute } from '@/screens/settings/openRoute';

import { navigateRoot } from '../navigation';
import { ROUTES } from '../routes';
import { ROUTE_SCREENS, type RouteScreens } from '../screenRegistry';

// The compiler is the test here: every line marked below must fail to type-check, and the
// type check (`tsc`) fails if one of them compiles. The functions are never called.

function wrongNavigation(navigation: RootNavigation) {
  // @ts-expect-error a route that does not exist
  navigation.navigate('Queu');
  // @ts-expect-error a param the route does not take
  navigation.navigate('Queue', { bogus: 1 });
  // @ts-expect-error a route whose params are required, without them
  navigation.navigate('FileManager');
  // @ts-expect-error a param of the wrong type
  navigation.navigate('FolderDetail', { folderPath: 1, folderName: 'Movies' });
  navigation.navigate('FolderDetail', { folderPath: '/Movies', folderName: 'Movies' });
  navigation.navigate('MainTabs', {
    screen: 'Library',
    params: { screen: 'PlaylistDetail', params: { playlistId: 'p1' } },
  });
  navigation.navigate('MainTabs', {
    screen: 'Library',
    // @ts-expect-error a route of the Library tab's stack with another route's params
    params: { screen: 'PlaylistDetail', params: { mediaId: 'm1' } },
  });
}

function wrongRootCalls() {
  // @ts-expect-error the mini player's way in checks names too
  navigateRoot('AudioPlayr', { mediaId: 'm1' });
  // @ts-expect-error and params
  navigateRoot('AudioPlayer');
  navigateRoot('AudioPlayer', { mediaId: 'm1' });
  // @ts-expect-error the More tab's tool rows open only real routes
  openRoute({ navigate: () => {} }, 'Equaliser');
}

function wrongRegistry() {
  // @ts-expect-error a route left without a screen
  const missing: RouteScreens = { ...ROUTE_SCREENS, Queue: undefined };
  // @ts-expect-error a screen under a route whose params it does not read
  const misplaced: RouteScreens = { ...ROUTE_SCREENS, FolderDetail: FileManagerScreen };
  const fits: ComponentType<RootScreenProps<'Queue'>> = QueueScreen;
  return [missing, misplaced, fits];
}

void [wrongNavigation, wrongRootCalls, wrongRegistry];

describe('the route registry', () => {
  it('gives every route of the table a screen, and names no route the table lacks', () => {
    const tableRoutes = ROUTES.map((entry) => entry.name).filter((name) => name !== 'MainTabs');
    expect(Object.keys(ROUTE_SCREENS).sort()).toEqual([...tableRoutes].sort());
    expect(new Set(tableRoutes).size).toBe(tableRoutes.length);
  });
});
