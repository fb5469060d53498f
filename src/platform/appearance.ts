import { Appearance as RNAppearance } from 'react-native';

import type { Appearance, ColorScheme } from './appearance.types';

function toScheme(value: string | null | undefined): ColorScheme {
  return value === 'light' || value === 'dark' ? value : null;
}

// react-native-web serves the same API from the browser's prefers-color-scheme query,
// so phone and web share this file.
export const appearance = {
  getColorScheme() {
    try {
      return toScheme(RNAppearance.getColorScheme());
    } catch {
      return null;
    }
  },
  addChangeListener(listener) {
    try {
      const subscription = RNAppearance.addChangeListener(({ colorScheme }) => listener(toScheme(colorScheme)));
      return () => subscription.remove();
    } catch {
      return () => {};
    }
  },
} satisfies Appearance;
