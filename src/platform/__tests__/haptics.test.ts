/*
 * Checks that the feedback kinds reach the matching expo-haptics call and that a failing platform
 * call does not surface from `play`. The mocked functions are shared by the tests, so their
 * recorded calls are cleared in between.
 */
import * as ExpoHaptics from 'expo-haptics';

// Jest resolves the bare module name to the fake; the phone file is reached by its full name.
const { haptics } = require('../haptics.ts') as typeof import('../haptics');

jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
  NotificationFeedbackType: { Success: 'success' },
}));

const mocked = ExpoHaptics as jest.Mocked<typeof ExpoHaptics>;

// Clearing drops the recorded calls but keeps the factory's implementations, so the functions
// still return promises.
beforeEach(() => jest.clearAllMocks());

describe('phone haptics', () => {
  it.each([
    ['light', mocked.impactAsync, 'light'],
    ['medium', mocked.impactAsync, 'medium'],
    ['success', mocked.notificationAsync, 'success'],
  ] as const)('%s starts the matching feedback', (kind, call, arg) => {
    haptics.play(kind);
    expect(call).toHaveBeenCalledWith(arg);
  });

  it('selection starts the selection tick', () => {
    haptics.play('selection');
    expect(mocked.selectionAsync).toHaveBeenCalledTimes(1);
  });

  it('swallows a rejected or throwing platform call', async () => {
    // The two failures arrive differently: this rejection comes after `play` has returned, while
    // the throw below happens inside it.
    mocked.selectionAsync.mockReturnValueOnce(Promise.reject(new Error('no engine')));
    mocked.impactAsync.mockImplementationOnce(() => {
      throw new Error('module missing');
    });
    expect(() => haptics.play('selection')).not.toThrow();
    expect(() => haptics.play('light')).not.toThrow();
    // Gives the rejection's handler a microtask turn before the test ends.
    await Promise.resolve();
  });
});
