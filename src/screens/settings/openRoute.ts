export type NavigatorLike = {
  navigate: (name: string, params?: object) => void;
  getState?: () => { routeNames?: readonly string[] } | undefined;
  getParent?: () => NavigatorLike | undefined;
};

/**
 * Opens a route through the first navigator up the tree that knows it. A tool whose screen is
 * not registered yet leaves the user where they are instead of raising a navigation error.
 */
export function openRoute(navigation: NavigatorLike, name: string, params?: object): boolean {
  let current: NavigatorLike | undefined = navigation;
  while (current) {
    const names = current.getState?.()?.routeNames;
    if (!names || names.includes(name)) {
      current.navigate(name, params);
      return true;
    }
    current = current.getParent?.();
  }
  return false;
}

/** What these screens use of the navigation prop React Navigation hands them. */
export type ScreenNavigation = NavigatorLike & { goBack: () => void };
