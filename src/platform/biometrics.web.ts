import type { Biometrics } from './biometrics.types';

// Browsers offer no biometric prompt that fits an app lock: the device has no hardware here.
export const biometrics = {
  hasHardware: async () => false,
  isEnrolled: async () => false,
  supportedKinds: async () => [],
  authenticate: async () => false,
} satisfies Biometrics;
