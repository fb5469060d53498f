/*
 * Passes brightness reads, changes and the return to the system setting straight to
 * expo-brightness, so its rejections reach the caller.
 */
import * as Brightness from 'expo-brightness';

import type { ScreenBrightness } from './brightness.types';

export const brightness = {
  getBrightness: () => Brightness.getBrightnessAsync(),
  setBrightness: (level) => Brightness.setBrightnessAsync(level),
  restoreSystemBrightness: () => Brightness.restoreSystemBrightnessAsync(),
} satisfies ScreenBrightness;
