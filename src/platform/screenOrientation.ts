import * as ScreenOrientation from 'expo-screen-orientation';

import type { DeviceOrientation, OrientationLockKind, ScreenOrientationService } from './screenOrientation.types';

const FROM_PLATFORM: Record<number, DeviceOrientation> = {
  [ScreenOrientation.Orientation.PORTRAIT_UP]: 'portraitUp',
  [ScreenOrientation.Orientation.PORTRAIT_DOWN]: 'portraitDown',
  [ScreenOrientation.Orientation.LANDSCAPE_LEFT]: 'landscapeLeft',
  [ScreenOrientation.Orientation.LANDSCAPE_RIGHT]: 'landscapeRight',
};

const TO_PLATFORM: Record<OrientationLockKind, ScreenOrientation.OrientationLock> = {
  landscape: ScreenOrientation.OrientationLock.LANDSCAPE,
  portrait: ScreenOrientation.OrientationLock.PORTRAIT,
  portraitUp: ScreenOrientation.OrientationLock.PORTRAIT_UP,
};

// expo-screen-orientation answers on the web too, through the browser's Screen Orientation
// API; where the browser cannot lock (most desktop windows) the lock rejects.
export const screenOrientation = {
  getOrientation: async () => FROM_PLATFORM[await ScreenOrientation.getOrientationAsync()] ?? 'unknown',
  lock: (kind) => ScreenOrientation.lockAsync(TO_PLATFORM[kind]),
  unlock: () => ScreenOrientation.unlockAsync(),
} satisfies ScreenOrientationService;
