/*
 * Asks expo-local-authentication about the device's biometrics and shows its prompt, reducing the
 * answers to booleans and three kind names.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricKindAnswer, Biometrics } from './biometrics.types';

const KINDS: Record<number, BiometricKindAnswer> = {
  [LocalAuthentication.AuthenticationType.FINGERPRINT]: 'fingerprint',
  [LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION]: 'facial',
  [LocalAuthentication.AuthenticationType.IRIS]: 'iris',
};

export const biometrics = {
  hasHardware: () => LocalAuthentication.hasHardwareAsync(),
  isEnrolled: () => LocalAuthentication.isEnrolledAsync(),
  async supportedKinds() {
    const types = await LocalAuthentication.supportedAuthenticationTypesAsync();
    // A type with no entry in KINDS maps to undefined and is dropped, so the list may be shorter
    // than the one Expo gave.
    return types.map((type) => KINDS[type]).filter((kind): kind is BiometricKindAnswer => !!kind);
  },
  async authenticate({ promptMessage, cancelLabel }) {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage,
      cancelLabel,
      disableDeviceFallback: true,
      biometricsSecurityLevel: 'weak',
    });
    // Cancelling and failing both come back as false; the reason in `result` is not passed on.
    return result.success;
  },
} satisfies Biometrics;
