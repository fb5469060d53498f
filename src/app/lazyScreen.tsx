import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

import { yieldToUi } from '@/core/yieldToUi';

export type LazyScreen<P extends object> = ((props: P) => ReactNode) & {
  displayName?: string;
  /** Loads the screen's module; resolves once it can draw without waiting. */
  preload: () => Promise<void>;
};

/**
 * A screen whose module is evaluated on first use or when preloaded, not at start-up. Once
 * loaded it draws at once; before that it draws nothing until its module is there.
 */
export function lazyScreen<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A failed load may be tried again by the next use.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Pending = lazy(() => start().then((screen) => ({ default: screen })));

  function Screen(props: P) {
    // Chosen once per mount: switching between the two would mount the screen afresh.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <Pending {...props} />
      </Suspense>
    );
  }
  Screen.displayName = name;
  return Object.assign(Screen, { preload: () => start().then(() => undefined) });
}

/** Loads the screens one after another, each in a task of its own; a failed one is skipped. */
export async function preloadScreens(screens: readonly { preload: () => Promise<void> }[]): Promise<void> {
  for (const screen of screens) {
    await yieldToUi();
    await screen.preload().catch(() => {});
  }
}
