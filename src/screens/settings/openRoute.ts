import type {
  RootStackParamList,
  RouteArgs,
  RouteName,
  ScreenNavigation as TypedNavigation,
} from '@/screens/routeParams';

export type NavigatorLike = TypedNavigation<'navigate'> & {
  getState?: () => { routeNames?: readonly string[] } | undefined;
  getParent?: () => NavigatorLike | undefined;
};

/**
 * Opens a route through the first navigator up the tree that knows it (a tab's own navigator
 * knows only the tabs); a name none knows leaves the user where they are, with no error raised.
 */
export function openRoute<Name extends RouteName>(navigation: NavigatorLike, ...args: RouteArgs<Name>): boolean {
  const [name, params] = args;
  let current: NavigatorLike | undefined = navigation;
  while (current) {
    const names = current.getState?.()?.routeNames;
    if (!names || names.includes(name)) {
      (current.navigate as (route: Name, routeParams?: RootStackParamList[Name]) => void)(name, params);
      return true;
    }
    current = current.getParent?.();
  }
  return false;
}

/** What these screens use of the navigation prop React Navigation hands them. */
export type SettingsNavigation = NavigatorLike & { goBack: () => void };
