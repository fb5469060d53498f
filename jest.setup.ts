jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');

// Icon fonts count as loaded, so icons draw at once instead of updating after a load.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return { ...actual, isLoaded: () => true, loadAsync: async () => {} };
});

// Each test reads only the failures it caused.
beforeEach(() => require('./src/core/reporter').clearReports());

// The app puts the player store in touch with its engines at start-up; tests run as the app does.
// Wired per test, after the test file's own mocks are in place.
beforeEach(() => require('./src/app/playerEngines').wirePlayerEngines());
