/*
 * Passes a URL to React Native's Linking and drops its result, so callers learn only of completion
 * or failure.
 */
import { Linking } from 'react-native';

import type { LinkOpener } from './linkOpener.types';

export const linkOpener = {
  async openURL(url) {
    await Linking.openURL(url);
  },
} satisfies LinkOpener;
