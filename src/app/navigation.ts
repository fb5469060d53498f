import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList, RouteArgs, RouteName } from '@/screens/routeParams';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Opens a route from outside the screens; before the container is ready it does nothing. */
export function navigateRoot<Name extends RouteName>(...args: RouteArgs<Name>): void {
  if (!navigationRef.isReady()) return;
  const [name, params] = args;
  // The container's navigate takes the same arguments; only a generic route cannot be passed to it as is.
  (navigationRef.navigate as (route: Name, routeParams?: RootStackParamList[Name]) => void)(name, params);
}
