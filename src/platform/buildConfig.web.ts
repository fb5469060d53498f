import type { BuildConfig } from './buildConfig.types';
import { configExtra, configVersion } from './expoConfigValues';

// A browser has no installed app, so it reports no installed version.
export const buildConfig = {
  version: configVersion,
  installedVersion: () => null,
  extra: configExtra,
} satisfies BuildConfig;
