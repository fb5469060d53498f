/*
 * Checks the phone's biometric prompt and its notification permission request against mocked expo
 * modules. The biometric part looks at how platform codes and options are mapped. The permission
 * part follows a two-step path, in which the current state is read first and the system prompt is
 * shown only when that state leaves the question open.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import * as ExpoNotifications from 'expo-notifications';

// The phone implementations themselves, not the fakes that `@/platform/...` gives tests.
const { biometrics } = require('../biometrics.ts') as typeof import('../biometrics');
const { notifications } = require('../notifications.ts') as typeof import('../notifications');

jest.mock('expo-local-authentication', () => ({
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  hasHardwareAsync: jest.fn(async () => true),
  isEnrolledAsync: jest.fn(async () => true),
  supportedAuthenticationTypesAsync: jest.fn(async () => [2, 1, 99]),
  authenticateAsync: jest.fn(async () => ({ success: true })),
}));

jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));

describe('biometrics on the phone', () => {
  it('names the supported kinds, dropping unknown ones', async () => {
    // The mock reports `[2, 1, 99]`: 2 becomes facial, 1 becomes fingerprint, and 99 matches no
    // known type and is dropped. The platform's order is kept.
    await expect(biometrics.supportedKinds()).resolves.toEqual(['facial', 'fingerprint']);
  });

  it('prompts without the device passcode fallback at the weak level and answers the success flag', async () => {
    await expect(biometrics.authenticate({ promptMessage: 'App Lock', cancelLabel: 'Use lock instead' })).resolves.toBe(
      true,
    );
    expect(LocalAuthentication.authenticateAsync).toHaveBeenCalledWith({
      promptMessage: 'App Lock',
      cancelLabel: 'Use lock instead',
      disableDeviceFallback: true,
      biometricsSecurityLevel: 'weak',
    });
  });
});

describe('notification permission on the phone', () => {
  const getPermissions = ExpoNotifications.getPermissionsAsync as jest.Mock;
  const requestPermissions = ExpoNotifications.requestPermissionsAsync as jest.Mock;

  // Prompt counts are compared exactly, so calls and answers from the previous row must be gone.
  beforeEach(() => {
    getPermissions.mockReset();
    requestPermissions.mockReset();
  });

  // The columns are the current permission, the prompt's answer, the expected result and the
  // number of prompts. A prompt needs both `granted` false and `canAskAgain` true, so the second
  // row stays at 0 and answers denied straight away.
  it.each([
    ['already granted: no prompt', { granted: true, canAskAgain: true, status: 'granted' }, null, 'granted', 0],
    ['refused for good: no prompt', { granted: false, canAskAgain: false, status: 'denied' }, null, 'denied', 0],
    [
      'undecided: the prompt answers',
      { granted: false, canAskAgain: true, status: 'undetermined' },
      { granted: false, status: 'denied' },
      'denied',
      1,
    ],
    [
      'undecided and then allowed',
      { granted: false, canAskAgain: true, status: 'undetermined' },
      { granted: true, status: 'granted' },
      'granted',
      1,
    ],
  ])('%s', async (_name, current, answer, expected, prompts) => {
    getPermissions.mockResolvedValue(current);
    // A null answer leaves the prompt without a result, as those rows expect it not to be called.
    if (answer) requestPermissions.mockResolvedValue(answer);
    await expect(notifications.requestPermission()).resolves.toBe(expected);
    expect(requestPermissions).toHaveBeenCalledTimes(prompts);
  });
});
