export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight' | 'unknown';

/** "landscape": either side; "portrait": either way up; "portraitUp": upright only. */
export type OrientationLockKind = 'landscape' | 'portrait' | 'portraitUp';

export type ScreenOrientationService = {
  getOrientation(): Promise<DeviceOrientation>;
  /** Rejects where the screen cannot be locked. */
  lock(kind: OrientationLockKind): Promise<void>;
  /** Lets the screen follow the device again. */
  unlock(): Promise<void>;
};
