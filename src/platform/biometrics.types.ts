export type BiometricKindAnswer = 'fingerprint' | 'facial' | 'iris';

export type BiometricPrompt = {
  promptMessage: string;
  cancelLabel: string;
};

export type Biometrics = {
  hasHardware(): Promise<boolean>;
  isEnrolled(): Promise<boolean>;
  supportedKinds(): Promise<BiometricKindAnswer[]>;
  /** The system prompt without the device passcode fallback, at the "weak" level. */
  authenticate(prompt: BiometricPrompt): Promise<boolean>;
};
