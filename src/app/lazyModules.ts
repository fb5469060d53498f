import type { ComponentType } from 'react';

/** The navigator's module, evaluated when first asked for rather than at start-up. */
export const loadRootNavigator = (): Promise<ComponentType<object>> =>
  import('./RootNavigator').then((m) => m.RootNavigator);

/** Loads every route screen's module, one a task. */
export const preloadRouteScreens = (): Promise<void> =>
  import('./screenRegistry').then((registry) => registry.preloadRouteScreens());
