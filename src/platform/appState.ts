/*
 * Reports React Native's app state and its changes in three values. Direct reads and listener
 * calls go through the same mapping, so callers get no null and no other status.
 */
import { AppState } from 'react-native';

import type { AppStateService, AppStateStatus } from './appState.types';

// React Native's AppState also serves the web build (react-native-web reads page visibility).

function normalise(value: string | null | undefined): AppStateStatus {
  // A missing state or any other name, such as React Native's "unknown", counts as active.
  return value === 'background' || value === 'inactive' ? value : 'active';
}

export const appState = {
  current: () => normalise(AppState.currentState),
  isForeground: () => normalise(AppState.currentState) === 'active',
  addChangeListener(listener) {
    const subscription = AppState.addEventListener('change', (next) => listener(normalise(next)));
    return { remove: () => subscription.remove() };
  },
} satisfies AppStateService;
