/*
 * Combines the version and extras of the Expo configuration with the installed app's version from
 * expo-application.
 */
import * as Application from 'expo-application';

import type { BuildConfig } from './buildConfig.types';
import { configExtra, configVersion } from './expoConfigValues';

export const buildConfig = {
  version: configVersion,
  installedVersion() {
    try {
      // Read as unknown so the check below decides; a non-text value or a throwing read gives
      // null.
      const version: unknown = Application.nativeApplicationVersion;
      return typeof version === 'string' ? version : null;
    } catch {
      return null;
    }
  },
  extra: configExtra,
} satisfies BuildConfig;
