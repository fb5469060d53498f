import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from '@/screens/routeParams';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Opens a route from outside the screens; before the container is ready it does nothing. */
export function navigateRoot<Name extends RouteName>(name: Name, params?: RootStackParamList[Name]): void {
  if (!navigationRef.isReady()) return;
  (navigationRef.navigate as (route: string, routeParams?: object) => void)(name, params as object | undefined);
}
