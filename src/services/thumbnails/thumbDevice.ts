import { InteractionManager } from 'react-native';

import { appState } from '@/platform/appState';

export type ForegroundSubscription = { remove(): void };

/** Resolves once running interactions (touches, animations, transitions) have ended. */
export function afterInteractions(): Promise<void> {
  return new Promise((resolve) => {
    try {
      InteractionManager.runAfterInteractions(() => resolve());
    } catch {
      resolve();
    }
  });
}

export function onForegroundChange(listener: (state: string) => void): ForegroundSubscription {
  try {
    return appState.addChangeListener(listener);
  } catch {
    return { remove() {} };
  }
}
