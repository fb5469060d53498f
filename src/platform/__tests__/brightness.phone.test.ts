/*
 * Checks that the phone brightness wrapper passes reads, writes and the restore on to
 * expo-brightness, which is mocked.
 */
import * as Brightness from 'expo-brightness';

// The phone implementation itself, not the fake that `@/platform/brightness` gives tests.
const { brightness } = require('../brightness.ts') as typeof import('../brightness');

// Jest's Babel plugin hoists this call to the top, so the mock is in place before the wrapper
// above is loaded.
jest.mock('expo-brightness', () => ({
  getBrightnessAsync: jest.fn(async () => 0.4),
  setBrightnessAsync: jest.fn(async () => undefined),
  restoreSystemBrightnessAsync: jest.fn(async () => undefined),
}));

it('reads and sets the window brightness and hands it back to the system', async () => {
  await expect(brightness.getBrightness()).resolves.toBe(0.4);
  await brightness.setBrightness(0.7);
  expect(Brightness.setBrightnessAsync).toHaveBeenCalledWith(0.7);
  await brightness.restoreSystemBrightness();
  expect(Brightness.restoreSystemBrightnessAsync).toHaveBeenCalledTimes(1);
});
